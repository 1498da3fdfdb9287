import type { App } from "../core/app";
import { formatMask } from "../core/dateFormat";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { showDepartLeg } from "../core/navigation";
import { showAlert } from "../core/shell/alerts";
import { hideBusy, showBusy } from "../core/shell/busy";
import { byId, closePanel, onTapId, openPanel, scrollContentTop } from "../core/shell/dom";
import { activateTab } from "../core/shell/tabs";
import type { Leg } from "../core/state/bookingState";
import { proceedToSummryPayment } from "./passengers";
import { applySeatCountRule } from "./seatCountRule";
import {
  finishedSeatText,
  seatAmount,
  seatCount,
  seatIdentifier,
  tickSeat,
  wholeNumber,
  withoutRepeats,
} from "./seatRules";
import { loadTrips } from "./tripList";
import { readRowValues, type TripRowValues } from "./tripRecords";

export const seatLegIds = {
  "1": {
    panel: "PopSeatsSelectionDepart",
    scroll: "divSeatsDepart",
    bar: "btnDepSeat",
    proceed: "lnkDepartSeatProceed",
  },
  "2": {
    panel: "PopSeatsSelectionReturn",
    scroll: "divSeatsReturn",
    bar: "btnRtnSeat",
    proceed: "lnkReturnSeatProceed",
  },
} as const;

const fullMessage = "Sorry, this bus is full, please select another trip.";
const firstCoachMessage = "For First Coach, you can only book both depart & return trip together.";
const noSeatMessage = "Please select at least 1 seat to proceed";
const firstCoach = "OTH-FIRSTCOACH";

export function seatPanelOf(doc: Document, leg: Leg): HTMLElement {
  return byId(doc, seatLegIds[leg].panel);
}

function legOf(panel: HTMLElement): Leg {
  return panel.dataset.leg === "2" ? "2" : "1";
}

/**
 * An element of a seat panel by id. The two panels, and the service's fragments in them, share
 * their ids, so a lookup always stays inside its panel.
 */
function inPanel<T extends HTMLElement = HTMLElement>(panel: HTMLElement, id: string): T | null {
  return panel.querySelector<T>(`[id="${id}"]`);
}

function seatArea(panel: HTMLElement): HTMLElement {
  return inPanel(panel, "divSeats") as HTMLElement;
}

function proceedBar(doc: Document, leg: Leg): HTMLElement {
  return byId(doc, seatLegIds[leg].bar);
}

/** The chosen trip of a leg, written from the tapped row; its seats start empty. */
function writeLegChoice(app: App, leg: Leg, row: TripRowValues): void {
  const { state } = app;
  if (leg === "1") {
    state._busid1 = row.index;
    state.bus_price1 = row.price;
    state.bus_price_child1 = row.childPrice;
    state._meal1 = row.meal;
    state._from1 = row.from;
    state._to1 = row.to;
    state._from_location1 = row.fromLocation;
    state._from_location2 = row.toLocation;
    state._from_pickup1 = row.pickup;
    state._to_dropoff1 = row.dropoff;
    state._Merchant_ID1 = row.merchantId;
    state.stime1 = row.departure;
    state._company1 = row.company;
    state._seat1 = "";
    state._ddseat1 = "";
    state.arrSeats1 = [];
  } else {
    state._busid2 = row.index;
    state.bus_price2 = row.price;
    state.bus_price_child2 = row.childPrice;
    state._meal2 = row.meal;
    state._from2 = row.from;
    state._to2 = row.to;
    state._to_location1 = row.fromLocation;
    state._to_location2 = row.toLocation;
    state._from_pickup2 = row.pickup;
    state._to_dropoff2 = row.dropoff;
    state._Merchant_ID2 = row.merchantId;
    state.stime2 = row.departure;
    state._company2 = row.company;
    state._seat2 = "";
    state._ddseat2 = "";
    state.arrSeats2 = [];
  }
}

