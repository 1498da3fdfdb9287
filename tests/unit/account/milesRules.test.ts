/*
 * Pins two rules of redeeming miles: the amount in cents that a choice takes off, and how its
 * label splits into two lines.
 */
import { describe, expect, it } from "vitest";
import { milesDiscount, redemptionLabel } from "../../../src/account/milesRules";

describe("the amount a miles choice takes off", () => {
  // Amounts are fixed per choice, not proportional: 300 points give RM 6.00 but 600 give RM 12.50.
  // The points are matched as text, so `300.0` takes nothing off.
  it.each([
    ["300", "RM", 600],
    ["600", "RM", 1250],
    ["1200", "RM", 2500],
    ["2000", "RM", 5000],
    ["300", "S$", 250],
    ["600", "SGD", 500],
    ["1200", "S$", 1000],
    ["2000", "SGD", 2000],
    ["500", "RM", 0],
    ["500", "S$", 0],
    ["", "RM", 0],
    ["300.0", "RM", 0],
  ])("%s points in %s take %i cents off", (points, currency, amount) => {
    expect(milesDiscount(points, currency)).toBe(amount);
  });

  // The currency match is case-sensitive: `sgd` gets the ringgit amount of 1250, where `SGD` gets
  // 500.
  it("reads any currency but S$ and SGD as ringgit", () => {
    expect(milesDiscount("600", "")).toBe(1250);
    expect(milesDiscount("600", "sgd")).toBe(1250);
  });
});

describe("a miles choice's two-line label", () => {
  // The label splits at a space followed by a bracket, so a bracket without the space stays on the
  // first line. A second such split drops the rest, leaving `(RM 12.50` from the nested label.
  it.each([
    ["300 ZEV Miles (RM 6.00 off)", "300 ZEV Miles", "(RM 6.00 off)"],
    ["600 ZEV Miles (RM 12.50 (S$ 5.00))", "600 ZEV Miles", "(RM 12.50"],
    ["1200 ZEV Miles", "1200 ZEV Miles", ""],
    ["2000 ZEV Miles(no space)", "2000 ZEV Miles(no space)", ""],
    [" (RM 50.00)", "", "(RM 50.00)"],
  ])("%j reads %j over %j", (text, points, amount) => {
    expect(redemptionLabel(text)).toEqual({ points, amount });
  });
});
