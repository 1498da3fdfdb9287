import {
  type BookingState,
  defaultBookingState,
  type JourneyWay,
  type Leg,
  type PaxRecord,
  type PickerTicketType,
  type SearchTicketType,
} from "./bookingState";
import { type LegView, legValue, readLeg, type TripChoice, writeLeg } from "./legs";
import {
  checkSeatCounts,
  finishedSeatText,
  seatCount,
  tickedSeats,
  wholeNumber,
  withoutRepeats,
} from "./seatText";

/**
 * Every change of the booking state, by name. Each is a plain function of the state; the screens
 * call them and never write a field themselves.
 */

// Search

/** An origin picked for a ticket type: the destination is picked afresh. */
export function pickOrigin(state: BookingState, type: PickerTicketType, name: string, region: string): void {
  state._ticketType = type;
  state.ddFrom = name;
  state.stateFrom = region;
  state.ddTo = "";
  state.stateTo = "";
}

export function pickDestination(state: BookingState, name: string, region: string): void {
  state.ddTo = name;
  state.stateTo = region;
}

export type PickedDays = Pick<BookingState, "_way" | "ddate1" | "ddate2" | "ddate3" | "ddate4">;

export function pickDays(state: BookingState, days: PickedDays): void {
  Object.assign(state, days);
}

export interface SearchRoute {
  readonly from: string;
  readonly stateFrom: string;
  readonly to: string;
  readonly stateTo: string;
}

/** A launched search: its ticket type and the route of its boxes. */
export function launchRoute(state: BookingState, type: SearchTicketType, route: SearchRoute): void {
  state._ticketType = type;
  state.ddFrom = route.from;
  state.stateFrom = route.stateFrom;
  state.ddTo = route.to;
  state.stateTo = route.stateTo;
}

export function setTicketType(state: BookingState, type: SearchTicketType): void {
  state._ticketType = type;
}

/** A search started from a link inside a news article; the full reset then empties the boxes. */
export function markLinkSearch(state: BookingState): void {
  state._isFEL = true;
}

export function setWay(state: BookingState, way: JourneyWay): void {
  state._way = way;
}

// Legs and seats

/** A trip tapped in a leg's list becomes the leg's choice; its seats start empty. */
export function chooseTrip(state: BookingState, leg: Leg, trip: TripChoice): void {
  writeLeg(state, leg, { ...trip, seatText: "", quantity: "", seats: [] });
}

/** A seat ticked or unticked on a leg's map. */
export function tickSeat(state: BookingState, leg: Leg, identifier: string, ticked: boolean): LegView {
  const seats = tickedSeats(legValue(state, leg, "seats"), identifier, ticked);
  writeLeg(state, leg, { seats, seatText: seats.join(",") });
  return readLeg(state, leg);
}

/** A leg sold by quantity holds no seat numbers while its list is open. */
export function sellByQuantity(state: BookingState, leg: Leg): void {
  writeLeg(state, leg, { seatText: ",ignore" });
}

/** The quantity chosen on a leg's list: it is the passenger count too. */
export function takeQuantity(state: BookingState, leg: Leg, quantity: string): void {
  state._pax = wholeNumber(quantity);
  writeLeg(state, leg, { quantity });
}

/** Repeated seat identifiers dropped from the given legs' seat texts, the first of each kept. */
export function dropRepeatedSeats(state: BookingState, legs: readonly Leg[]): void {
  for (const leg of legs)
    writeLeg(state, leg, { seatText: withoutRepeats(legValue(state, leg, "seatText")) });
}

/** The seats of both legs finished for the passenger step; the counting leg gives the passengers. */
export function finishSeats(state: BookingState, countingLeg: Leg): void {
  for (const leg of ["1", "2"] as const)
    writeLeg(state, leg, { seatText: finishedSeatText(legValue(state, leg, "seatText")) });
  state._pax = seatCount(legValue(state, countingLeg, "seatText"), legValue(state, countingLeg, "quantity"));
}

/**
 * The equal-seat-count rule: on a return journey both legs seat as many passengers. Passing sets
 * the booking's passenger count; either way repeated seats are gone.
 */
export function applySeatCounts(state: BookingState): boolean {
  const isReturn = state._way === "2";
  const verdict = checkSeatCounts(
    { seatText: state._seat1, quantity: state._ddseat1 },
    isReturn ? { seatText: state._seat2, quantity: state._ddseat2 } : undefined,
  );
  state._seat1 = verdict.seat1;
  if (isReturn) state._seat2 = verdict.seat2;
  if (verdict.ok) state._pax = verdict.pax;
  return verdict.ok;
}

// Passengers and prices

/** The records of every passenger, for operators that need them. */
export function recordPassengers(state: BookingState, records: readonly PaxRecord[], children: number): void {
  state.arrKTMPax = [...records];
  state._child = children;
}

