import * as v from "valibot";
import { type Cents, noCents, parseCents } from "../../money";
import { type AnswerCodec, type Empty, empty, json, pipe, type Refused, text } from "./codec";

/** An amount of the price answer, as a number or numeric text, read into cents; absent is 0. */
const amount = v.optional(
  v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((value) => (value === "" ? noCents : parseCents(value))),
    v.custom<Cents>((value) => typeof value === "number", "must be an amount"),
  ),
  noCents,
);
const priceText = v.optional(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), "");

const priceRecord = v.object({
  currency: priceText,
  price1: amount,
  price2: amount,
  childprice1: amount,
  childprice2: amount,
  insurance1: amount,
  insurance2: amount,
  insurance_str: priceText,
  insurance_url: priceText,
  pricet1: amount,
  pricet2: amount,
  bank_charges: amount,
  discount: amount,
  currency1: priceText,
  currency2: priceText,
  insurance: amount,
  surcharge: amount,
  blueice: amount,
});

/** The price answer: its Table's first record, which must be there. */
const priceDocument = v.pipe(
  v.object({ Table: v.pipe(v.array(v.unknown()), v.minLength(1)) }),
  v.transform((document) => document.Table[0]),
  priceRecord,
);

/** The first record of the price answer; its amounts are in cents. */
export type PriceRecord = v.InferOutput<typeof priceRecord>;

/** The price of the chosen trips and seats; the empty text when the trip is not sold. */
export const priceAnswer = json(priceDocument);

const flag = v.optional(v.nullable(v.union([v.string(), v.number()])), "");

/** The code check: `status` 0 refuses with `message`, `otp` 1 asks for a one-time password. */
export const discountCheckAnswer = json(
  v.object({ status: flag, message: v.optional(v.nullable(v.string()), ""), otp: flag, discount: flag }),
);

export type OtpAnswer =
  | Empty
  | { readonly kind: "verified"; readonly note: string }
  | Refused
  | { readonly kind: "issued"; readonly id: string; readonly note: string };

/**
 * Either one-time password call: "0|" and a message, "-1" first for a verified password (only the
 * verification sends it), or a new password's id first; what follows the first "|" is a note.
 */
export const otpAnswer: AnswerCodec<OtpAnswer> = {
  decode: (d) => {
    if (d === "") return empty;
    const bar = d.indexOf("|");
    const [first, rest] = bar < 0 ? [d, ""] : [d.slice(0, bar), d.slice(bar + 1)];
    if (first === "-1") return { kind: "verified", note: rest };
    if (first === "0") return { kind: "refused", message: rest };
    return { kind: "issued", id: first, note: rest };
  },
  encode: (answer) => {
    switch (answer.kind) {
      case "empty":
        return "";
      case "verified":
        return `-1|${answer.note}`;
      case "refused":
        return `0|${answer.message}`;
      case "issued":
        return `${answer.id}|${answer.note}`;
    }
  },
};

const gatewayRecord = v.object({
  type: v.optional(v.string(), ""),
  type_en: v.optional(v.string(), ""),
  type_icon: v.optional(v.string(), ""),
  gateway_id: v.pipe(v.union([v.string(), v.number()]), v.transform(String)),
  image_url: v.optional(v.string(), ""),
});

export type Gateway = v.InferOutput<typeof gatewayRecord>;

/** The gateways offered for a currency; the empty text offers none. */
export const gatewaysAnswer = json(v.object({ gateway_option: v.array(gatewayRecord) }));

/**
 * A reservation, the booking's or the reschedule's: the reference and the payment page's address,
 * "0|" and a message, or the empty text when it failed.
 */
export const reservationAnswer = pipe("reserved", ["reference", "address"], { refusal: "0|" });

/** The payment status of a reservation. */
export const paymentStatusAnswer = text(
  { "0": "held", "1": "paid", "2": "expired", "3": "cancelled", "4": "failed" },
  "unknown",
);

export type ReceiptAnswer =
  { readonly kind: "file"; readonly address: string } | { readonly kind: "markup"; readonly markup: string };

/** The details as the service wrote them, for a screen that shows them whatever they are. */
export function receiptText(answer: ReceiptAnswer): string {
  return answer.kind === "file" ? answer.address : answer.markup;
}

/** A booking's details: the address of a PDF file (any text with ".pdf" in it), or markup to show. */
export const receiptAnswer: AnswerCodec<ReceiptAnswer> = {
  decode: (d) => (d.includes(".pdf") ? { kind: "file", address: d } : { kind: "markup", markup: d }),
  encode: receiptText,
};
