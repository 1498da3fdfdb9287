import * as v from "valibot";
import { readDocument } from "../core/service/readDocument";
import type { BookingState } from "../core/state/bookingState";
import { centsOf, fromCents, parseCents } from "./money";

/** An amount of the price answer, as a number or numeric text, read into cents; absent is 0. */
const amount = v.optional(
  v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((value) => (value === "" ? 0 : parseCents(value))),
    v.number("must be an amount"),
  ),
  0,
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

/** The price fields of the booking state that a price answer fills. */
export type PriceFields = Pick<
  BookingState,
  | "dAdultPrice"
  | "rAdultPrice"
  | "dChildPrice"
  | "rChildPrice"
  | "dTotal"
  | "rTotal"
  | "dInsFee"
  | "rInsFee"
  | "bnkFee"
  | "discnt"
  | "_ktbIns"
  | "_ktbSur"
  | "_ktbBlueIce"
>;

export function priceFields(record: PriceRecord, pax: number): PriceFields {
  return {
    dAdultPrice: fromCents(record.price1),
    rAdultPrice: fromCents(record.price2),
    dChildPrice: fromCents(record.childprice1),
    rChildPrice: fromCents(record.childprice2),
    dTotal: fromCents(record.pricet1),
    rTotal: fromCents(record.pricet2),
    dInsFee: fromCents(pax * record.insurance1),
    rInsFee: fromCents(pax * record.insurance2),
    bnkFee: fromCents(record.bank_charges),
    discnt: fromCents(record.discount),
    _ktbIns: fromCents(record.insurance),
    _ktbSur: fromCents(record.surcharge),
    _ktbBlueIce: fromCents(record.blueice),
  };
}

export interface Fares {
  /** The depart and return fares as shown. */
  departFare: number;
  returnFare: number;
  /** The running total with the insurance of every leg that the offer covers. */
  total: number;
  /** What the insurance box adds when checked: the depart leg's, and the return leg's on a return journey. */
  insurance: number;
}

/**
 * The leg fares and the total. With children the fares are reckoned per passenger; a child on a
 * return leg without a child fare pays the adult fare. Without children the service's leg totals
 * stand. Everything is added in cents, so the total is the sum of the amounts as shown.
 */
export function reckonFares(
  fields: PriceFields,
  journey: { pax: number; child: number; way: BookingState["_way"]; insuranceOffered: boolean },
): Fares {
  const c = (decimal: number): number => centsOf(decimal);
  const { pax, child, way } = journey;
  const adults = pax - child;
  const departFare =
    child > 0 ? adults * c(fields.dAdultPrice) + child * c(fields.dChildPrice) : c(fields.dTotal);
  let returnFare = c(fields.rTotal);
  if (way === "2" && child > 0) {
    const returnChild = c(fields.rChildPrice) === 0 ? c(fields.rAdultPrice) : c(fields.rChildPrice);
    returnFare = adults * c(fields.rAdultPrice) + child * returnChild;
  }
  const insurance = journey.insuranceOffered ? c(fields.dInsFee) + (way === "2" ? c(fields.rInsFee) : 0) : 0;
  const extras = c(fields._ktbIns) + c(fields._ktbBlueIce) + c(fields._ktbSur);
  const total = departFare + returnFare + insurance + c(fields.bnkFee) - c(fields.discnt) + extras;
  return {
    departFare: fromCents(departFare),
    returnFare: fromCents(returnFare),
    total: fromCents(total),
    insurance: fromCents(insurance),
  };
}
