/*
 * Gathers what the rest of the program uses from the trips modules and binds their controls.
 * installTripControls must run once, with the page's elements already present, as the installers
 * add listeners each time. The taps inside the filter sections are bound apart, through
 * loadFilters.
 */
import type { App } from "../core/app";
import { installFilters } from "./filters";
import { installGallery } from "./gallery";
import { installSeatMap } from "./seatMap";
import { installTripList } from "./tripList";

export { fnloadFilters as loadFilters } from "./filters";
export { applySeatCountRule } from "./seatCountRule";
export { requestSeats, tripChoiceOf } from "./seatMap";
export { seatIdentifier } from "./seatRules";
export { addSeatValues, inPanel, layOutSeatTable, updateScrollHint } from "./seatView";
export { tripsNavigation, tripUnavailable } from "./stepBack";
export { startTripSelection } from "./tripList";
export { readTripAnswer } from "./tripRecords";
export { readRowValues, tripRows } from "./tripRows";

/** The trip list's, filters', seat maps' and photo popups' controls, bound once at start. */
export function installTripControls(app: App): void {
  installTripList(app);
  installFilters(app);
  installSeatMap(app);
  installGallery(app);
}
