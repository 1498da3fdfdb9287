/*
 * Drives the trip filter screen through its controls and checks which rows stay visible, in what
 * order, and what the booking state keeps. listed loads the four sample trips, for one leg or
 * both, and opens the screen; the small helpers then find a leg's sort keys, chips and popup
 * items. Choices take effect on the list when Apply is tapped, so the tests choose first, apply,
 * and read visibleIndexes. The expected orders follow from the sample's prices, times and flags.
 */
import { describe, expect, it } from "vitest";
import { tripListChoices } from "../../../src/trips/tripsView";
import { patchBooking } from "../../support/booking";
import type { MountedApp } from "../../support/mountApp";
import { load, mountTrips, rows, trip, trips, visibleIndexes } from "./fixtures";

/**
 * The four trips differ just enough to tell the filters apart: trips 2 and 4 share operator and
 * price, trip 2 alone is both refundable and changeable, and trip 3 alone has neither meal nor
 * wifi. The spaces around Aeroline are deliberate input for the operator list.
 */
const sample = () =>
  trips(
    trip({
      Index: "1",
      Company: "Transtar",
      Price: "45",
      Departure_Time_Str: "Depart at 08:00",
      fc_meal: "1",
      fc_wifi: "0",
      AllowRefund: "1",
      AllowChange: "",
    }),
    trip({
      Index: "2",
      Company: "KKKL",
      Price: "30",
      Departure_Time_Str: "Depart at 13:30",
      fc_meal: "0",
      fc_wifi: "1",
      From_Location_short: "Pudu",
      AllowRefund: "1",
      AllowChange: "1",
    }),
    trip({
      Index: "3",
      Company: " Aeroline ",
      Price: "60",
      Departure_Time_Str: "Depart at 20:15",
      fc_meal: "0",
      fc_wifi: "0",
      To_Location_short: "JB Sentral",
      AllowRefund: "",
      AllowChange: "1",
    }),
    trip({
      Index: "4",
      Company: "KKKL",
      Price: "30",
      Departure_Time_Str: "Depart at 17:45",
      fc_meal: "1",
      fc_wifi: "1",
      AllowRefund: "",
      AllowChange: "",
    }),
  );

async function listed(search: { way?: "1" | "2" } = {}): Promise<MountedApp> {
  const mounted = mountTrips(search);
  mounted.fake.answer("LoadAllTrip", sample());
  await load(mounted, "1");
  // The return leg is loaded last, so it is the current leg when the filter screen opens.
  if (search.way === "2") await load(mounted, "2");
  mounted.tap("lnkPopFilters");
  return mounted;
}

/**
 * The depart leg's ids carry a D and the return leg's an R, in the sections here and in the
 * PopFilterD and PopFilterR popups below.
 */
const section = (m: MountedApp, leg: "1" | "2" = "1") =>
  m.el(leg === "1" ? "divFiltersDepart" : "divFiltersReturn");
const sortKey = (m: MountedApp, label: "Operator" | "Departure Time" | "Price", leg: "1" | "2" = "1") =>
  section(m, leg).querySelector<HTMLElement>(`.sort-key[data-sort="${label}"]`) as HTMLElement;
const chip = (m: MountedApp, selector: string, leg: "1" | "2" = "1") =>
  section(m, leg).querySelector<HTMLElement>(selector) as HTMLElement;

/**
 * Clicks the box even when its popup is closed or the item is hidden by a search. A click toggles,
 * so a second call with the same text unticks it. A missing item throws, which keeps a misspelt
 * name from passing as an unfiltered list.
 */
function tickItem(m: MountedApp, popup: string, text: string): void {
  const item = [...m.el(popup).querySelectorAll("label.filter-item")].find(
    (label) => label.textContent === text,
  );
  const box = item?.querySelector("input");
  if (!box) throw new Error(`no item ${text} in ${popup}`);
  box.click();
}

const items = (m: MountedApp, popup: string): string[] =>
  [...m.el(popup).querySelectorAll<HTMLElement>(".filter-item")]
    .filter((i) => !i.hidden)
    .map((i) => i.textContent ?? "");

