/*
 * Builds calendar files from saved tickets and parses them back with a second library, so the
 * checks rest on what a calendar reader would see and not on the raw text. `ticket` supplies a
 * trip with chosen changes, `make` produces the file, and `events` reduces it to plain values with
 * times in Kuala Lumpur. A ticket with nothing left to travel gives null instead of an empty file,
 * and `events` passes that null on.
 */
import ICAL from "ical.js";
import { createEvents } from "ics";
import { describe, expect, it } from "vitest";
import { calendarFileName, ticketCalendar } from "../../../src/checkout/calendarRules";
import type { SavedTicket } from "../../../src/checkout/ticketRules";
import { savedTicket } from "../../support/savedTicket";

/**
 * Overrides are spread last, so a test states only the fields it changes.
 */
const ticket = (overrides: Partial<SavedTicket> = {}): SavedTicket =>
  savedTicket({
    seats: "12, 14",
    arriveTime: "14:10",
    operator: "Transtar Travel",
    boarding: "TBS, Jalan Terminal Selatan, Kuala Lumpur",
    passengers: ["Siti Aminah", "Ali Hassan"],
    total: 70,
    ...overrides,
  });

/** An instant as Kuala Lumpur's wall clock reads it: "2027-01-05 08:30". */
const inKualaLumpur = (time: ICAL.Time): string =>
  new Date(time.toJSDate().getTime() + 8 * 3_600_000).toISOString().slice(0, 16).replace("T", " ");

/** The file parsed back: each event's summary, start and end in Kuala Lumpur, place and notes. */
function events(text: string | null) {
  if (text === null) return null;
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents("vevent").map((component) => {
    const event = new ICAL.Event(component);
    // A date without a time is left as it is; shifting it by eight hours as if it were an instant
    // would make no sense.
    const when = (time: ICAL.Time) => (time.isDate ? time.toString() : inKualaLumpur(time));
    return {
      uid: event.uid,
      summary: event.summary,
      start: when(event.startDate),
      end: when(event.endDate),
      location: event.location,
      description: event.description,
    };
  });
}

/**
 * Fixes the library's `createEvents` as the first argument, leaving a function that takes just the
 * ticket.
 */
const make = ticketCalendar.bind(null, createEvents);

describe("the calendar file of a ticket", () => {
  it("holds the trip from its departure to its arrival in Kuala Lumpur's time, where to board and the booking", () => {
    expect(events(make(ticket()))).toEqual([
      {
        uid: "VLM20270-depart@velmora.my",
        summary: "Trip: Kuala Lumpur to Singapore",
        start: "2027-01-05 08:30",
        end: "2027-01-05 14:10",
        location: "TBS, Jalan Terminal Selatan, Kuala Lumpur",
        description:
          "Booking VLM20270\nOperator: Transtar Travel\nSeats: 12, 14\nPassengers: Siti Aminah, Ali Hassan",
      },
    ]);
  });

  // An arrival earlier on the clock than the departure falls on the next day: 22:45 to 05:15 ends
  // on the 6th, while 00:30 to 06:10 stays on the 5th. An unknown arrival gives one hour. Without
  // a departure time the event covers the whole day even though an arrival is set, and its end
  // date is the following day because iCalendar ends are exclusive.
  it.each<[string, Partial<SavedTicket>, [string, string]]>([
    [
      "an overnight trip arrives the next day",
      { departTime: "22:45", arriveTime: "05:15" },
      ["2027-01-05 22:45", "2027-01-06 05:15"],
    ],
    [
      "a departure after midnight",
      { departTime: "00:30", arriveTime: "06:10" },
      ["2027-01-05 00:30", "2027-01-05 06:10"],
    ],
    [
      "with no arrival known, the hour from the departure",
      { arriveTime: "" },
      ["2027-01-05 08:30", "2027-01-05 09:30"],
    ],
    ["with no time known, the day itself", { departTime: "" }, ["2027-01-05", "2027-01-06"]],
  ])("%s", (_case, change, [start, end]) => {
    expect(events(make(ticket(change)))?.map((event) => [event.start, event.end])).toEqual([[start, end]]);
  });

  it("holds each leg still to travel, the return the other way, and nothing for a void ticket", () => {
    // The return time is wrapped in words, from which the clock time 14:00 must be picked out. The
    // empty boarding place comes back as a null location.
    const returning = ticket({
      return: "2027-01-08",
      returnTime: "Depart at 14:00",
      returnArriveTime: "19:30",
      returnSeats: "3",
      returnOperator: "Aeroline",
      returnBoarding: "",
    });
    expect(events(make(returning))?.map((event) => [event.summary, event.start, event.location])).toEqual([
      ["Trip: Kuala Lumpur to Singapore", "2027-01-05 08:30", "TBS, Jalan Terminal Selatan, Kuala Lumpur"],
      ["Trip: Singapore to Kuala Lumpur", "2027-01-08 14:00", null],
    ]);
    // Cancelling one leg leaves the other in the file with its own uid, which is built from the
    // reference and the leg.
    expect(events(make({ ...returning, cancelled: ["depart"] }))?.map((event) => event.uid)).toEqual([
      "VLM20270-return@velmora.my",
    ]);
    // With its only leg cancelled, or once lapsed, a ticket has no events and so no file.
    expect(make(ticket({ cancelled: ["depart"] }))).toBeNull();
    expect(make(ticket({ lapsed: true }))).toBeNull();
  });

  it("names its file by the reference alone", () => {
    // The space and the slash are dropped from the reference, which keeps the slash from acting as
    // a path separator.
    expect(calendarFileName("VLM 2027/0")).toBe("velmora-VLM20270.ics");
  });
});
