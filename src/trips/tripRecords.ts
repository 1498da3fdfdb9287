/*
 * Turns one trip record of the service into the fixed values a trip row keeps. `rowValues` picks
 * the currency prefix first, formats both fares with it, and reduces the service's flags to "1" or
 * "0", the form `passesFilters` and the row builder compare against.
 */
import type { TripRecord } from "../core/service/answers/trips";

export type { TripMember, TripRecord } from "../core/service/answers/trips";

export type DisplayCurrency = "S$ " | "RM ";

/**
 * Every code other than "SGD" and "S$", the empty text included, gives ringgit. The trailing space
 * matters: `priceCents` strips the prefix together with it.
 */
export function displayCurrency(currency: string): DisplayCurrency {
  return currency === "SGD" || currency === "S$" ? "S$ " : "RM ";
}

/** The prefix and the fare with two decimals; a fare that is not a number counts as 0. */
export function formatPrice(prefix: DisplayCurrency, amount: string | number): string {
  const value = typeof amount === "number" ? amount : Number.parseFloat(amount);
  return `${prefix}${(Number.isFinite(value) ? value : 0).toFixed(2)}`;
}

/** What a trip row keeps for the filters, the sort and the seat step. */
export interface TripRowValues {
  readonly index: string;
  readonly company: string;
  /**
   * Keeps exactly two decimals, because `priceCents` drops the point to get cents: "RM 35.50"
   * becomes 3550.
   */
  readonly price: string;
  readonly childPrice: string;
  readonly quantity: string;
  readonly coachType: string;
  readonly from: string;
  readonly to: string;
  readonly fromLocation: string;
  readonly toLocation: string;
  readonly pickup: string;
  readonly dropoff: string;
  readonly merchantId: string;
  /**
   * `departureTime` cuts the time out by position, so this text must stay unaltered.
   */
  readonly departure: string;
  readonly refundable: "1" | "0";
  readonly reschedulable: "1" | "0";
  readonly meal: "1" | "0";
  readonly wifi: "1" | "0";
  readonly tv: "1" | "0";
  readonly plug: "1" | "0";
}

/**
 * Only the exact text "0" means no; an empty flag gives "1".
 */
const present = (flag: string): "1" | "0" => (flag !== "0" ? "1" : "0");
/**
 * Here only the empty text means no, so "0" gives "1".
 */
const nonEmpty = (flag: string): "1" | "0" => (flag !== "" ? "1" : "0");

export function rowValues(record: TripRecord): TripRowValues {
  const prefix = displayCurrency(record.currency);
  return {
    index: record.Index,
    company: record.Company.trim(),
    price: formatPrice(prefix, record.Price),
    childPrice: formatPrice(prefix, record.ChildPrice),
    quantity: record.Quantity,
    coachType: record.Coach_type_str,
    from: record.From_Str,
    to: record.To_Str,
    fromLocation: record.From_Location,
    toLocation: record.To_Location,
    pickup: record.From_Location_short,
    dropoff: record.To_Location_short,
    merchantId: record.Merchant_ID,
    departure: record.Departure_Time_Str,
    refundable: nonEmpty(record.AllowRefund),
    reschedulable: nonEmpty(record.AllowChange),
    meal: present(record.fc_meal),
    wifi: present(record.fc_wifi),
    tv: present(record.fc_tv),
    plug: present(record.fc_plug),
  };
}
