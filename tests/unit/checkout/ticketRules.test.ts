/*
 * Covers the life of tickets kept on the phone: adding, ordering, reading back, and marking what
 * happens to a booking afterwards. The functions take a list and return a list, and the status is
 * worked out from the marks a ticket carries. Cancelling and moving find the booking by reference
 * and then the leg by its day and time, which is why the samples include a return trip with both
 * legs on one day.
 */
import { describe, expect, it } from "vitest";
import {
  addReceipt,
  addTicket,
  cancelLeg,
  lapseUnlisted,
  moveLeg,
  readTickets,
  type SavedTicket,
  ticketLimit,
  ticketOrder,
  ticketStatus,
} from "../../../src/checkout/ticketRules";
import { journeyText } from "../../../src/checkout/tripSummary";
import { savedTicket } from "../../support/savedTicket";

/**
 * SavedAt is a small counter here, standing for the order in which tickets were kept.
 */
const ticket = (reference: string, depart: string, departTime = "", savedAt = 0): SavedTicket =>
  savedTicket({ reference, depart, departTime, markup: "<p>ok</p>", savedAt });

/** A return journey whose two legs leave on the same day, the return at night. */
const sameDayReturn: SavedTicket = {
  ...ticket("VMKLAR5V", "2027-01-05", "Depart at 08:25"),
  return: "2027-01-05",
  returnTime: "Depart at 21:00",
  seats: "12",
  returnSeats: "3",
};
/**
 * Differs from the same-day trip only in the return's day and time, so both legs keep their own
 * seats, "12" and "3".
 */
const returnTrip: SavedTicket = { ...sameDayReturn, return: "2027-01-08", returnTime: "Depart at 14:00" };

describe("the order of the tickets", () => {
  // Today counts as ahead whatever the hour, since only a day is passed in. The past ones run
  // backwards, 20 December before 2 November.
  it("puts trips still ahead first in travel order, past ones below, most recent first", () => {
    const list = [
      ticket("PAST-OLD", "2026-11-02"),
      ticket("NEXT-WEEK", "2027-01-02", "08:30 AM"),
      ticket("TODAY-LATE", "2026-12-23", "09:15 PM"),
      ticket("PAST-RECENT", "2026-12-20"),
      ticket("TODAY-EARLY", "2026-12-23", "07:00"),
    ];
    expect(ticketOrder(list, "2026-12-23").map((t) => t.reference)).toEqual([
      "TODAY-EARLY",
      "TODAY-LATE",
      "NEXT-WEEK",
      "PAST-RECENT",
      "PAST-OLD",
    ]);
  });

  it("orders the trip list's departure texts by their time", () => {
    const list = [
      ticket("LATE", "2026-12-23", "Depart at 21:15"),
      ticket("EARLY", "2026-12-23", "Depart at 07:00"),
    ];
    expect(ticketOrder(list, "2026-12-23").map((t) => t.reference)).toEqual(["EARLY", "LATE"]);
  });
});

describe("keeping a ticket", () => {
  // Three more than the limit are added, so R1, R2 and R3 must go. R3 is the last of them to drop
  // out, which makes it the one worth checking.
  it("keeps the newest twenty kept", () => {
    let list: SavedTicket[] = [];
    for (let i = 1; i <= ticketLimit + 3; i += 1)
      list = addTicket(list, ticket(`R${i}`, "2027-01-05", "", i));
    expect(list).toHaveLength(ticketLimit);
    expect(list.map((t) => t.reference)).not.toContain("R3");
    expect(list[0]?.reference).toBe(`R${ticketLimit + 3}`);
  });

  // The new copy takes the front place and the old one disappears, so a reference occurs once in
  // the list.
  it("replaces an older copy of the same booking", () => {
    const list = addTicket([ticket("R1", "2027-01-05", "", 1), ticket("R2", "2027-01-06", "", 2)], {
      ...ticket("R1", "2027-01-05", "", 3),
      markup: "<p>receipt</p>",
    });
    expect(list.map((t) => [t.reference, t.markup])).toEqual([
      ["R1", "<p>receipt</p>"],
      ["R2", "<p>ok</p>"],
    ]);
  });
});

describe("reading the kept tickets", () => {
  // Damage to the text as a whole gives an empty list, but damage to one entry costs only that
  // entry: passengers given as text and the bare number 7 are dropped while R1 stays.
  it.each([
    ["nothing", null, []],
    ["not JSON", "[{", []],
    ["an object instead of a list", JSON.stringify(ticket("R1", "2027-01-05")), []],
    [
      "a list with one damaged entry",
      JSON.stringify([ticket("R1", "2027-01-05"), { ...ticket("R2", "2027-01-06"), passengers: "Ali" }, 7]),
      ["R1"],
    ],
  ])("from %s keeps only sound tickets", (_case, text, references) => {
    expect(readTickets(text).map((t) => t.reference)).toEqual(references);
  });
});

describe("a receipt opened in the booking list", () => {
  it("adds a booking not kept yet", () => {
    const list = addReceipt([ticket("R1", "2027-01-05", "", 1)], ticket("R2", "2027-01-06", "09:30", 2));
    expect(list.map((t) => t.reference)).toEqual(["R2", "R1"]);
  });

  // Only the markup, the saving time and the lapsed mark change. The receipt's total of 0 must not
  // overwrite the 33.5 paid, and its lack of a return leg must not erase the one already kept.
  it("renews the one ticket of a booking already kept, keeping what the phone knows of it", () => {
    const paid: SavedTicket = { ...returnTrip, total: 33.5, passengers: ["Nurul Huda"], lapsed: true };
    const receipt = { ...ticket("VMKLAR5V", "2027-01-05", "08:25", 9), total: 0, markup: "<p>receipt</p>" };
    const list = addReceipt([paid, ticket("R2", "2027-01-06", "", 2)], receipt);
    expect(list.map((t) => t.reference)).toEqual(["VMKLAR5V", "R2"]);
    expect(list[0]).toEqual({ ...paid, markup: "<p>receipt</p>", savedAt: 9, lapsed: false });
  });
});

