import { renderIcons } from "./icons";
import loader from "./loader.html?raw";
import { panelOrder } from "./panelOrder";
import { stampTemplates } from "./stamp";
import tabbar from "./tabbar.html?raw";

/**
 * The markup of every screen: the side menu, the four tab panes in their order (Home first), and
 * fragments holding the panels.
 */
export interface ScreenMarkup {
  readonly sideMenu: string;
  readonly panes: readonly string[];
  readonly panels: readonly string[];
}

/**
 * Builds the screen tree in page order: the side menu, the tab panes, the tab bar, the panels in
 * the panel order, the busy overlay (showing, as at every start). Repeated markup is stamped first
 * (see stamp.ts). The first pane is Home.
 */
export function mountShell(root: HTMLElement, screens: ScreenMarkup): void {
  const [home = "", ...otherPanes] = screens.panes;
  mountFirstScreens(root, home);
  mountLaterScreens(root, { ...screens, panes: otherPanes });
}

/** The part of the tree the first screen shows: Home, the tab bar and the busy overlay (showing). */
export function mountFirstScreens(root: HTMLElement, homePane: string): void {
  root.innerHTML = `<main class="views">${homePane}</main>${tabbar}<div class="panels"></div>${loader}`;
  stampTemplates(root);
  // The build drew the icons into the markup, all but those a stamp names.
  renderIcons(root);
}

/** The rest of the tree put into its places: the side menu, the other panes, the panels in order. */
export function mountLaterScreens(root: HTMLElement, screens: ScreenMarkup): void {
  const doc = root.ownerDocument;
  root.prepend(drawn(doc, screens.sideMenu));
  (root.querySelector(".views") as HTMLElement).append(drawn(doc, screens.panes.join("")));
  (root.querySelector(".panels") as HTMLElement).append(orderedPanels(doc, screens.panels));
}

/** Markup as nodes, stamped and with its run-time icons drawn. */
function drawn(doc: Document, markup: string): DocumentFragment {
  const source = doc.createElement("template");
  source.innerHTML = markup;
  stampTemplates(source.content);
  renderIcons(source.content);
  return source.content;
}

function orderedPanels(doc: Document, fragments: readonly string[]): DocumentFragment {
  const source = doc.createElement("template");
  source.innerHTML = fragments.join("");
  // Stamped panels must be in place before their ids are checked against the order.
  stampTemplates(source.content);
  const byId = new Map<string, Element>();
  for (const panel of source.content.children) if (panel.matches("section.panel")) byId.set(panel.id, panel);

  // A panel the order does not name would have no place. A test mounts only some subsystems'
  // panels, so the order places those present; the whole-app mount is tested to hold every one.
  const unknown = [...byId.keys()].filter((id) => !(panelOrder as readonly string[]).includes(id));
  if (unknown.length) throw new Error(`Panels out of order: unknown ${unknown.join(", ")}`);
  const ordered = doc.createDocumentFragment();
  for (const id of panelOrder) {
    const panel = byId.get(id);
    if (panel) ordered.append(panel);
  }
  return ordered;
}
