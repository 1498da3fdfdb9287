/**
 * Repeated markup is written once, as <template data-stamp='[{"type": "Bus"}, {"type": "Train"}]'>,
 * and stamped at mount: one copy of the content per record, in the records' order, each {name} in
 * an attribute value or a text filled with that record's value. Values go in as text, so a value is
 * never read as markup.
 *
 * Where the copies differ:
 * - a flag that one copy has and another has not is named by data-stamp-flag
 *   (`<div data-stamp-flag="{hidden}">` with "hidden" or ""), which the copy then loses;
 * - an attribute that is one placeholder alone, filled with the empty text, is left out;
 * - an element with data-stamp-if="{name}=text" is kept only in the copies whose filled condition
 *   names the same text on both sides;
 * - a stamp template inside the content is stamped in each copy, once the copy is filled, so its
 *   records may carry the copy's values ("{name}" in its data-stamp).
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

const lonePlaceholder = /^\{[A-Za-z][A-Za-z0-9]*\}$/;
const condition = "data-stamp-if";

/** Fills an element's attributes; false when its condition leaves it out of the copy. */
function fillElement(element: Element, values: StampValues): boolean {
  for (const attribute of [...element.attributes]) {
    const filled = fillPlaceholders(attribute.value, values);
    if (filled === "" && lonePlaceholder.test(attribute.value)) element.removeAttribute(attribute.name);
    else attribute.value = filled;
  }
  const flag = element.getAttribute(flagAttribute);
  if (flag !== null) {
    element.removeAttribute(flagAttribute);
    if (flag) element.setAttribute(flag, "");
  }
  const kept = element.getAttribute(condition);
  if (kept === null) return true;
  element.removeAttribute(condition);
  const [left, right, ...rest] = kept.split("=");
  if (right === undefined || rest.length > 0)
    throw new Error(`A stamp condition is "text=text", not "${kept}"`);
  return left === right;
}

/** Fills the nodes under a parent; an element its condition leaves out goes, unfilled. */
function fillNodes(parent: Node, values: StampValues): void {
  for (const node of [...parent.childNodes]) {
    if (node.nodeType === Node.TEXT_NODE) {
      node.nodeValue = fillPlaceholders(node.nodeValue ?? "", values);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      if (fillElement(node as Element, values)) fillNodes(node, values);
      else parent.removeChild(node);
    }
  }
}

function stampCopy(template: HTMLTemplateElement, values: StampValues): DocumentFragment {
  const copy = template.ownerDocument.importNode(template.content, true);
  fillNodes(copy, values);
  stampTemplates(copy);
  return copy;
}
