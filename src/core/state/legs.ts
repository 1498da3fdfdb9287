import type { BookingState, Leg } from "./bookingState";

/** A leg's trip as its trip-list row gives it. */
export interface TripChoice {
  readonly busId: string;
  readonly company: string;
  /** The trip's origin and destination as the service codes them for price and booking calls. */
  readonly from: string;
  readonly to: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly pickup: string;
  readonly dropoff: string;
  readonly merchantId: string;
  readonly departure: string;
  /** The arrival as the trip list writes it ("14:30", "06:10 (+1 day)"); "" when it has none. */
  readonly arrival: string;
  /** The fares as shown, with their "RM " or "S$ " prefix. */
  readonly adultFare: string;
  readonly childFare: string;
  /** "0" when the trip offers no meal choice. */
  readonly meal: string;
}

/** Everything the state keeps of one leg. */
export interface LegView extends TripChoice {
  /** The chosen seats joined by ","; ",ignore" then "ignore" for a trip sold by quantity. */
  readonly seatText: string;
  /** The quantity chosen for a trip sold by quantity, as text. */
  readonly quantity: string;
  /** The seats ticked on the map, in the order they were ticked. */
  readonly seats: readonly string[];
}

/** The fields of the state that hold a value of type V. */
type FieldsHolding<V> = {
  [F in keyof BookingState]: BookingState[F] extends V ? F : never;
}[keyof BookingState];
type LegFieldMap = { readonly [K in keyof LegView]: FieldsHolding<LegView[K]> };

/**
 * Where each leg keeps each value. The state names them with a trailing 1 or 2, except the
 * addresses: the depart trip's are `_from_location1` / `_from_location2`, the return trip's
 * `_to_location1` / `_to_location2`.
 */
const legFieldNames = {
  "1": {
    busId: "_busid1",
    company: "_company1",
    from: "_from1",
    to: "_to1",
    pickupAddress: "_from_location1",
    dropoffAddress: "_from_location2",
    pickup: "_from_pickup1",
    dropoff: "_to_dropoff1",
    merchantId: "_Merchant_ID1",
    departure: "stime1",
    arrival: "arrival1",
    adultFare: "bus_price1",
    childFare: "bus_price_child1",
    meal: "_meal1",
    seatText: "_seat1",
    quantity: "_ddseat1",
    seats: "arrSeats1",
  },
  "2": {
    busId: "_busid2",
    company: "_company2",
    from: "_from2",
    to: "_to2",
    pickupAddress: "_to_location1",
    dropoffAddress: "_to_location2",
    pickup: "_from_pickup2",
    dropoff: "_to_dropoff2",
    merchantId: "_Merchant_ID2",
    departure: "stime2",
    arrival: "arrival2",
    adultFare: "bus_price2",
    childFare: "bus_price_child2",
    meal: "_meal2",
    seatText: "_seat2",
    quantity: "_ddseat2",
    seats: "arrSeats2",
  },
} as const satisfies Record<Leg, LegFieldMap>;

/** One value of a leg. */
export function legValue<K extends keyof LegView>(state: BookingState, leg: Leg, key: K): LegView[K] {
  return state[legFieldNames[leg][key]] as LegView[K];
}

/** The whole leg, read at once. */
export function readLeg(state: BookingState, leg: Leg): LegView {
  const view = {} as Record<keyof LegView, unknown>;
  for (const key of Object.keys(legFieldNames[leg]) as (keyof LegView)[])
    view[key] = legValue(state, leg, key);
  return view as unknown as LegView;
}

/** Writes the given values of a leg; a seat list is copied, never shared. */
export function writeLeg(state: BookingState, leg: Leg, values: Partial<LegView>): void {
  const fields = state as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(values) as [keyof LegView, LegView[keyof LegView]][]) {
    fields[legFieldNames[leg][key]] = Array.isArray(value) ? [...value] : value;
  }
}
