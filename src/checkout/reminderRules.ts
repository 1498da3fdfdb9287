import * as v from "valibot";
import { parseDateText } from "../core/dateFormat";
import { addDays, klInstant } from "../core/klClock";
import { fillPhrase } from "../core/phrase";
import { readDocument } from "../core/service/readDocument";
import type { Reminder } from "../platform/ports";
import type { SavedTicket } from "./ticketRules";
import { departureInstant, type TicketTrip, ticketTrips } from "./tripRules";

/** Our own settings key: the bookings whose trips the traveller has reminders of. */
export const remindersKey = "velmoraTripReminders";

const texts = {
  eveningTitle: "Your trip tomorrow",
  eveningBody: "{route}, departing at {time}. Booking {reference}.",
  eveningBodyNoTime: "{route}. Booking {reference}.",
  soonTitle: "Your trip leaves in two hours",
  soonBody: "{route}, departing at {time} from {boarding}.",
  soonBodyNoBoarding: "{route}, departing at {time}. Booking {reference}.",
  booking: "Booking {reference}",
};

const eveningHour = 20;
const soonBeforeMs = 2 * 60 * 60 * 1000;

/** The bookings with reminders on; a damaged value is none. */
export function readReminderList(text: string | null): string[] {
  return (text && readDocument(text, v.array(v.string()))) || [];
}

/** Whether a booking's trips are reminded, by the kept list. */
export function remindersOn(listText: string | null, reference: string): boolean {
  return readReminderList(listText).includes(reference);
}

export type ReminderKind = "evening" | "soon";

/** When a trip's reminders show: 20:00 in Kuala Lumpur the evening before, and two hours before it leaves. */
export function reminderTimes(trip: TicketTrip): { kind: ReminderKind; at: number }[] {
  const day = parseDateText(trip.day);
  if (!day) return [];
  const evening = klInstant({ ...addDays(day, -1), hour: eveningHour, minute: 0, second: 0 });
  const leaves = departureInstant(trip);
  return [
    { kind: "evening" as const, at: evening },
    ...(leaves === null ? [] : [{ kind: "soon" as const, at: leaves - soonBeforeMs }]),
  ];
}

function reminderText(trip: TicketTrip, kind: ReminderKind): { title: string; body: string } {
  const values = {
    route: trip.route || fillPhrase(texts.booking, { reference: trip.reference }),
    time: trip.time,
    reference: trip.reference,
    boarding: trip.boarding,
  };
  if (kind === "evening")
    return {
      title: texts.eveningTitle,
      body: fillPhrase(trip.time ? texts.eveningBody : texts.eveningBodyNoTime, values),
    };
  return {
    title: texts.soonTitle,
    body: fillPhrase(trip.boarding ? texts.soonBody : texts.soonBodyNoBoarding, values),
  };
}

/**
 * Every reminder still to come of the trips the traveller wants reminded, soonest first. A time
 * already gone gives none: a trip less than two hours away has no reminder left, and neither
 * has one in the past.
 */
export function reminderSchedule(
  tickets: readonly SavedTicket[],
  wanted: readonly string[],
  now: number,
): Reminder[] {
  return tickets
    .filter((ticket) => wanted.includes(ticket.reference))
    .flatMap(ticketTrips)
    .flatMap((trip) =>
      reminderTimes(trip)
        .filter(({ at }) => at > now)
        .map(({ kind, at }) => ({ at, reference: trip.reference, ...reminderText(trip, kind) })),
    )
    .sort((a, b) => a.at - b.at)
    .map((reminder, i) => ({ id: i + 1, ...reminder }));
}
