import type { App } from "../core/app";
import type { Leg } from "../core/booking/booking";
import { passengersAsSent } from "../core/booking/reduce";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { startOver } from "../core/navigation";
import { confirmFirst, showAlert } from "../core/shell/alerts";
import { hideBusy, showBusy } from "../core/shell/busy";
import { byId, closePanel, onTapId, scrollContentTop } from "../core/shell/dom";
import { activateTab, showPane } from "../core/shell/tabs";
import { hideTabBar } from "../core/shell/toolbars";
import { askForSearchStep, markJourneySteps } from "../search";
import { LoadFilters, resetFilters } from "./filters";
import { seatLegIds } from "./seatView";
import { backToDepartLeg } from "./stepBack";
import { readTripAnswer, type TripRecord } from "./tripRecords";
import { emptyTripList, fillTripList } from "./tripRows";
import { setFilterLeg, tripListIds } from "./tripsView";
import { warmTripList } from "./warmTripList";

const retryQuestion = "There must be some error. You want to try again?";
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

  showBusy(doc);
  showPane(doc, "view-trips");
  hideTabBar(doc);
  // The section of the leg being loaded, so a new search never inherits the last journey's marks.
  resetFilters(app, false, leg);
  void requestTrips(app, leg);
}

async function requestTrips(app: App, leg: Leg): Promise<void> {
  const booking = app.booking.read();
  const { search } = booking;
  const answer = await app.service.call("LoadAllTrip", {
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
  });
  const trips = answer.ok ? readTripAnswer(answer.d) : ({ kind: "unreadable" } as const);
  if (trips.kind === "unreadable") {
    // The overlay stays up while the question is asked; the back button takes it down.
    if (await confirmFirst(app, retryQuestion)) loadTrips(app, leg);
    return;
  }
  if (trips.kind === "empty") {
    hideBusy(app.doc);
    await showNoTrips(app, leg);
    return;
  }
  // The fares come as small pieces of markup.
  await loadServiceMarkup();
  showTrips(app, leg, trips.records);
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
  const answer = await app.service.call("getAIHTML", { from, to, departdate: date });
  if (!answer.ok) return;
  await loadServiceMarkup();
  const { doc } = app;
  const blocks = [byId(doc, tripListIds["1"].info), byId(doc, tripListIds["2"].info)];
  for (const block of blocks) block.hidden = answer.d === "";
  if (answer.d !== "") putServiceMarkup(byId(doc, tripListIds[leg].info), answer.d);
}

export function installTripList(app: App): void {
  warmTripList(app.doc);
  onTapId(app.doc, "lnkRsearchBus1", () => {
    app.booking.dispatch({ type: "ticketTypeSet", ticketType: "bus" });
    loadTrips(app, "1");
  });
}