function fillHeader(app: App, panel: HTMLElement, leg: Leg, row: TripRowValues): void {
  const { state } = app;
  const [from, to, date] =
    leg === "1" ? [state.ddFrom, state.ddTo, state.ddate1] : [state.ddTo, state.ddFrom, state.ddate2];
  const text = (selector: string, value: string): void => {
    (panel.querySelector(selector) as HTMLElement).textContent = value;
  };
  text(".seat-info__from", from);
  text(".seat-info__to", to);
  text('[id="spnSeatDate"]', `${formatMask(date, "dd mmmm, yyyy")} ${row.departure}`);
  text('[id="spnSeatCompany"]', `${row.company} (${row.pickup} → ${row.dropoff})`);
}

/** A row tap: the row becomes the leg's choice and its seats are asked for. */
export async function LoadSeatPanel(app: App, panel: HTMLElement, row: HTMLElement): Promise<void> {
  const { doc, state } = app;
  const leg = legOf(panel);
  for (const marked of row.parentElement?.querySelectorAll(".trip-row.active") ?? [])
    marked.classList.remove("active");
  row.classList.add("active");

  showBusy(doc);
  proceedBar(doc, "1").hidden = true;
  proceedBar(doc, "2").hidden = true;
  const area = seatArea(panel);
  area.replaceChildren();

  const values = readRowValues(row);
  writeLegChoice(app, leg, values);
  fillHeader(app, panel, leg, values);

  if (leg === "2" && state._Merchant_ID1 === firstCoach && state._Merchant_ID2 !== firstCoach) {
    showAlert(app, firstCoachMessage);
    hideBusy(doc);
    return;
  }

  const answer = await app.service.call("populate_Seat", {
    bus_id: values.index,
    qty: values.quantity,
    request_qty: state._pax,
    coach_type: values.coachType,
    from: values.from,
    to: values.to,
  });
  if (!answer.ok) {
    hideBusy(doc);
    const error = doc.createElement("p");
    error.className = "seat-error";
    error.textContent = "Error occur.";
    area.replaceChildren(error);
    return;
  }
  await loadServiceMarkup();
  handleSeatData(app, panel, answer.d, row);
  hideBusy(doc);
}

function hiddenValue(doc: Document, name: string, value: string): HTMLInputElement {
  const input = doc.createElement("input");
  input.type = "hidden";
  input.className = name;
  input.value = value;
  return input;
}

function setSeatText(app: App, leg: Leg, text: string): void {
  if (leg === "1") app.state._seat1 = text;
  else app.state._seat2 = text;
}

/** The seat service's answer put into the leg's seat screen. */
export function handleSeatData(app: App, panel: HTMLElement, d: string, row: HTMLElement): void {
  const { doc, state } = app;
  const leg = legOf(panel);
  if (d === "") {
    row.remove();
    showAlert(app, fullMessage);
    return;
  }
  openPanel(doc, panel.id, { scrollTop: true });

  const byQuantity = d.indexOf("ddQty") > 0;
  // The quantity list's inline spans read as paragraphs on a phone.
  const markup = byQuantity ? d.replaceAll("span", "p") : d;
  if (byQuantity) proceedBar(doc, leg).hidden = false;

  const area = seatArea(panel);
  putServiceMarkup(area, markup, { formControls: true });
  const price = leg === "1" ? state.bus_price1 : state.bus_price2;
  const amount = price.includes("S$") ? "S$ 0.00" : "RM 0.00";
  area.append(
    hiddenValue(doc, "seat-count", "0"),
    hiddenValue(doc, "seat-text", ""),
    hiddenValue(doc, "seat-amount", amount),
  );

  for (const box of area.querySelectorAll<HTMLInputElement>(".cb_su input")) box.disabled = true;

  const quantity = inPanel<HTMLSelectElement>(area, "ddQty");
  if (quantity) {
    setSeatText(app, leg, ",ignore");
    (area.querySelector(".seat-text") as HTMLInputElement).value = ",ignore";
    quantity.classList.remove("zev");
    quantity.classList.add("form-select");
  } else {
    layOutSeatTable(area);
  }
  showSummary(doc, leg, "");

  if (state._ticketType === "train") {
    for (const listId of ["divKTMLabels", "divKTMLabelsM"]) {
      const first = inPanel(panel, listId)?.firstElementChild;
      if (first) markCoachSelected(panel, first);
    }
  }
  const scroller = byId(doc, seatLegIds[leg].scroll);
  updateScrollHint(scroller);
  scrollContentTop(scroller);
  fnSeatSelectionClick(app);
}

