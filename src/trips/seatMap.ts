import type { App } from "../core/app";
import type { TripChoice } from "../core/booking/booking";
import { passengersAsSent } from "../core/booking/reduce";
import { loadServiceMarkup } from "../core/markup";
import { showAlert } from "../core/shell/alerts";
import { whileBusy } from "../core/shell/busy";
import { byId, onTapId, openPanel, scrollContentTop } from "../core/shell/dom";
import { proceedSeats } from "./seatProceed";
import { putSeatMap } from "./seatSections";
import { fnSeatSelectionClick } from "./seatTicks";
import {
  addSeatValues,
  coachItems,
  fillHeader,
  inPanel,
  layOutSeatTable,
  legOfPanel,
  proceedBar,
  seatArea,
  seatLegIds,
  seatPanelOf,
  selectFirstCoaches,
  setSeatValue,
  showCoach,
  showSeatSummary,
  updateScrollHint,
} from "./seatView";
import type { TripRowValues } from "./tripRecords";
import { readRowValues } from "./tripRows";
import { tripListIds } from "./tripsView";

const fullMessage = "Sorry, this bus is full, please select another trip.";
const firstCoachMessage = "For First Coach, you can only book both depart & return trip together.";
const firstCoach = "OTH-FIRSTCOACH";

/** A trip row as a leg's trip. */
export function tripChoiceOf(row: TripRowValues): TripChoice {
  return {
    busId: row.index,
    company: row.company,
    from: row.from,
    to: row.to,
    pickupAddress: row.fromLocation,
    dropoffAddress: row.toLocation,
    pickup: row.pickup,
    dropoff: row.dropoff,
    merchantId: row.merchantId,
    departure: row.departure,
    adultFare: row.price,
    childFare: row.childPrice,
    meal: row.meal,
  };
}

/** A row tap: the row becomes the leg's choice and its seats are asked for. */
export async function LoadSeatPanel(app: App, panel: HTMLElement, row: HTMLElement): Promise<void> {
  const { doc } = app;
  const leg = legOfPanel(panel);
  for (const marked of row.parentElement?.querySelectorAll(".trip-row.active") ?? [])
    marked.classList.remove("active");
  row.classList.add("active");

  await whileBusy(app, async () => {
    proceedBar(doc, "1").hidden = true;
    proceedBar(doc, "2").hidden = true;
    const area = seatArea(panel);
    area.replaceChildren();

    const values = readRowValues(row);
    const booking = app.booking.dispatch({ type: "tripChosen", leg, trip: tripChoiceOf(values) });
    fillHeader(panel, leg, booking);

    const { legs } = booking;
    if (leg === "2" && legs["1"].trip.merchantId === firstCoach && legs["2"].trip.merchantId !== firstCoach) {
      showAlert(app, firstCoachMessage);
      return;
    }

    const d = await requestSeats(app, values, passengersAsSent(booking), area);
    if (d !== null) handleSeatData(app, panel, d, row);
  });
}

/**
 * Asks for a trip's seats for so many passengers. A failed call says so in the seat area and
 * answers null; otherwise the answer comes once the sanitiser is there to put its markup in.
 */
export async function requestSeats(
  app: App,
  values: TripRowValues,
  requestQty: number | string,
  area: HTMLElement,
): Promise<string | null> {
  const answer = await app.service.call("populate_Seat", {
    bus_id: values.index,
    qty: values.quantity,
    request_qty: requestQty,
    coach_type: values.coachType,
    from: values.from,
    to: values.to,
  });
  if (!answer.ok) {
    const error = app.doc.createElement("p");
    error.className = "seat-error";
    error.textContent = "Error occur.";
    area.replaceChildren(error);
    return null;
  }
  await loadServiceMarkup();
  return answer.d;
}

/** The seat service's answer put into the leg's seat screen. */
export function handleSeatData(app: App, panel: HTMLElement, d: string, row: HTMLElement): void {
  const { doc } = app;
  const leg = legOfPanel(panel);
  if (d === "") {
    row.remove();
    showAlert(app, fullMessage);
    return;
  }
  openPanel(doc, panel.id);

  const byQuantity = d.indexOf("ddQty") > 0;
  // The quantity list's inline spans read as paragraphs on a phone.
  const markup = byQuantity ? d.replaceAll("span", "p") : d;
  if (byQuantity) proceedBar(doc, leg).hidden = false;

  const area = seatArea(panel);
  putSeatMap(area, markup, (root) => {
    for (const box of root.querySelectorAll<HTMLInputElement>(".cb_su input")) box.disabled = true;
    if (!inPanel(area, "ddQty")) layOutSeatTable(root);
  });
  const { legs, search } = app.booking.read();
  addSeatValues(area, legs[leg].trip.adultFare.includes("S$") ? "S$ 0.00" : "RM 0.00");

  const quantity = inPanel<HTMLSelectElement>(area, "ddQty");
  if (quantity) {
    const { seats } = app.booking.dispatch({ type: "soldByQuantity", leg }).legs[leg];
    setSeatValue(area, "seat-text", seats.text);
    quantity.classList.remove("zev");
    quantity.classList.add("form-select");
  }
  showSeatSummary(doc, leg, "");

  if (search.ticketType === "train") selectFirstCoaches(panel);
  const scroller = byId(doc, seatLegIds[leg].scroll);
  // Scrolled up and measured in the next frame, before it is painted: the new map is laid out
  // once, there, rather than for each of them now.
  (doc.defaultView ?? window).requestAnimationFrame(() => {
    scrollContentTop(scroller);
    updateScrollHint(scroller);
  });
}

/** Binds the row taps of the two lists once: caught on each list, whatever rows it holds. */
export function fnSeatSelection(app: App): void {
  for (const leg of ["1", "2"] as const) {
    const list = byId(app.doc, tripListIds[leg].list);
    list.addEventListener("click", (event) => {
      const row = (event.target as Element).closest<HTMLElement>(".trip-row");
      if (row && list.contains(row)) void LoadSeatPanel(app, seatPanelOf(app.doc, leg), row);
    });
  }
}

/** The seat screens' controls, bound once: proceeds, coach tabs, scroll hints and seat ticks. */
export function installSeatMap(app: App): void {
  const { doc } = app;
  for (const leg of ["1", "2"] as const) {
    onTapId(doc, seatLegIds[leg].proceed, () => proceedSeats(app, leg));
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
  fnSeatSelection(app);
  fnSeatSelectionClick(app);
}
