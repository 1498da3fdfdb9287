import type { App } from "../core/app";
import { installFilters } from "./filters";
import { installGallery } from "./gallery";
import { installTripRoad } from "./seatMap";
import { bookingTrips, installTripList } from "./tripList";

export { fnloadFilters as loadFilters } from "./filters";
export { applySeatCountRule } from "./seatCountRule";
export { fetchTrips, installTripRoad } from "./seatMap";
export { tripsNavigation, tripUnavailable } from "./stepBack";
export { bookingTrips, startTripSelection } from "./tripList";
export type { TripRoad } from "./tripRoad";
export { tripRows } from "./tripRows";

/** The trip list's, filters', seat maps' and photo popups' controls, bound once at start. */
export function installTripControls(app: App): void {
  installTripList(app);
  installFilters(app);
  installTripRoad(app, bookingTrips);
  installGallery(app);
}
