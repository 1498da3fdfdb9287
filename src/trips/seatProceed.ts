import type { App } from "../core/app";
import type { Leg } from "../core/booking/booking";
import { wholeNumber } from "../core/booking/seats";
import { showAlert } from "../core/shell/alerts";
import { closePanel } from "../core/shell/dom";
import { proceedBar, quantityList, seatLegIds } from "./seatView";
import { loadTrips } from "./tripList";
import { otherLeg, setFilterLeg, showLeg } from "./tripsView";

const noSeatMessage = "Please select at least 1 seat to proceed";

/**
 * The proceed of a leg's seat screen: the seats of the leg are taken, then the other leg's list
 * opens when its seats are still to be chosen, or the passenger step begins.
 */
export function proceedSeats(app: App, leg: Leg): void {
  const isReturn = app.booking.read().search.way === "2";
  app.booking.dispatch({ type: "repeatsDropped", legs: leg === "2" || isReturn ? ["1", "2"] : ["1"] });
  if (!takeSeats(app, leg)) return;
  if (leg === "1") setFilterLeg(app, isReturn ? "2" : "1");
  const other = otherLeg(leg);
  if ((leg === "2" || isReturn) && app.booking.read().legs[other].seats.text === "") {
    openOtherList(app, other);
    return;
  }
  app.booking.dispatch({ type: "seatsFinished", countingLeg: leg });
  app.flows.passengerStep(app);
}

/** A quantity must be chosen on a quantity list, at least one seat ticked on a map. */
function takeSeats(app: App, leg: Leg): boolean {
  const list = quantityList(app.doc, leg);
  const taken = list ? wholeNumber(list.value) >= 1 : app.booking.read().legs[leg].seats.text !== "";
  if (!taken) {
    showAlert(app, noSeatMessage);
    return false;
  }
  if (list) app.booking.dispatch({ type: "quantityTaken", leg, quantity: list.value });
  return true;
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
