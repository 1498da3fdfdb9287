import { type Cents, lessCents, noCents, parseShownFare, sumCents, timesCents } from "../money";
import type { Booking, PriceQuote } from "./booking";
import { quantitySeatText, wholeNumber } from "./seats";

/** Every amount the screens show of a booking, reckoned from the booking alone. */
export interface PriceFigures {
  readonly currency: string;
  readonly departFare: Cents;
  readonly returnFare: Cents;
  /** The insurance rows while the offer is taken; null when a row is hidden. */
  readonly insuranceRows: { readonly depart: Cents | null; readonly return: Cents | null };
  readonly processingFee: Cents;
  /** The operator's charges; a row shows only a charge that is not 0. */
  readonly extras: PriceQuote["extras"];
  /** The "Discount" row: the service's own, or the code or miles that replaced it. */
  readonly discount: Cents;
  /** Both "Total" bars, the pay button, the payment under way and its ticket. */
  readonly total: Cents;
  readonly reschedule: RescheduleFigures;
}

export interface RescheduleFigures {
  /** The new trip's adult fare times its seats. */
  readonly fare: Cents;
  /** The new fare less what was paid; negative for a cheaper trip. */
  readonly difference: Cents;
  /** The difference and the fee: nothing clamps it, so a cheaper trip lowers it below the fee. */
  readonly toPay: Cents;
}

const noQuote: PriceQuote = {
  adultFare: { "1": noCents, "2": noCents },
  childFare: { "1": noCents, "2": noCents },
  legTotal: { "1": noCents, "2": noCents },
  insurance: { "1": noCents, "2": noCents },
  processingFee: noCents,
  serviceDiscount: noCents,
  extras: { insurance: noCents, surcharge: noCents, blueIce: noCents },
  legCurrency: { "1": "", "2": "" },
};

/**
 * The leg fares, the insurance, the fees and the total. With children the fares are reckoned per
 * passenger, and a child on a return leg without a child fare pays the adult fare; without
 * children the service's leg totals stand. A discount code or miles replace the service's own
 * discount. Never stored: every figure follows from the booking as it is.
 */
export function priceOf(booking: Booking): PriceFigures {
  const quote = booking.pricing.quote ?? noQuote;
  const { way } = booking.search;
  const returning = way === "2";
  const pax = booking.travellers.count ?? 1;
  const children = booking.travellers.children;
  const adults = pax - children;

  const departFare =
    children > 0
      ? sumCents(timesCents(quote.adultFare["1"], adults), timesCents(quote.childFare["1"], children))
      : quote.legTotal["1"];
  let returnFare = quote.legTotal["2"];
  if (returning && children > 0) {
    const childFare = quote.childFare["2"] === 0 ? quote.adultFare["2"] : quote.childFare["2"];
    returnFare = sumCents(timesCents(quote.adultFare["2"], adults), timesCents(childFare, children));
  }

  const insured = quote.insurance["1"] > 0 && booking.offers.insurance;
  const returnInsured = insured && returning && quote.insurance["2"] > 0;
  const insurance = insured
    ? sumCents(quote.insurance["1"], returning ? quote.insurance["2"] : noCents)
    : noCents;
  const { extras } = quote;

  const discount = offerDiscount(booking) ?? quote.serviceDiscount;
  const total = lessCents(
    sumCents(
      departFare,
      returnFare,
      insurance,
      quote.processingFee,
      extras.insurance,
      extras.blueIce,
      extras.surcharge,
    ),
    discount,
  );
  return {
    currency: booking.pricing.currency,
    departFare,
    returnFare,
    insuranceRows: {
      depart: insured ? quote.insurance["1"] : null,
      return: returnInsured ? quote.insurance["2"] : null,
    },
    processingFee: quote.processingFee,
    extras,
    discount,
    total,
    reschedule: rescheduleFigures(booking),
  };
}

/** What a taken code or taken miles take off; null while the service's own discount stands. */
function offerDiscount({ offers }: Booking): Cents | null {
  if (offers.taken === null) return null;
  if (offers.taken.kind === "code") return offers.taken.amount;
  return offers.miles?.amount ?? noCents;
}

/** A trip sold by quantity counts its quantity; a seat map its ticked seats. */
function rescheduleFigures({ manage }: Booking): RescheduleFigures {
  const { leg, fee } = manage.reschedule;
  const byQuantity = leg.seats.text.endsWith(quantitySeatText);
  const seats = byQuantity ? wholeNumber(leg.seats.quantity) : leg.seats.ticked.length;
  const fare = timesCents(parseShownFare(leg.trip.adultFare) ?? noCents, seats);
  const difference = lessCents(fare, manage.selected.paid);
  return { fare, difference, toPay: sumCents(difference, fee) };
}
