import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { closePanel } from "../core/shell/dom";
import { checkSeatCounts } from "./seatRules";

const unequalMessage = "You must select the same number of seats for both depart and return trip.";

/**
 * The first check of the passenger step: on a return journey both legs seat the same number of
 * passengers, whether chosen on a seat map or by quantity. Passing closes the seat screens and
 * leaves the booking's passenger count in `_pax`; refusing leaves the seat screens as they are.
 */
export function applySeatCountRule(app: App): boolean {
  const { state, doc } = app;
  const isReturn = state._way === "2";
  const verdict = checkSeatCounts(
    { seatText: state._seat1, quantity: state._ddseat1 },
    isReturn ? { seatText: state._seat2, quantity: state._ddseat2 } : undefined,
  );
  state._seat1 = verdict.seat1;
  if (isReturn) state._seat2 = verdict.seat2;
  if (!verdict.ok) {
    showAlert(app, unequalMessage);
    return false;
  }
  state._pax = verdict.pax;
  if (isReturn) closePanel(doc, "PopSeatsSelectionReturn");
  closePanel(doc, "PopSeatsSelectionDepart");
  return true;
}
