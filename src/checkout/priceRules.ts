import type { PriceQuote } from "../core/booking/booking";
import { timesCents } from "../core/money";
import type { PriceRecord } from "../core/service/answers/checkout";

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
