import * as v from "valibot";
import { readDocument } from "../core/service/readDocument";
import type { BookingState } from "../core/state/bookingState";
import { fillTemplate, type TemplateValue } from "../core/template";
import { centsOf, fromCents, parseCents } from "./money";

/** The code check, sent whole as one text field; its keys are bare but for the last. */
export const discount_json =
  "{ discount_code: '[discount_code]', price_total: '[price_total]', pricet1: '[pricet1]', pricet2: '[pricet2]',bank_fee: '[bank_fee]',merchant_id1: '[merchant_id1]',merchant_id2: '[merchant_id2]',bus_id1: '[bus_id1]',bus_id2: '[bus_id2]',seat1: '[seat1]',seat2: '[seat2]',currency: '[currency]',company1: '[company1]',company2: '[company2]',route1: '[route1]',route2: '[route2]',depart_date1: '[depart_date1]', depart_date2: '[depart_date2]', qty: '[qty]', user_id: '[user_id]', partner_id: '[partner_id]', 'profile': '[profile]'}";

type CheckState = Pick<
  BookingState,
  | "_total"
  | "dTotal"
  | "rTotal"
  | "bnkFee"
  | "_Merchant_ID1"
  | "_Merchant_ID2"
  | "_busid1"
  | "_busid2"
  | "_seat1"
  | "_seat2"
  | "_currency"
  | "_company1"
  | "_company2"
  | "ddFrom"
  | "ddTo"
  | "ddate1"
  | "ddate2"
  | "_pax"
>;

/** What the code check takes from outside the booking state. */
export interface CheckInputs {
  /** The code as typed, upper-cased here. */
  code: string;
  /** The stored member id, null when never written. */
  userId: string | null;
  partnerId: string;
}

export function discountCheckValues(state: CheckState, inputs: CheckInputs): Record<string, TemplateValue> {
  return {
    discount_code: inputs.code.toUpperCase(),
    price_total: state._total,
    pricet1: state.dTotal,
    pricet2: state.rTotal,
    bank_fee: state.bnkFee,
    merchant_id1: state._Merchant_ID1,
    merchant_id2: state._Merchant_ID2,
    bus_id1: state._busid1,
    bus_id2: state._busid2,
    seat1: state._seat1,
    seat2: state._seat2,
    currency: state._currency,
    company1: state._company1,
    company2: state._company2,
    route1: `${state.ddFrom}-${state.ddTo}`,
    route2: `${state.ddTo}-${state.ddFrom}`,
    depart_date1: state.ddate1,
    depart_date2: state.ddate2,
    qty: state._pax,
    user_id: inputs.userId ?? 0,
    partner_id: inputs.partnerId,
    profile: "",
  };
}

export function discountCheckText(state: CheckState, inputs: CheckInputs): string {
  return fillTemplate(discount_json, discountCheckValues(state, inputs));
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
  /** The amount off, exact to the cent. */
  readonly discount: number;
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
  const cents = discountText === "" ? 0 : parseCents(discountText);
  if (cents === undefined) return { kind: "invalid" };
  const check: DiscountCheck = {
    status: text(answer.status),
    message: answer.message ?? "",
    otp: text(answer.otp),
    discount: fromCents(cents),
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

type OfferState = Pick<BookingState, "_total" | "_discount_amount" | "_discount_amount_zevmiles">;

/** What the summary shows as the total: the running total less a discount code or miles. */
export function amountToPay(state: OfferState): number {
  return fromCents(
    centsOf(state._total) - centsOf(state._discount_amount) - centsOf(state._discount_amount_zevmiles),
  );
}

/** What the "Discount" row shows once a code or miles replaced the service's own discount. */
export function offerDiscount(state: OfferState): number {
  return fromCents(centsOf(state._discount_amount) + centsOf(state._discount_amount_zevmiles));
}

/** Miles may not take off more than the running total. */
export function milesExceedTotal(state: OfferState): boolean {
  return centsOf(state._total) < centsOf(state._discount_amount_zevmiles);
}
