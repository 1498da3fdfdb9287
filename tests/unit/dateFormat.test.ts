/*
 * Checks date handling that must not depend on the zone of the machine. Dates travel as plain
 * calendar fields: texts are parsed into them, masks write them out, and the clock helper converts
 * an instant into Kuala Lumpur fields. Texts that cannot be read give null, the empty text or the
 * original text, depending on the function.
 */
import { describe, expect, it } from "vitest";
import { clock24, dayAndTime, formatMask, parseDateText } from "../../src/core/dateFormat";
import { addDays, civilDate, klNow } from "../../src/core/klClock";

const jan5 = { year: 2000, month: 1, day: 5, hour: 8, minute: 30, second: 0 };

describe("the date formatter", () => {
  // Case matters in a mask: "mm" is the month and "MM" the minutes, so the last row writes both 01
  // and 30 correctly.
  it.each([
    ["yyyy-mm-dd", "2000-01-05"],
    ["mmm dd, yyyy", "Jan 05, 2000"],
    ["dd", "05"],
    ["ddd", "Wed"],
    ["mmm yy", "Jan 00"],
    ["dd mmmm yyyy", "05 January 2000"],
    ["dd mmm yyyy", "05 Jan 2000"],
    ["dd mmmm, yyyy", "05 January, 2000"],
    ["dd mmm, yyyy", "05 Jan, 2000"],
    ["dd/mm/yyyy", "05/01/2000"],
    ["ddd mmm dd yyyy HH:MM:ss", "Wed Jan 05 2000 08:30:00"],
  ])("writes %s as %s", (mask, expected) => {
    expect(formatMask(jan5, mask)).toBe(expected);
  });

  it("uses the default mask when none is given", () => {
    expect(formatMask(jan5)).toBe("Wed Jan 05 2000 08:30:00");
  });

  it.each([
    ["2000-01-05", "05 January 2000 00:00"],
    ["2026-12-23T19:05:00", "23 December 2026 19:05"],
    ["2026-12-23 07:45:12", "23 December 2026 07:45"],
  ])("reads the date text %s as written, with no zone shift", (text, expected) => {
    expect(formatMask(text, "dd mmmm yyyy HH:MM")).toBe(expected);
  });

  // 30 February is refused rather than rolled over into March.
  it.each(["", "not a date", "2026-02-30"])("gives the empty text for %j", (text) => {
    expect(parseDateText(text)).toBeNull();
    expect(formatMask(text, "dd/mm/yyyy")).toBe("");
  });
});

describe("the time of a text", () => {
  // In 12-hour times 12 AM is hour 00 and 12 PM stays 12. An hour above 12 with a PM mark, as in
  // "13:10 PM", is no time at all.
  it.each([
    ["08:30 AM", "08:30"],
    ["12:05 AM", "00:05"],
    ["12:40 PM", "12:40"],
    ["9:15 pm", "21:15"],
    ["14:00", "14:00"],
    ["Depart at 08:25", "08:25"],
    [" 08:25:00", "08:25"],
    ["", ""],
    ["soon", ""],
    ["25:10", ""],
    ["13:10 PM", ""],
  ])("reads the time %j as %j", (time, clock) => {
    expect(clock24(time)).toBe(clock);
  });

  // An unreadable day comes back unchanged, and an empty time leaves out its comma.
  it.each([
    ["2026-12-28", "Depart at 08:25", "Mon, 28 Dec 2026, 08:25"],
    ["2026-12-28", "08:30 PM", "Mon, 28 Dec 2026, 20:30"],
    ["2026-12-28", "", "Mon, 28 Dec 2026"],
    ["soon", "", "soon"],
  ])("writes the day %j at %j as %j", (day, time, text) => {
    expect(dayAndTime(day, time)).toBe(text);
  });
});

describe("the Kuala Lumpur clock", () => {
  // Kuala Lumpur is eight hours ahead of UTC, so 16:00 UTC is midnight of the next day there and
  // one second earlier is still 23:59:59.
  it.each([
    ["2026-06-30T16:00:00Z", civilDate(2026, 7, 1)],
    ["2026-06-30T15:59:59Z", { ...civilDate(2026, 6, 30), hour: 23, minute: 59, second: 59 }],
  ])("reads %s on the KL wall clock", (instant, expected) => {
    expect(klNow(new Date(instant))).toEqual(expected);
  });

  it.each([
    [civilDate(2026, 3, 1), -1, civilDate(2026, 2, 28)],
    [civilDate(2024, 3, 1), -1, civilDate(2024, 2, 29)],
    [civilDate(2027, 1, 1), -1, civilDate(2026, 12, 31)],
    [civilDate(2026, 12, 30), 2, civilDate(2027, 1, 1)],
  ])("rolls %o by %i days as a calendar does", (from, days, expected) => {
    expect(addDays(from, days)).toEqual(expected);
  });
});
