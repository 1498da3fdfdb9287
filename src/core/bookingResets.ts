import type { App, TripLegs } from "./app";
import { clearLegs, clearSearch, endLinkSearch } from "./state/transitions";

// The booking state's side of the navigation, all of it: stepping back changes the state through
// these three alone.

export function forgetTrips(app: App, legs: TripLegs): void {
  clearLegs(app.state, legs === "1" ? 0 : legs === "2" ? 1 : 2);
}

/** A fresh search: no dates, one passenger, one way, no trips, no travellers. */
export function forgetSearch(app: App): void {
  clearSearch(app.state);
}

/** The search that a news link started is over. */
export function forgetLinkSearch(app: App): void {
  endLinkSearch(app.state);
}
