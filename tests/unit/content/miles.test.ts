/*
 * Checks how a miles answer is read: the raw text is decoded, parsed into a result with a kind,
 * and the total then picks a hint. Two readings of the same total are kept apart, the rounded one
 * for display and the exact one for the hint. References in the history are split separately.
 */
import { describe, expect, it } from "vitest";
import {
  belowThresholdHint,
  milesHint,
  readMilesAnswer as milesOf,
  redeemHint,
  roundMiles,
  splitReference,
} from "../../../src/content/milesRules";
import { decodeAnswer } from "../../../src/core/service/methods";

/**
 * Joins decoding and parsing, so each case below can start from the raw answer text.
 */
const readMilesAnswer = (d: string) => milesOf(decodeAnswer("retrieve_ZEV_Miles", d));

describe("the miles total", () => {
  // The threshold of 300 is tested on the exact total: 299.5 is shown as 300 and still gets the
  // below-threshold hint. Halves round upwards, so "-2.5" becomes -2.
  it.each([
    [299.5, 300, belowThresholdHint],
    [300, 300, redeemHint],
    [299.49, 299, belowThresholdHint],
    ["1234.5", 1235, redeemHint],
    ["299.49999", 299, belowThresholdHint],
    [" 88 ", 88, belowThresholdHint],
    [0, 0, belowThresholdHint],
    ["-2.5", -2, belowThresholdHint],
  ])("%j shows %d with the hint %j", (totalpoints, shown, hint) => {
    const miles = readMilesAnswer(JSON.stringify({ totalpoints, activity: [] }));
    expect(miles).toMatchObject({ kind: "miles", rounded: shown });
    // NaN only satisfies the type check; any other kind has already failed the line above.
    expect(milesHint(miles?.kind === "miles" ? miles.total : Number.NaN)).toBe(hint);
  });

  it.each([["abc"], [""], ["."]])("a total of %j is no number", (value) => {
    expect(roundMiles(value)).toBeUndefined();
  });
});

describe("the miles answer", () => {
  it.each([
    ["", { kind: "nothing" }],
    ["[]", { kind: "nothing" }],
    ['{"totalpoints":"x","activity":[]}', undefined],
    ["<html>", undefined],
  ])("%j reads as %j", (d, expected) => {
    expect(readMilesAnswer(d)).toEqual(expected);
  });

  it("keeps the history in the order received, values as texts", () => {
    const d = JSON.stringify({
      totalpoints: 40,
      activity: [
        {
          date: "23 Dec 2026",
          time: "10:00 AM",
          reference: "Kuala Lumpur-Melaka",
          point: 40,
          price: "RM 40.00",
        },
        { date: "22 Dec 2026", time: "09:00 AM", reference: "Ipoh-Penang", point: "-300", price: null },
      ],
    });
    // The number 40 becomes "40" and a null price becomes the empty text.
    expect(readMilesAnswer(d)).toMatchObject({
      activity: [
        { reference: "Kuala Lumpur-Melaka", point: "40", price: "RM 40.00" },
        { reference: "Ipoh-Penang", point: "-300", price: "" },
      ],
    });
  });
});

describe("a history reference", () => {
  it.each([
    ["Kuala Lumpur-Melaka", { from: "Kuala Lumpur", to: "Melaka" }],
    ["Johor Bahru-Kuala Lumpur-Ipoh", { from: "Johor Bahru", to: "Kuala Lumpur-Ipoh" }],
    ["Welcome bonus", null],
  ])("%j splits at its first hyphen", (reference, expected) => {
    expect(splitReference(reference)).toEqual(expected);
  });
});
