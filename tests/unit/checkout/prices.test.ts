/*
 * Follows money from the service's answer to the total a traveller sees. Amounts are parsed into
 * whole cents, the first record of the answer becomes a quote for a number of passengers, and the
 * booking holding that quote is priced. Working in cents is what lets the expected totals be
 * compared exactly.
 */
import { describe, expect, it } from "vitest";
import { quoteOf, readPriceAnswer } from "../../../src/checkout/priceRules";
import type { JourneyWay } from "../../../src/core/booking/booking";
import { priceOf } from "../../../src/core/booking/price";
import { type Cents, formatCents, money, parseCents } from "../../../src/core/money";
import { bookingWith } from "../../support/booking";

/**
 * Wraps one record the way the service does, as JSON text, because the reader under test does the
 * parsing itself.
 */
const answer = (record: Record<string, unknown>): string => JSON.stringify({ Table: [record] });

describe("amounts", () => {
  // The number 1.005 is the delicate case: multiplied by 100 in floating point it gives
  // 100.49999999999999, which plain rounding would turn into 100 instead of 101.
  it.each([
    ["12.5", 1250],
    [12.5, 1250],
    ["0.00", 0],
    [1.005, 101],
    ["1.004", 100],
    [" 7 ", 700],
    ["-2", -200],
    [".5", 50],
  ])("%j is %i cents", (value, cents) => {
    expect(parseCents(value)).toBe(cents);
  });

  // An empty text is undefined, not zero, and a thousands separator or a currency prefix makes the
  // whole text invalid.
  it.each(["", "RM 5", "1,000.00", "abc", Number.NaN])("%j is no amount", (value) => {
    expect(parseCents(value)).toBeUndefined();
  });

  it("always shows two decimals after the currency", () => {
    const c = (count: number) => count as Cents;
    expect([money("RM", c(1250)), money("S$", c(800)), money("RM", c(30)), formatCents(c(-205))]).toEqual([
      "RM 12.50",
      "S$ 8.00",
      "RM 0.30",
      "-2.05",
    ]);
  });
});

describe("reading the price answer", () => {
  it("reads the first record, amounts as numbers or numeric text", () => {
    const record = readPriceAnswer(
      answer({ currency: "RM", price1: "35.00", pricet1: 70, surcharge: "0.00" }),
    );
    // Price2 is missing from the answer and reads as 0, so later sums need no check for absent
    // amounts.
    expect(record).toMatchObject({ currency: "RM", price1: 3500, pricet1: 7000, surcharge: 0, price2: 0 });
  });

  // One unreadable amount discards the whole record; it is not treated as zero, which would price
  // the trip too low.
  it.each([
    ["an empty answer", ""],
    ["no JSON", "<html>"],
    ["an empty table", JSON.stringify({ Table: [] })],
    ["an amount that is no number", answer({ currency: "RM", price1: "free" })],
  ])("has nothing to price with %s", (_case, d) => {
    expect(readPriceAnswer(d)).toBeNull();
  });
});

describe("leg fares and the total", () => {
  /** A booking priced by the answer's record, for a journey with its children counted. */
  const priced = (
    record: Record<string, unknown>,
    journey: { pax: number; child: number; way: JourneyWay },
    insurance = false,
  ) => {
    // The failure call throws, so a bad fixture stops here and the rest can rely on a record being
    // present.
    const read = readPriceAnswer(answer({ currency: "RM", ...record })) ?? expect.fail("no record");
    // The passenger count goes both into the quote and into the booking, and it includes the
    // children.
    return bookingWith({
      search: { way: journey.way },
      travellers: { count: journey.pax, children: journey.child },
      pricing: { currency: "RM", quote: quoteOf(read, journey.pax) },
      offers: { insurance },
    });
  };

  // Worked in cents. First case: 3650 + 150 charges - 200 discount = 3600. Second: departing costs
  // 2 x 4000 + 2000 = 10000, while a child fare of 0 means none is offered, so the return keeps
  // its leg total of 12600. Fourth: 6000 + 200 + 120 = 6320, the record's own insurance being
  // added once although the optional cover is off. Last: 2 x 1010 + 505 = 2525, then + 10 - 20 =
  // 2515.
  it.each([
    {
      name: "one passenger takes the service's leg total",
      record: { price1: 35, pricet1: 36.5, bank_charges: 1.5, discount: 2 },
      journey: { pax: 1, child: 0, way: "1" as const },
      fares: { departFare: 3650, returnFare: 0, total: 3600 },
    },
    {
      name: "a child on a return leg without a child fare pays the adult fare",
      record: { price1: 40, childprice1: 20, price2: 42, childprice2: 0, pricet1: 120, pricet2: 126 },
      journey: { pax: 3, child: 1, way: "2" as const },
      fares: { departFare: 10000, returnFare: 12600, total: 22600 },
    },
    {
      name: "children on both legs pay the child fares",
      record: { price1: 40, childprice1: 20, price2: 42, childprice2: 21, pricet1: 120, pricet2: 126 },
      journey: { pax: 3, child: 2, way: "2" as const },
      fares: { departFare: 8000, returnFare: 8400, total: 16400 },
    },
    {
      name: "operator extras are added and a zero surcharge text adds nothing",
      record: { price1: 30, pricet1: 60, blueice: "2.00", surcharge: "0.00", insurance: 1.2 },
      journey: { pax: 2, child: 0, way: "1" as const },
      fares: { departFare: 6000, returnFare: 0, total: 6320 },
    },
    {
      name: "fares with cents add up to the cent",
      record: { price1: 10.1, childprice1: 5.05, pricet1: 20.2, bank_charges: 0.1, discount: 0.2 },
      journey: { pax: 3, child: 1, way: "1" as const },
      fares: { departFare: 2525, returnFare: 0, total: 2515 },
    },
  ])("$name", ({ record, journey, fares }) => {
    expect(priceOf(priced(record, journey))).toMatchObject(fares);
  });

  // Cover is charged per passenger and per leg: 12000 + 600 + 500 = 13100 for the return journey.
  // The one-way case still quotes insurance2, which must not be charged, leaving 6000 + 600 =
  // 6600.
  it.each([
    ["a return journey covers both legs", "2" as const, true, 2 * 300 + 2 * 250],
    ["a one-way journey covers the depart leg", "1" as const, true, 2 * 300],
    ["an offer refused covers nothing", "2" as const, false, 0],
  ])("insurance: %s", (_case, way, taken, insurance) => {
    const booking = priced(
      { price1: 30, pricet1: 60, pricet2: way === "2" ? 60 : 0, insurance1: 3, insurance2: 2.5 },
      { pax: 2, child: 0, way },
      taken,
    );
    expect(priceOf(booking).total).toBe((way === "2" ? 12000 : 6000) + insurance);
  });

  // The depart leg's rate decides for the whole journey: at 0, the 2.5 quoted for the return leg
  // is ignored as well and both rows are null.
  it("charges no insurance when the depart leg offers none", () => {
    const booking = priced(
      { price1: 30, pricet1: 60, pricet2: 60, insurance1: 0, insurance2: 2.5 },
      { pax: 2, child: 0, way: "2" },
      true,
    );
    expect(priceOf(booking)).toMatchObject({ total: 12000, insuranceRows: { depart: null, return: null } });
  });
});
