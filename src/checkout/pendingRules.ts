import * as v from "valibot";
import type { Booking } from "../core/booking/booking";
import { priceOf } from "../core/booking/price";
import { decimalOf } from "../core/money";
import { readDocument } from "../core/service/readDocument";

/**
 * A booking sent to its payment page, kept on the phone until the payment's outcome is known so a
 * restart does not lose track of it. It holds the transaction header while it lasts, and nothing
 * else that is secret: not the payment page's address, no contact or member detail.
 */
export interface PendingPayment {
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
  readonly seats: string;
  /** The passengers' names, for the ticket kept once it is paid. */
  readonly passengers: readonly string[];
  /** What the traveller pays, as a decimal: the record's stored form. */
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
  passengers: v.array(v.string()),
  total: v.pipe(v.number(), v.finite()),
  currency: v.string(),
  startedAt: v.pipe(v.number(), v.finite()),
});

/** The kept record; a missing, damaged or foreign value is no record. */
export function readPending(text: string | null): PendingPayment | null {
  return (text && readDocument(text, pendingSchema)) || null;
}

/** The record of the booking the service has just accepted, taken before the booking is cleared. */
export function pendingFrom(
  booking: Booking,
  reference: string,
  header: string,
  contactName: string,
  startedAt: number,
): PendingPayment {
  const { search, legs, travellers } = booking;
  const returning = search.way === "2";
  const named = travellers.records.map((pax) => pax.name).filter(Boolean);
  const seats = [legs["1"].seats.text, returning ? legs["2"].seats.text : ""]
    .filter((seat) => seat !== "" && seat !== "ignore")
    .flatMap((seats) => seats.split(","))
    .join(", ");
  return {
    reference,
    header,
    ticketType: String(search.ticketType),
    from: search.from.name,
    to: search.to.name,
    depart: search.departDate,
    departTime: legs["1"].trip.departure,
    return: returning ? search.returnDate : "",
    returnTime: returning ? legs["2"].trip.departure : "",
    seats,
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
