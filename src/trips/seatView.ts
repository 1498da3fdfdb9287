import type { Booking, Leg } from "../core/booking/booking";
import { formatMask } from "../core/dateFormat";
import { byId } from "../core/shell/dom";
import { fillCoach } from "./seatSections";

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

export function seatPanelOf(doc: Document, leg: Leg): HTMLElement {
  return byId(doc, seatLegIds[leg].panel);
}

export function legOfPanel(panel: HTMLElement): Leg {
  return panel.dataset.leg === "2" ? "2" : "1";
}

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

/** The quantity list of a leg sold by quantity; null on a seat map. */
export function quantityList(doc: Document, leg: Leg): HTMLSelectElement | null {
  return inPanel<HTMLSelectElement>(seatArea(seatPanelOf(doc, leg)), "ddQty");
}

/** The header: the leg's route, its travel date with the departure, the operator and its stops. */
export function fillHeader(panel: HTMLElement, leg: Leg, { search, legs }: Booking): void {
  // The return leg runs from the search's destination back to its origin, on the return date.
  const [from, to, date] =
    leg === "1"
      ? [search.from.name, search.to.name, search.departDate]
      : [search.to.name, search.from.name, search.returnDate];
  const { departure, company, pickup, dropoff } = legs[leg].trip;
  const text = (selector: string, value: string): void => {
    (panel.querySelector(selector) as HTMLElement).textContent = value;
  };
  text(".seat-info__from", from);
  text(".seat-info__to", to);
  text('[id="spnSeatDate"]', `${formatMask(date, "dd mmmm, yyyy")} ${departure}`);
  text('[id="spnSeatCompany"]', `${company} (${pickup} → ${dropoff})`);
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
