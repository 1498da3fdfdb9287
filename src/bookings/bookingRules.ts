import * as v from "valibot";
import type { Booking, SelectedBooking } from "../core/booking/booking";
import { priceOf } from "../core/booking/price";
import { clock24 } from "../core/dateFormat";
import { type Cents, formatCents, money, noCents, parseCents } from "../core/money";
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

/** The booking of a list row, as the refund and the reschedule act on it. */
export function selectedBookingOf(record: BookingRecord): SelectedBooking {
  return {
    id: record.Booking_ID,
    merchantId: record.Merchant_ID,
    departDate: record.Departure_Date_Str.slice(0, 10),
    departTime: clock24(record.Departure_Date_Str.slice(10)),
    departDateShown: record.departure_date_str1,
    route: record.Route,
    company: record.Company,
    currency: record.Payment_Currency,
    reference: record.reference,
    seats: record.Adult_Quantity,
    paid: parseCents(record.Payment_Total_Price) ?? noCents,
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
  return money(currency, parseCents(amount) ?? noCents);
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
  /** The reschedule fee. */
  readonly fee: Cents;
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
    fee: parseCents(policy.change_fee) ?? noCents,
  };
}

/** The reschedule document, sent whole as one text field. */
export const reschedule_json =
  "{ booking_id:'[booking_id]', merchant_id:'[merchant_id]', company:'[company]', old_departdate:'[old_departdate]', new_departdate:'[new_departdate]', newbusid:'[newbusid]', newseat:'[newseat]', newfrom:'[newfrom]', newto:'[newto]', userip:'[userip]', paymentoption:'[paymentoption]', paymentcurrency:'[paymentcurrency]', producttype:'[producttype]', bookingreference:'[bookingreference]', totalprice:'[totalprice]', profile:'[profile]'}";

/** The move as the service is asked for it; the amount to pay as its summary shows it. */
export function rescheduleText(booking: Booking, userIp: string): string {
  const { selected, reschedule } = booking.manage;
  const { trip, seats } = reschedule.leg;
  return fillTemplate(reschedule_json, {
    booking_id: selected.id,
    merchant_id: selected.merchantId,
    company: selected.company,
    old_departdate: selected.departDate,
    new_departdate: reschedule.date,
    newbusid: trip.busId,
    newseat: seats.text,
    newfrom: trip.from,
    newto: trip.to,
    userip: userIp,
    paymentoption: booking.reservation.gateway,
    paymentcurrency: selected.currency,
    producttype: "bus",
    bookingreference: selected.reference,
    totalprice: formatCents(priceOf(booking).reschedule.toPay),
    profile: "",
  });
}
