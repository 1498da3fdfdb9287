import { describe, expect, it } from "vitest";
import { pendingFrom, readPending } from "../../../src/checkout/pendingRules";
import { addTicket, readTickets } from "../../../src/checkout/ticketRules";
import { type TripSummary, tripSummaryOf } from "../../../src/checkout/tripSummary";
import { type BookingState, defaultBookingState } from "../../../src/core/state/bookingState";

// The records as the settings store holds them, word for word: a phone keeps them across updates.
const stored = {
  pendingBeforeReturnSeats:
    '{"reference":"VLM20270","header":"ABCDE","ticketType":"bus","from":"Kuala Lumpur","to":"Melaka","depart":"2027-01-05","departTime":"08:30 AM","return":"2027-01-08","returnTime":"02:00 PM","seats":"12, 14, 3, 4","passengers":["Siti Aminah"],"total":70,"currency":"RM","startedAt":1800000000000}',
  pending:
    '{"reference":"VLM20270","header":"ABCDE","ticketType":"bus","from":"Kuala Lumpur","to":"Melaka","depart":"2027-01-05","departTime":"08:30 AM","return":"2027-01-08","returnTime":"02:00 PM","seats":"12, 14","returnSeats":"3, 4","passengers":["Siti Aminah"],"total":70,"currency":"RM","startedAt":1800000000000}',
  firstTickets:
    '[{"reference":"VLM20270","route":"Kuala Lumpur to Melaka","depart":"2027-01-05","departTime":"08:30 AM","return":"2027-01-08","returnTime":"02:00 PM","seats":"12, 14, 3, 4","passengers":["Siti Aminah"],"total":70,"currency":"RM","markup":"<p>ok</p>","savedAt":1800000000500,"member":false}]',
  tickets:
    '[{"reference":"VLM20270","route":"Kuala Lumpur to Melaka","depart":"2027-01-05","departTime":"08:30 AM","return":"2027-01-08","returnTime":"02:00 PM","seats":"12, 14","returnSeats":"3, 4","passengers":["Siti Aminah"],"total":70,"currency":"RM","markup":"<p>ok</p>","savedAt":1800000000500,"member":true,"cancelled":["return"],"lapsed":false}]',
};

const summary = (seats: string, returnSeats: string): TripSummary => ({
  reference: "VLM20270",
  depart: "2027-01-05",
  departTime: "08:30 AM",
  return: "2027-01-08",
  returnTime: "02:00 PM",
  seats,
  returnSeats,
  passengers: ["Siti Aminah"],
  total: 70,
  currency: "RM",
});

const pendingPart = {
  header: "ABCDE",
  ticketType: "bus",
  from: "Kuala Lumpur",
  to: "Melaka",
  startedAt: 1.8e12,
};
const ticketPart = { route: "Kuala Lumpur to Melaka", markup: "<p>ok</p>", savedAt: 1_800_000_000_500 };

describe("records kept by earlier versions", () => {
  it.each([
    [
      "a pending payment from before the return seats were kept apart",
      readPending(stored.pendingBeforeReturnSeats),
      { ...summary("12, 14, 3, 4", ""), ...pendingPart },
    ],
    ["a pending payment", readPending(stored.pending), { ...summary("12, 14", "3, 4"), ...pendingPart }],
    [
      "a ticket of the first kept tickets",
      readTickets(stored.firstTickets)[0],
      { ...summary("12, 14, 3, 4", ""), ...ticketPart, member: false, cancelled: [], lapsed: false },
    ],
    [
      "a ticket",
      readTickets(stored.tickets)[0],
      { ...summary("12, 14", "3, 4"), ...ticketPart, member: true, cancelled: ["return"], lapsed: false },
    ],
  ])("read: %s", (_case, read, expected) => {
    expect(read).toEqual(expected);
  });

  it("are written again under the same names, the ticket taking nothing of the payment but its trip", () => {
    const state: BookingState = {
      ...defaultBookingState(),
      _way: "2",
      _ticketType: "bus",
      ddFrom: "Kuala Lumpur",
      ddTo: "Melaka",
      ddate1: "2027-01-05",
      stime1: "08:30 AM",
      ddate2: "2027-01-08",
      stime2: "02:00 PM",
      _seat1: "12,14",
      _seat2: "3,4",
      _total: 70,
      _currency: "RM",
    };
    const pending = pendingFrom(state, "VLM20270ABCDE", "Siti Aminah", 1.8e12);
    const written = (record: unknown) => JSON.parse(JSON.stringify(record)) as unknown;
    expect(written(pending)).toStrictEqual(JSON.parse(stored.pending));
    const [ticket] = addTicket([], { ...tripSummaryOf(pending), ...ticketPart, member: true });
    expect(written([{ ...ticket, cancelled: ["return"] }])).toStrictEqual(JSON.parse(stored.tickets));
  });
});
