import type { App } from "../core/app";
import type { Leg } from "../core/booking/booking";
import { passengersAsSent } from "../core/booking/reduce";
import { wholeNumber } from "../core/booking/seats";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { startOver } from "../core/navigation";
import { confirmFirst, showAlert } from "../core/shell/alerts";
import { busyUntilListed, hideBusy } from "../core/shell/busy";
import { byId, closePanel, onTapId, scrollContentTop } from "../core/shell/dom";
import { activateTab, showPane } from "../core/shell/tabs";
import { hideTabBar } from "../core/shell/toolbars";
import { askForSearchStep, markJourneySteps } from "../search";
import { LoadFilters, resetFilters } from "./filters";
import { fetchTrips } from "./seatMap";
import { noSeatMessage } from "./seatProceed";
import { showSeatValues } from "./seatTicks";
import { proceedBar, seatLegIds } from "./seatView";
import { backToDepartLeg } from "./stepBack";
import type { TripRecord } from "./tripRecords";
import type { TripRoad } from "./tripRoad";
import { emptyTripList, fillTripList } from "./tripRows";
import { otherLeg, setFilterLeg, showLeg, tripListIds } from "./tripsView";
import { warmTripList } from "./warmTripList";

const oneWayQuestion = "Return trip is not available, proceed to book 1 way?";

/** The search launched: the depart list of its route, the return route ready beside it. */
export function startTripSelection(app: App): void {
  const { doc } = app;
  const { search } = app.booking.read();
  activateTab(doc, tripListIds["1"].tab);
  byId(doc, "spnDSF").textContent = search.from.name;
  byId(doc, "spnDST").textContent = search.to.name;
  byId(doc, "spnRSF").textContent = search.to.name;
  byId(doc, "spnRST").textContent = search.from.name;
  loadTrips(app, "1");
  byId(doc, seatLegIds["1"].proceed).textContent =
    search.way === "2" ? "NEXT: Return Trip" : "NEXT: guest details";
}

/** Loads and shows the trip list of one leg. */
export function loadTrips(app: App, leg: Leg): void {
  const { doc } = app;
  const { search } = app.booking.read();
  const ids = tripListIds[leg];
  emptyTripList(byId(doc, ids.list));
  byId(doc, "divTripHeadings").textContent = ids.title;
  byId(doc, `lblErrorTrip${leg}`).hidden = true;
  byId(doc, `lblErrorTripTrain${leg}`).hidden = true;

  if (!search.from.name) {
    showAlert(app, "Please Select Origin First");
    askForSearchStep(app, "origin");
    return;
  }
  if (!search.to.name) {
    showAlert(app, "Please Select Destination First");
    askForSearchStep(app, "destination");
    return;
  }
  if (!search.departDate) {
    askForSearchStep(app, "dates");
    return;
  }

  busyUntilListed(doc);
  showPane(doc, "view-trips");
  hideTabBar(doc);
  // The section of the leg being loaded, so a new search never inherits the last journey's marks.
  resetFilters(app, false, leg);
  void requestTrips(app, leg);
}

async function requestTrips(app: App, leg: Leg): Promise<void> {
  const records = await fetchTrips(app, bookingTrips, leg);
  if (records === null) return;
  if (records.length === 0) {
    hideBusy(app.doc);
    await showNoTrips(app, leg);
    return;
  }
  showTrips(app, leg, records);
  hideBusy(app.doc);
}

function showTrips(app: App, leg: Leg, records: readonly TripRecord[]): void {
  const { doc } = app;
  const { search } = app.booking.read();
  // Scrolled up while the list is still empty: afterwards it would lay out every row at once.
  scrollContentTop(byId(doc, "view-trips"));
  fillTripList(byId(doc, tripListIds[leg].list), records);
  if (leg === "1") void LoadAI(app, leg, search.from.name, search.to.name, search.departDate);
  else void LoadAI(app, leg, search.to.name, search.from.name, search.returnDate);
  setFilterLeg(app, leg);
  LoadFilters(app, records, leg);
}

