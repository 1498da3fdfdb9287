export type TemplateValue = string | number;

const placeholder = /\[([A-Za-z0-9_]+)\]/g;

/**
 * Fills a text template in one pass: each "[field]" whose field has a value is replaced by it,
 * escaped so that it cannot end its single-quoted slot. Text put in is never searched again,
 * so a value that looks like another placeholder stays as it is.
 */
export function fillTemplate(template: string, values: Readonly<Record<string, TemplateValue>>): string {
  return template.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(values, name) ? escapeValue(values[name] as TemplateValue) : whole,
  );
}

function escapeValue(value: TemplateValue): string {
  // String() of a number is already the shortest text that reads back as the same number.
  return String(value).replace(/[\\']/g, "\\$&");
}
