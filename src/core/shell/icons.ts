import { type IconNode, iconExportName, iconMarkup } from "./iconMarkup";
import * as runTimeIcons from "./iconSet";

/**
 * Replaces every <i data-lucide="name"> placeholder still under the root, in row templates too,
 * by its SVG: only icons named at run time are left as placeholders by the build.
 */
export function renderIcons(root: ParentNode): void {
  const scopes = [root, ...[...root.querySelectorAll("template")].map((template) => template.content)];
  for (const scope of scopes) {
    for (const placeholder of scope.querySelectorAll("i[data-lucide]")) {
      const name = placeholder.getAttribute("data-lucide") ?? "";
      const node = (runTimeIcons as unknown as Record<string, IconNode | undefined>)[iconExportName(name)];
      if (!node) throw new Error(`No icon named "${name}" is drawn at run time`);
      const own: Record<string, string> = {};
      for (const { name: key, value } of placeholder.attributes) if (key !== "data-lucide") own[key] = value;
      placeholder.outerHTML = iconMarkup(node, name, own);
    }
  }
}
