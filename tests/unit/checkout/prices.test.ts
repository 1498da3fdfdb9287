import { describe, expect, it } from "vitest";
import { formatCents, money, parseCents } from "../../../src/checkout/money";
import { priceFields, readPriceAnswer, reckonFares } from "../../../src/checkout/priceRules";

const answer = (record: Record<string, unknown>): string => JSON.stringify({ Table: [record] });

describe("amounts", () => {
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

  it.each(["", "RM 5", "1,000.00", "abc", Number.NaN])("%j is no amount", (value) => {
    expect(parseCents(value)).toBeUndefined();
  });

  it("always shows two decimals after the currency", () => {
    expect([money("RM", 12.5), money("S$", 8), money("RM", 0.1 + 0.2), formatCents(-205)]).toEqual([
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
    expect(record).toMatchObject({ currency: "RM", price1: 3500, pricet1: 7000, surcharge: 0, price2: 0 });
  });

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
  const fields = (record: Record<string, unknown>, pax: number) =>
    priceFields(readPriceAnswer(answer({ currency: "RM", ...record })) ?? expect.fail("no record"), pax);

  it.each([
    {
      name: "one passenger takes the service's leg total",
      record: { price1: 35, pricet1: 36.5, bank_charges: 1.5, discount: 2 },
      journey: { pax: 1, child: 0, way: "1" as const },
      fares: { departFare: 36.5, returnFare: 0, total: 36 },
    },
    {
      name: "a child on a return leg without a child fare pays the adult fare",
      record: { price1: 40, childprice1: 20, price2: 42, childprice2: 0, pricet1: 120, pricet2: 126 },
      journey: { pax: 3, child: 1, way: "2" as const },
      fares: { departFare: 100, returnFare: 126, total: 226 },
    },
    {
      name: "children on both legs pay the child fares",
      record: { price1: 40, childprice1: 20, price2: 42, childprice2: 21, pricet1: 120, pricet2: 126 },
      journey: { pax: 3, child: 2, way: "2" as const },
      fares: { departFare: 80, returnFare: 84, total: 164 },
    },
    {
      name: "operator extras are added and a zero surcharge text adds nothing",
      record: { price1: 30, pricet1: 60, blueice: "2.00", surcharge: "0.00", insurance: 1.2 },
      journey: { pax: 2, child: 0, way: "1" as const },
      fares: { departFare: 60, returnFare: 0, total: 63.2 },
    },
    {
      name: "fares with cents add up to the cent",
      record: { price1: 10.1, childprice1: 5.05, pricet1: 20.2, bank_charges: 0.1, discount: 0.2 },
      journey: { pax: 3, child: 1, way: "1" as const },
      fares: { departFare: 25.25, returnFare: 0, total: 25.15 },
    },
  ])("$name", ({ record, journey, fares }) => {
    const result = reckonFares(fields(record, journey.pax), { ...journey, insuranceOffered: false });
    expect(result).toMatchObject(fares);
  });

  it.each([
    ["a return journey covers both legs", "2" as const, true, 2 * 3 + 2 * 2.5],
    ["a one-way journey covers the depart leg", "1" as const, true, 2 * 3],
    ["no offer covers nothing", "2" as const, false, 0],
  ])("insurance: %s", (_case, way, insuranceOffered, insurance) => {
    const priced = fields(
      { price1: 30, pricet1: 60, pricet2: way === "2" ? 60 : 0, insurance1: 3, insurance2: 2.5 },
      2,
    );
    const result = reckonFares(priced, { pax: 2, child: 0, way, insuranceOffered });
    expect(result.insurance).toBe(insurance);
    expect(result.total).toBe((way === "2" ? 120 : 60) + insurance);
  });
});
