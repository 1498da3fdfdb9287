import { renderIcons } from "./icons";
import loader from "./loader.html?raw";
import { panelOrder } from "./panelOrder";
import sideMenu from "./sideMenu.html?raw";
import { stampTemplates } from "./stamp";
import tabbar from "./tabbar.html?raw";

/** The markup of every screen: the four tab panes in their order, and fragments holding the panels. */
export interface ScreenMarkup {
  readonly panes: readonly string[];
  readonly panels: readonly string[];
}

/**
 * Builds the screen tree in page order: the side menu, the tab panes, the tab bar, the panels in
 * the panel order, the busy overlay (showing, as at every start). Repeated markup is stamped first
 * (see stamp.ts).
 */
export function mountShell(root: HTMLElement, screens: ScreenMarkup): void {
  mountFirstScreens(root, screens.panes);
  mountPanels(root, screens.panels);
}

/**
 * The part of the tree the first screen shows: the side menu, the tab panes, the tab bar, an empty
 * place for the panels and the busy overlay (showing, as at every start).
 */
export function mountFirstScreens(root: HTMLElement, panes: readonly string[]): void {
  root.innerHTML = `${sideMenu}<main class="views">${panes.join("")}</main>${tabbar}<div class="panels"></div>${loader}`;
  stampTemplates(root);
  // The build drew the icons into the markup, all but those a stamp names.
  renderIcons(root);
}

/** The panels put into their place in the mounted tree, in the panel order. */
export function mountPanels(root: HTMLElement, fragments: readonly string[]): void {
  const panels = root.querySelector(".panels") as HTMLElement;
  panels.append(orderedPanels(root.ownerDocument, fragments));
}

function orderedPanels(doc: Document, fragments: readonly string[]): DocumentFragment {
  const source = doc.createElement("template");
  source.innerHTML = fragments.join("");
  // Stamped panels must be in place before their ids are checked against the order.
  stampTemplates(source.content);
  const byId = new Map<string, Element>();
  for (const panel of source.content.children) if (panel.matches("section.panel")) byId.set(panel.id, panel);

  const unknown = [...byId.keys()].filter((id) => !(panelOrder as readonly string[]).includes(id));
  const missing = panelOrder.filter((id) => !byId.has(id));
  if (unknown.length || missing.length) {
    throw new Error(
      `Panels out of order: missing ${missing.join(", ") || "none"}; unknown ${unknown.join(", ") || "none"}`,
    );
  }
  const ordered = doc.createDocumentFragment();
  for (const id of panelOrder) ordered.append(byId.get(id) as Element);
  return ordered;
}
