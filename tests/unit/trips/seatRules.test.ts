/*
 * Checks the seat rules that work on comma-separated text: naming a seat with its coach, ticking
 * and unticking, dropping repeats, pricing a number of seats, and deciding whether two legs agree.
 * A leg is either a list of seats or the word "ignore" with a quantity beside it, and the count
 * comes from whichever applies.
 */
import { describe, expect, it } from "vitest";
import { checkSeatCounts, tickedSeats, withoutRepeats } from "../../../src/core/booking/seats";
import { seatAmount, seatIdentifier } from "../../../src/trips/seatRules";

describe("the seat text", () => {
  it.each([
    ["12", "B", "B:12"],
    ["12", "", "12"],
    ["12", null, "12"],
  ])("seat %s in coach %j is %s", (seatNo, label, identifier) => {
    expect(seatIdentifier(seatNo, label)).toBe(identifier);
  });

  // Replays the steps from an empty list, feeding each result into the next call, and joins the
  // seats in the order they are held. A seat ticked again after removal therefore comes last:
  // 12,14 becomes 14, then 14,12.
  const ticks = (steps: [string, boolean][]): string =>
    steps.reduce<string[]>((seats, [id, ticked]) => tickedSeats(seats, id, ticked), []).join(",");

  it.each<[string, [string, boolean][], string]>([
    [
      "tick 12 and 14",
      [
        ["12", true],
        ["14", true],
      ],
      "12,14",
    ],
    [
      "then untick 12",
      [
        ["12", true],
        ["14", true],
        ["12", false],
      ],
      "14",
    ],
    [
      "then tick 12 again",
      [
        ["12", true],
        ["14", true],
        ["12", false],
        ["12", true],
      ],
      "14,12",
    ],
    [
      "tick, untick, tick the same seat",
      [
        ["A:3", true],
        ["A:3", false],
        ["A:3", true],
      ],
      "A:3",
    ],
    [
      "untick a seat listed twice",
      [
        ["7", true],
        ["7", true],
        ["8", true],
        ["7", false],
      ],
      "8",
    ],
    [
      "coach labels keep equal numbers apart",
      [
        ["A:1", true],
        ["B:1", true],
        ["A:1", false],
      ],
      "B:1",
    ],
  ])("%s gives %j", (_, steps, text) => {
    expect(ticks(steps)).toBe(text);
  });

  // The leading comma of ",ignore" survives, because the empty piece before it is kept like any
  // other distinct piece.
  it.each([
    ["12,14,12", "12,14"],
    [",ignore", ",ignore"],
    ["", ""],
  ])("repeats taken out of %j give %j", (text, expected) => {
    expect(withoutRepeats(text)).toBe(expected);
  });

  // The currency prefix is carried over and a thousands comma is dropped, so "RM 1,035.00" comes
  // back as "RM 1035.00" even for one seat. Zero seats still give a formatted amount.
  it.each([
    ["RM 35.00", 2, "RM 70.00"],
    ["S$ 12.50", 3, "S$ 37.50"],
    ["RM 1,035.00", 1, "RM 1035.00"],
    ["S$ 12.50", 0, "S$ 0.00"],
  ])("%s for %i seats is %s", (price, count, amount) => {
    expect(seatAmount(price, count)).toBe(amount);
  });
});

describe("the seat-count rule", () => {
  const map = (text: string) => ({ text, quantity: "" });
  // The word "ignore" switches counting from the seat text to the quantity, which is kept as a
  // string.
  const byQuantity = (quantity: string) => ({ text: "ignore", quantity });

  it.each([
    ["map against map, equal", map("12,14"), map("3,4"), true, 2],
    ["map against map, 2 and 3", map("12,14"), map("3,4,5"), false, undefined],
    ["map against quantity 2", map("A:1,A:2"), byQuantity("2"), true, 2],
    ["quantity 3 against map of 2", byQuantity("3"), map("5,6"), false, undefined],
    ["quantity against quantity", byQuantity("4"), byQuantity("4"), true, 4],
    ["repeats counted once", map("12,14,12"), map("3,4"), true, 2],
  ])("%s", (_, depart, returning, ok, pax) => {
    const verdict = checkSeatCounts(depart, returning);
    expect(verdict.ok).toBe(ok);
    // A refused verdict has no pax to read, so the undefined in those rows is a filler and is not
    // compared.
    if (verdict.ok) expect(verdict.pax).toBe(pax);
  });

  // An undefined second leg means one-way: there is nothing to agree with, and the first leg's
  // count becomes pax.
  it("counts a one-way leg alone, by seats or by quantity", () => {
    expect(checkSeatCounts(map("1,2,3"), undefined)).toMatchObject({ ok: true, pax: 3, seat1: "1,2,3" });
    expect(checkSeatCounts(byQuantity("3"), undefined)).toMatchObject({ ok: true, pax: 3, seat1: "ignore" });
  });
});
