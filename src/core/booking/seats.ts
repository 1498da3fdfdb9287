import type { LegSeats } from "./booking";

/** The seat text of a leg sold by quantity, once its seats are taken. */
export const quantitySeatText = "ignore";

/** The seat list after a tick: appended when ticked, every equal entry removed when unticked. */
export function tickedSeats(seats: readonly string[], identifier: string, ticked: boolean): string[] {
  return ticked ? [...seats, identifier] : seats.filter((seat) => seat !== identifier);
}

/** A seat text without repeated identifiers, the first of each kept. */
export function withoutRepeats(seatText: string): string {
  return [...new Set(seatText.split(","))].join(",");
}

/** The seat text as the passenger step reads it: no leading ",". */
export function finishedSeatText(seatText: string): string {
  return seatText.startsWith(",") ? seatText.slice(1) : seatText;
}

/** How many passengers a seat text stands for; a leg sold by quantity counts its quantity. */
export function seatCount(seatText: string, quantity: string): number {
  const finished = finishedSeatText(seatText);
  if (finished === quantitySeatText) return wholeNumber(quantity);
  return finished.split(",").filter((seat) => seat !== "").length;
}

export function wholeNumber(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

/** A seat text holds a seat when it is neither empty nor a lone comma. */
export function hasSeat(seatText: string): boolean {
  return seatText !== "" && seatText !== ",";
}

export type SeatCountVerdict =
  | { readonly ok: true; readonly pax: number; readonly seat1: string; readonly seat2: string }
  | { readonly ok: false; readonly seat1: string; readonly seat2: string };

/**
 * Both legs of a return journey must seat the same number of passengers, whether chosen on a
 * seat map or by quantity; the count becomes the booking's passenger count.
 */
export function checkSeatCounts(
  depart: Pick<LegSeats, "text" | "quantity">,
  returning: Pick<LegSeats, "text" | "quantity"> | undefined,
): SeatCountVerdict {
  const seat1 = withoutRepeats(depart.text);
  const departCount = seatCount(seat1, depart.quantity);
  if (!returning) return { ok: true, pax: departCount, seat1, seat2: "" };
  const seat2 = withoutRepeats(returning.text);
  const returnCount = seatCount(seat2, returning.quantity);
  if (departCount !== returnCount) return { ok: false, seat1, seat2 };
  return { ok: true, pax: returnCount, seat1, seat2 };
}
