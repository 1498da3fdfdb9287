import type { Booking, LegRef } from "../core/booking/booking";

/** What a road's screens say of a leg beside its trip: the route, the day and the operator. */
export interface LegFacts {
  readonly from: string;
  readonly to: string;
  /** "yyyy-mm-dd". */
  readonly date: string;
  readonly company: string;
}

/**
 * The trip lists and seat screens of a journey (the whole journey is checkout's `Journey`): the
 * steps are the same for every journey; a journey names its legs and supplies what differs.
 */
export interface TripRoad<L extends LegRef = LegRef> {
  readonly legs: readonly L[];
  facts(booking: Booking, leg: L): LegFacts;
}
