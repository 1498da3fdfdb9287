/**
 * Repeated markup is written once, as <template data-stamp='[{"type": "Bus"}, {"type": "Train"}]'>,
 * and stamped at mount: one copy of the content per record, in the records' order, each {name} in
 * an attribute value or a text filled with that record's value. Values go in as text, so a value is
 * never read as markup. A flag that one copy has and another has not is named by data-stamp-flag
 * (`<div data-stamp-flag="{hidden}">` with "hidden" or ""), which the copy then loses.
 */

export type StampValues = Readonly<Record<string, string>>;

const placeholder = /\{([A-Za-z][A-Za-z0-9]*)\}/g;
const flagAttribute = "data-stamp-flag";

/**
 * Fills every {name} of a text in one pass, so a value that looks like a placeholder stays as it is.
 * A name without a value is a fault of the markup.
 */
export function fillPlaceholders(text: string, values: StampValues): string {
  return text.replace(placeholder, (_whole, name: string) => {
    if (!Object.hasOwn(values, name)) throw new Error(`The stamp has no value for {${name}} in "${text}"`);
    return values[name] as string;
  });
}

/** Replaces every stamp template under the root by its copies. */
export function stampTemplates(root: ParentNode): void {
  for (const template of root.querySelectorAll<HTMLTemplateElement>("template[data-stamp]")) {
    const copies = stampRecords(template).map((values) => stampCopy(template, values));
    template.replaceWith(...copies);
  }
}

function stampRecords(template: HTMLTemplateElement): StampValues[] {
  const text = template.dataset.stamp ?? "";
  let records: unknown;
  try {
    records = JSON.parse(text);
  } catch {
    records = undefined;
  }
  if (!Array.isArray(records) || !records.every(isValues))
    throw new Error(`A stamp wants a JSON list of name-to-text records, not ${text}`);
  return records;
}

function isValues(record: unknown): record is StampValues {
  return (
    typeof record === "object" &&
    record !== null &&
    !Array.isArray(record) &&
    Object.values(record).every((value) => typeof value === "string")
  );
}

function stampCopy(template: HTMLTemplateElement, values: StampValues): DocumentFragment {
  const doc = template.ownerDocument;
  const copy = doc.importNode(template.content, true);
  const walker = doc.createTreeWalker(copy, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      node.nodeValue = fillPlaceholders(node.nodeValue ?? "", values);
    } else {
      fillAttributes(node as Element, values);
    }
  }
  return copy;
}

function fillAttributes(element: Element, values: StampValues): void {
  for (const attribute of element.attributes) {
    attribute.value = fillPlaceholders(attribute.value, values);
  }
  const flag = element.getAttribute(flagAttribute);
  if (flag === null) return;
  element.removeAttribute(flagAttribute);
  if (flag) element.setAttribute(flag, "");
}
