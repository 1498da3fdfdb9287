import type { JourneyWay } from "../core/booking/booking";

/** The booking screens that show where the traveller is, each with its own step. */
const stepOfScreen: readonly [screen: string, step: string][] = [
  ["view-trips", "trip1"],
  ["view-trips", "trip2"],
  ["PopSeatsSelectionDepart", "seats1"],
  ["PopSeatsSelectionReturn", "seats2"],
  ["PopGroupPaxDetails", "details"],
  ["PopPaxDetails", "details"],
  ["PopBookSummary", "pay"],
];

/** Puts the step bar under the header of each booking screen, its own step marked as the current one. */
export function installBookingSteps(doc: Document): void {
  const template = doc.getElementById("tplBookingSteps") as HTMLTemplateElement | null;
  if (!template) return;
  for (const [screen, step] of stepOfScreen) {
    const header = doc.getElementById(screen)?.querySelector(":scope > header");
    const bar = template.content.firstElementChild?.cloneNode(true) as HTMLElement | undefined;
    if (!header || !bar) continue;
    bar.dataset.current = step;
    const current = bar.querySelector(`[data-step="${step}"]`);
    current?.setAttribute("aria-current", "step");
    // The steps before the current one are done.
    for (const item of bar.querySelectorAll(".steps__item")) {
      if (item === current) break;
      item.classList.add("steps__item--done");
    }
    header.after(bar);
  }
  keepCurrentStepsInView(doc);
}

/**
 * A bar wider than the screen scrolls its current step to the middle each time it comes on screen
 * (its size changes from nothing). Without the observer (a bare test DOM) the bars stay at their start.
 */
function keepCurrentStepsInView(doc: Document): void {
  const win = doc.defaultView;
  if (!win || !("ResizeObserver" in win)) return;
  const observer = new win.ResizeObserver((entries) => {
    for (const { target } of entries) {
      const current = target.querySelector<HTMLElement>('[aria-current="step"]');
      if (current) target.scrollLeft = current.offsetLeft + current.offsetWidth / 2 - target.clientWidth / 2;
    }
  });
  for (const bar of doc.querySelectorAll(".steps")) observer.observe(bar);
}

/** A return journey shows its return leg's steps; a one-way journey has none. */
export function markJourneySteps(doc: Document, way: JourneyWay): void {
  for (const bar of doc.querySelectorAll<HTMLElement>(".steps")) bar.dataset.way = way;
}
