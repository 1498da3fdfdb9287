import * as v from "valibot";
import type { Booking } from "../core/booking/booking";
import { priceOf } from "../core/booking/price";
import { reservationParts } from "../core/booking/reduce";
import { decimalOf } from "../core/money";
import { readDocument } from "../core/service/readDocument";
import { seatList } from "./ticketRules";

/**
 * A booking sent to its payment page, kept on the phone until the payment's outcome is known so a
 * restart does not lose track of it. It holds the transaction header while it lasts, and nothing
 * else that is secret: no contact or member detail, and not the payment page's address, which
 * carries the booking's token and is sealed in the credential store beside it.
 */
export interface PendingPayment {
  /** The booking reference as the confirmation and the e-mail show it. */
  readonly reference: string;
  readonly header: string;
  readonly ticketType: string;
  readonly from: string;
  readonly to: string;
  readonly depart: string;
  readonly departTime: string;
  /** "" on a one-way journey. */
  readonly return: string;
  readonly returnTime: string;
  /** Each leg's seats, as a ticket shows them. */
  readonly seats: string;
  readonly returnSeats: string;
  /** The passengers' names, for the ticket kept once it is paid. */
  readonly passengers: readonly string[];
  /** What the traveller pays, as a decimal (the record's stored form): the pay button's amount. */
  readonly total: number;
  readonly currency: string;
  /** When the payment page was opened, in milliseconds since the epoch. */
  readonly startedAt: number;
}

/** Our own settings key; the service and the rest of the app never read it. */
export const pendingKey = "velmoraPendingPayment";

/** A payment page nobody has paid within a day is over: the service has long released the seats. */
export const pendingLifetimeMs = 24 * 60 * 60 * 1000;

/** The card checks at the waiting screen's pace (its 3000 ms wait and 100 ms start)... */
export const quickCheckMs = 3100;
/** ...this many times (about a minute), then less often. */
export const quickChecks = 20;
export const slowCheckMs = 30_000;

const pendingSchema = v.object({
  reference: v.pipe(v.string(), v.minLength(1)),
  header: v.pipe(v.string(), v.minLength(1)),
  ticketType: v.string(),
  from: v.string(),
  to: v.string(),
  depart: v.string(),
  departTime: v.string(),
  return: v.string(),
  returnTime: v.string(),
  seats: v.string(),
  returnSeats: v.optional(v.string(), ""),
  passengers: v.array(v.string()),
  total: v.pipe(v.number(), v.finite()),
  currency: v.string(),
  startedAt: v.pipe(v.number(), v.finite()),
});

/** The kept record; a missing, damaged or foreign value is no record. */
export function readPending(text: string | null): PendingPayment | null {
  return (text && readDocument(text, pendingSchema)) || null;
}

/**
 * The record of the booking the service has just accepted, taken from the first field of its
 * answer and the booking before it is cleared.
 */
export function pendingFrom(
  booking: Booking,
  field: string,
  contactName: string,
  startedAt: number,
): PendingPayment {
  const { search, legs, travellers } = booking;
  const named = travellers.records.map((pax) => pax.name).filter(Boolean);
  const returning = search.way === "2";
  return {
    ...reservationParts(field),
    ticketType: String(search.ticketType),
    from: search.from.name,
    to: search.to.name,
    depart: search.departDate,
    departTime: legs["1"].trip.departure,
    return: returning ? search.returnDate : "",
    returnTime: returning ? legs["2"].trip.departure : "",
    seats: seatList(legs["1"].seats.text),
    returnSeats: returning ? seatList(legs["2"].seats.text) : "",
    passengers: named.length > 0 ? named : [contactName].filter(Boolean),
    total: decimalOf(priceOf(booking).total),
    currency: booking.pricing.currency,
    startedAt,
  };
}

export type PaymentOutcome = "paid" | "notPaid";

/** What a status answer means for the kept record: a final outcome, or keep waiting. */
export function outcomeOf(status: string): PaymentOutcome | null {
  if (status === "1") return "paid";
  if (status === "2" || status === "3" || status === "4") return "notPaid";
  return null;
}

export function isExpired(record: PendingPayment, now: number): boolean {
  return now - record.startedAt >= pendingLifetimeMs || record.startedAt > now + 60_000;
}

/** The wait before the card's next status check, counting the checks already made. */
export function checkDelay(checksMade: number): number {
  return checksMade < quickChecks ? quickCheckMs : slowCheckMs;
}

export function routeText(record: Pick<PendingPayment, "from" | "to">): string {
  return record.from && record.to ? `${record.from} to ${record.to}` : "your trip";
}
