import type { DiscountCodeRecord } from "../repositories/payments";
import { type CurrencySymbol, roundMoney } from "./money";

export type CodeVerdict =
  | { readonly ok: true; readonly code: DiscountCodeRecord; readonly amount: number }
  | { readonly ok: false; readonly message: string };

/** Whether a code applies to a booking of this currency and fare total, and what it takes off. */
export function judgeCode(
  code: DiscountCodeRecord | undefined,
  currency: CurrencySymbol,
  fareTotal: number,
  today: string,
): CodeVerdict {
  if (!code) return { ok: false, message: "Sorry, this discount code is not valid." };
  if (code.validUntil !== null && code.validUntil < today) {
    return { ok: false, message: "Sorry, this discount code has expired." };
  }
  if (!code.currencies.split(",").includes(currency)) {
    return { ok: false, message: `Sorry, this discount code cannot be used for bookings in ${currency}.` };
  }
  if (fareTotal < code.minTotal) {
    return {
      ok: false,
      message: `This discount code needs fares of at least ${currency} ${code.minTotal.toFixed(2)}.`,
    };
  }
  const raw = code.kind === "percent" ? (fareTotal * code.value) / 100 : code.value;
  const capped = code.maxAmount === null ? raw : Math.min(raw, code.maxAmount);
  return { ok: true, code, amount: roundMoney(Math.min(capped, fareTotal)) };
}

/** How long a verified one-time password stays good for the booking that follows. */
export const verifiedOtpMinutes = 30;
export const otpLifetimeMinutes = 5;
/** Wrong one-time passwords in a row, each answered with a new one, before the service stops sending. */
export const otpWrongTries = 3;
/** Codes sent to one phone number in an hour, wrong tries' new codes included. */
export const otpSendsPerPhoneHour = 10;

/** Miles redemption tiers: points and what they take off in each currency. */
export const milesTiers: readonly { readonly points: number; readonly RM: number; readonly S$: number }[] = [
  { points: 300, RM: 6, S$: 2.5 },
  { points: 600, RM: 12.5, S$: 5 },
  { points: 1200, RM: 25, S$: 10 },
  { points: 2000, RM: 50, S$: 20 },
];

/** Miles earned on a paid booking: one per ringgit, two and a half per Singapore dollar. */
export function milesEarned(currency: CurrencySymbol, amount: number): number {
  return Math.floor(amount * (currency === "S$" ? 2.5 : 1));
}
