import type { App } from "../core/app";
import type { Booking, LegRef } from "../core/booking/booking";
import type { CallResult } from "../core/service/client";
import type { TripRoad } from "../trips";
import type { TicketMove } from "./ticketRules";

/** The confirmations of the journeys, which answer alike. */
type ConfirmationCall = "confirm_ZEV_Booking_All" | "ConfirmZEVBookingReschedule";

/** A journey's summary screen and its trip-summary sheet, by their ids. */
export interface SummaryScreens {
  readonly panel: string;
  readonly sheet: string;
  /** The summary's "Trip Summary" bar, which opens the sheet, and the sheet's, which closes it. */
  readonly openSheet: string;
  readonly closeSheet: string;
  readonly cancel: string;
  readonly paymentRow: string;
  readonly payBar: string;
  readonly pay: string;
  /** The class of both "Total" bars. */
  readonly total: string;
}

/** A leg's card on the summary sheet, by the ids of its lines. */
export interface SheetCard {
  readonly from: string;
  readonly to: string;
  readonly date: string;
  readonly seats: string;
  readonly company: string;
  readonly pickup: string;
  readonly dropoff: string;
}

/**
 * A road from a trip list through the seats and a summary to the payment: the booking's, or the
 * reschedule of a member's booking. The road's steps are the same for both; a journey supplies
 * what differs: its screens, its requests and what their answers change.
 */
export interface Journey<L extends LegRef = LegRef> extends TripRoad<L> {
  readonly summary: SummaryScreens;
  readonly sheetCards: Readonly<Record<L, SheetCard>>;
  /** The summary's "Cancel". */
  cancel(app: App): void | Promise<void>;
  /** Sends the confirmation request, built from the booking as it is. */
  confirm(app: App, booking: Booking): Promise<CallResult<ConfirmationCall>>;
  /** Whatever the confirmation answers, before it is read. */
  answered(app: App): void;
  /** A refused confirmation: what is reset. */
  refused(app: App): void;
  /**
   * An accepted confirmation, with its reference and the payment page: the booking kept for the
   * wait and reset; a reschedule names the kept ticket's leg it moves once paid.
   */
  reserved(app: App, reference: string, address: string): TicketMove | undefined;
}
