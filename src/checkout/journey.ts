import type { App } from "../core/app";
import type { Booking } from "../core/booking/booking";
import type { CallResult } from "../core/service/client";
import type { TicketMove } from "./ticketRules";

/** A journey's summary screen, by its ids; the pay button's bar and the "Total" bars' class. */
export interface SummaryScreens {
  readonly panel: string;
  readonly payBar: string;
  readonly pay: string;
}

/**
 * A road from a trip list through the seats and a summary to the payment: the booking's, or the
 * reschedule of a member's booking. The road's steps are the same for both; a journey supplies
 * what differs: its screens, its requests and what their answers change.
 */
export interface Journey {
  readonly summary: SummaryScreens;
  /** Sends the confirmation request, built from the booking as it is. */
  confirm(app: App, booking: Booking): Promise<CallResult>;
  /** Whatever the confirmation answers, before it is read. */
  answered(app: App): void;
  /** A refused confirmation: what is reset. */
  refused(app: App): void;
  /**
   * An accepted confirmation, with its reference field and the payment page: the booking kept
   * for the wait and reset; a reschedule names the kept ticket's leg it moves once paid.
   */
  reserved(app: App, field: string, address: string): TicketMove | undefined;
}