export function setChildren(state: BookingState, children: number): void {
  state._child = children;
}

const priceFields = [
  "dAdultPrice",
  "rAdultPrice",
  "dChildPrice",
  "rChildPrice",
  "dTotal",
  "rTotal",
  "dInsFee",
  "rInsFee",
  "bnkFee",
  "discnt",
  "_ktbIns",
  "_ktbSur",
  "_ktbBlueIce",
] as const satisfies readonly (keyof BookingState)[];

export type Prices = Pick<BookingState, (typeof priceFields)[number]>;

/** The summary starts from no price, no discount and no reference. */
export function clearPrices(state: BookingState): void {
  restoreDefaults(state, [
    ...priceFields,
    "_total",
    "_discount_code",
    "_discount_amount",
    "_discount_amount_zevmiles",
    "_referencecode",
  ]);
}

/** The price answer's amounts, in the currency of the summary. */
export function setPrices(state: BookingState, currency: string, prices: Prices): void {
  state._currency = currency;
  Object.assign(state, prices);
}

export function setTotal(state: BookingState, total: number): void {
  state._total = total;
}

/** The amount off of the chosen miles redemption. */
export function setMilesDiscount(state: BookingState, amount: number): void {
  state._discount_amount_zevmiles = amount;
}

/** An accepted discount code and its amount off; the empty code and 0 when none holds. */
export function setDiscountCode(state: BookingState, code: string, amount: number): void {
  state._discount_code = code;
  state._discount_amount = amount;
}

/** The id of the one-time password the service handed out last; the reservation sends it. */
export function setOtpId(state: BookingState, id: string): void {
  state._otp_id = id;
}

/**
 * The reservation answer's first field: its first eight characters are the booking reference that
 * the confirmation and the e-mail show, the rest the transaction header the payment is polled with.
 */
export function reservationParts(field: string): { reference: string; header: string } {
  return { reference: field.slice(0, 8), header: field.slice(8) };
}

/** The reservation's reference as the service returned it, and its poll header. */
export function recordReservation(state: BookingState, field: string): void {
  state._referencecode = field;
  state._trigger_reference = reservationParts(field).header;
}

/** A payment kept from an earlier run is watched again on the header it was polled with. */
export function resumeReservation(state: BookingState, reference: string, header: string): void {
  state._referencecode = `${reference}${header}`;
  state._trigger_reference = header;
}

/** A reschedule's payment is polled on its whole reference. */
export function recordReschedule(state: BookingState, reference: string): void {
  state._referencecode = reference;
  state._trigger_reference = reference;
}

/** The new date of a reschedule is the depart date the trip list searches. */
export function pickRescheduleDate(state: BookingState, date: string): void {
  state.ddate1 = date;
}

// Resets

/** The fields each reset level clears. */
const departLegFields = [
  "_busid1",
  "_seat1",
  "arrSeats1",
  "_ddseat1",
  "bus_price1",
  "bus_price_child1",
  "_from_location1",
  "_from_location2",
  "_from_pickup1",
  "_to_dropoff1",
  "_from1",
  "_to1",
  "_Merchant_ID1",
] as const satisfies readonly (keyof BookingState)[];

const returnLegFields = [
  "_busid2",
  "_seat2",
  "_ddseat2",
  "arrSeats2",
  "bus_price2",
  "bus_price_child2",
  "_from2",
  "_to2",
  "_to_location1",
  "_to_location2",
  "_Merchant_ID2",
  "_from_pickup2",
  "_to_dropoff2",
] as const satisfies readonly (keyof BookingState)[];

export type ResetLevel = 0 | 1 | 2;

/** Clears the chosen trip of one leg (0 depart, 1 return) or of both (2). Texts become empty, lists empty. */
export function clearLegs(state: BookingState, level: ResetLevel): void {
  const fields =
    level === 0 ? departLegFields : level === 1 ? returnLegFields : [...departLegFields, ...returnLegFields];
  restoreDefaults(state, fields);
}

/** The search part of the state back to a fresh search, legs and passengers included. */
export function clearSearch(state: BookingState): void {
  restoreDefaults(state, ["ddate1", "ddate2", "_pax", "_way"]);
  clearLegs(state, 2);
  forgetPassengers(state);
}

/** The passengers and companions entered so far are dropped (a new search, a sign-out). */
export function forgetPassengers(state: BookingState): void {
  state.arrBuddyList = [];
  state.arrKTMPax = [];
}

/** After the full reset a news link's search is over. */
export function endLinkSearch(state: BookingState): void {
  state._isFEL = false;
}

function restoreDefaults(state: BookingState, fields: readonly (keyof BookingState)[]): void {
  const defaults = defaultBookingState();
  for (const field of fields) Object.assign(state, { [field]: defaults[field] });
}
