import { createIcons } from "lucide";
import * as icons from "./iconSet";

/** Replaces every <i data-lucide="name"> under the root, in row templates too, by its SVG. */
export function renderIcons(root: Element): void {
  createIcons({ icons, root, inTemplates: true });
}
