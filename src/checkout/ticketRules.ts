import * as v from "valibot";
import { readDocument } from "../core/service/readDocument";

/**
 * A confirmed booking kept on the phone so it can be shown without a connection. Nothing secret:
 * no password, transaction header or session; the markup is the confirmation as it was shown.
 */
export interface SavedTicket {
  readonly reference: string;
  readonly route: string;
  /** "yyyy-mm-dd", and the time as the trip list gave it ("" when not known). */
  readonly depart: string;
  readonly departTime: string;
  /** "" on a one-way journey. */
  readonly return: string;
  readonly returnTime: string;
  readonly seats: string;
  readonly passengers: readonly string[];
  readonly total: number;
  readonly currency: string;
  readonly markup: string;
  /** When it was kept, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** A member's ticket goes with the member's sign-out; a guest's stays until removed. */
  readonly member: boolean;
}

export const ticketsKey = "velmoraSavedTickets";
export const ticketLimit = 20;

const ticketSchema = v.object({
  reference: v.pipe(v.string(), v.minLength(1)),
  route: v.string(),
  depart: v.string(),
  departTime: v.string(),
  return: v.string(),
  returnTime: v.string(),
  seats: v.string(),
  passengers: v.array(v.string()),
  total: v.pipe(v.number(), v.finite()),
  currency: v.string(),
  markup: v.string(),
  savedAt: v.pipe(v.number(), v.finite()),
  member: v.boolean(),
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
export function addTicket(list: readonly SavedTicket[], ticket: SavedTicket): SavedTicket[] {
  return [ticket, ...list.filter((kept) => kept.reference !== ticket.reference)]
    .sort((a, b) => b.savedAt - a.savedAt)
    .slice(0, ticketLimit);
}

/** Trips still ahead first, soonest first; past ones below them, most recent first. */
export function ticketOrder(list: readonly SavedTicket[], today: string): SavedTicket[] {
  const when = (t: SavedTicket) => `${t.depart} ${clock24(t.departTime)}`;
  const upcoming = list.filter((t) => t.depart >= today).sort((a, b) => when(a).localeCompare(when(b)));
  const past = list.filter((t) => t.depart < today).sort((a, b) => when(b).localeCompare(when(a)));
  return [...upcoming, ...past];
}

/** "08:30 AM" and "14:00" alike as "hh:mm" for ordering; "" stays "". */
export function clock24(time: string): string {
  const match = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])?$/.exec(time.trim());
  if (!match) return "";
  let hour = Number(match[1]) % (match[3] ? 12 : 24);
  if (match[3] && /p/i.test(match[3])) hour += 12;
  return `${String(hour).padStart(2, "0")}:${match[2]}`;
}
