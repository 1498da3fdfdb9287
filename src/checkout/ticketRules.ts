import * as v from "valibot";
import { clock24 } from "../core/dateFormat";
import { readDocument } from "../core/service/readDocument";
import { type TripSummary, tripSummaryEntries } from "./tripSummary";

export type TicketLeg = "depart" | "return";

/**
 * A confirmed booking kept on the phone so it can be shown without a connection. Nothing secret:
 * no password, transaction header or session; the markup is the confirmation as it was shown.
 */
export interface SavedTicket extends TripSummary {
  readonly route: string;
  readonly markup: string;
  /** When it was kept, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** A member's ticket goes with the member's sign-out; a guest's stays until removed. */
  readonly member: boolean;
  /** The legs refunded in the app. */
  readonly cancelled: readonly TicketLeg[];
  /** The member's booking list no longer holds the booking. */
  readonly lapsed: boolean;
}

/** A new ticket: nothing of it cancelled or lapsed yet. */
export type NewTicket = Omit<SavedTicket, "cancelled" | "lapsed">;

/** One leg's departure as the booking list names it: its day "yyyy-mm-dd" and any text with its time. */
export interface Departure {
  readonly day: string;
  readonly time: string;
}

/** A leg of a kept booking moved to another trip. */
export interface TicketMove {
  readonly reference: string;
  readonly from: Departure;
  readonly to: Departure;
  readonly seats: string;
}

export const ticketsKey = "velmoraSavedTickets";
export const ticketLimit = 20;

const ticketSchema = v.object({
  ...tripSummaryEntries,
  route: v.string(),
  markup: v.string(),
  savedAt: v.pipe(v.number(), v.finite()),
  member: v.boolean(),
  cancelled: v.optional(v.array(v.picklist(["depart", "return"])), []),
  lapsed: v.optional(v.boolean(), false),
});

/** The kept tickets; a damaged entry is dropped, a damaged list is no list. */
export function readTickets(text: string | null): SavedTicket[] {
  const list = text ? readDocument(text, v.array(v.unknown())) : undefined;
  if (!list) return [];
  return list.flatMap((entry) => {
    const parsed = v.safeParse(ticketSchema, entry);
    return parsed.success ? [parsed.output] : [];
  });
}

/** The same booking again replaces its older copy; only the newest twenty kept are kept. */
export function addTicket(list: readonly SavedTicket[], ticket: NewTicket): SavedTicket[] {
  const fresh: SavedTicket = { ...ticket, cancelled: [], lapsed: false };
  return [fresh, ...list.filter((kept) => kept.reference !== ticket.reference)]
    .sort((a, b) => b.savedAt - a.savedAt)
    .slice(0, ticketLimit);
}

/**
 * A receipt opened in the booking list. A booking already kept keeps what the phone knows of it
 * (its times, seats, passengers and the amount paid) and takes the receipt as its markup; the list
 * holds it, so it is no longer lapsed.
 */
export function addReceipt(list: readonly SavedTicket[], receipt: NewTicket): SavedTicket[] {
  const kept = list.find((ticket) => ticket.reference === receipt.reference);
  if (!kept) return addTicket(list, receipt);
  const renewed: SavedTicket = { ...kept, markup: receipt.markup, savedAt: receipt.savedAt, lapsed: false };
  return [renewed, ...list.filter((ticket) => ticket !== kept)].sort((a, b) => b.savedAt - a.savedAt);
}

const sameTime = (a: string, b: string): boolean => clock24(a) === clock24(b);

/** The leg of a ticket that a departure of the booking list names; the depart leg unless it is the return's. */
export function legOf(ticket: SavedTicket, departure: Departure): TicketLeg {
  if (ticket.return === "" || departure.day !== ticket.return) return "depart";
  if (departure.day !== ticket.depart) return "return";
  return sameTime(departure.time, ticket.returnTime) && !sameTime(departure.time, ticket.departTime)
    ? "return"
    : "depart";
}

function changeTicket(
  list: readonly SavedTicket[],
  reference: string,
  change: (ticket: SavedTicket) => SavedTicket,
): SavedTicket[] {
  return list.map((ticket) => (ticket.reference === reference ? change(ticket) : ticket));
}

/** A refunded leg; a ticket whose every leg is refunded is cancelled. */
export function cancelLeg(
  list: readonly SavedTicket[],
  reference: string,
  departure: Departure,
): SavedTicket[] {
  return changeTicket(list, reference, (ticket) => {
    const leg = legOf(ticket, departure);
    return ticket.cancelled.includes(leg) ? ticket : { ...ticket, cancelled: [...ticket.cancelled, leg] };
  });
}

/**
 * A leg moved to its new trip: its day, time and seats. The kept confirmation shows the trip as
 * first booked, so it goes; the receipt opened again brings the service's current one.
 */
export function moveLeg(list: readonly SavedTicket[], move: TicketMove): SavedTicket[] {
  return changeTicket(list, move.reference, (ticket) =>
    legOf(ticket, move.from) === "depart"
      ? { ...ticket, depart: move.to.day, departTime: move.to.time, seats: move.seats, markup: "" }
      : { ...ticket, return: move.to.day, returnTime: move.to.time, returnSeats: move.seats, markup: "" },
  );
}

/** The member's tickets against the member's booking list: one the list no longer holds has lapsed. */
export function lapseUnlisted(list: readonly SavedTicket[], listed: ReadonlySet<string>): SavedTicket[] {
  return list.map((ticket) => {
    const lapsed = !listed.has(ticket.reference);
    return ticket.member && lapsed !== ticket.lapsed ? { ...ticket, lapsed } : ticket;
  });
}

export type TicketStatus = "valid" | "cancelled" | "lapsed" | "departCancelled" | "returnCancelled";

/** A cancellation in the app outranks a booking list that no longer holds the booking. */
export function ticketStatus(ticket: SavedTicket): TicketStatus {
  const legs: TicketLeg[] = ticket.return ? ["depart", "return"] : ["depart"];
  const cancelled = legs.filter((leg) => ticket.cancelled.includes(leg));
  if (cancelled.length === legs.length) return "cancelled";
  if (ticket.lapsed) return "lapsed";
  if (cancelled[0] === "depart") return "departCancelled";
  if (cancelled[0] === "return") return "returnCancelled";
  return "valid";
}

/** A ticket that holds no trip to travel on any more. */
export const isVoid = (status: TicketStatus): boolean => status === "cancelled" || status === "lapsed";

/** A leg's seat text ("12,14", "ignore" for a trip sold by quantity) as a ticket shows it: "12, 14". */
export function seatList(seatText: string): string {
  return seatText
    .split(",")
    .filter((seat) => seat !== "" && seat !== "ignore")
    .join(", ");
}

/** Trips still ahead first, soonest first; past ones below them, most recent first. */
export function ticketOrder(list: readonly SavedTicket[], today: string): SavedTicket[] {
  const when = (t: SavedTicket) => `${t.depart} ${clock24(t.departTime)}`;
  const upcoming = list.filter((t) => t.depart >= today).sort((a, b) => when(a).localeCompare(when(b)));
  const past = list.filter((t) => t.depart < today).sort((a, b) => when(b).localeCompare(when(a)));
  return [...upcoming, ...past];
}
