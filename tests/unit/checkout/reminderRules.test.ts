/*
 * Checks when a traveller is reminded of a trip and what the reminder says. Each case varies one
 * sample ticket, turns Kuala Lumpur clock texts into instants for the scheduler, and turns the
 * results back into texts to compare. The kept list of wanted references is read in its own test.
 */
import { describe, expect, it } from "vitest";
import { readReminderList, reminderSchedule } from "../../../src/checkout/reminderRules";
import type { SavedTicket } from "../../../src/checkout/ticketRules";
import { savedTicket } from "../../support/savedTicket";

const ticket = (overrides: Partial<SavedTicket> = {}): SavedTicket =>
  savedTicket({ boarding: "TBS", ...overrides });

/**
 * The offset is written into the text, so the result does not depend on the time zone of the
 * machine running the tests.
 */
const kl = (text: string): number => Date.parse(`${text}+08:00`);
/**
 * Shifts the instant by eight hours and reads it as UTC, which shows Kuala Lumpur's clock; the
 * slice drops the seconds.
 */
const klText = (instant: number): string =>
  new Date(instant + 8 * 3_600_000).toISOString().slice(0, 16).replace("T", " ");
const wanted = ["VLM20270"];

describe("the reminder schedule", () => {
  // A leg has up to two reminders, at 20:00 the day before and two hours ahead. Leaving at 00:40
  // on the 5th puts the second at 22:40 on the 4th. A reminder due exactly now is dropped, as the
  // 20:00 case shows.
  it.each<[string, Partial<SavedTicket>, string, string[]]>([
    ["a morning departure", {}, "2027-01-01T12:00", ["2027-01-04 20:00", "2027-01-05 06:30"]],
    [
      "an evening departure",
      { departTime: "21:30" },
      "2027-01-01T12:00",
      ["2027-01-04 20:00", "2027-01-05 19:30"],
    ],
    [
      "a departure after midnight: the evening before, then two hours before, that same evening",
      { departTime: "00:40" },
      "2027-01-01T12:00",
      ["2027-01-04 20:00", "2027-01-04 22:40"],
    ],
    ["past the evening before: two hours before alone", {}, "2027-01-04T20:00", ["2027-01-05 06:30"]],
    ["less than two hours away: none left", {}, "2027-01-05T06:31", []],
    ["in the past: none", {}, "2027-01-06T09:00", []],
    ["no time known: the evening before alone", { departTime: "" }, "2027-01-01T12:00", ["2027-01-04 20:00"]],
    ["a cancelled ticket: none", { cancelled: ["depart"] }, "2027-01-01T12:00", []],
    [
      "a return journey: both legs, the cancelled depart leg left out",
      { return: "2027-01-08", returnTime: "14:00", cancelled: ["depart"] },
      "2027-01-01T12:00",
      ["2027-01-07 20:00", "2027-01-08 12:00"],
    ],
  ])("%s", (_case, change, now, times) => {
    expect(
      reminderSchedule([ticket(change)], wanted, kl(now)).map((reminder) => klText(reminder.at)),
    ).toEqual(times);
  });

  // The other ticket leaves a day sooner, so it would come first if references were not filtered.
  // Ids start at 1 and follow the order in time.
  it("says what and when, numbers the reminders and opens the booking; only wanted trips are reminded", () => {
    const tickets = [ticket(), ticket({ reference: "OTHER", depart: "2027-01-04" })];
    expect(reminderSchedule(tickets, wanted, kl("2027-01-01T12:00"))).toEqual([
      {
        id: 1,
        at: kl("2027-01-04T20:00"),
        reference: "VLM20270",
        title: "Your trip tomorrow",
        body: "Kuala Lumpur to Singapore, departing at 08:30. Booking VLM20270.",
      },
      {
        id: 2,
        at: kl("2027-01-05T06:30"),
        reference: "VLM20270",
        title: "Your trip leaves in two hours",
        body: "Kuala Lumpur to Singapore, departing at 08:30 from TBS.",
      },
    ]);
  });

  // One entry that is not text empties the whole list.
  it.each([
    [null, []],
    ['["A","B"]', ["A", "B"]],
    ["{broken", []],
    ["[1]", []],
  ])("reads the kept list %j", (text, list) => {
    expect(readReminderList(text)).toEqual(list);
  });
});
