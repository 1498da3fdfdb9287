import { money, noCents, parseCents, timesCents } from "../core/money";

/** A seat's identifier: its number, or its coach label, ":" and its number (B:12). */
export function seatIdentifier(seatNo: string, coachLabel: string | null | undefined): string {
  return coachLabel ? `${coachLabel}:${seatNo}` : seatNo;
}

/** The amount of a leg: the adult fare times the seat count, with the fare's currency. */
export function seatAmount(adultPrice: string, count: number): string {
  const prefix = adultPrice.includes("S$") ? "S$" : "RM";
  const fare = parseCents(adultPrice.replace(/[^\d.-]/g, "")) ?? noCents;
  return money(prefix, timesCents(fare, count));
}
