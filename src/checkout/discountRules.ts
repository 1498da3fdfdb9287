import * as v from "valibot";
import type { Booking } from "../core/booking/booking";
import { priceOf } from "../core/booking/price";
import { passengersAsSent } from "../core/booking/reduce";
import { type Cents, decimalOf, noCents, parseCents } from "../core/money";
import { readDocument } from "../core/service/readDocument";
import { fillTemplate, type TemplateValue } from "../core/template";

/** The code check, sent whole as one text field; its keys are bare but for the last. */
export const discount_json =
  "{ discount_code: '[discount_code]', price_total: '[price_total]', pricet1: '[pricet1]', pricet2: '[pricet2]',bank_fee: '[bank_fee]',merchant_id1: '[merchant_id1]',merchant_id2: '[merchant_id2]',bus_id1: '[bus_id1]',bus_id2: '[bus_id2]',seat1: '[seat1]',seat2: '[seat2]',currency: '[currency]',company1: '[company1]',company2: '[company2]',route1: '[route1]',route2: '[route2]',depart_date1: '[depart_date1]', depart_date2: '[depart_date2]', qty: '[qty]', user_id: '[user_id]', partner_id: '[partner_id]', 'profile': '[profile]'}";

/** What the code check takes from outside the booking. */
export interface CheckInputs {
  /** The code as typed, upper-cased here. */
  code: string;
  /** The stored member id, null when never written. */
  userId: string | null;
  partnerId: string;
}

export function discountCheckValues(booking: Booking, inputs: CheckInputs): Record<string, TemplateValue> {
  const { search, legs, pricing } = booking;
  const quote = pricing.quote;
  const [depart, ret] = [legs["1"], legs["2"]];
  const route = (from: string, to: string): string => `${from}-${to}`;
  return {
    discount_code: inputs.code.toUpperCase(),
    price_total: decimalOf(priceOf(booking).total),
    pricet1: decimalOf(quote?.legTotal["1"] ?? noCents),
    pricet2: decimalOf(quote?.legTotal["2"] ?? noCents),
    bank_fee: decimalOf(quote?.processingFee ?? noCents),
    merchant_id1: depart.trip.merchantId,
    merchant_id2: ret.trip.merchantId,
    bus_id1: depart.trip.busId,
    bus_id2: ret.trip.busId,
    seat1: depart.seats.text,
    seat2: ret.seats.text,
    currency: pricing.currency,
    company1: depart.trip.company,
    company2: ret.trip.company,
    route1: route(search.from.name, search.to.name),
    route2: route(search.to.name, search.from.name),
    depart_date1: search.departDate,
    depart_date2: search.returnDate,
    qty: passengersAsSent(booking),
    user_id: inputs.userId ?? 0,
    partner_id: inputs.partnerId,
    profile: "",
  };
}

export function discountCheckText(booking: Booking, inputs: CheckInputs): string {
  return fillTemplate(discount_json, discountCheckValues(booking, inputs));
}

const flag = v.optional(v.nullable(v.union([v.string(), v.number()])), "");
const checkAnswer = v.object({
  status: flag,
  message: v.optional(v.nullable(v.string()), ""),
  otp: flag,
  discount: flag,
});

/** The last code check's answer, kept for the one-time password step. */
export interface DiscountCheck {
  readonly status: string;
  readonly message: string;
  readonly otp: string;
  /** The amount off. */
  readonly discount: Cents;
}

export type CheckVerdict =
  | { readonly kind: "invalid" }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "needsOtp"; readonly check: DiscountCheck }
  | { readonly kind: "accepted"; readonly check: DiscountCheck };

/**
 * The code check's answer. A refusal wins over a call for a one-time password; an answer that is
 * no check at all (empty, not JSON, an amount that is no number) counts as a code not valid.
 */
export function readCheckAnswer(d: string): CheckVerdict {
  if (d === "") return { kind: "invalid" };
  const answer = readDocument(d, checkAnswer);
  if (!answer) return { kind: "invalid" };
  const text = (value: string | number | null): string => (value == null ? "" : String(value).trim());
  const discountText = text(answer.discount);
  const discount = discountText === "" ? noCents : parseCents(discountText);
  if (discount === undefined) return { kind: "invalid" };
  const check: DiscountCheck = {
    status: text(answer.status),
    message: answer.message ?? "",
    otp: text(answer.otp),
    discount,
  };
  if (Number(check.status) === 0 && check.status !== "") return { kind: "refused", message: check.message };
  if (Number(check.otp) === 1) return { kind: "needsOtp", check };
  return { kind: "accepted", check };
}

export type OtpAnswer =
  | { readonly kind: "empty" }
  | { readonly kind: "verified" }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "otpId"; readonly id: string };

/**
 * The answer of either one-time password call: "0|" and a message, "-1" first for a verified
 * password (only the verification sends it), or a new password's id first.
 */
export function readOtpAnswer(d: string): OtpAnswer {
  if (d === "") return { kind: "empty" };
  const bar = d.indexOf("|");
  const first = bar < 0 ? d : d.slice(0, bar);
  if (first === "-1") return { kind: "verified" };
  if (first === "0") return { kind: "refused", message: bar < 0 ? "" : d.slice(bar + 1) };
  return { kind: "otpId", id: first };
}

export function otpMessage(phone: string, code: string): string {
  return `Please enter the 6 digit OTP that has been sent to ${phone} for discount code ${code}`;
}
