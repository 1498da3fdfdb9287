/*
 * Checks how picked days become journey fields: a lone day, at whichever end, fills both date
 * slots with _way "1", two days give _way "2", and no day, whether null or undefined stands for
 * the missing end, gives no journey.
 */
import { expect, it } from "vitest";
import { civilDate } from "../../../src/core/klClock";
import { journeyOfPick } from "../../../src/search/dateRules";

const dec24 = civilDate(2026, 12, 24);
const jan3 = civilDate(2027, 1, 3);

it.each([
  [
    "a start day alone",
    dec24,
    null,
    { _way: "1", ddate1: "2026-12-24", ddate2: "2026-12-24", ddate3: dec24, ddate4: dec24 },
  ],
  [
    "an end day alone",
    undefined,
    jan3,
    { _way: "1", ddate1: "2027-01-03", ddate2: "2027-01-03", ddate3: jan3, ddate4: jan3 },
  ],
  [
    "two days",
    dec24,
    jan3,
    { _way: "2", ddate1: "2026-12-24", ddate2: "2027-01-03", ddate3: dec24, ddate4: jan3 },
  ],
  ["no day", null, null, null],
])("%s", (_case, start, end, journey) => {
  expect(journeyOfPick(start, end)).toEqual(journey);
});