async function showNoTrips(app: App, leg: Leg): Promise<void> {
  const { doc } = app;
  if (app.booking.read().search.ticketType !== "train") {
    byId(doc, `lblErrorTrip${leg}`).hidden = false;
    return;
  }
  if (leg === "1") {
    byId(doc, "lblErrorTripTrain1").hidden = false;
    return;
  }
  if (await confirmFirst(app, oneWayQuestion)) {
    app.booking.dispatch({ type: "wayChosen", way: "1" });
    backToDepartLeg(app);
    // The depart seat map left open by the step back belongs to a trip whose choice is now
    // cleared, and the list beneath is loaded afresh: the traveller picks the trip again.
    closePanel(doc, seatLegIds["1"].panel, { scrollTop: true });
    byId(doc, seatLegIds["1"].proceed).textContent = "NEXT: guest details";
    markJourneySteps(doc, "1");
    loadTrips(app, "1");
  } else {
    await startOver(app);
  }
}

/** The route's information block above a leg's list; nothing to say hides both legs' blocks. */
export async function LoadAI(app: App, leg: Leg, from: string, to: string, date: string): Promise<void> {
  const result = await app.service.call("getAIHTML", { from, to, departdate: date });
  if (!result.ok) return;
  await loadServiceMarkup();
  const { doc } = app;
  const { answer } = result;
  const blocks = [byId(doc, tripListIds["1"].info), byId(doc, tripListIds["2"].info)];
  for (const block of blocks) block.hidden = answer.kind === "empty";
  if (answer.kind === "markup") putServiceMarkup(byId(doc, tripListIds[leg].info), answer.markup);
}

/** The seats of a leg taken: the other leg's list opens while its seats are still to be chosen. */
function takeSeats(app: App, leg: Leg, quantity: string | null): void {
  if (quantity !== null) {
    if (wholeNumber(quantity) < 1) {
      showAlert(app, noSeatMessage);
      return;
    }
    app.booking.dispatch({ type: "quantityTaken", leg, quantity });
  }
  const isReturn = app.booking.read().search.way === "2";
  if (leg === "1") setFilterLeg(app, isReturn ? "2" : "1");
  const other = otherLeg(leg);
  if ((leg === "2" || isReturn) && app.booking.read().legs[other].seats.text === "") {
    openOtherList(app, other);
    return;
  }
  app.booking.dispatch({ type: "seatsFinished", countingLeg: leg });
  app.flows.passengerStep(app);
}

/** From the depart seats on to the return list, or from the return seats back to the depart list. */
function openOtherList(app: App, leg: Leg): void {
  const { doc } = app;
  closePanel(doc, seatLegIds[otherLeg(leg)].panel);
  if (leg === "2") loadTrips(app, "2");
  else setFilterLeg(app, "1");
  showLeg(doc, leg);
  proceedBar(doc, leg).hidden = true;
}

const firstCoach = "OTH-FIRSTCOACH";
const firstCoachMessage = "For First Coach, you can only book both depart & return trip together.";

/** The booking's road: the search's depart leg and, on a return journey, its return leg. */
export const bookingTrips: TripRoad<Leg> = {
  legs: ["1", "2"],
  screens: {
    "1": { list: tripListIds["1"].list, ...seatLegIds["1"] },
    "2": { list: tripListIds["2"].list, ...seatLegIds["2"] },
  },
  tripsRequest(booking, leg) {
    const { search } = booking;
    return {
      from: search.from.name,
      to: search.to.name,
      pax: passengersAsSent(booking),
      departdate: search.departDate,
      returndate: search.returnDate,
      way: search.way,
      way_type: leg,
      selection_type: search.ticketType,
      profile: "0",
      merchant_id: "",
    };
  },
  reloadTrips: loadTrips,
  facts({ search, legs }, leg) {
    // The return leg runs from the search's destination back to its origin, on the return date.
    const { company } = legs[leg].trip;
    return leg === "1"
      ? { from: search.from.name, to: search.to.name, date: search.departDate, company }
      : { from: search.to.name, to: search.from.name, date: search.returnDate, company };
  },
  seatsWanted: passengersAsSent,
  seatCurrency: ({ legs }, leg) => (legs[leg].trip.adultFare.includes("S$") ? "S$" : "RM"),
  coachTabs: ({ search }) => search.ticketType === "train",
  tripRefusal({ legs }, leg) {
    const firstCoachAlone =
      legs["1"].trip.merchantId === firstCoach && legs["2"].trip.merchantId !== firstCoach;
    return leg === "2" && firstCoachAlone ? firstCoachMessage : null;
  },
  seatFigures: showSeatValues,
  takeSeats,
};

export function installTripList(app: App): void {
  warmTripList(app.doc);
  onTapId(app.doc, "lnkRsearchBus1", () => {
    app.booking.dispatch({ type: "ticketTypeSet", ticketType: "bus" });
    loadTrips(app, "1");
  });
}
