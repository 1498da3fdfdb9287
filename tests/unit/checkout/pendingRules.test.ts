/*
 * Pins down how a payment that is still waiting is tracked: how a status code ends it, when it
 * gets too old, how often it is checked, and how its record is stored and rebuilt. One sample
 * record goes through the expiry and reading tests, spoiled one field at a time by spreading. The
 * later tests run the other way and build a record from a booking, so seats, return day, total and
 * names are checked against the booking they came from.
 */
import { describe, expect, it } from "vitest";
import {
  checkDelay,
  isExpired,
  outcomeOf,
  pendingFrom,
  pendingLifetimeMs,
  readPending,
} from "../../../src/checkout/pendingRules";
import { emptyBooking } from "../../../src/core/booking/booking";
import type { Cents } from "../../../src/core/money";
import { bookingWith, quoteWith } from "../../support/booking";

/**
 * Total is in whole currency units, not cents, and the empty return fields stand for a one-way
 * trip. Tests add ages to startedAt, so no real clock is involved.
 */
const record = {
  reference: "VLM20270",
  header: "ABCDE",
  ticketType: "bus",
  from: "Kuala Lumpur",
  to: "Singapore",
  depart: "2027-01-05",
  departTime: "08:30 AM",
  return: "",
  returnTime: "",
  seats: "12, 14",
  returnSeats: "",
  passengers: ["Siti Aminah"],
  total: 70,
  currency: "RM",
  startedAt: 1_800_000_000_000,
};

describe("when a kept payment ends", () => {
  // Null means the status settles nothing. That holds for "0" but also for "5" and the empty text,
  // so an unknown status must not be taken for a failed payment.
  it.each([
    ["0", null],
    ["1", "paid"],
    ["2", "notPaid"],
    ["3", "notPaid"],
    ["4", "notPaid"],
    ["5", null],
    ["", null],
  ])("status %j gives %j", (status, outcome) => {
    expect(outcomeOf(status)).toBe(outcome);
  });

  // The limit itself counts as expired: one millisecond less is still kept. A negative age puts
  // now two hours before the start, and such a record is expired too, since its age can't be
  // trusted.
  it.each([
    ["an hour old", 3_600_000, false],
    ["a moment short of a day", pendingLifetimeMs - 1, false],
    ["a day old", pendingLifetimeMs, true],
    ["started in the future (a clock set back)", -2 * 3_600_000, true],
  ])("a record %s is expired: %s", (_case, age, expired) => {
    expect(isExpired(record, record.startedAt + age)).toBe(expired);
  });

  // The argument counts from zero, so 0 to 19 are the twenty quick waits, 62 seconds in all at
  // 3100 ms each, and 20 is the first slow one.
  it("checks at the waiting screen's pace twenty times, then every half minute", () => {
    expect([0, 19, 20, 100].map(checkDelay)).toEqual([3100, 3100, 30_000, 30_000]);
  });
});

describe("reading a kept payment", () => {
  // Stringifying an undefined startedAt leaves the key out, which makes the missing field. An
  // empty header is refused although it is text, while the empty return fields of the sample are
  // accepted.
  it.each([
    ["nothing", null],
    ["not JSON", "{oops"],
    ["a list", "[]"],
    ["a text total", JSON.stringify({ ...record, total: "70" })],
    ["no header", JSON.stringify({ ...record, header: "" })],
    ["a missing field", JSON.stringify({ ...record, startedAt: undefined })],
  ])("drops %s", (_case, text) => {
    expect(readPending(text)).toBeNull();
  });

  it("reads a sound record back, and one kept before the return leg's seats were kept apart", () => {
    expect(readPending(JSON.stringify(record))).toEqual(record);
    const { returnSeats: _, ...earlier } = record;
    // The absent returnSeats has to come back as an empty text; left undefined, it would not equal
    // the sample.
    expect(readPending(JSON.stringify(earlier))).toEqual(record);
  });
});

describe("the record of an accepted booking", () => {
  it.each([
    ["a one-way trip", "1", ["12,14", "9"], "", ["12, 14", ""]],
    ["a return trip", "2", ["A:1", "B:5"], "2027-01-08", ["A:1", "B:5"]],
    ["seats sold by quantity", "1", ["ignore", ""], "", ["", ""]],
  ] as const)("keeps the days and each leg's seats of %s", (_case, way, [seat1, seat2], returnDay, seats) => {
    // The return date is set in every case, so an empty return day in the result shows that the
    // way decides, not the date. For the same reason seat "9" of the one-way case must vanish.
    const booking = bookingWith({
      search: {
        from: { name: "Kuala Lumpur" },
        to: { name: "Singapore" },
        departDate: "2027-01-05",
        returnDate: "2027-01-08",
        way,
      },
      legs: { "1": { seats: { text: seat1 } }, "2": { seats: { text: seat2 } } },
      pricing: { currency: "RM", quote: quoteWith({ legTotal: { "1": 7000 as Cents } }) },
    });
    const kept = pendingFrom(booking, "VLM20270ABCDE", "Siti Aminah", 5);
    expect([kept.return, [kept.seats, kept.returnSeats], kept.from, kept.total]).toEqual([
      returnDay,
      seats,
      "Kuala Lumpur",
      70,
    ]);
  });

  // Both fields are cut after the eighth character, and the rest is the header whatever its
  // length: 12 characters in the first case, 5 in the second.
  it.each([
    ["the confirmation's reference and a header", "VMKLAR5V9376FV5Y3U5J", "VMKLAR5V", "9376FV5Y3U5J"],
    ["a first field of 13 characters", "VLM20270ABCDE", "VLM20270", "ABCDE"],
  ])("splits the answer's first field into %s", (_case, field, reference, header) => {
    const kept = pendingFrom(emptyBooking, field, "Siti Aminah", 5);
    expect([kept.reference, kept.header]).toEqual([reference, header]);
  });

  // Fares are cents and the kept total is not: 6600 - 1250 = 5350 gives 53.5, and 3700 - 350 =
  // 3350 gives 33.5. A code carries its own amount, while the amount for miles sits in the
  // separate miles offer.
  it.each([
    ["a discount code", 6600, { kind: "code", code: "C", amount: 1250 as Cents }, null, 53.5],
    ["miles", 3700, { kind: "miles" }, { points: "300", amount: 350 as Cents }, 33.5],
    ["neither", 7000, null, null, 70],
  ] as const)("keeps what the traveller pays after %s", (_case, fares, taken, miles, paid) => {
    const booking = bookingWith({
      pricing: { currency: "RM", quote: quoteWith({ legTotal: { "1": fares as Cents } }) },
      offers: { taken, miles },
    });
    const kept = pendingFrom(booking, "VLM20270ABCDE", "Siti Aminah", 5);
    expect(kept.total).toBe(paid);
  });

  // The contact's name is only a fallback for when there are no passenger records; with records
  // present it is not added to them.
  it.each([
    ["the contact alone", [], ["Siti Aminah"]],
    [
      "every passenger an operator asked for",
      [
        { name: "Ali", id_no: "1", sex: "M", type: "A", depart_seat: "A:1", return_seat: "" },
        { name: "Mei", id_no: "2", sex: "F", type: "C", depart_seat: "A:2", return_seat: "" },
      ],
      ["Ali", "Mei"],
    ],
  ] as const)("names %s", (_case, pax, names) => {
    const booking = bookingWith({ travellers: { records: [...pax] } });
    expect(pendingFrom(booking, "VLM20270ABCDE", "Siti Aminah", 5).passengers).toEqual(names);
  });
});
