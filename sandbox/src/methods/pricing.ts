/*
 * Prices one or two chosen legs for a number of passengers and answers with a single flat row. The
 * passenger count and leg requests are checked first, then the legs are resolved, and only
 * resolved legs are priced. Badly written fields are thrown as bad requests, whereas a trip that
 * is refused on resolving gives an empty answer. The exported helpers hold the checks and the
 * resolving, apart from the pricing itself.
 */
import { parseIsoDate } from "../clock";
import { type LegRequest, Refusal, type ResolvedLeg, resolveLeg } from "../domain/legs";
import { roundMoney, symbolOf } from "../domain/money";
import { insurancePerPassenger, operatorCashback, priceLeg, totalsOf } from "../domain/pricing";
import { html } from "../markup/html";
import { badRequest, type CallContext, type Fields, type Handlers } from "../protocol/context";

/** The most passengers one booking may carry. */
export const maxPassengers = 10;

/**
 * Both limits are included, so 1 and 10 pass while 0 and 11 throw. The field's name is a parameter
 * so that the error names the field the caller read.
 */
export function passengerCount(fields: Fields, name: string): number {
  const pax = fields.count(name);
  if (pax < 1 || pax > maxPassengers) throw badRequest(`${name} must be between 1 and ${maxPassengers}`);
  return pax;
}

/** The legs named by the price call's fields; the second only when a return trip is given. */
export function legRequests(
  fields: {
    busid1: string;
    busid2: string;
    from1: string;
    to1: string;
    from2: string;
    to2: string;
    seat1: string;
    seat2: string;
  },
  departdate: string,
  returndate: string,
): LegRequest[] {
  if (!fields.busid1) throw badRequest("busid1 is empty");
  const legs: LegRequest[] = [
    {
      name: "leg 1",
      tripId: fields.busid1,
      from: fields.from1,
      to: fields.to1,
      date: departdate,
      seats: fields.seat1,
    },
  ];
  // An empty busid2 means a one-way trip. The return date is then never looked at, because the
  // check below covers only the legs collected here.
  if (fields.busid2) {
    legs.push({
      name: "leg 2",
      tripId: fields.busid2,
      from: fields.from2,
      to: fields.to2,
      date: returndate,
      seats: fields.seat2,
    });
  }
  for (const leg of legs) {
    if (!parseIsoDate(leg.date)) throw badRequest(`${leg.name}: the date must be written yyyy-mm-dd`);
  }
  return legs;
}

/**
 * Legs are resolved in order and the first failure throws, so the caller gets either every leg or
 * none.
 */
export function resolveLegs(ctx: CallContext, requests: readonly LegRequest[], pax: number): ResolvedLeg[] {
  return requests.map((request) => resolveLeg(ctx.repos, request, pax, ctx));
}

export const pricingMethods: Handlers<"populate_ZEV_Price"> = {
  populate_ZEV_Price(fields, ctx) {
    const pax = passengerCount(fields, "pax");
    const requests = legRequests(
      {
        busid1: fields.text("busid1"),
        busid2: fields.text("busid2"),
        from1: fields.text("from1"),
        to1: fields.text("to1"),
        from2: fields.text("from2"),
        to2: fields.text("to2"),
        seat1: fields.text("seat1"),
        seat2: fields.text("seat2"),
      },
      fields.text("departdate"),
      fields.text("returndate"),
    );
    let legs: ResolvedLeg[];
    try {
      legs = resolveLegs(ctx, requests, pax);
    } catch (error) {
      // The app answers an empty price with "the selected trip is not available".
      if (error instanceof Refusal) return { kind: "empty" };
      throw error;
    }
    // The first leg's currency is used to price both legs. The cast holds because legRequests puts
    // in leg 1 or throws.
    const currency = symbolOf((legs[0] as ResolvedLeg).departure.currency);
    const priced = legs.map((leg) => priceLeg(leg.departure, leg.date, currency));
    // back is undefined for a one-way trip, which is why the row falls back to 0 for the second
    // leg's figures.
    const [depart, back] = priced;
    const cashback = operatorCashback(priced, currency);
    const totals = totalsOf(priced, currency, pax, [], true, cashback);
    // Per-passenger amounts are summed over the legs and rounded once at the end: 2.00 and 3.00
    // for two passengers give 4 + 6 = 10.
    const railInsurance = roundMoney(priced.reduce((sum, l) => sum + l.railInsurance * pax, 0));
    const infotainment = roundMoney(priced.reduce((sum, l) => sum + l.infotainment * pax, 0));
    const insuranceUrl = `${ctx.publicBase}/velmora-com-my-travel-insurance`;
    const offer = html`Protect your trip with <b>Velmora Travel Care</b> for ${currency} ${insurancePerPassenger.toFixed(2)} per passenger per trip: medical cover, delays and lost luggage. <a id="lnkInsurance" href="${insuranceUrl}">Read the cover</a>`;
    // price1 and price2 are for one adult, pricet1 and pricet2 for the whole party: a fare of
    // 35.50 for 3 passengers gives 106.50. insurance1 and insurance2 come from the legs, while
    // insurance is the rail sum above.
    const row = {
      currency,
      price1: depart?.adult ?? 0,
      price2: back?.adult ?? 0,
      childprice1: depart?.child ?? 0,
      childprice2: back?.child ?? 0,
      insurance1: depart?.insurance ?? 0,
      insurance2: back?.insurance ?? 0,
      insurance_str: offer.markup,
      insurance_url: insuranceUrl,
      pricet1: roundMoney((depart?.adult ?? 0) * pax),
      pricet2: roundMoney((back?.adult ?? 0) * pax),
      bank_charges: totals.bankFee,
      discount: cashback,
      currency1: currency,
      currency2: currency,
      insurance: railInsurance,
      surcharge: 0,
      blueice: infotainment,
      total_price: totals.total,
    };
    return { kind: "document", document: { Table: [row] } };
  },
};
