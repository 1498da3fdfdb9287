import type { DepartureInfo } from "../repositories/timetable";
import { type CurrencySymbol, convert, roundMoney, symbolOf } from "./money";
import { faresOn } from "./trips";

/** Velmora's travel insurance, per passenger per leg; offered on coaches priced in ringgit. */
export const insurancePerPassenger = 1;
/** The rail operator's compulsory passenger insurance, per passenger per leg. */
export const railInsurancePerPassenger = 0.5;
/** The infotainment fee of the fastest trains, per passenger per leg. */
export const infotainmentPerPassenger = 1;

export const processingFee = (symbol: CurrencySymbol): number => (symbol === "S$" ? 0.5 : 1);

export interface PricedLeg {
  readonly departure: DepartureInfo;
  readonly date: string;
  readonly adult: number;
  readonly child: number;
  /** Per passenger, in the booking's currency. */
  readonly insurance: number;
  readonly railInsurance: number;
  readonly infotainment: number;
}

/** A booking's currency is the depart leg's; a return leg priced in the other currency is converted. */
export function priceLeg(departure: DepartureInfo, date: string, currency: CurrencySymbol): PricedLeg {
  const fares = faresOn(departure, date);
  const own = symbolOf(departure.currency);
  const isCoach = departure.operator.kind === "bus";
  const isTrain = departure.operator.kind === "train";
  return {
    departure,
    date,
    adult: convert(fares.adult, own, currency),
    child: convert(fares.child, own, currency),
    insurance: isCoach && currency === "RM" ? insurancePerPassenger : 0,
    railInsurance: isTrain ? railInsurancePerPassenger : 0,
    infotainment: isTrain && departure.coachType === "ETS Platinum" ? infotainmentPerPassenger : 0,
  };
}

export interface Totals {
  readonly fares: number;
  readonly insurance: number;
  readonly extras: number;
  readonly bankFee: number;
  readonly discount: number;
  readonly total: number;
}

/**
 * What a booking costs: each leg's fares for its adults and children, the insurance when taken,
 * the operators' extras and the processing fee, less one discount, never below zero.
 */
export function totalsOf(
  legs: readonly PricedLeg[],
  currency: CurrencySymbol,
  pax: number,
  children: readonly number[],
  withInsurance: boolean,
  discount: number,
): Totals {
  const fares = roundMoney(
    legs.reduce((sum, l, i) => sum + (pax - (children[i] ?? 0)) * l.adult + (children[i] ?? 0) * l.child, 0),
  );
  const insurance = withInsurance ? roundMoney(legs.reduce((sum, l) => sum + l.insurance * pax, 0)) : 0;
  const extras = roundMoney(legs.reduce((sum, l) => sum + (l.railInsurance + l.infotainment) * pax, 0));
  const bankFee = processingFee(currency);
  const gross = roundMoney(fares + insurance + extras + bankFee);
  const taken = roundMoney(Math.min(Math.max(discount, 0), gross));
  return { fares, insurance, extras, bankFee, discount: taken, total: roundMoney(gross - taken) };
}

/** The operators' own cashback on a booking, in its currency. */
export function operatorCashback(legs: readonly PricedLeg[], currency: CurrencySymbol): number {
  const own = (l: PricedLeg): CurrencySymbol => symbolOf(l.departure.currency);
  return roundMoney(
    legs.reduce((sum, l) => sum + convert(l.departure.operator.cashback, own(l), currency), 0),
  );
}
