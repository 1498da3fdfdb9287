import type { App } from "../core/app";
import type { Booking, LegRef } from "../core/booking/booking";
import type { CallInput } from "../core/service/client";

/** A leg's trip list and seat screen, by their ids. */
export interface LegScreens {
  readonly list: string;
  /** The seat screen, its scrolling content, its proceed bar and the bar's button. */
  readonly panel: string;
  readonly scroll: string;
  readonly bar: string;
  readonly proceed: string;
}

/** What a road's screens say of a leg beside its trip: the route, the day and the operator. */
export interface LegFacts {
  readonly from: string;
  readonly to: string;
  /** "yyyy-mm-dd". */
  readonly date: string;
  readonly company: string;
}

/**
 * The trip lists and seat screens of a journey (the whole journey is checkout's `Journey`): a row
 * tap, the seat map, the ticks and the proceed are the same for every journey; a journey names
 * its legs and screens and supplies what differs.
 */
export interface TripRoad<L extends LegRef = LegRef> {
  readonly legs: readonly L[];
  readonly screens: Readonly<Record<L, LegScreens>>;
  tripsRequest(booking: Booking, leg: L): CallInput<"LoadAllTrip">;
  /** The leg's list asked for again from its start, after an answer that could not be read. */
  reloadTrips(app: App, leg: L): void;
  facts(booking: Booking, leg: L): LegFacts;
  /** The passengers a seat map is asked for, as sent. */
  seatsWanted(booking: Booking): number | string;
  /** The currency the seat area's amount starts in. */
  seatCurrency(booking: Booking, leg: L): string;
  /** A train's map opens on the first coach of each coach list. */
  coachTabs(booking: Booking): boolean;
  /** Why the trip just chosen may not be seated; null when it may. */
  tripRefusal(booking: Booking, leg: L): string | null;
  /** The seat screen's figures for the seats chosen so far. */
  seatFigures(app: App, leg: L, area: HTMLElement): void;
  /**
   * The seat-count rule at the proceed: the leg's seats taken (the quantity chosen, null on a
   * seat map that holds a seat), then the step after.
   */
  takeSeats(app: App, leg: L, quantity: string | null): void;
}
