import type { App, BackMove, Step, StepScreen, TripLegs } from "./app";
import { forgetLinkSearch, forgetSearch, forgetTrips } from "./bookingResets";
import { confirmFirst } from "./shell/alerts";
import { byId, closePanel, isShown, openPanel, scrollContentTop } from "./shell/dom";
import { showPane } from "./shell/tabs";
import { showToolbars } from "./shell/toolbars";

const startOverQuestion = "Are you sure want to start from Search Trip?";

/** Clears the chosen trip of a leg or of both legs, on screen too. */
export function clearTripChoice(app: App, legs: TripLegs): void {
  for (const part of app.flows.navigation) part.clearTrips?.(app, legs);
  forgetTrips(app, legs);
}

/** A fresh search in the booking alone; no screen changes. */
export function resetSearching(app: App): void {
  forgetSearch(app);
}

/** Every screen closed and the booking forgotten, on Home. */
export function resetToHome(app: App): void {
  fullReset(app, "view-home");
}

/** Every screen closed and a fresh search on the search pane, whose ticket type stays as it was. */
export function startNewSearch(app: App): void {
  fullReset(app, "view-search");
}

/** The question before the booking or the reschedule starts over; true for the first button. */
export function askToStartOver(app: App): Promise<boolean> {
  return confirmFirst(app, startOverQuestion);
}

/** Asks first; on the first button the booking starts over from Search Trips, else nothing changes. */
export async function startOver(app: App): Promise<void> {
  if (await askToStartOver(app)) startNewSearch(app);
}

function fullReset(app: App, target: "view-home" | "view-search"): void {
  const { doc } = app;
  for (const panel of doc.querySelectorAll<HTMLElement>(".panels > .panel")) {
    scrollContentTop(panel);
    panel.hidden = true;
  }
  showPane(doc, target);
  showToolbars(doc);
  for (const part of app.flows.navigation) {
    part.fullReset?.(app);
    part.clearTrips?.(app, "both");
  }
  forgetLinkSearch(app);
  forgetSearch(app);
}

interface ShownStep {
  readonly registered: StepScreen;
  readonly screen: HTMLElement;
}

function registeredSteps(app: App): ShownStep[] {
  return app.flows.navigation.flatMap((part) =>
    (part.steps ?? []).map((registered) => ({ registered, screen: byId(app.doc, registered.screen) })),
  );
}

/** Shown, and for a list of the trips view also its tab the active one. */
function onScreen(screen: HTMLElement): boolean {
  return isShown(screen) && !screen.matches(".tab:not(.active)");
}

const laterInPage = (a: HTMLElement, b: HTMLElement): boolean =>
  (b.compareDocumentPosition(a) & a.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * The step on top: of the registered steps whose screens show, the one latest in page order,
 * since a later panel covers an earlier one and every panel covers the trips view.
 */
function currentStep(app: App): StepScreen | undefined {
  let top: ShownStep | undefined;
  for (const shown of registeredSteps(app)) {
    if (onScreen(shown.screen) && (!top || laterInPage(shown.screen, top.screen))) top = shown;
  }
  return top?.registered;
}

/** Where back goes now: the step on top decides; with no step on screen, Home. */
export function backMove(app: App): BackMove {
  return currentStep(app)?.back(app) ?? resetToHome;
}

/** What the back arrows, the back button and the browser's Back do. */
export async function stepBack(app: App): Promise<void> {
  const move = backMove(app);
  if (typeof move === "function") return move(app);
  popTo(app, move.popTo);
}

const sameStep = (a: Step, b: Step): boolean =>
  a.step === b.step && ("leg" in a ? a.leg : "") === ("leg" in b ? b.leg : "");

/** Back to an earlier step: every step's screen above it closes, its own opens. */
export function popTo(app: App, step: Step): void {
  const steps = registeredSteps(app);
  const target = steps.find(({ registered }) => sameStep(registered.step, step));
  if (!target) throw new Error(`No screen shows the step ${JSON.stringify(step)}`);
  for (const { registered, screen } of steps) {
    if (onScreen(screen) && laterInPage(screen, target.screen))
      closePanel(app.doc, screen.id, { scrollTop: registered.fromTop === true });
  }
  openPanel(app.doc, target.screen.id, { scrollTop: target.registered.fromTop === true });
}

/** Binds every back arrow (class "back") to the model, and each subsystem's own back controls. */
export function installBackControls(app: App): void {
  for (const arrow of app.doc.querySelectorAll(".back")) {
    arrow.addEventListener("click", (event) => {
      event.preventDefault();
      void stepBack(app);
    });
  }
  for (const part of app.flows.navigation) part.installBackControls?.(app);
}
