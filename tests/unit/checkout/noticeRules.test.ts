/*
 * Checks when a notice counts as being about a ticket's trip and which notice is then pinned to
 * it. `isAbout` needs both ends of the route and the day of travel, looked for across title and
 * message together; `pinNotices` applies that match to a list of trips. The helpers give one fixed
 * trip and short notices, so each case varies only the wording.
 */
import { describe, expect, it } from "vitest";
import { isAbout, pinNotices } from "../../../src/checkout/noticeRules";
import type { TicketTrip } from "../../../src/checkout/tripRules";

const trip = (overrides: Partial<TicketTrip> = {}): TicketTrip => ({
  reference: "VLM20270",
  leg: "depart",
  route: "Kuala Lumpur to Ipoh",
  day: "2027-01-05",
  time: "08:30",
  arrival: "",
  arrivalDays: 0,
  seats: "12",
  operator: "",
  boarding: "",
  ...overrides,
});

const notice = (title: string, message = "") => ({ title, message });

describe("a notice is about a trip", () => {
  // The places may be split between title and message, in either order and in any case, but must
  // be whole words. The day may be written in several forms, and a missing year is accepted while
  // a different one is not. Numeric dates are read day first, so 1/5/2027 is 1 May and does not
  // match 5 January; 15 Jan must not match through the "5 Jan" inside it.
  it.each<[string, string, string, boolean]>([
    ["route and written day", "Delays on 5 Jan 2027", "Kuala Lumpur to Ipoh buses leave late.", true],
    [
      "the app's own day form, in the message",
      "Service change",
      "KUALA LUMPUR – IPOH, Tue, 05 Jan 2027: new bay.",
      true,
    ],
    [
      "the month's full name, ordinal day, no year",
      "Ipoh road works",
      "From Kuala Lumpur on 5th January expect delays.",
      true,
    ],
    ["month first", "Kuala Lumpur to Ipoh", "Cancelled: January 5, 2027.", true],
    ["ISO day", "Ipoh and Kuala Lumpur", "All trips on 2027-01-05 run late.", true],
    ["numbers, day first", "KL Sentral closed", "Kuala Lumpur to Ipoh on 05/01/2027 boards at Bay 3.", true],
    ["numbers, two-digit year", "Kuala Lumpur, Ipoh", "Disruption 5.1.27", true],
    ["another year", "Kuala Lumpur to Ipoh", "Delays on 5 Jan 2028.", false],
    ["another day", "Kuala Lumpur to Ipoh", "Delays on 15 Jan 2027.", false],
    ["the day read month first in numbers", "Kuala Lumpur to Ipoh", "Delays on 1/5/2027.", false],
    ["one end of the route only", "Kuala Lumpur", "Delays on 5 Jan 2027.", false],
    ["a place inside another word", "Kuala Lumpur to Ipohville", "Delays on 5 Jan 2027.", false],
    ["no day", "Kuala Lumpur to Ipoh", "New coaches from next month.", false],
  ])("%s: %s / %s", (_case, title, message, about) => {
    expect(isAbout(notice(title, message), trip())).toBe(about);
  });

  it("pins each trip's first notice, the return leg by its own day", () => {
    // Both legs share a reference and the same two places, so only the day can tell their notices
    // apart.
    const trips = [trip(), trip({ leg: "return", route: "Ipoh to Kuala Lumpur", day: "2027-01-08" })];
    const notices = [
      notice("Ipoh", "Kuala Lumpur services on 8 Jan 2027 leave from Bay 9."),
      notice("Kuala Lumpur to Ipoh", "5 Jan 2027: delays."),
      notice("Kuala Lumpur to Ipoh", "5 Jan 2027: a second notice."),
    ];
    // The result follows the order of the trips, not of the notices: the return leg's notice is
    // first in the list but comes second here. The later notice for 5 January is left out, as a
    // trip gets one at most.
    expect(pinNotices(trips, notices)).toEqual([
      { reference: "VLM20270", leg: "depart", title: "Kuala Lumpur to Ipoh", message: "5 Jan 2027: delays." },
      {
        reference: "VLM20270",
        leg: "return",
        title: "Ipoh",
        message: "Kuala Lumpur services on 8 Jan 2027 leave from Bay 9.",
      },
    ]);
  });
});
