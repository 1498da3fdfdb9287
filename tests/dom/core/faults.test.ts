/*
 * Makes a booking step fail, once inside its own work and once in a handler outside any step, and
 * checks that both end alike: the overlay is down and one plain message is shown. Both tests start
 * from a loaded depart list.
 */
import { describe, expect, it, vi } from "vitest";
import { faultMessage } from "../../../src/core/shell/faults";
import { settle } from "../../support/mountApp";
import { load, mountTrips, rows, trip, trips } from "../trips/fixtures";

/** A depart list on screen whose seat step is scripted to fail. */
async function listed() {
  const mounted = mountTrips();
  mounted.fake.answer("LoadAllTrip", trips(trip({ Index: "D1" })));
  await load(mounted);
  // Keeps errors written to the console out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return mounted;
}

describe("a booking step that fails halfway", () => {
  it("takes the overlay down and says so plainly when its work throws", async () => {
    const mounted = await listed();
    mounted.fake.answer("populate_Seat", () => {
      throw new Error("the seat step broke");
    });
    rows(mounted)[0]?.querySelector<HTMLElement>(".trip-row__pick")?.click();
    // The overlay must be up first, or finding it hidden later would prove nothing.
    expect(mounted.el("loader").hidden).toBe(false);
    await settle();
    expect(mounted.el("loader").hidden).toBe(true);
    expect(mounted.fake.alerts.map((alert) => alert.message)).toEqual([faultMessage]);
  });

  it("ends the same way when a handler throws outside any step", async () => {
    const mounted = await listed();
    // Raised by hand, so that hiding it can only come from the handling of the fault.
    mounted.el("loader").hidden = false;
    // A screen without its title: the bus switch fails at once.
    mounted.el("divTripHeadings").remove();
    mounted.tap("lnkRsearchBus1");
    await settle();
    expect(mounted.el("loader").hidden).toBe(true);
    expect(mounted.fake.alerts.map((alert) => alert.message)).toEqual([faultMessage]);
  });
});
