import { daysBetween, klInstant } from "../clock";
import type { CallContext } from "../protocol/context";
import type { BookingRecord, LegRecord } from "../repositories/bookings";
import type { DepartureInfo } from "../repositories/timetable";
import { type CurrencySymbol, roundMoney } from "./money";

/** Share of the fare refunded by how many days before departure the booking is cancelled. */
export const refundTiers: readonly { readonly days: number; readonly share: number }[] = [
  { days: 7, share: 0.8 },
  { days: 3, share: 0.5 },
  { days: 1, share: 0.25 },
];

export const rescheduleFee = (currency: CurrencySymbol): number => (currency === "S$" ? 2 : 5);

/** Changes and refunds close this long before departure. */
const closingMs = 24 * 3_600_000;

export interface BookedLeg {
  readonly booking: BookingRecord;
  readonly leg: LegRecord;
  readonly departure: DepartureInfo;
}

const leavesAt = (b: BookedLeg): number => klInstant(b.leg.travelDate, b.departure.time);

const isLive = (b: BookedLeg, ctx: CallContext): boolean =>
  b.booking.status === "paid" && b.leg.status === "active" && leavesAt(b) - closingMs > ctx.now.getTime();

export interface RefundTerms {
  readonly refundType: string;
  readonly paid: number;
  readonly refundable: number;
  readonly tiers: readonly { readonly days: number; readonly amount: number }[];
}

/** What cancelling a leg would give back now; undefined when it cannot be cancelled. */
export function refundTerms(
  b: BookedLeg,
  ctx: CallContext,
  gatewayType: string,
  hasPendingChange: boolean,
): RefundTerms | undefined {
  if (!b.departure.refundable || hasPendingChange || !isLive(b, ctx)) return undefined;
  const daysAhead = daysBetween(ctx.today, b.leg.travelDate);
  const tier = refundTiers.find((t) => daysAhead >= t.days);
  if (!tier) return undefined;
  const paid = b.leg.fareTotal;
  return {
    // Card payments go back to the card; everything else by bank transfer.
    refundType: gatewayType === "Credit Card" ? "Credit Card Reversal" : "Bank Transfer",
    paid,
    refundable: roundMoney(paid * tier.share),
    tiers: refundTiers.map((t) => ({ days: t.days, amount: roundMoney(paid * t.share) })),
  };
}

/** Whether a coach leg may move to another date: reschedulable, paid and not about to leave. */
export function canReschedule(b: BookedLeg, ctx: CallContext, hasPendingChange: boolean): boolean {
  return (
    b.departure.operator.kind === "bus" &&
    b.departure.reschedulable === 1 &&
    !hasPendingChange &&
    isLive(b, ctx)
  );
}
