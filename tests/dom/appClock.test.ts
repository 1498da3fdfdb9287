/*
 * Checks that the app takes its clock readings and day key from loadedAt when it is created, and
 * keeps them for later requests. A run that crosses midnight therefore goes on using the key of
 * the day it started.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../../src/core/app";
import { dayKey } from "../../src/core/dayKey";
import { klNow } from "../../src/core/klClock";
import { appFlows } from "../../src/wiring";
import { fakePlatform } from "../support/fakePlatform";
import { testSettings } from "../support/testSettings";

describe("the clock readings taken at load", () => {
  it("keep the day key of a run started at 23:59 after midnight", async () => {
    const fake = fakePlatform();
    const app = createApp({
      settings: testSettings,
      platform: fake.platform,
      doc: document,
      flows: appFlows,
      loadedAt: new Date("2026-12-23T15:59:00Z"), // 23:59 in Kuala Lumpur
    });
    await app.service.call("check_ZEV_Booking", { txn_header: "X" }); // sent after midnight
    expect(fake.requests[0]?.body.hashkey).toBe("0d77bc3a20babd79e29d33e06c0998b2");
    // Kuala Lumpur is eight hours ahead of UTC, so 16:01Z is 00:01 on 24 December there, and a key
    // made at that moment belongs to the next day.
    expect(fake.requests[0]?.body.hashkey).not.toBe(
      dayKey(testSettings.fixedKey, klNow(new Date("2026-12-23T16:01:00Z"))),
    );
    expect(app.clock.td).toMatchObject({ year: 2026, month: 12, day: 23, hour: 23, minute: 59 });
    // The second reading is the same time of day, one calendar day earlier.
    expect(app.clock.yd).toMatchObject({ year: 2026, month: 12, day: 22, hour: 23, minute: 59 });
  });
});
