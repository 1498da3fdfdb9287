import type { App } from "../core/app";
import type { LegRef, TripChoice } from "../core/booking/booking";
import { legOf } from "../core/booking/reduce";
import { loadServiceMarkup } from "../core/markup";
import type { AnswerOf } from "../core/service/methods";
import { confirmFirst, showAlert } from "../core/shell/alerts";
import { whileBusy } from "../core/shell/busy";
import { byId, onTapId, openPanel, scrollContentTop } from "../core/shell/dom";
import { proceedSeats } from "./seatProceed";
import { putSeatMap } from "./seatSections";
import { installSeatTicks, showSeats } from "./seatTicks";
import {
  addSeatValues,
  coachItems,
  fillHeader,
  inPanel,
  layOutSeatTable,
  seatArea,
  selectFirstCoaches,
  showCoach,
  updateScrollHint,
} from "./seatView";
import type { TripRecord, TripRowValues } from "./tripRecords";
import type { TripRoad } from "./tripRoad";
import { readRowValues } from "./tripRows";

const retryQuestion = "There must be some error. You want to try again?";
const fullMessage = "Sorry, this bus is full, please select another trip.";

/**
 * The trips of a leg as its journey asks for them; none for an empty answer. An answer that
 * cannot be read asks to try again and gives null.
 */
export async function fetchTrips<L extends LegRef>(
  app: App,
  road: TripRoad<L>,
  leg: L,
): Promise<readonly TripRecord[] | null> {
  const result = await app.service.call("LoadAllTrip", road.tripsRequest(app.booking.read(), leg));
  if (!result.ok || result.answer.kind === "unfit") {
    // The overlay stays up while the question is asked; the back button takes it down.
    if (await confirmFirst(app, retryQuestion)) road.reloadTrips(app, leg);
    return null;
  }
  if (result.answer.kind === "empty") return [];
  // The fares come as small pieces of markup.
  await loadServiceMarkup();
  return result.answer.document;
}

/** A trip row as a leg's trip. */
function tripChoiceOf(row: TripRowValues): TripChoice {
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
    arrival: row.arrival,
    adultFare: row.price,
    childFare: row.childPrice,
    meal: row.meal,
  };
}

/** A row tap: the row becomes the leg's trip, and its seats are asked for on a fresh seat screen. */
function chooseTrip<L extends LegRef>(app: App, road: TripRoad<L>, leg: L, row: HTMLElement): Promise<void> {
  const { doc } = app;
  const screens = road.screens[leg];
  for (const marked of byId(doc, screens.list).querySelectorAll(".trip-row.active"))
    marked.classList.remove("active");
  row.classList.add("active");

  return whileBusy(app, async () => {
    for (const other of road.legs) byId(doc, road.screens[other].bar).hidden = true;
    const panel = byId(doc, screens.panel);
    const area = seatArea(panel);
    area.replaceChildren();

    const values = readRowValues(row);
    const booking = app.booking.dispatch({ type: "tripChosen", leg, trip: tripChoiceOf(values) });
    fillHeader(panel, road.facts(booking, leg), legOf(booking, leg).trip);
    const refusal = road.tripRefusal(booking, leg);
    if (refusal !== null) {
      showAlert(app, refusal);
      return;
    }

    const seats = await requestSeats(app, values, road.seatsWanted(booking), area);
    if (seats !== null) showSeatMap(app, road, leg, seats, row);
  });
}

/**
 * Asks for a trip's seats for so many passengers. A failed call says so in the seat area and
 * answers null; otherwise the answer comes once the sanitiser is there to put its markup in.
 */
async function requestSeats(
  app: App,
  values: TripRowValues,
  requestQty: number | string,
  area: HTMLElement,
): Promise<AnswerOf<"populate_Seat"> | null> {
  const result = await app.service.call("populate_Seat", {
    bus_id: values.index,
    qty: values.quantity,
    request_qty: requestQty,
    coach_type: values.coachType,
    from: values.from,
    to: values.to,
  });
  if (!result.ok) {
    const error = app.doc.createElement("p");
    error.className = "seat-error";
    error.textContent = "Error occur.";
    area.replaceChildren(error);
    return null;
  }
  await loadServiceMarkup();
  return result.answer;
}

/** The seat service's answer put into the leg's seat screen; an empty one means the trip is full. */
function showSeatMap<L extends LegRef>(
  app: App,
  road: TripRoad<L>,
  leg: L,
  seats: AnswerOf<"populate_Seat">,
  row: HTMLElement,
): void {
  const { doc } = app;
  const screens = road.screens[leg];
  if (seats.kind === "empty") {
    row.remove();
    showAlert(app, fullMessage);
    return;
  }
  openPanel(doc, screens.panel);

  const d = seats.markup;
  const byQuantity = d.indexOf("ddQty") > 0;
  // The quantity list's inline spans read as paragraphs on a phone.
  const markup = byQuantity ? d.replaceAll("span", "p") : d;
  const panel = byId(doc, screens.panel);
  const area = seatArea(panel);
  putSeatMap(area, markup, (root) => {
    for (const box of root.querySelectorAll<HTMLInputElement>(".cb_su input")) box.disabled = true;
    if (!inPanel(area, "ddQty")) layOutSeatTable(root);
  });
  const booking = app.booking.read();
  addSeatValues(area, `${road.seatCurrency(booking, leg)} 0.00`);

  const quantity = inPanel<HTMLSelectElement>(area, "ddQty");
  if (quantity) {
    app.booking.dispatch({ type: "soldByQuantity", leg });
    quantity.classList.remove("zev");
    quantity.classList.add("form-select");
    app.booking.dispatch({ type: "quantityPicked", leg, quantity: quantity.value });
  }
  showSeats(app, road, leg);

  if (road.coachTabs(booking)) selectFirstCoaches(panel);
  const scroller = byId(doc, screens.scroll);
  // Scrolled up and measured in the next frame, before it is painted: the new map is laid out
  // once, there, rather than for each of them now.
  (doc.defaultView ?? window).requestAnimationFrame(() => {
    scrollContentTop(scroller);
    updateScrollHint(scroller);
  });
}

/**
 * A journey's trip lists and seat screens, bound once: the row taps of each list (whatever rows
 * it holds), the seat ticks and quantity, the coach tabs, the scroll hint and the proceed.
 */
export function installTripRoad<L extends LegRef>(app: App, road: TripRoad<L>): void {
  const { doc } = app;
  for (const leg of road.legs) {
    const screens = road.screens[leg];
    const list = byId(doc, screens.list);
    list.addEventListener("click", (event) => {
      const row = (event.target as Element).closest<HTMLElement>(".trip-row");
      if (row && list.contains(row)) void chooseTrip(app, road, leg, row);
    });
    const panel = byId(doc, screens.panel);
    installSeatTicks(app, road, leg, seatArea(panel));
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
    const scroller = byId(doc, screens.scroll);
    scroller.addEventListener("scroll", () => updateScrollHint(scroller), { passive: true });
    onTapId(doc, screens.proceed, () => proceedSeats(app, road, leg));
  }
}
