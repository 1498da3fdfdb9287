import * as v from "valibot";
import { dayAndTime } from "../core/dateFormat";

/**
 * A booked journey as the phone keeps it: the part that the payment waiting for its outcome and the
 * ticket kept once it is paid have in common, stored under the same names in both records.
 */
export interface TripSummary {
  /** The booking reference as the confirmation, the e-mail and the booking list show it. */
  readonly reference: string;
  /** "yyyy-mm-dd", and the time as the trip list gave it ("" when not known). */
  readonly depart: string;
  readonly departTime: string;
  /** "" on a one-way journey. */
  readonly return: string;
  readonly returnTime: string;
  /** Each leg's seats, as a ticket shows them (a record of an earlier version has both legs' here). */
  readonly seats: string;
  readonly returnSeats: string;
  readonly passengers: readonly string[];
  /**
   * What the traveller pays, after a discount code or miles, as a decimal (the records' stored
   * form); 0 when the phone does not know it.
   */
  readonly total: number;
  readonly currency: string;
}

/** The summary's fields in a stored record; one kept by an earlier version has no return seats. */
export const tripSummaryEntries = {
  reference: v.pipe(v.string(), v.minLength(1)),
  depart: v.string(),
  departTime: v.string(),
  return: v.string(),
  returnTime: v.string(),
  seats: v.string(),
  returnSeats: v.optional(v.string(), ""),
  passengers: v.array(v.string()),
  total: v.pipe(v.number(), v.finite()),
  currency: v.string(),
};

/** The summary alone, for a record that must not carry the rest of another (a payment's header). */
export function tripSummaryOf(record: TripSummary): TripSummary {
  const { reference, depart, departTime, passengers, total, currency } = record;
  const { return: returnDay, returnTime, seats, returnSeats } = record;
  return {
    reference,
    depart,
    departTime,
    return: returnDay,
    returnTime,
    seats,
    returnSeats,
    passengers,
    total,
    currency,
  };
}

/** Both days and times of a journey, as the list, the ticket and the pending card write them. */
export function journeyText(journey: TripSummary): string {
  const out = dayAndTime(journey.depart, journey.departTime);
  return journey.return ? `${out} · return ${dayAndTime(journey.return, journey.returnTime)}` : out;
}

/** Both legs' seats in one text ("" when sold by quantity), as the list and the pending card write them. */
export function journeySeats(journey: TripSummary): string {
  return [journey.seats, journey.returnSeats].filter(Boolean).join(", ");
}
