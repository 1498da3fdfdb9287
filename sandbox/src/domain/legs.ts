import type { CallContext } from "../protocol/context";
import { badRequest } from "../protocol/context";
import type { Repositories } from "../repositories";
import type { DepartureInfo } from "../repositories/timetable";
import { capacityOf, type Layout, layoutNamed, quantityPlace, seatIds } from "./seatLayouts";
import { onSale, parseTripId } from "./trips";

/** A refusal the traveller should read: answered as "0|message" or as the method's empty answer. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Refusal";
  }
}

export interface LegRequest {
  readonly name: string;
  readonly tripId: string;
  readonly from: string;
  readonly to: string;
  readonly date: string;
  readonly seats: string;
}

export type SeatChoice =
  { readonly kind: "numbered"; readonly ids: string[] } | { readonly kind: "quantity"; readonly qty: number };

export interface ResolvedLeg {
  readonly departure: DepartureInfo;
  readonly date: string;
  readonly layout: Layout;
  readonly choice: SeatChoice;
}

/**
 * Checks one leg of a booking as the app sends it: a trip that exists, runs between the given
 * points on the given date and is still on sale, with seats that exist on it and are free.
 * Faults of the request itself are 400s; what has changed since the traveller looked is a Refusal.
 */
export function resolveLeg(
  repos: Repositories,
  request: LegRequest,
  pax: number,
  ctx: CallContext,
): ResolvedLeg {
  const trip = parseTripId(request.tripId);
  if (!trip) throw badRequest(`${request.name}: not a trip id`);
  const departure = repos.timetable.departure(trip.departureId);
  if (!departure) throw new Refusal("Sorry, this trip is no longer available.");
  if (trip.date !== request.date)
    throw badRequest(`${request.name}: the trip does not run on ${request.date}`);
  if (departure.from.code !== request.from || departure.to.code !== request.to) {
    throw badRequest(`${request.name}: the trip does not run between those points`);
  }
  if (!onSale(departure, trip.date, ctx.today, ctx.now)) {
    throw new Refusal("Sorry, this trip is no longer open for booking.");
  }
  const layout = layoutNamed(departure.layout);
  const choice = seatChoice(layout, request, pax);
  const taken = repos.seats.taken(departure.id, trip.date);
  if (choice.kind === "numbered") {
    const takenIds = new Set(taken.map((t) => t.seat));
    const clash = choice.ids.find((id) => takenIds.has(id));
    if (clash) throw new Refusal(`Sorry, seat ${clash} has just been taken. Please choose another seat.`);
  } else {
    const left = capacityOf(layout) - taken.length;
    if (left < choice.qty) {
      throw new Refusal(
        left > 0 ? `Sorry, only ${left} tickets are left on this trip.` : "Sorry, this trip is full.",
      );
    }
  }
  return { departure, date: trip.date, layout, choice };
}

function seatChoice(layout: Layout, request: LegRequest, pax: number): SeatChoice {
  // A leg sold by quantity travels as "ignore" (",ignore" until the app finishes the leg).
  const text = request.seats.trim().replace(/^,+/, "");
  if (layout.kind === "quantity") {
    if (text !== "ignore") throw badRequest(`${request.name}: this trip is sold by quantity`);
    return { kind: "quantity", qty: pax };
  }
  if (text === "ignore" || text === "") throw badRequest(`${request.name}: choose seats on this trip`);
  const ids = text.split(",").map((s) => s.trim());
  const known = new Set(seatIds(layout));
  const unknown = ids.find((id) => !known.has(id));
  if (unknown !== undefined) throw badRequest(`${request.name}: there is no seat "${unknown}" on this trip`);
  if (new Set(ids).size !== ids.length) throw badRequest(`${request.name}: a seat is named twice`);
  if (ids.length !== pax) throw badRequest(`${request.name}: ${ids.length} seats for ${pax} passengers`);
  return { kind: "numbered", ids };
}

/** The seat names a leg will hold: its seat numbers, or the next free places of a quantity trip. */
export function placesToHold(repos: Repositories, leg: ResolvedLeg): string[] {
  if (leg.choice.kind === "numbered") return leg.choice.ids;
  const held = new Set(repos.seats.taken(leg.departure.id, leg.date).map((t) => t.seat));
  const places: string[] = [];
  for (let n = 1; n <= capacityOf(leg.layout) && places.length < leg.choice.qty; n++) {
    if (!held.has(quantityPlace(n))) places.push(quantityPlace(n));
  }
  if (places.length < leg.choice.qty) throw new Refusal("Sorry, this trip is full.");
  return places;
}

export const seatText = (leg: ResolvedLeg): string =>
  leg.choice.kind === "numbered" ? leg.choice.ids.join(",") : "ignore";
export const seatCount = (leg: ResolvedLeg): number =>
  leg.choice.kind === "numbered" ? leg.choice.ids.length : leg.choice.qty;
