import type { DateArray, EventAttributes, ReturnObject } from "ics";
import { parseDateText } from "../core/dateFormat";
import { addDays } from "../core/klClock";
import { fillPhrase } from "../core/phrase";
import type { SavedTicket } from "./ticketRules";
import { arrivalInstant, departureInstant, type TicketTrip, ticketTrips } from "./tripRules";

const texts = {
  title: "Trip: {route}",
  titleBooked: "Trip: booking {reference}",
  reference: "Booking {reference}",
  operator: "Operator: {operator}",
  seats: "Seats: {seats}",
  passengers: "Passengers: {passengers}",
  shareTitle: "Add your trip to a calendar",
};

/** What makes the calendar file: the part of the `ics` library used, handed in as it loads. */
export type CalendarMaker = (events: EventAttributes[], header: { productId: string }) => ReturnObject;

/** With no arrival known, the event holds the hour from the departure, as calendars draw a plain event. */
const unknownArrival = { hours: 1 } as const;

function dateOnly(day: string, laterDays = 0): DateArray | null {
  const date = parseDateText(day);
  if (!date) return null;
  const { year, month, day: dayOfMonth } = addDays(date, laterDays);
  return [year, month, dayOfMonth];
}

function eventOf(ticket: SavedTicket, trip: TicketTrip): EventAttributes | null {
  const values = {
    route: trip.route,
    reference: ticket.reference,
    operator: trip.operator,
    seats: trip.seats,
    passengers: ticket.passengers.join(", "),
  };
  const description = [
    texts.reference,
    trip.operator && texts.operator,
    trip.seats && texts.seats,
    ticket.passengers.length > 0 && texts.passengers,
  ]
    .filter((line): line is string => Boolean(line))
    .map((line) => fillPhrase(line, values))
    .join("\n");
  const about = {
    // One event per leg of a booking: adding it again replaces it in the calendar.
    uid: `${ticket.reference}-${trip.leg}@velmora.my`,
    title: fillPhrase(trip.route ? texts.title : texts.titleBooked, values),
    description,
    ...(trip.boarding ? { location: trip.boarding } : {}),
  };
  const leaves = departureInstant(trip);
  if (leaves === null) {
    // A day without a known time is the day itself.
    const [start, end] = [dateOnly(trip.day), dateOnly(trip.day, 1)];
    return start && end ? { ...about, start, end } : null;
  }
  // Instants, written in UTC: every calendar shows them in Kuala Lumpur's time on a phone there.
  const instant = { startInputType: "utc", startOutputType: "utc" } as const;
  const arrives = arrivalInstant(trip);
  return arrives === null
    ? { ...about, ...instant, start: leaves, duration: unknownArrival }
    : { ...about, ...instant, start: leaves, end: arrives, endInputType: "utc", endOutputType: "utc" };
}

/** The legs still to travel as one iCalendar file, or null when none is left to add. */
export function ticketCalendar(make: CalendarMaker, ticket: SavedTicket): string | null {
  const events = ticketTrips(ticket).flatMap((trip) => eventOf(ticket, trip) ?? []);
  if (events.length === 0) return null;
  const { error, value } = make(events, { productId: "-//Velmora//Trip companion//EN" });
  if (error || !value) throw error ?? new Error("No calendar was made");
  return value;
}

export const calendarShareTitle = texts.shareTitle;

/** The file's name: the booking's reference, kept to the letters a file name may hold anywhere. */
export function calendarFileName(reference: string): string {
  return `velmora-${reference.replace(/[^A-Za-z0-9-]/g, "")}.ics`;
}
