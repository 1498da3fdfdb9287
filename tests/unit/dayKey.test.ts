import { describe, expect, it } from "vitest";
import { dayKey, formatDate } from "../../src/core/dayKey";
import { klNow } from "../../src/core/klClock";

// Digests computed apart from the app, with md5sum over the 17 ASCII bytes.
describe("the day key", () => {
  it.each([
    ["2026-12-23T04:00:00Z", "20261223", "0d77bc3a20babd79e29d33e06c0998b2"],
    ["2026-12-23T23:30:00Z", "20261224", "2e5734f203654c9b12e814b193ea4a7a"], // already the next day in KL
    ["2026-12-31T16:00:00Z", "20270101", "fd9b6063c7821ccceeac869f97df1cbd"], // KL midnight rolls the year
    ["2026-12-31T15:59:59Z", "20261231", "ef7385a1f44da3dc3344886425058f38"],
  ])("at %s is the key of %s", (instant, digits, digest) => {
    const today = klNow(new Date(instant));
    expect(formatDate(today)).toBe(digits);
    expect(dayKey("VLM7Q2K9P", today)).toBe(digest);
  });
});
