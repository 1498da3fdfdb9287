import { byId, scrollContentTop } from "./dom";
import type { PaneId } from "./panelOrder";

/**
 * Makes one tab the active one among its siblings (class "tab"), and the links that point to it
 * (class "tab-link", href "#id") the active links. The main panes and the search pane's own tabs
 * both work this way.
 */
export function activateTab(doc: Document, tabId: string): void {
  const tab = byId(doc, tabId);
  const siblings = [...(tab.parentElement?.children ?? [])].filter((el) => el.classList.contains("tab"));
  for (const sibling of siblings) {
    sibling.classList.toggle("active", sibling === tab);
    for (const link of doc.querySelectorAll(`.tab-link[href="#${sibling.id}"]`)) {
      link.classList.toggle("active", sibling === tab);
    }
  }
}

/** Shows a pane directly, without the tab's own tap handling. */
export function showPane(doc: Document, paneId: PaneId): void {
  activateTab(doc, paneId);
}

export function activePane(doc: Document): PaneId | undefined {
  return doc.querySelector(".view.tab.active")?.id as PaneId | undefined;
}

export type TabId = "zevHome" | "zevSearch" | "zevMyAccount";

const paneOfTab: Record<TabId, PaneId> = {
  zevHome: "view-home",
  zevSearch: "view-search",
  zevMyAccount: "view-account",
};

/** A tap on a tab of the tab bar, with its handling. */
export function tapTab(doc: Document, tabId: TabId): void {
  const paneId = paneOfTab[tabId];
  showPane(doc, paneId);
  if (paneId === "view-home" || paneId === "view-search") scrollContentTop(byId(doc, paneId));
  if (paneId === "view-search") activateTab(doc, "tabBus");
}

export function installTabBar(doc: Document): void {
  for (const tabId of Object.keys(paneOfTab) as TabId[]) {
    byId(doc, tabId).addEventListener("click", (event) => {
      event.preventDefault();
      tapTab(doc, tabId);
    });
  }
}

/** The tabs inside a pane (the search pane's Bus, Train and Ferry): a tap makes its tab active. */
export function installSubTabs(doc: Document): void {
  for (const link of doc.querySelectorAll<HTMLAnchorElement>(".segmented .tab-link")) {
    link.addEventListener("click", (event) => {
      event.preventDefault();
      activateTab(doc, link.hash.slice(1));
    });
  }
}
