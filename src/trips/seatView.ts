import type { Leg, TripChoice } from "../core/booking/booking";
import { formatMask } from "../core/dateFormat";
import { byId } from "../core/shell/dom";
import { fillCoach } from "./seatSections";
import type { LegFacts } from "./tripRoad";

/** The seat screens of the two legs. */
export const seatLegIds = {
  "1": {
    panel: "PopSeatsSelectionDepart",
    scroll: "divSeatsDepart",
    bar: "btnDepSeat",
    proceed: "lnkDepartSeatProceed",
    back: "clsSeatsSelectionDepart",
  },
  "2": {
    panel: "PopSeatsSelectionReturn",
    scroll: "divSeatsReturn",
    bar: "btnRtnSeat",
    proceed: "lnkReturnSeatProceed",
    back: "clsSeatsSelectionReturn",
  },
} as const;

/**
 * An element of a seat panel by id. The two panels, and the service's fragments in them, share
 * their ids, so a lookup always stays inside its panel.
 */
export function inPanel<T extends HTMLElement = HTMLElement>(panel: HTMLElement, id: string): T | null {
  return panel.querySelector<T>(`[id="${id}"]`);
}

export function seatArea(panel: HTMLElement): HTMLElement {
  return inPanel(panel, "divSeats") as HTMLElement;
}

export function proceedBar(doc: Document, leg: Leg): HTMLElement {
  return byId(doc, seatLegIds[leg].bar);
}

/**
 * The header: the leg's route where the screen shows one, its travel date with the departure,
 * the operator and the trip's stops.
 */
export function fillHeader(panel: HTMLElement, facts: LegFacts, trip: TripChoice): void {
  const lines: [selector: string, text: string][] = [
    [".seat-info__from", facts.from],
    [".seat-info__to", facts.to],
    ['[id="spnSeatDate"]', `${formatMask(facts.date, "dd mmmm, yyyy")} ${trip.departure}`],
    ['[id="spnSeatCompany"]', `${facts.company} (${trip.pickup} → ${trip.dropoff})`],
  ];
  for (const [selector, text] of lines) {
    const line = panel.querySelector(selector);
    if (line) line.textContent = text;
  }
}

/** The three values the seat area keeps beside the service's fragment. */
export type SeatValue = "seat-count" | "seat-text" | "seat-amount";

export function addSeatValues(area: HTMLElement, amount: string): void {
  const doc = area.ownerDocument;
  const hidden = (name: SeatValue, value: string): HTMLInputElement => {
    const input = doc.createElement("input");
    input.type = "hidden";
    input.className = name;
    input.value = value;
    return input;
  };
  area.append(hidden("seat-count", "0"), hidden("seat-text", ""), hidden("seat-amount", amount));
}

export function setSeatValue(area: HTMLElement, name: SeatValue, value: string): void {
  (area.querySelector(`.${name}`) as HTMLInputElement).value = value;
}

/** Every cell a label cell, empty rows dropped, the cells of a row sharing its width equally. */
export function layOutSeatTable(area: HTMLElement): void {
  for (const row of area.querySelectorAll<HTMLTableRowElement>("tr")) {
    // A row of tick boxes without numbers still holds seats.
    const empty = (row.textContent ?? "").trim() === "" && !row.querySelector("input, img");
    if (empty) {
      row.remove();
      continue;
    }
    const cells = [...row.cells];
    for (const cell of cells) {
      cell.classList.add("seat-cell");
      cell.style.width = `${100 / cells.length}%`;
    }
  }
}

export function coachItems(panel: HTMLElement): Element[] {
  return ["divKTMLabels", "divKTMLabelsM"].flatMap((id) => [...(inPanel(panel, id)?.children ?? [])]);
}

/** The service's coach list made a set of tabs, each reachable from the keyboard. */
export function markCoachSelected(panel: HTMLElement, item: Element): void {
  for (const other of coachItems(panel)) {
    other.parentElement?.setAttribute("role", "tablist");
    other.setAttribute("role", "tab");
    other.setAttribute("tabindex", "0");
    other.classList.toggle("selected", other === item);
    other.setAttribute("aria-selected", String(other === item));
  }
}

/** A train's seat map opens on the first coach of each coach list. */
export function selectFirstCoaches(panel: HTMLElement): void {
  for (const listId of ["divKTMLabels", "divKTMLabelsM"]) {
    const first = inPanel(panel, listId)?.firstElementChild;
    if (first) markCoachSelected(panel, first);
  }
}

/** A tap on a coach tab shows that coach's seats. */
export function showCoach(panel: HTMLElement, item: Element): void {
  const second = item.parentElement?.id === "divKTMLabelsM";
  markCoachSelected(panel, item);
  const text = item.textContent ?? "";
  const bracket = text.indexOf("(");
  const label = (bracket === -1 ? text : text.slice(0, bracket)).trim();
  const name = inPanel(panel, "spnCoachLabel");
  if (name) name.textContent = `Coach ${label}`;
  const [all, one] = second ? ["divlabelseatsM", "divseatForM"] : ["divlabelseats", "divseatFor"];
  for (const section of panel.getElementsByClassName(all)) showSection(section as HTMLElement, false);
  for (const section of panel.getElementsByClassName(`${one}${label}`)) {
    fillCoach(section);
    showSection(section as HTMLElement, true);
  }
}

function showSection(section: HTMLElement, shown: boolean): void {
  section.hidden = !shown;
  // The service may hide its sections with an inline style of its own.
  if (shown && section.style.display === "none") section.style.removeProperty("display");
}

/** The hint to scroll shows until the seat panel is scrolled to within 30 px of its end. */
export function updateScrollHint(scroller: HTMLElement): void {
  const atEnd = scroller.scrollHeight - scroller.scrollTop <= scroller.clientHeight + 30;
  for (const hint of scroller.querySelectorAll<HTMLElement>(".spanScrollMsg")) hint.hidden = atEnd;
}

/** The proceed bar's line: how many seats and what they cost, or nothing. */
export function showSeatSummary(doc: Document, leg: Leg, text: string): void {
  const summary = proceedBar(doc, leg).querySelector(".seat-bar__summary") as HTMLElement;
  summary.textContent = text;
  summary.hidden = text === "";
}
