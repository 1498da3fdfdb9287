/*
 * Guards the stored form of pending payments and tickets, using JSON texts written out by hand.
 * One group reads those texts, including two in an older shape, and compares them with the
 * expected objects. The other goes from a booking to a pending payment to a ticket and requires
 * the written result to match the same texts. Renaming, adding or losing a stored field therefore
 * breaks a test here.
 */
import { describe, expect, it } from "vitest";
import { pendingFrom, readPending } from "../../../src/checkout/pendingRules";
import { addTicket, readTickets } from "../../../src/checkout/ticketRules";
import { type TripSummary, tripSummaryOf } from "../../../src/checkout/tripSummary";
import type { Cents } from "../../../src/core/money";
import { bookingWith, quoteWith } from "../../support/booking";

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

/**
 * Holds the trip fields that a pending payment and a ticket have in common; only the seats differ
 * between the cases.
 */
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

/**
 * The fields only a pending payment has. It keeps the two places apart, where a ticket joins them
 * into one route.
 */
const pendingPart = {
  header: "ABCDE",
  ticketType: "bus",
  from: "Kuala Lumpur",
  to: "Melaka",
  startedAt: 1.8e12,
};
/**
 * The saving time is half a second after the payment's start, so mixing up the two instants would
 * show.
 */
const ticketPart = { route: "Kuala Lumpur to Melaka", markup: "<p>ok</p>", savedAt: 1_800_000_000_500 };

describe("records kept by earlier versions", () => {
  // In the older shape the seats of both legs share one text. Reading leaves "12, 14, 3, 4" whole
  // and gives empty return seats, because nothing in the text says where one leg ends. Missing
  // marks become an empty cancelled list and lapsed false. The reads run while this table is
  // built, so an exception there would stop the group before its first case.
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
    const booking = bookingWith({
      search: {
        ticketType: "bus",
        from: { name: "Kuala Lumpur" },
        to: { name: "Melaka" },
        departDate: "2027-01-05",
        returnDate: "2027-01-08",
        way: "2",
      },
      legs: {
        "1": { trip: { departure: "08:30 AM" }, seats: { text: "12,14" } },
        "2": { trip: { departure: "02:00 PM" }, seats: { text: "3,4" } },
      },
      pricing: { currency: "RM", quote: quoteWith({ legTotal: { "1": 7000 as Cents } }) },
    });
    // The expected text fixes each conversion: seats "12,14" gain a space, 7000 cents become 70,
    // and the 13-character field is split into reference and header.
    const pending = pendingFrom(booking, "VLM20270ABCDE", "Siti Aminah", 1.8e12);
    // Going through JSON drops undefined fields, as storing does, so the strict comparison sees
    // just what would be written. It still catches an extra or missing field, but not a different
    // order of keys.
    const written = (record: unknown) => JSON.parse(JSON.stringify(record)) as unknown;
    expect(written(pending)).toStrictEqual(JSON.parse(stored.pending));
    // The header, ticket type and start time must stay behind: any of them reaching the ticket
    // would fail the next comparison. Lapsed is not given here, yet the stored text has it as
    // false, so it has to be filled in on the way.
    const [ticket] = addTicket([], { ...tripSummaryOf(pending), ...ticketPart, member: true });
    expect(written([{ ...ticket, cancelled: ["return"] }])).toStrictEqual(JSON.parse(stored.tickets));
  });
});
