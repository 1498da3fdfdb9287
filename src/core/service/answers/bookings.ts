import * as v from "valibot";
import { json, text } from "./codec";

// The service writes some members as numbers and leaves out the ones it has nothing for.
const asText = v.optional(
  v.pipe(
    v.union([v.string(), v.number(), v.boolean(), v.null()]),
    v.transform((value) => (value === null ? "" : String(value))),
  ),
  "",
);
const asAmount = v.union([v.string(), v.number()]);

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

const bookingList = v.array(
  v.object(
    Object.fromEntries(bookingMembers.map((member) => [member, asText])) as Record<
      BookingMember,
      typeof asText
    >,
  ),
);

const refundPolicy = v.object({
  refund_type: asText,
  currency: asText,
  paid_amount: asAmount,
  adjustment: asAmount,
  refundable_amount_final: asAmount,
  refund_policy: v.optional(v.array(v.object({ advance_days: asText, refund_amount: asAmount })), []),
});

const changePolicy = v.object({
  allowchange: v.pipe(asText, v.transform(Number)),
  change_from: asText,
  change_to: asText,
  change_fee: asAmount,
});

export type RefundPolicy = v.InferOutput<typeof refundPolicy>;
export type ChangePolicyDocument = v.InferOutput<typeof changePolicy>;

/** The member's bookings; an empty list says there is none, as the empty text does. */
export const bookingListAnswer = json(bookingList, { emptyList: true });
/** The passenger update: the empty text is success, any other text is the message for the traveller. */
export const passengerUpdateAnswer = text({ "": "updated" }, "refused");
/** The refund policy; the empty text when no refund can be offered. */
export const refundPolicyAnswer = json(refundPolicy);
/** The refund: its reference, or the empty text when it could not be made. */
export const refundAnswer = text({ "": "refused" }, "refunded");
export const changePolicyAnswer = json(changePolicy);
