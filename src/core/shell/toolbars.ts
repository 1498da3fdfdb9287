import { byId } from "./dom";

/**
 * Every toolbar (the tab bar and the action bars at the foot of panels) carries the class
 * "toolbar". Hiding them all is a page-wide state, so a bar that its own screen keeps hidden
 * stays hidden when they are all shown again.
 */
export function hideToolbars(doc: Document): void {
  doc.body.classList.add("toolbars-hidden");
}

export function showToolbars(doc: Document): void {
  doc.body.classList.remove("toolbars-hidden");
  tabBar(doc).hidden = false;
}

/** The tab bar alone, as the blocking version answer hides it until the toolbars are shown again. */
export function hideTabBar(doc: Document): void {
  tabBar(doc).hidden = true;
}

function tabBar(doc: Document): HTMLElement {
  return byId(doc, "tabbar");
}

/** The last toolbar in page order that is showing, or null. */
export function lastVisibleToolbar(doc: Document): HTMLElement | null {
  if (doc.body.classList.contains("toolbars-hidden")) return null;
  const bars = [...doc.querySelectorAll<HTMLElement>(".toolbar")].filter(
    (bar) => bar.closest("[hidden], .view:not(.active)") === null,
  );
  return bars.at(-1) ?? null;
}

/**
 * The on-screen keyboard changes the window's size: while the sum of its width and height differs
 * from the one recorded at page ready, every toolbar is hidden.
 */
export function installKeyboardRule(win: Window): void {
  // Read in the next frame, whose layout is done anyway, rather than forcing one during start-up.
  win.requestAnimationFrame(() => {
    const recorded = win.innerWidth + win.innerHeight;
    win.addEventListener("resize", () => {
      if (win.innerWidth + win.innerHeight === recorded) showToolbars(win.document);
      else hideToolbars(win.document);
    });
  });
}
