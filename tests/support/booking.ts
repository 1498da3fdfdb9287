import type { App } from "../../src/core/app";
import { type Booking, emptyBooking, type PriceQuote } from "../../src/core/booking/booking";
import type { BookingEvent } from "../../src/core/booking/events";
import { reduce } from "../../src/core/booking/reduce";
import { createBookingStore } from "../../src/core/booking/store";
import type { Cents } from "../../src/core/money";

export type BookingPatch = { readonly [K in keyof Booking]?: Patch<Booking[K]> };
type Patch<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { readonly [K in keyof T]?: Patch<T[K]> }
    : T;

/** A booking with the given parts changed; lists are replaced whole. */
export function bookingWith(patch: BookingPatch, base: Booking = emptyBooking): Booking {
  return merge(base, patch) as Booking;
}

function merge(base: unknown, patch: unknown): unknown {
  if (patch === undefined) return base;
  if (patch === null || typeof patch !== "object" || Array.isArray(patch)) return patch;
  if (base === null || typeof base !== "object") return patch;
  const merged: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(patch)) merged[key] = merge(merged[key], value);
  return merged;
}

/** The booking the events lead to. */
export function bookingAfter(events: readonly BookingEvent[], base: Booking = emptyBooking): Booking {
  return events.reduce(reduce, base);
}

/** A test starts the app's booking at a chosen step, as the steps before it would have left it. */
export function startBookingAt(app: App, booking: Booking): void {
  Object.assign(app, { booking: createBookingStore(booking) });
}

const zero = 0 as Cents;

/** A price answer's amounts, all 0 but the given ones. */
export function quoteWith(patch: Patch<PriceQuote>): PriceQuote {
  const none: PriceQuote = {
    adultFare: { "1": zero, "2": zero },
    childFare: { "1": zero, "2": zero },
    legTotal: { "1": zero, "2": zero },
    insurance: { "1": zero, "2": zero },
    processingFee: zero,
    serviceDiscount: zero,
    extras: { insurance: zero, surcharge: zero, blueIce: zero },
    legCurrency: { "1": "", "2": "" },
  };
  return merge(none, patch) as PriceQuote;
}

/** The app's booking with the given parts changed, as an earlier step would have left them. */
export function patchBooking(app: App, patch: BookingPatch): void {
  startBookingAt(app, bookingWith(patch, app.booking.read()));
}
