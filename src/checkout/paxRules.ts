import type { BookingState, PaxRecord } from "../core/state/bookingState";

/** The passenger count of the booking as a whole number (the state may still hold the text "1"). */
export function paxCount(state: Pick<BookingState, "_pax">): number {
  const count = Number.parseInt(String(state._pax), 10);
  return Number.isNaN(count) ? 0 : count;
}

/**
 * The meal choices for n passengers, all non-vegetarian first and all vegetarian last. Behind a
 * placeholder, the position of a choice is its number of vegetarian meals plus one.
 */
export function mealChoices(n: number): string[] {
  if (n < 1) return [];
  const choices = [`${n} non-vegetarian`];
  for (let vegetarian = 1; vegetarian < n; vegetarian += 1)
    choices.push(`${n - vegetarian} non-vegetarian + ${vegetarian} vegetarian`);
  choices.push(`${n} vegetarian`);
  return choices;
}

/** The child counts offered: 0 up to one less than the passengers, so one adult always travels. */
export function childChoices(pax: number): string[] {
  return Array.from({ length: Math.max(0, pax) }, (_, count) => String(count));
}

/** A leg's seat identifiers in order; a leg sold by quantity names none. */
export function seatIdentifiers(seatText: string): string[] {
  if (seatText === "" || seatText === "ignore") return [];
  return seatText.split(",").filter((seat) => seat !== "");
}

export interface BlockSeats {
  depart: string;
  /** "" when the heading names no return seat. */
  ret: string;
}

/** The seats of each passenger block: passenger i takes the i-th identifier of each leg. */
export function blockSeats(state: Pick<BookingState, "_seat1" | "_seat2">, pax: number): BlockSeats[] {
  const depart = seatIdentifiers(state._seat1);
  const ret = seatIdentifiers(state._seat2);
  return Array.from({ length: pax }, (_, i) => ({ depart: depart[i] ?? "", ret: ret[i] ?? "" }));
}

export function blockHeading(seats: BlockSeats): string {
  return seats.ret ? `Depart: ${seats.depart}, Return: ${seats.ret}` : `Depart: ${seats.depart}`;
}

export function countChildren(records: readonly Pick<PaxRecord, "type">[]): number {
  return records.filter((record) => record.type === "C").length;
}

/** The child list is offered when a child pays another fare than an adult on either leg. */
export function childFareDiffers(
  state: Pick<BookingState, "bus_price1" | "bus_price_child1" | "bus_price2" | "bus_price_child2">,
): boolean {
  return state.bus_price1 !== state.bus_price_child1 || state.bus_price2 !== state.bus_price_child2;
}
