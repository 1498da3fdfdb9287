import { putServiceMarkup, sanitizeServiceMarkup } from "../core/markup";

/**
 * A train's map holds every coach, but shows one. The coaches hidden at first are made safe and
 * put in place when their tab is first shown, or while the page is idle, so the coach in view is
 * ready without waiting for the others.
 */
interface WaitingSeats {
  /** The coach's seats as the inert draft parsed them, not yet made safe. */
  readonly markup: DocumentFragment;
  readonly finish: (section: HTMLElement) => void;
}

const waiting = new WeakMap<Element, WaitingSeats>();
const laterMark = "data-seats-later";
const coachSections = ".divlabelseats, .divlabelseatsM";

function hiddenAtFirst(section: HTMLElement): boolean {
  return section.hidden || /display\s*:\s*none/i.test(section.getAttribute("style") ?? "");
}

/**
 * Puts a seat map into its area through the markup door, the hidden coaches' seats held back;
 * `finish` is run over the area, and over each held coach once its seats are in.
 */
export function putSeatMap(area: HTMLElement, markup: string, finish: (root: HTMLElement) => void): void {
  const doc = area.ownerDocument;
  // An inert copy, only read to find the coaches: nothing in it loads or runs.
  const draft = doc.createElement("template");
  draft.innerHTML = markup;
  const inert = draft.content.ownerDocument;
  const held: DocumentFragment[] = [];
  const sections = [...draft.content.querySelectorAll<HTMLElement>(coachSections)];
  for (const section of sections.filter(hiddenAtFirst)) {
    if (section.querySelector(coachSections)) continue;
    section.setAttribute(laterMark, String(held.length));
    // Kept in the draft's own inert document: moved into the page's, an image would load.
    const seats = inert.createDocumentFragment();
    seats.append(...section.childNodes);
    held.push(seats);
  }
  putServiceMarkup(area, draft.content, { formControls: true });
  finish(area);
  if (!held.length) return;
  for (const section of area.querySelectorAll<HTMLElement>(`[${laterMark}]`)) {
    const markup = held[Number(section.getAttribute(laterMark))];
    section.removeAttribute(laterMark);
    if (markup !== undefined) waiting.set(section, { markup, finish });
  }
  const win = doc.defaultView;
  if (win && typeof win.requestIdleCallback === "function")
    win.requestIdleCallback(() => fillAllCoaches(area), { timeout: 500 });
  else setTimeout(() => fillAllCoaches(area), 0);
}

/** Puts a held coach's seats in place, once. */
export function fillCoach(section: Element): void {
  const seats = waiting.get(section);
  if (!seats) return;
  waiting.delete(section);
  section.append(sanitizeServiceMarkup(section.ownerDocument, seats.markup, { formControls: true }));
  seats.finish(section as HTMLElement);
}

function fillAllCoaches(area: HTMLElement): void {
  for (const section of area.querySelectorAll(coachSections)) fillCoach(section);
}
