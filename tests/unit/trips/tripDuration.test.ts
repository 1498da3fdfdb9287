/*
 * Pins down durations worked out from clock times alone: 23:30 to 05:30 crosses midnight and gives
 * 6h, while an unreadable or impossible time such as 25:10 gives an empty text.
 */
import { describe, expect, it } from "vitest";
import { tripDuration } from "../../../src/trips/tripDuration";

describe("a trip's duration", () => {
  it.each([
    ["Depart at 09:05", "14:50", "5h 45m"],
    ["Depart at 23:30", "05:30", "6h"],
    ["Depart at 10:00", "10:40 (Tioman)", "40m"],
    ["Depart at 10:00", "-", ""],
    ["Depart at 10:00", "", ""],
    ["Departs soon", "14:50", ""],
    ["Depart at 10:00", "25:10", ""],
  ])("%s arriving %j takes %j", (departure, arrival, duration) => {
    expect(tripDuration(departure, arrival)).toBe(duration);
  });
});
