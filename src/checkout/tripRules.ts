import { clock24, parseDateText, serviceDate } from "../core/dateFormat";
import { addDays, type CivilDateTime, klInstant, klNow } from "../core/klClock";
import { isVoid, type SavedTicket, type TicketLeg, ticketStatus } from "./ticketRules";

/** One leg of a kept ticket that is still to be travelled, as the companion shows and reminds it. */
export interface TicketTrip {
  readonly reference: string;
  readonly leg: TicketLeg;
  readonly route: string;
  /** "yyyy-mm-dd". */
  readonly day: string;
  /** "HH:MM" on the 24-hour clock, "" when the phone does not know it. */
  readonly time: string;
  /** The arrival's "HH:MM", "" when not known, and how many days after the departure it falls. */
  readonly arrival: string;
  readonly arrivalDays: number;
  readonly seats: string;
  readonly operator: string;
  readonly boarding: string;
}

const dayMs = 24 * 60 * 60 * 1000;

/** The return leg runs the route the other way: "A to B" comes back as "B to A". */
export function returnRoute(route: string): string {
  const places = route.split(" to ");
  return places.length === 2 ? `${places[1]} to ${places[0]}` : route;
}

/** "06:10 (+1 day)" is a day later; an arrival earlier on the clock than the departure is the next day's. */
function arrivalDays(departure: string, arrival: string): number {
  const stated = /\+\s*(\d+)\s*day/i.exec(arrival);
  if (stated) return Number(stated[1]);
  const arrives = clock24(arrival);
  return departure !== "" && arrives !== "" && arrives < departure ? 1 : 0;
}

/** One leg of a ticket as a trip, whether or not it is still to be travelled. */
export function legTrip(ticket: SavedTicket, leg: TicketLeg): TicketTrip {
  const depart = leg === "depart";
  const time = clock24(depart ? ticket.departTime : ticket.returnTime);
  const arrivalText = depart ? ticket.arriveTime : ticket.returnArriveTime;
  const arrival = clock24(arrivalText);
  return {
    reference: ticket.reference,
    leg,
    route: depart ? ticket.route : returnRoute(ticket.route),
    day: depart ? ticket.depart : ticket.return,
    time,
    arrival,
    arrivalDays: arrival === "" ? 0 : arrivalDays(time, arrivalText),
    seats: depart ? ticket.seats : ticket.returnSeats,
    operator: depart ? ticket.operator : ticket.returnOperator,
    boarding: depart ? ticket.boarding : ticket.returnBoarding,
  };
}

/** The legs of a ticket that may still be travelled: none of a void ticket, none of a cancelled leg. */
export function ticketTrips(ticket: SavedTicket): TicketTrip[] {
  if (isVoid(ticketStatus(ticket))) return [];
  const legs: TicketLeg[] = ticket.return ? ["depart", "return"] : ["depart"];
  return legs.filter((leg) => !ticket.cancelled.includes(leg)).map((leg) => legTrip(ticket, leg));
}

function dayOf(trip: TicketTrip): CivilDateTime | null {
  return parseDateText(trip.day);
}

/** A wall-clock reading of the trip's day in Kuala Lumpur, as an instant. */
function atClock(day: CivilDateTime, clock: string, laterDays = 0): number {
  const [hour = 0, minute = 0] = clock.split(":").map(Number);
  return klInstant({ ...addDays(day, laterDays), hour, minute, second: 0 });
}

/** When the trip leaves, or null when its day or time is not known. */
export function departureInstant(trip: TicketTrip): number | null {
  const day = dayOf(trip);
  return day && trip.time !== "" ? atClock(day, trip.time) : null;
}

/** When the trip arrives, or null when its arrival is not known. */
export function arrivalInstant(trip: TicketTrip): number | null {
  const day = dayOf(trip);
  return day && trip.time !== "" && trip.arrival !== "" ? atClock(day, trip.arrival, trip.arrivalDays) : null;
}

/**
 * The stretch in which Home shows the trip: from 24 hours before it leaves until it has left. A
 * trip without a known time counts from the start of its day, and shows until the day is over.
 */
export function cardWindow(trip: TicketTrip): { readonly opens: number; readonly closes: number } | null {
  const day = dayOf(trip);
  if (!day) return null;
  const leaves = departureInstant(trip);
  if (leaves !== null) return { opens: leaves - dayMs, closes: leaves };
  const dayStarts = atClock(day, "00:00");
  return { opens: dayStarts - dayMs, closes: dayStarts + dayMs };
}

export interface CardTrip {
  readonly trip: TicketTrip;
  /** Whether it leaves on Kuala Lumpur's today or tomorrow. */
  readonly when: "today" | "tomorrow";
}

function allTrips(tickets: readonly SavedTicket[]): TicketTrip[] {
  return tickets.flatMap(ticketTrips);
}

/** The trip Home shows at an instant: the soonest whose stretch has begun and not ended. */
export function cardTrip(tickets: readonly SavedTicket[], now: number): CardTrip | null {
  const showing = allTrips(tickets)
    .map((trip) => ({ trip, window: cardWindow(trip) }))
    .filter(({ window }) => window !== null && window.opens <= now && now < window.closes)
    .sort((a, b) => (a.window?.closes ?? 0) - (b.window?.closes ?? 0));
  const first = showing[0];
  if (!first) return null;
  const today = serviceDate(klNow(new Date(now)));
  return { trip: first.trip, when: first.trip.day === today ? "today" : "tomorrow" };
}

/** The next instant after now at which what Home shows may change, or null when none is coming. */
export function nextCardChange(tickets: readonly SavedTicket[], now: number): number | null {
  const moments = allTrips(tickets)
    .flatMap((trip) => {
      const window = cardWindow(trip);
      return window ? [window.opens, window.closes] : [];
    })
    .filter((moment) => moment > now);
  return moments.length > 0 ? Math.min(...moments) : null;
}