/** Every cell a label cell, empty rows dropped, the cells of a row sharing its width equally. */
function layOutSeatTable(area: HTMLElement): void {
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

function coachItems(panel: HTMLElement): Element[] {
  return ["divKTMLabels", "divKTMLabelsM"].flatMap((id) => [...(inPanel(panel, id)?.children ?? [])]);
}

/** The service's coach list made a set of tabs, each reachable from the keyboard. */
function markCoachSelected(panel: HTMLElement, item: Element): void {
  for (const other of coachItems(panel)) {
    other.parentElement?.setAttribute("role", "tablist");
    other.setAttribute("role", "tab");
    other.setAttribute("tabindex", "0");
    other.classList.toggle("selected", other === item);
    other.setAttribute("aria-selected", String(other === item));
  }
}

/** A tap on a coach tab shows that coach's seats. */
function showCoach(panel: HTMLElement, item: Element): void {
  const second = item.parentElement?.id === "divKTMLabelsM";
  markCoachSelected(panel, item);
  const text = item.textContent ?? "";
  const bracket = text.indexOf("(");
  const label = (bracket === -1 ? text : text.slice(0, bracket)).trim();
  const name = inPanel(panel, "spnCoachLabel");
  if (name) name.textContent = `Coach ${label}`;
  const [all, one] = second ? ["divlabelseatsM", "divseatForM"] : ["divlabelseats", "divseatFor"];
  for (const section of panel.getElementsByClassName(all)) showSection(section as HTMLElement, false);
  for (const section of panel.getElementsByClassName(`${one}${label}`))
    showSection(section as HTMLElement, true);
}

function showSection(section: HTMLElement, shown: boolean): void {
  section.hidden = !shown;
  // The service may hide its sections with an inline style of its own.
  if (shown && section.style.display === "none") section.style.removeProperty("display");
}

/** The hint to scroll shows until the seat panel is scrolled to within 30 px of its end. */
function updateScrollHint(scroller: HTMLElement): void {
  const atEnd = scroller.scrollHeight - scroller.scrollTop <= scroller.clientHeight + 30;
  for (const hint of scroller.querySelectorAll<HTMLElement>(".spanScrollMsg")) hint.hidden = atEnd;
}

function showSummary(doc: Document, leg: Leg, text: string): void {
  const summary = proceedBar(doc, leg).querySelector(".seat-bar__summary") as HTMLElement;
  summary.textContent = text;
  summary.hidden = text === "";
}

function tickChanged(app: App, panel: HTMLElement, box: HTMLInputElement): void {
  const { doc, state } = app;
  const leg = legOf(panel);
  const area = seatArea(panel);
  const identifier = seatIdentifier(box.getAttribute("seat_no") ?? "", box.getAttribute("ktmlabel"));
  const countField = area.querySelector(".seat-count") as HTMLInputElement;
  const count = wholeNumber(countField.value) + (box.checked ? 1 : -1);
  countField.value = String(count);
  const seats = tickSeat(leg === "1" ? state.arrSeats1 : state.arrSeats2, identifier, box.checked);
  const text = seats.join(",");
  if (leg === "1") state.arrSeats1 = seats;
  else state.arrSeats2 = seats;
  setSeatText(app, leg, text);
  (area.querySelector(".seat-text") as HTMLInputElement).value = text;
  const amount = seatAmount(leg === "1" ? state.bus_price1 : state.bus_price2, count);
  (area.querySelector(".seat-amount") as HTMLInputElement).value = amount;
  proceedBar(doc, leg).hidden = text === "";
  showSummary(doc, leg, text === "" ? "" : `${count} ${count === 1 ? "seat" : "seats"} · ${amount}`);
}

/** Binds the seat ticks of the two panels; caught on each panel, so binding again adds nothing. */
export function fnSeatSelectionClick(app: App): void {
  for (const leg of ["1", "2"] as const) {
    const panel = seatPanelOf(app.doc, leg);
    const area = seatArea(panel);
    if (area.dataset.bound) continue;
    area.dataset.bound = "1";
    area.addEventListener("change", (event) => {
      const box = event.target as HTMLInputElement;
      if (box.type === "checkbox" && box.closest(".cb_avail") && area.contains(box))
        tickChanged(app, panel, box);
    });
  }
}

function quantityList(app: App, leg: Leg): HTMLSelectElement | null {
  return inPanel<HTMLSelectElement>(seatArea(seatPanelOf(app.doc, leg)), "ddQty");
}

function goToPassengers(app: App): void {
  proceedToSummryPayment(app, { seatCountRule: applySeatCountRule });
}

function openReturnList(app: App): void {
  const { doc } = app;
  closePanel(doc, seatLegIds["1"].panel);
  loadTrips(app, "2");
  byId(doc, "divReturnRoute").hidden = false;
  byId(doc, "divDepartRoute").hidden = true;
  byId(doc, "lblTripsTitle").textContent = "Select Return Trip";
  activateTab(doc, "tabReturn");
  proceedBar(doc, "2").hidden = true;
}

function backToDepartList(app: App): void {
  const { doc } = app;
  app.run._filterType = "1";
  closePanel(doc, seatLegIds["2"].panel);
  showDepartLeg(doc);
  activateTab(doc, "tabDepart");
  proceedBar(doc, "1").hidden = true;
}

/** The quantity chosen on a leg's list; none chosen refuses the proceed like an empty seat map. */
function takeQuantity(app: App, list: HTMLSelectElement, leg: Leg): boolean {
  const quantity = wholeNumber(list.value);
  if (quantity < 1) {
    showAlert(app, noSeatMessage);
    return false;
  }
  app.state._pax = quantity;
  if (leg === "1") app.state._ddseat1 = list.value;
  else app.state._ddseat2 = list.value;
  return true;
}

function finishLegs(app: App, countLeg: Leg): void {
  const { state } = app;
  state._seat1 = finishedSeatText(state._seat1);
  state._seat2 = finishedSeatText(state._seat2);
  state._pax =
    countLeg === "1" ? seatCount(state._seat1, state._ddseat1) : seatCount(state._seat2, state._ddseat2);
}

export function proceedDepart(app: App): void {
  const { state } = app;
  const isReturn = state._way === "2";
  state._seat1 = withoutRepeats(state._seat1);
  if (isReturn) state._seat2 = withoutRepeats(state._seat2);
  const list = quantityList(app, "1");
  if (list) {
    if (!takeQuantity(app, list, "1")) return;
  } else if (state._seat1 === "") {
    showAlert(app, noSeatMessage);
    return;
  }
  app.run._filterType = isReturn ? "2" : "1";
  if (isReturn && state._seat2 === "") {
    openReturnList(app);
    return;
  }
  finishLegs(app, "1");
  goToPassengers(app);
}

export function proceedReturn(app: App): void {
  const { state } = app;
  state._seat1 = withoutRepeats(state._seat1);
  state._seat2 = withoutRepeats(state._seat2);
  const list = quantityList(app, "2");
  if (list) {
    if (!takeQuantity(app, list, "2")) return;
  } else if (state._seat2 === "") {
    showAlert(app, noSeatMessage);
    return;
  }
  if (state._seat1 === "") {
    backToDepartList(app);
    return;
  }
  finishLegs(app, "2");
  goToPassengers(app);
}

export function installSeatMap(app: App): void {
  const { doc } = app;
  onTapId(doc, "lnkDepartSeatProceed", () => proceedDepart(app));
  onTapId(doc, "lnkReturnSeatProceed", () => proceedReturn(app));
  for (const leg of ["1", "2"] as const) {
    const panel = seatPanelOf(doc, leg);
    panel.addEventListener("click", (event) => {
      const target = event.target as Element;
      const item = coachItems(panel).find((candidate) => candidate.contains(target));
      if (item) showCoach(panel, item);
    });
    panel.addEventListener("keydown", (event) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      const item = coachItems(panel).find((candidate) => candidate === event.target);
      if (!item) return;
      event.preventDefault();
      showCoach(panel, item);
    });
    const scroller = byId(doc, seatLegIds[leg].scroll);
    scroller.addEventListener("scroll", () => updateScrollHint(scroller), { passive: true });
  }
  fnSeatSelectionClick(app);
}
