import type { App, TripLegs } from "./app";

// The booking's side of the navigation, all of it: stepping back changes the booking through
// these three alone.

export function forgetTrips(app: App, legs: TripLegs): void {
  app.booking.dispatch({ type: "legCleared", leg: legs });
}

/** A fresh search: no dates, one passenger, one way, no trips, no travellers. */
export function forgetSearch(app: App): void {
  app.booking.dispatch({ type: "searchCleared" });
}

/** The search that a news link started is over. */
export function forgetLinkSearch(app: App): void {
  app.booking.dispatch({ type: "newsLinkSearchEnded" });
}
