import * as v from "valibot";
import type { PriceQuote } from "../core/booking/booking";
import { type Cents, noCents, parseCents, timesCents } from "../core/money";
import { readDocument } from "../core/service/readDocument";

/** An amount of the price answer, as a number or numeric text, read into cents; absent is 0. */
const amount = v.optional(
  v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((value) => (value === "" ? noCents : parseCents(value))),
    v.custom<Cents>((value) => typeof value === "number", "must be an amount"),
  ),
  noCents,
);
const text = v.optional(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), "");

const priceRecord = v.object({
  currency: text,
  price1: amount,
  price2: amount,
  childprice1: amount,
  childprice2: amount,
  insurance1: amount,
  insurance2: amount,
  insurance_str: text,
  insurance_url: text,
  pricet1: amount,
  pricet2: amount,
  bank_charges: amount,
  discount: amount,
  currency1: text,
  currency2: text,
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

/** The price answer's first record, or null when the answer is empty or does not fit. */
export function readPriceAnswer(d: string): PriceRecord | null {
  if (d === "") return null;
  return readDocument(d, priceDocument) ?? null;
}

/** The answer's amounts as the booking keeps them; the insurance is per passenger in the answer. */
export function quoteOf(record: PriceRecord, pax: number): PriceQuote {
  return {
    adultFare: { "1": record.price1, "2": record.price2 },
    childFare: { "1": record.childprice1, "2": record.childprice2 },
    legTotal: { "1": record.pricet1, "2": record.pricet2 },
    insurance: { "1": timesCents(record.insurance1, pax), "2": timesCents(record.insurance2, pax) },
    processingFee: record.bank_charges,
    serviceDiscount: record.discount,
    extras: { insurance: record.insurance, surcharge: record.surcharge, blueIce: record.blueice },
    legCurrency: { "1": record.currency1, "2": record.currency2 },
  };
}
