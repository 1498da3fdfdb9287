import type { Booking } from "../core/booking/booking";
import { priceOf } from "../core/booking/price";
import { passengersAsSent } from "../core/booking/reduce";
import { type Cents, decimalOf, noCents, parseCents } from "../core/money";
import type { AnswerOf } from "../core/service/methods";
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
export function readCheckAnswer(decoded: AnswerOf<"get_ZEV_Discount_JSON">): CheckVerdict {
  if (decoded.kind !== "document") return { kind: "invalid" };
  const answer = decoded.document;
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

export function otpMessage(phone: string, code: string): string {
  return `Please enter the 6 digit OTP that has been sent to ${phone} for discount code ${code}`;
}
