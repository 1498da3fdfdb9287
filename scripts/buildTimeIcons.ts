import { icons } from "lucide";
import type { Plugin } from "vite";
import { type IconNode, iconExportName, iconMarkup } from "../src/core/shell/iconMarkup";

const placeholder = /<i\b([^>]*?)\sdata-lucide="([a-z0-9-]+)"([^>]*)>\s*<\/i>/g;
const attribute = /([^\s=]+)(?:="([^"]*)")?/g;

function readAttributes(text: string): Record<string, string> {
  const read: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(attribute)) if (name) read[name] = value ?? "";
  return read;
}

/**
 * Every `<i data-lucide="name">` placeholder of a piece of markup replaced by its SVG. A name
 * filled in later (a stamp's "{icon}") is left for the run time.
 */
export function inlineIcons(html: string): string {
  return html.replace(placeholder, (_, before: string, name: string, after: string) => {
    const node = (icons as unknown as Record<string, IconNode | undefined>)[iconExportName(name)];
    if (!node) throw new Error(`No icon named "${name}"`);
    return iconMarkup(node, name, readAttributes(`${before} ${after}`));
  });
}

/**
 * The screens' icons drawn into their markup when it is built, so the page never swaps
 * placeholders for drawings while it starts. Applies to the HTML fragments imported as text.
 */
export function buildTimeIcons(): Plugin {
  return {
    name: "velmora-build-time-icons",
    enforce: "post",
    transform(code, id) {
      if (!/\.html\?raw$/.test(id)) return null;
      const text = /^export default (".*");?\s*$/s.exec(code)?.[1];
      if (text === undefined) throw new Error(`Unexpected form of ${id}`);
      return {
        code: `export default ${JSON.stringify(inlineIcons(JSON.parse(text) as string))};`,
        map: null,
      };
    },
  };
}
