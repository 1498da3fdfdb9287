import * as v from "valibot";
import { formatCents, parseCents } from "../checkout";
import { clock24 } from "../core/dateFormat";
import { readDocument } from "../core/service/readDocument";
import { fillTemplate } from "../core/template";

// The service writes some members as numbers and leaves out the ones it has nothing for.
const asText = v.optional(
  v.pipe(
    v.union([v.string(), v.number(), v.boolean(), v.null()]),
    v.transform((value) => (value === null ? "" : String(value))),
  ),
  "",
);

/** The members of one booking of the member's list that the app reads, all as texts. */
export const bookingMembers = [
  "Booking_ID",
  "Merchant_ID",
  "Company",
  "Departure_Date_Str",
  "departure_date_str1",
  "Route",
  "reference",
  "Quantity",
  "Adult_Quantity",
  "Payment_Total_Price",
  "Payment_Currency",
  "Name",
  "Phone",
  "AllowRefund",
  "AllowChange",
] as const;

export type BookingMember = (typeof bookingMembers)[number];
export type BookingRecord = Readonly<Record<BookingMember, string>>;

const bookingSchema = v.object(
  Object.fromEntries(bookingMembers.map((member) => [member, asText])) as Record<
    BookingMember,
    typeof asText
  >,
);
const bookingListSchema = v.array(bookingSchema);

export type BookingListAnswer =
  | { readonly kind: "none" }
  | { readonly kind: "bookings"; readonly records: BookingRecord[] }
  | { readonly kind: "unreadable" };

/** Reads the booking list: "" or "[]" is no booking; a document that does not fit is unreadable. */
export function readBookingList(d: string): BookingListAnswer {
  if (d === "" || d === "[]") return { kind: "none" };
  const records = readDocument(d, bookingListSchema);
  if (!records) return { kind: "unreadable" };
  return records.length === 0 ? { kind: "none" } : { kind: "bookings", records };
}

/** The route as a row shows it: only its first hyphen is the arrow between the two ends. */
export function routeWithArrow(route: string): string {
  return route.replace("-", " → ");
}

/** The route as a kept ticket is titled, in the app's words: "Kuala Lumpur to Johor Bahru". */
export function routeInWords(route: string): string {
  return route.replace("-", " to ");
}

/** The booking last tapped in the list, as the refund and the reschedule read it. */
export interface SelectedBooking {
  readonly _booking_id: string;
  readonly _booking_merchant_id: string;
  /** The departure date, "yyyy-mm-dd": what the refund and change methods are sent. */
  readonly _booking_depart_date: string;
  /** The departure time "HH:MM" after that date, "" when the text holds none. */
  readonly _booking_depart_time: string;
  readonly _booking_depart_date_display: string;
  readonly _booking_route: string;
  readonly _booking_company: string;
  readonly _booking_currency: string;
  readonly _booking_ref: string;
  /** The number of seats, as a text. */
  readonly _booking_quantity: string;
  /** The amount paid, in whole cents. */
  readonly _booking_total: number;
}

export const noBooking: SelectedBooking = {
  _booking_id: "",
  _booking_merchant_id: "",
  _booking_depart_date: "",
  _booking_depart_time: "",
  _booking_depart_date_display: "",
  _booking_route: "",
  _booking_company: "",
  _booking_currency: "",
  _booking_ref: "",
  _booking_quantity: "",
  _booking_total: 0,
};

export function selectedBookingOf(record: BookingRecord): SelectedBooking {
  return {
    _booking_id: record.Booking_ID,
    _booking_merchant_id: record.Merchant_ID,
    _booking_depart_date: record.Departure_Date_Str.slice(0, 10),
    _booking_depart_time: clock24(record.Departure_Date_Str.slice(10)),
    _booking_depart_date_display: record.departure_date_str1,
    _booking_route: record.Route,
    _booking_company: record.Company,
    _booking_currency: record.Payment_Currency,
    _booking_ref: record.reference,
    _booking_quantity: record.Adult_Quantity,
    _booking_total: parseCents(record.Payment_Total_Price) ?? 0,
  };
}

// Refunds

const asAmount = v.union([v.string(), v.number()]);

const refundPolicySchema = v.object({
  refund_type: asText,
  currency: asText,
  paid_amount: asAmount,
  adjustment: asAmount,
  refundable_amount_final: asAmount,
  refund_policy: v.optional(v.array(v.object({ advance_days: asText, refund_amount: asAmount })), []),
});

/** The refund policy as the refund screen shows it. */
export interface RefundView {
  readonly refundType: string;
  readonly fare: string;
  readonly adjustment: string;
  readonly refundable: string;
  readonly tiers: readonly { readonly when: string; readonly amount: string }[];
}