describe("the filter screen", () => {
  it("opens on the current leg's section, its lists built from the answer", async () => {
    const mounted = await listed({ way: "2" });
    expect(mounted.el("PopBusFilter").hidden).toBe(false);
    expect(section(mounted, "1").hidden).toBe(true);
    expect(section(mounted, "2").hidden).toBe(false);
    // KKKL runs two of the trips but is listed once, Aeroline has lost its surrounding spaces, and
    // the names are in alphabetical order.
    expect(items(mounted, "PopFilterROperator")).toEqual(["Aeroline", "KKKL", "Transtar"]);
    expect(items(mounted, "PopFilterRPickup")).toEqual(["Pudu", "TBS"]);
    expect(items(mounted, "PopFilterRDropoff")).toEqual(["JB Sentral", "Larkin"]);
    expect(mounted.el("btnPopBusFilterApply").hidden).toBe(true);
  });

  it("Apply with nothing chosen and no sort key shows every row in answer order and hides the bar", async () => {
    const mounted = await listed();
    mounted.tap("PopBusFilterReset");
    // Reset alone brings up the Apply bar, which was hidden when the screen opened.
    expect(mounted.el("btnPopBusFilterApply").hidden).toBe(false);
    mounted.tap("lnkPopBusFilterApply");
    expect(visibleIndexes(mounted)).toEqual(["1", "2", "3", "4"]);
    expect(mounted.el("btnPopBusFilterApply").hidden).toBe(true);
    expect(mounted.el("PopBusFilter").hidden).toBe(true);
    expect(mounted.el("loader").hidden).toBe(true);
  });

  it("three taps on Price: dearest first, then cheapest first, then the up arrow again", async () => {
    const mounted = await listed();
    const price = sortKey(mounted, "Price");
    // Prices are 45, 30, 60 and 30 for trips 1 to 4. Dearest first gives 3, 1, then the tie of 2
    // and 4; cheapest first gives 2, 4, 1, 3. The tied pair keeps its order in both directions, so
    // the sort must be stable and not a plain reversal of the list.
    const expectations: [string, string[]][] = [
      ["up", ["3", "1", "2", "4"]],
      ["down", ["2", "4", "1", "3"]],
      ["up", ["3", "1", "2", "4"]],
    ];
    for (const [arrow, order] of expectations) {
      // Apply closes the screen, so it is opened again before the next tap.
      mounted.tap("lnkPopFilters");
      price.click();
      expect(price.dataset.arrow).toBe(arrow);
      expect(price.classList.contains("active")).toBe(true);
      mounted.tap("lnkPopBusFilterApply");
      expect(visibleIndexes(mounted)).toEqual(order);
    }
  });

  it("a new key clears the other key's arrow and starts with the up arrow", async () => {
    const mounted = await listed();
    sortKey(mounted, "Price").click();
    sortKey(mounted, "Price").click();
    sortKey(mounted, "Operator").click();
    expect(sortKey(mounted, "Price").dataset.arrow).toBeUndefined();
    expect(sortKey(mounted, "Price").classList.contains("active")).toBe(false);
    // Price was last on its down arrow; coming back to it after another key starts at up again
    // instead of carrying on from there.
    sortKey(mounted, "Price").click();
    expect(sortKey(mounted, "Price").dataset.arrow).toBe("up");
    expect(sortKey(mounted, "Operator").dataset.arrow).toBeUndefined();
    // The up arrow is stored as ASC, which for Price lists the dearest first, as the three-tap
    // test shows.
    expect(tripListChoices(mounted.app)).toMatchObject({ _d_srotby: "Price", _d_sortDir: "ASC" });
  });

  it("Reset then Apply shows every row, still in the order remembered before the reset", async () => {
    const mounted = await listed();
    sortKey(mounted, "Departure Time").click();
    tickItem(mounted, "PopFilterDOperator", "KKKL");
    mounted.tap("lnkPopBusFilterApply");
    // One tap on Departure Time puts the latest first, so KKKL's 17:45 comes before its 13:30.
    expect(visibleIndexes(mounted)).toEqual(["4", "2"]);

    mounted.tap("lnkPopFilters");
    mounted.tap("PopBusFilterReset");
    expect(section(mounted).querySelectorAll(".active")).toHaveLength(0);
    expect(sortKey(mounted, "Departure Time").dataset.arrow).toBeUndefined();
    expect(mounted.el("PopFilterDOperator").querySelectorAll("input:checked")).toHaveLength(0);
    mounted.tap("lnkPopBusFilterApply");
    // Reset clears the arrow and the ticks but not the order: 20:15, 17:45, 13:30, 08:00.
    expect(visibleIndexes(mounted)).toEqual(["3", "4", "2", "1"]);
  });

  // Ticks within one list widen the result and separate groups narrow it. With meal and wifi,
  // trips 1, 2 and 4 pass because one of the two is enough; the refundable and reschedulable
  // toggles must both hold, which leaves trip 2.
  it.each<[string, (m: MountedApp) => void, string[]]>([
    [
      "two operators and the afternoon band",
      (m) => {
        tickItem(m, "PopFilterDOperator", "KKKL");
        tickItem(m, "PopFilterDOperator", "Aeroline");
        // The operators admit trips 2, 3 and 4; this band takes 13:30 and 17:45 but not 20:15, so
        // trip 3 drops out.
        chip(m, '.time-band[data-start="12:00:00"]').click();
      },
      ["2", "4"],
    ],
    [
      "meal and wifi",
      (m) => {
        tickItem(m, "PopFilterDAmenities", "Meal");
        tickItem(m, "PopFilterDAmenities", "Wifi");
      },
      ["1", "2", "4"],
    ],
    [
      "refundable and reschedulable",
      (m) => {
        chip(m, '[data-toggle="refundable"]').click();
        chip(m, '[data-toggle="reschedulable"]').click();
      },
      ["2"],
    ],
    [
      "a pick-up and a band, no operator",
      (m) => {
        tickItem(m, "PopFilterDPickup", "TBS");
        chip(m, '.time-band[data-start="00:00:00"]').click();
      },
      ["1"],
    ],
    [
      "a drop-off, a band and an amenity",
      (m) => {
        // Larkin admits 1, 2 and 4, the band removes 1 at 08:00, and the meal flag removes 2.
        tickItem(m, "PopFilterDDropoff", "Larkin");
        chip(m, '.time-band[data-start="12:00:00"]').click();
        tickItem(m, "PopFilterDAmenities", "Meal");
      },
      ["4"],
    ],
  ])("Apply with %s shows the rows passing every chosen group", async (_, choose, visible) => {
    const mounted = await listed();
    choose(mounted);
    mounted.tap("lnkPopBusFilterApply");
    expect(visibleIndexes(mounted)).toEqual(visible);
  });

  it("the return section filters the return list alone, and marks its group entry", async () => {
    const mounted = await listed({ way: "2" });
    tickItem(mounted, "PopFilterRDropoff", "JB Sentral");
    const entry = chip(mounted, '.filter-group[data-popup="PopFilterRDropoff"]', "2");
    expect(entry.classList.contains("active")).toBe(true);
    tickItem(mounted, "PopFilterRAmenities", "Wifi");
    mounted.tap("lnkPopBusFilterApply");
    // JB Sentral leaves trip 3 alone, and that trip has no wifi, so nothing remains.
    expect(visibleIndexes(mounted, "2")).toEqual([]);
    expect(visibleIndexes(mounted, "1")).toEqual(["1", "2", "3", "4"]);
    // Ticking the same item again clears it, and the group entry loses its mark with its last
    // tick.
    tickItem(mounted, "PopFilterRDropoff", "JB Sentral");
    expect(entry.classList.contains("active")).toBe(false);
  });

  it("Apply clears the leg's chosen trip and its selected mark", async () => {
    const mounted = await listed();
    const row = rows(mounted)[1] as HTMLElement;
    // The mark and the booking are set by hand, as if trip 2 and two seats had been chosen,
    // without going through the seat panel.
    row.classList.add("active");
    patchBooking(mounted.app, {
      legs: {
        "1": { trip: { busId: "2", adultFare: "RM 30.00" }, seats: { ticked: ["12", "14"], text: "12,14" } },
      },
    });
    mounted.tap("lnkPopBusFilterApply");
    expect(row.classList.contains("active")).toBe(false);
    expect(mounted.app.booking.read().legs["1"]).toMatchObject({
      trip: { busId: "", adultFare: "" },
      seats: { ticked: [], text: "" },
    });
  });

  it("the search box shows the items matching a case-insensitive pattern; closing it shows all again, ticks kept", async () => {
    const mounted = await listed();
    const popup = mounted.el("PopFilterDOperator");
    const search = popup.querySelector("input[type=search]") as HTMLInputElement;
    const type = (text: string) => {
      search.value = text;
      search.dispatchEvent(new Event("input"));
    };
    // As a regular expression this means one or more k and then l, which KKKL matches whatever the
    // case; as plain text it would match no operator.
    type("k+l");
    expect(items(mounted, "PopFilterDOperator")).toEqual(["KKKL"]);
    // An unclosed bracket is no valid expression, and the list has to come out empty rather than
    // keep the previous match.
    type("[");
    expect(items(mounted, "PopFilterDOperator")).toEqual([]);
    // Transtar is hidden by the search at this point; the tick must outlast the popup's closing,
    // which clears the search text.
    tickItem(mounted, "PopFilterDOperator", "Transtar");
    mounted.tap("clsPopFilterDOperator");
    expect(popup.hidden).toBe(true);
    expect(search.value).toBe("");
    expect(items(mounted, "PopFilterDOperator")).toHaveLength(3);
    expect(popup.querySelectorAll("input:checked")).toHaveLength(1);
  });

  it("loading a leg again resets its section and rebuilds its lists unticked", async () => {
    const mounted = await listed();
    chip(mounted, '[data-toggle="refundable"]').click();
    tickItem(mounted, "PopFilterDAmenities", "Meal");
    // The new answer replaces the sample, so the operator list must hold its one company and none
    // of the earlier names.
    mounted.fake.answer("LoadAllTrip", trips(trip({ Company: "Causeway Link" })));
    await load(mounted, "1");
    expect(section(mounted).querySelectorAll(".active")).toHaveLength(0);
    expect(mounted.el("PopFilterDAmenities").querySelectorAll("input:checked")).toHaveLength(0);
    expect(items(mounted, "PopFilterDOperator")).toEqual(["Causeway Link"]);
  });
});
