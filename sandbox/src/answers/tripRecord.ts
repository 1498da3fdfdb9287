/*
 * Turns a departure, a date and a seat count into the flat record the app reads, with fares and
 * arrival worked out for that date.
 */
import { formatMoney, symbolOf } from "../domain/money";
import { arrivalOf, faresOn, tripId } from "../domain/trips";
import type { DepartureInfo } from "../repositories/timetable";

/** One trip of a LoadAllTrip answer, member names and texts as the app reads them. */
export function tripRecord(departure: DepartureInfo, date: string, seatsLeft: number, base: string) {
  const fares = faresOn(departure, date);
  // Departures carry a currency code, while formatMoney is given the symbol.
  const symbol = symbolOf(departure.currency);
  const arrival = arrivalOf(departure, date);
  // The child fare is spelled out only when it differs from the adult fare.
  const childLine =
    fares.child === fares.adult ? "" : `<br><small>Child: ${formatMoney(symbol, fares.child)}</small>`;
  const flag = (value: number): string => (value ? "1" : "0");
  // Two conventions for "no" live side by side: the fc_ fields use "0", the Allow fields an empty
  // string. An arrival at 01:30 one day later reads "01:30 (+1 day)", an unknown one "-".
  return {
    Index: tripId(departure.id, date),
    Company: departure.operator.name,
    Bus_Pic: `${base}/img/operators/${departure.operator.slug}.svg`,
    currency: departure.currency,
    Price: fares.adult,
    ChildPrice: fares.child,
    Adult_Price_Str: `Adult: <b>${formatMoney(symbol, fares.adult)}</b>${childLine}`,
    // The app reads the 24-hour time at characters 11 to 15.
    Departure_Time_Str: `Depart at ${departure.time}`,
    Arrival_Time_Str: departure.arrivalKnown
      ? `${arrival.time}${arrival.dayShift > 0 ? ` (+${arrival.dayShift} day)` : ""}`
      : "-",
    Coach_type_str: departure.coachType,
    AllowRefund: departure.refundable ? "1" : "",
    AllowChange: departure.reschedulable ? "1" : "",
    Quantity: String(seatsLeft),
    From_Location_short: departure.from.shortName,
    To_Location_short: departure.to.shortName,
    From_Str: departure.from.code,
    To_Str: departure.to.code,
    From_Location: departure.from.address,
    To_Location: departure.to.address,
    Merchant_ID: departure.operator.merchantId,
    fc_meal: flag(departure.meal),
    fc_wifi: flag(departure.wifi),
    fc_tv: flag(departure.tv),
    fc_plug: flag(departure.plug),
  };
}

/**
 * Derived from the function, so a changed field reaches users of the type at compile time.
 */
export type TripRecord = ReturnType<typeof tripRecord>;
