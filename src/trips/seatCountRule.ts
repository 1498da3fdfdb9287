import type { App } from "../core/app";
import { checkSeatCounts } from "../core/booking/seats";
import { showAlert } from "../core/shell/alerts";
import { closePanel } from "../core/shell/dom";
import { seatLegIds } from "./seatView";

const unequalMessage = "You must select the same number of seats for both depart and return trip.";

/**
 * The first check of the passenger step: on a return journey both legs seat the same number of
 * passengers, whether chosen on a seat map or by quantity. Passing closes the seat screens and
 * leaves the booking's passenger count in `_pax`; refusing leaves the seat screens as they are.
 */
export function applySeatCountRule(app: App): boolean {
  const { doc } = app;
  const { legs, search } = app.booking.dispatch({ type: "seatCountsApplied" });
  const isReturn = search.way === "2";
  if (!checkSeatCounts(legs["1"].seats, isReturn ? legs["2"].seats : undefined).ok) {
    showAlert(app, unequalMessage);
    return false;
  }
  if (isReturn) closePanel(doc, seatLegIds["2"].panel);
  closePanel(doc, seatLegIds["1"].panel);
  return true;
}
