import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { closePanel } from "../core/shell/dom";
import { applySeatCounts } from "../core/state/transitions";
import { seatLegIds } from "./seatView";

const unequalMessage = "You must select the same number of seats for both depart and return trip.";

/**
 * The first check of the passenger step: on a return journey both legs seat the same number of
 * passengers, whether chosen on a seat map or by quantity. Passing closes the seat screens and
 * leaves the booking's passenger count in `_pax`; refusing leaves the seat screens as they are.
 */
export function applySeatCountRule(app: App): boolean {
  const { state, doc } = app;
  if (!applySeatCounts(state)) {
    showAlert(app, unequalMessage);
    return false;
  }
  if (state._way === "2") closePanel(doc, seatLegIds["2"].panel);
  closePanel(doc, seatLegIds["1"].panel);
  return true;
}