describe("what becomes of a kept booking", () => {
  // The refund gives a bare "08:25" while the return trips hold "Depart at 08:25", so times are
  // compared by their clock part. On the same-day trip the day fits both legs and the time alone
  // tells them apart. A single cancelled leg means "cancelled" only where there is no return.
  it.each([
    [
      "a one-way trip",
      ticket("VMKLAR5V", "2027-01-05", "08:25"),
      "2027-01-05",
      "08:25",
      ["depart"],
      "cancelled",
    ],
    ["a return trip's depart leg", returnTrip, "2027-01-05", "08:25", ["depart"], "departCancelled"],
    ["a return trip's return leg", returnTrip, "2027-01-08", "14:00", ["return"], "returnCancelled"],
    ["a same-day return's night leg", sameDayReturn, "2027-01-05", "21:00", ["return"], "returnCancelled"],
    ["a same-day return's morning leg", sameDayReturn, "2027-01-05", "08:25", ["depart"], "departCancelled"],
  ] as const)("a refund of %s cancels that leg", (_case, kept, day, time, cancelled, status) => {
    const [after] = cancelLeg([kept], "VMKLAR5V", { day, time });
    expect([after?.cancelled, after && ticketStatus(after)]).toEqual([cancelled, status]);
  });

  // The return leg is refunded first, so the final status can't depend on the legs being cancelled
  // in travel order.
  it("is cancelled once both legs are refunded, and leaves other bookings alone", () => {
    const other = ticket("OTHER", "2027-01-05");
    let list = cancelLeg([returnTrip, other], "VMKLAR5V", { day: "2027-01-08", time: "14:00" });
    list = cancelLeg(list, "VMKLAR5V", { day: "2027-01-05", time: "08:25" });
    expect(list.map(ticketStatus)).toEqual(["cancelled", "valid"]);
  });

  // The leg that does not match keeps its day and seats. Moving the return puts "7, 8" into
  // returnSeats and leaves seats at "12".
  it.each([
    [
      "the depart leg",
      { day: "2027-01-05", time: "08:25" },
      {
        depart: "2027-01-06",
        departTime: "Depart at 10:00",
        seats: "7, 8",
        return: "2027-01-08",
        returnSeats: "3",
      },
    ],
    [
      "the return leg",
      { day: "2027-01-08", time: "14:00" },
      {
        depart: "2027-01-05",
        departTime: "Depart at 08:25",
        seats: "12",
        return: "2027-01-06",
        returnSeats: "7, 8",
      },
    ],
  ])(
    "a reschedule of %s moves it to its new trip and drops the confirmation of the old",
    (_case, from, moved) => {
      const [after] = moveLeg([returnTrip], {
        reference: "VMKLAR5V",
        from,
        to: { day: "2027-01-06", time: "Depart at 10:00" },
        seats: "7, 8",
      });
      // The markup is emptied because it confirms the old trip; the ticket itself stays valid.
      expect(after).toMatchObject({ ...moved, markup: "" });
      expect(after && ticketStatus(after)).toBe("valid");
    },
  );

  // Only tickets marked as a member's can lapse. The guest's reference is missing from both sets
  // and it stays valid each time.
  it("lapses a member's ticket the booking list no longer holds, and restores it once listed again", () => {
    const member = { ...ticket("GONE", "2027-01-05"), member: true };
    const guest = ticket("GUEST", "2027-01-05");
    const held = { ...ticket("HELD", "2027-01-05"), member: true };
    const lapsed = lapseUnlisted([member, guest, held], new Set(["HELD"]));
    expect(lapsed.map(ticketStatus)).toEqual(["lapsed", "valid", "valid"]);
    // Checks identity, not equality: a ticket that needs no change is handed back as the same
    // object.
    expect(lapsed[2]).toBe(held);
    expect(lapseUnlisted(lapsed, new Set(["GONE", "HELD"])).map(ticketStatus)).toEqual([
      "valid",
      "valid",
      "valid",
    ]);
  });

  // Both marks are set, so this fixes which one wins.
  it("says cancelled rather than lapsed for a booking refunded in the app", () => {
    expect(ticketStatus({ ...ticket("R1", "2027-01-05"), cancelled: ["depart"], lapsed: true })).toBe(
      "cancelled",
    );
  });
});

describe("the days of a journey", () => {
  // The words before the clock time are removed, and without a time the comma after the date goes
  // too.
  it.each([
    ["a one-way trip", ticket("R1", "2026-12-28", "Depart at 08:25"), "Mon, 28 Dec 2026, 08:25"],
    ["a return trip", returnTrip, "Tue, 05 Jan 2027, 08:25 · return Fri, 08 Jan 2027, 14:00"],
    ["a trip without a known time", ticket("R1", "2026-12-28"), "Mon, 28 Dec 2026"],
  ])("writes %s one way", (_case, journey, text) => {
    expect(journeyText(journey)).toBe(text);
  });
});

describe("a ticket kept by an earlier version", () => {
  it("reads without the return seats and the marks of what became of it", () => {
    // Takes three fields out by destructuring. Reading must put back the values a newly made
    // ticket has, or the comparison with the full ticket fails.
    const {
      returnSeats: _seats,
      cancelled: _cancelled,
      lapsed: _lapsed,
      ...earlier
    } = ticket("R1", "2027-01-05");
    expect(readTickets(JSON.stringify([earlier]))).toEqual([ticket("R1", "2027-01-05")]);
  });
});
