/** One icon's drawing as the icon library describes it: its SVG elements and their attributes. */
export type IconNode = readonly (readonly [string, Readonly<Record<string, string | number>>])[];

// The look every icon shares, as the icon library draws it.
const iconDefaults: Readonly<Record<string, string>> = {
  xmlns: "http://www.w3.org/2000/svg",
  width: "24",
  height: "24",
  viewBox: "0 0 24 24",
  fill: "none",
  stroke: "currentColor",
  "stroke-width": "2",
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
};

/** "train-front" → "TrainFront", the library's name of an icon. */
export const iconExportName = (name: string): string =>
  name.replace(/(^|-)([a-z0-9])/g, (_, _dash: string, letter: string) => letter.toUpperCase());

const escapeAttribute = (value: string): string =>
  value.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");

const attributeList = (attributes: Readonly<Record<string, string | number>>): string =>
  Object.entries(attributes)
    .map(([key, value]) => `${key}="${escapeAttribute(String(value))}"`)
    .join(" ");

/**
 * An icon's SVG markup in place of its placeholder <i data-lucide="name" ...>: the library's
 * defaults, then the placeholder's own attributes, its classes after the icon's; an icon with no
 * label of its own is hidden from assistive technology.
 */
export function iconMarkup(node: IconNode, name: string, own: Readonly<Record<string, string>>): string {
  const labelled = Object.keys(own).some(
    (key) => key.startsWith("aria-") || key === "role" || key === "title",
  );
  const classes = [
    ...new Set(["lucide", `lucide-${name}`, ...(own.class ?? "").split(/\s+/).filter(Boolean)]),
  ].join(" ");
  const attributes = {
    ...iconDefaults,
    "data-lucide": name,
    ...(labelled ? {} : { "aria-hidden": "true" }),
    ...own,
    class: classes,
  };
  const parts = node.map(([tag, attrs]) => `<${tag} ${attributeList(attrs)}></${tag}>`).join("");
  return `<svg ${attributeList(attributes)}>${parts}</svg>`;
}
