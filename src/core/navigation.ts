import type { App, BackLevel, ResetLevel, ScreenLevel } from "./app";
import { confirmFirst } from "./shell/alerts";
import { hideBusy, showBusy } from "./shell/busy";
import { scrollContentTop } from "./shell/dom";
import { showPane, tapTab } from "./shell/tabs";
import { showToolbars } from "./shell/toolbars";

const startOverQuestion = "Are you sure want to start from Search Trip?";

const clearedLegs = { 0: "1", 1: "2", 2: "both" } as const;

/** Clears the chosen trip of the depart leg (0), the return leg (1) or both (2), on screen too. */
export function resetAllVar(app: App, level: ResetLevel): void {
  for (const screens of app.flows.stepBack) screens.clearLegs?.(app, level);
  app.booking.dispatch({ type: "legCleared", leg: clearedLegs[level] });
}

/** A fresh search in the state alone; no screen changes. */
export function resetSearching(app: App): void {
  app.booking.dispatch({ type: "searchCleared" });
}

function screensOf(app: App, level: ScreenLevel): void {
  for (const screens of app.flows.stepBack) screens.levels?.[level]?.(app);
}

/** Steps back from a booking step; levels 1 and 9 ask first and act on the first button only. */
export async function fnback(app: App, level: BackLevel): Promise<void> {
  const { doc } = app;
  switch (level) {
    case 0:
      return fullReset(app, "view-home");
    case 1:
      if (await confirmFirst(app, startOverQuestion)) fullReset(app, "view-search");
      return;
    case 2:
      resetAllVar(app, 0);
      return screensOf(app, 2);
    case 4:
      showBusy(doc);
      resetAllVar(app, 2);
      tapTab(doc, "zevSearch");
      screensOf(app, 4);
      hideBusy(doc);
      return;
    case 9:
      if (await confirmFirst(app, startOverQuestion)) screensOf(app, 9);
      return;
    default:
      return screensOf(app, level);
  }
}

/** Every screen closed and a fresh search on the search pane, whose ticket type stays as it was. */
export function startNewSearch(app: App): void {
  fullReset(app, "view-search");
}

function fullReset(app: App, target: "view-home" | "view-search"): void {
  const { doc } = app;
  for (const panel of doc.querySelectorAll<HTMLElement>(".panels > .panel")) {
    scrollContentTop(panel);
    panel.hidden = true;
  }
  showPane(doc, target);
  showToolbars(doc);
  for (const screens of app.flows.stepBack) {
    screens.fullReset?.(app);
    screens.clearLegs?.(app, 2);
  }
  app.booking.dispatch({ type: "newsLinkSearchEnded" });
  app.booking.dispatch({ type: "searchCleared" });
}

/** Which level the back arrows of the booking screens step back with: the first subsystem's say. */
export function backRuleLevel(app: App): BackLevel {
  for (const screens of app.flows.stepBack) {
    const level = screens.backLevel?.(app);
    if (level !== undefined) return level;
  }
  return 0;
}

/** Binds every back arrow (class "back") to the back rule, and each subsystem's own back controls. */
export function installBackControls(app: App): void {
  for (const arrow of app.doc.querySelectorAll(".back")) {
    arrow.addEventListener("click", (event) => {
      event.preventDefault();
      void fnback(app, backRuleLevel(app));
    });
  }
  for (const screens of app.flows.stepBack) screens.installBackControls?.(app);
}
