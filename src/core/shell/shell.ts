import type { App } from "../app";
import tabs from "./tabs.html?raw";

/** Puts the screen tree into the page and wires the tab bar. */
export function mountShell(app: App): void {
  const root = app.doc.getElementById("app");
  if (!root) throw new Error("The page has no #app element");
  root.innerHTML = tabs;
  for (const link of root.querySelectorAll<HTMLAnchorElement>(".tab-link")) {
    link.addEventListener("click", (event) => {
      event.preventDefault();
      showPane(app.doc, link.hash.slice(1));
    });
  }
}

export function showPane(doc: Document, paneId: string): void {
  for (const pane of doc.querySelectorAll(".view.tab")) pane.classList.toggle("active", pane.id === paneId);
  for (const link of doc.querySelectorAll<HTMLAnchorElement>(".tab-link")) {
    link.classList.toggle("active", link.hash === `#${paneId}`);
  }
}
