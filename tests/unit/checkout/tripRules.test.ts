/*
 * Checks how a kept ticket becomes dated legs and which leg the Home card shows at a given moment.
 * A leg is taken from the ticket first, and its departure and arrival are then computed as
 * instants. The card tests use the same kind of tickets with a chosen now, and the last one asks
 * when the card will next change. Expected times are given on Kuala Lumpur's clock.
 */
import { describe, expect, it } from "vitest";
import type { SavedTicket } from "../../../src/checkout/ticketRules";
import {
  arrivalInstant,
  cardTrip,
  departureInstant,
  legTrip,
  nextCardChange,
  returnRoute,
} from "../../../src/checkout/tripRules";
import { savedTicket } from "../../support/savedTicket";

const ticket = savedTicket;

/** An instant given as Kuala Lumpur's wall clock. */
const kl = (text: string): number => Date.parse(`${text}+08:00`);

describe("a leg's times, in Kuala Lumpur", () => {
  // An arrival has no date of its own. It falls on the departure's day unless it is marked "(+1
  // day)" or its clock time is earlier: 05:15 after leaving at 22:45 means the next morning. An
  // unknown arrival is null, not a guess.
  it.each<[string, Partial<SavedTicket>, string, string | null]>([
    ["an arrival the same day", { arriveTime: "14:10" }, "2027-01-05T08:30", "2027-01-05T14:10"],
    [
      "an arrival marked a day later",
      { arriveTime: "06:10 (+1 day)" },
      "2027-01-05T08:30",
      "2027-01-06T06:10",
    ],
    [
      "an arrival earlier on the clock than the departure",
      { departTime: "Depart at 22:45", arriveTime: "05:15" },
      "2027-01-05T22:45",
      "2027-01-06T05:15",
    ],
    [
      "a twelve-hour departure",
      { departTime: "08:30 PM", arriveTime: "11:00 PM" },
      "2027-01-05T20:30",
      "2027-01-05T23:00",
    ],
    ["no arrival known", {}, "2027-01-05T08:30", null],
  ])("%s", (_case, change, departs, arrives) => {
    const trip = legTrip(ticket(change), "depart");
    expect(departureInstant(trip)).toBe(kl(departs));
    expect(arrivalInstant(trip)).toBe(arrives === null ? null : kl(arrives));
  });

  // Each field has to come from the return side of the ticket; the route is the only one derived,
  // by swapping its two ends.
  it("takes the return leg's own day, time and the route the other way", () => {
    const trip = legTrip(
      ticket({
        return: "2027-01-08",
        returnTime: "Depart at 14:00",
        returnArriveTime: "19:30",
        returnSeats: "3",
      }),
      "return",
    );
    expect([trip.route, trip.seats, departureInstant(trip), arrivalInstant(trip)]).toEqual([
      "Singapore to Kuala Lumpur",
      "3",
      kl("2027-01-08T14:00"),
      kl("2027-01-08T19:30"),
    ]);
    // With no two places to swap, the text comes back unchanged.
    expect(returnRoute("Johor Bahru")).toBe("Johor Bahru");
  });
});

describe("the trip Home shows", () => {
  // With a known time, the card shows from 24 hours before departure until the minute it leaves,
  // at which point it is gone. Its label goes by calendar day, not by hours left: at 23:30 a
  // departure at 00:40 is 70 minutes away yet "tomorrow". Without a time, the span is two full
  // days, from midnight on the 4th to the end of the 5th. In the last case the later trip is
  // listed first, so list order can't give the answer.
  it.each<[string, SavedTicket[], string, [string, string, string] | null]>([
    ["a minute short of a day before", [ticket()], "2027-01-04T08:31", ["VLM20270", "depart", "tomorrow"]],
    ["a day and a minute before", [ticket()], "2027-01-04T08:29", null],
    ["on the day, before it leaves", [ticket()], "2027-01-05T08:29", ["VLM20270", "depart", "today"]],
    ["once it has left", [ticket()], "2027-01-05T08:30", null],
    [
      "an after-midnight departure the evening before is tomorrow's",
      [ticket({ departTime: "00:40" })],
      "2027-01-04T23:30",
      ["VLM20270", "depart", "tomorrow"],
    ],
    [
      "without a known time, all of the day before and the day itself",
      [ticket({ departTime: "" })],
      "2027-01-04T00:00",
      ["VLM20270", "depart", "tomorrow"],
    ],
    ["without a known time, not after its day", [ticket({ departTime: "" })], "2027-01-06T00:00", null],
    ["a cancelled ticket", [ticket({ cancelled: ["depart"] })], "2027-01-05T07:00", null],
    ["a lapsed ticket", [ticket({ lapsed: true })], "2027-01-05T07:00", null],
    [
      "the return leg, its depart leg cancelled",
      [ticket({ return: "2027-01-05", returnTime: "18:00", cancelled: ["depart"] })],
      "2027-01-05T07:00",
      ["VLM20270", "return", "today"],
    ],
    [
      "the sooner of two",
      [
        ticket({ reference: "LATER", departTime: "20:00" }),
        ticket({ reference: "SOONER", departTime: "09:00" }),
      ],
      "2027-01-05T07:00",
      ["SOONER", "depart", "today"],
    ],
  ])("%s", (_case, tickets, now, expected) => {
    const shown = cardTrip(tickets, kl(now));
    // Null passes straight through here, so the cases expecting no card need no test of their own.
    expect(shown && [shown.trip.reference, shown.trip.leg, shown.when]).toEqual(expected);
  });

  // Each answer is later than the now given, even when now is itself a change: asked at 08:30 on
  // the 4th, it gives the departure on the 5th. A caller can therefore wait for one change and ask
  // again without getting the same instant twice. After departure nothing is left, hence null.
  it("changes next when the next trip's day begins, then when it leaves", () => {
    const tickets = [ticket()];
    expect(nextCardChange(tickets, kl("2027-01-01T12:00"))).toBe(kl("2027-01-04T08:30"));
    expect(nextCardChange(tickets, kl("2027-01-04T08:30"))).toBe(kl("2027-01-05T08:30"));
    expect(nextCardChange(tickets, kl("2027-01-05T08:30"))).toBeNull();
  });
});