/** An amount of the refund screen: the currency, a blank and two decimals. */
export function refundAmount(currency: string, amount: string | number): string {
  return `${currency} ${formatCents(parseCents(amount) ?? 0)}`;
}

/** Reads the refund policy; undefined when it does not fit. */
export function readRefundPolicy(d: string): RefundView | undefined {
  const policy = readDocument(d, refundPolicySchema);
  if (!policy) return undefined;
  const amount = (value: string | number): string => refundAmount(policy.currency, value);
  return {
    refundType: policy.refund_type,
    fare: amount(policy.paid_amount),
    adjustment: amount(policy.adjustment),
    refundable: amount(policy.refundable_amount_final),
    tiers: policy.refund_policy.map((tier) => ({
      when: `${tier.advance_days} days before`,
      amount: amount(tier.refund_amount),
    })),
  };
}

/** Only a refund paid back by bank transfer asks for the bank's details. */
export function needsBankDetails(refundType: string): boolean {
  return refundType === "Bank Transfer";
}

/** The fields left empty: a field of blanks counts as empty. */
export function blankFields<K extends string>(values: Readonly<Record<K, string>>): K[] {
  return (Object.keys(values) as K[]).filter((key) => values[key].trim() === "");
}

// Rescheduling

const changePolicySchema = v.object({
  allowchange: v.pipe(asText, v.transform(Number)),
  change_from: asText,
  change_to: asText,
  change_fee: asAmount,
});

export interface ChangePolicy {
  readonly allowed: boolean;
  readonly from: string;
  readonly to: string;
  /** The reschedule fee, in whole cents. */
  readonly fee: number;
}

/** Reads the change policy; undefined when it does not fit. */
export function readChangePolicy(d: string): ChangePolicy | undefined {
  const policy = readDocument(d, changePolicySchema);
  if (!policy) return undefined;
  return {
    // A number below 1, or none, keeps the booking where it is.
    allowed: policy.allowchange >= 1,
    from: policy.change_from,
    to: policy.change_to,
    fee: parseCents(policy.change_fee) ?? 0,
  };
}

/** What a reschedule costs, all in whole cents. */
export interface RescheduleAmounts {
  /** The new trip's adult fare times the seats ticked. */
  readonly fare: number;
  /** The new fare less what was paid; negative for a cheaper trip. */
  readonly difference: number;
  /** The difference and the fee: nothing clamps it, so a cheaper trip lowers it below the fee. */
  readonly toPay: number;
}

/** The amounts for a new trip's formatted fare ("RM 18.00") and a count of seats. */
export function rescheduleAmounts(
  tripPrice: string,
  seats: number,
  paid: number,
  fee: number,
): RescheduleAmounts {
  const price = parseCents(tripPrice.replace(/^\s*(S\$|RM)\s*/, "")) ?? 0;
  const fare = price * seats;
  const difference = fare - paid;
  return { fare, difference, toPay: difference + fee };
}

/** The reschedule document, sent whole as one text field. */
export const reschedule_json =
  "{ booking_id:'[booking_id]', merchant_id:'[merchant_id]', company:'[company]', old_departdate:'[old_departdate]', new_departdate:'[new_departdate]', newbusid:'[newbusid]', newseat:'[newseat]', newfrom:'[newfrom]', newto:'[newto]', userip:'[userip]', paymentoption:'[paymentoption]', paymentcurrency:'[paymentcurrency]', producttype:'[producttype]', bookingreference:'[bookingreference]', totalprice:'[totalprice]', profile:'[profile]'}";

export interface RescheduleInputs {
  readonly newDate: string;
  readonly busId: string;
  readonly seats: string;
  readonly from: string;
  readonly to: string;
  readonly userIp: string;
  readonly gatewayId: string;
  readonly totalPrice: string;
}

export function rescheduleText(booking: SelectedBooking, inputs: RescheduleInputs): string {
  return fillTemplate(reschedule_json, {
    booking_id: booking._booking_id,
    merchant_id: booking._booking_merchant_id,
    company: booking._booking_company,
    old_departdate: booking._booking_depart_date,
    new_departdate: inputs.newDate,
    newbusid: inputs.busId,
    newseat: inputs.seats,
    newfrom: inputs.from,
    newto: inputs.to,
    userip: inputs.userIp,
    paymentoption: inputs.gatewayId,
    paymentcurrency: booking._booking_currency,
    producttype: "bus",
    bookingreference: booking._booking_ref,
    totalprice: inputs.totalPrice,
    profile: "",
  });
}
