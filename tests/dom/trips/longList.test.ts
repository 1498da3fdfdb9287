/*
 * Checks a list of 60 trips, of which a first screenful is drawn with the answer and the rest in
 * idle time. The idle functions are replaced by a queue that runs when a test calls idle, so
 * sorting, filtering, tapping and reloading can be tried both before and after the late rows
 * arrive. A separate group checks which markup in a fare's text reaches the row.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadServiceMarkup } from "../../../src/core/markup";
import { readRowValues, readTripAnswer, tripRows } from "../../../src/trips";
import { firstScreenRows } from "../../../src/trips/tripRows";
import type { MountedApp } from "../../support/mountApp";
import { settle } from "../../support/mountApp";
import { busSeatMap, load, mountTrips, rows, trip, trips, visibleIndexes } from "./fixtures";

/** The page's idle time, handed out by the test: rows past the first screenful wait for it. */
let idleWork: IdleRequestCallback[] = [];
/**
 * Runs until the queue stays empty, so rows added in several idle steps, each queueing the next,
 * are all in place afterwards.
 */
const idle = () => {
  while (idleWork.length > 0) {
    const work = idleWork;
    // The queue is replaced before its callbacks run; work they queue goes into the new array and
    // is picked up by the next round.
    idleWork = [];
    for (const callback of work) callback({ didTimeout: false, timeRemaining: () => 0 });
  }
};

beforeEach(() => {
  idleWork = [];
  window.requestIdleCallback = (callback) => idleWork.push(callback);
  // Drops all waiting work whatever handle is passed, which is enough as long as the list is the
  // one user of idle time here.
  window.cancelIdleCallback = () => {
    idleWork = [];
  };
});
afterEach(() => {
  // Removed again so that the replacements do not outlast the test.
  Reflect.deleteProperty(window, "requestIdleCallback");
  Reflect.deleteProperty(window, "cancelIdleCallback");
});

/** A day of 60 trips, T0 to T59: prices fall along the list, every third trip is KKKL's. */
const longDay = () =>
  trips(
    ...Array.from({ length: 60 }, (_, i) =>
      trip({
        Index: `T${i}`,
        Company: i % 3 === 0 ? "KKKL" : "Aeroline",
        Price: String(100 - i),
        Departure_Time_Str: `Depart at ${String(6 + Math.floor(i / 4)).padStart(2, "0")}:${String((i % 4) * 15).padStart(2, "0")}`,
      }),
    ),
  );
/**
 * The indexes in answer order, which is also dearest first, since the price of trip i is 100 - i.
 */
const all = Array.from({ length: 60 }, (_, i) => `T${i}`);

async function longList(): Promise<MountedApp> {
  const mounted = mountTrips();
  mounted.fake.answer("LoadAllTrip", longDay());
  await load(mounted);
  return mounted;
}

/**
 * The first tap sorts dearest first and the second turns it round. Nothing is applied yet; the
 * caller taps Apply.
 */
function sortByPriceCheapestFirst(m: MountedApp): void {
  m.tap("lnkPopFilters");
  const price = m.el("divFiltersDepart").querySelector<HTMLElement>('.sort-key[data-sort="Price"]');
  price?.click();
  price?.click();
}

function tickOperator(m: MountedApp, name: string): void {
  const item = [...m.el("PopFilterDOperator").querySelectorAll("label.filter-item")].find(
    (label) => label.textContent === name,
  );
  // Toggles the box, so a second call for the same name lifts the filter.
  item?.querySelector("input")?.click();
}

async function tapRow(m: MountedApp, index: string): Promise<void> {
  // Finds the row by its trip index, not its position, so it still works after sorting. A row that
  // has not been drawn yet throws.
  const row = rows(m).find((candidate) => readRowValues(candidate).index === index);
  if (!row) throw new Error(`no row ${index}`);
  row.querySelector<HTMLElement>(".trip-row__pick")?.click();
  await settle();
}

describe("a long trip list", () => {
  it("shows the first screenful with the answer and the rest, in answer order, once the page is idle", async () => {
    const mounted = await longList();
    // Read before idle runs, so any late row showing up early fails here.
    expect(rows(mounted).map((row) => readRowValues(row).index)).toEqual(all.slice(0, firstScreenRows));
    expect(mounted.el("loader").hidden).toBe(true);
    idle();
    expect(rows(mounted).map((row) => readRowValues(row).index)).toEqual(all);
  });

  it.each([
    ["after the idle rows arrived", true],
    ["before the idle rows arrived", false],
  ])("sorts and filters every row %s", async (_, arrived) => {
    const mounted = await longList();
    if (arrived) idle();
    sortByPriceCheapestFirst(mounted);
    tickOperator(mounted, "KKKL");
    mounted.tap("lnkPopBusFilterApply");

    const kkkl = all.filter((_, i) => i % 3 === 0);
    expect(rows(mounted)).toHaveLength(60);
    // KKKL has T0, T3 and so on to T57. Prices fall along the list, so cheapest first is the
    // reverse: T57 at 43 comes first and T0 at 100 last.
    expect(visibleIndexes(mounted)).toEqual([...kkkl].reverse());
    idle();
    // When Apply came before the idle rows, it had to draw them itself; the idle work left over
    // must not add them a second time.
    expect(rows(mounted)).toHaveLength(60);
  });

  it("shows the rows an Apply hid, when a later one lets them through, in the order of every sort so far", async () => {
    const mounted = await longList();
    idle();
    sortByPriceCheapestFirst(mounted);
    tickOperator(mounted, "KKKL");
    mounted.tap("lnkPopBusFilterApply");

    mounted.tap("lnkPopFilters");
    // Second tick of KKKL, which removes the filter and lets the 40 Aeroline rows back in.
    tickOperator(mounted, "KKKL");
    const operator = mounted
      .el("divFiltersDepart")
      .querySelector<HTMLElement>('.sort-key[data-sort="Operator"]');
    // As with Price, the second tap gives the down arrow, which for operators means A to Z.
    operator?.click();
    operator?.click();
    mounted.tap("lnkPopBusFilterApply");

    // A to Z, and within an operator the cheapest first, as the price sort left them.
    const cheapestFirst = [...all].reverse();
    const company = (index: string) => (Number(index.slice(1)) % 3 === 0 ? "KKKL" : "Aeroline");
    // Aeroline therefore starts with T59 at 41 and KKKL follows with T57 at 43. The rows hidden by
    // the first Apply must have been price-sorted too, or the Aeroline part would be out of order.
    expect(visibleIndexes(mounted)).toEqual([
      ...cheapestFirst.filter((index) => company(index) === "Aeroline"),
      ...cheapestFirst.filter((index) => company(index) === "KKKL"),
    ]);
  });

  it("keeps one selected mark on the tapped row while later rows arrive, and opens a later row's own trip", async () => {
    const mounted = await longList();
    mounted.fake.answer("populate_Seat", busSeatMap);
    await tapRow(mounted, "T2");
    idle();
    // A function, so that it reads the marks again after each step.
    const marked = () => rows(mounted).filter((row) => row.classList.contains("active"));
    expect(marked().map((row) => readRowValues(row).index)).toEqual(["T2"]);

    await tapRow(mounted, "T47");
    expect(marked().map((row) => readRowValues(row).index)).toEqual(["T47"]);
    expect(mounted.fake.sent("populate_Seat").at(-1)?.body).toMatchObject({ bus_id: "T47" });
    // The fare comes from the trip's Price, 100 - 47 = 53, and not from the fixture's fare text,
    // which says RM 35.00 for every trip.
    expect(mounted.app.booking.read().legs["1"].trip).toMatchObject({ busId: "T47", adultFare: "RM 53.00" });
  });

  it("drops the rows a load still had to add when the leg is loaded again", async () => {
    const mounted = await longList();
    // The first load's late rows are still waiting here, because idle has not run. They must not
    // be added to the new list.
    mounted.fake.answer("LoadAllTrip", trips(trip({ Index: "N1" }), trip({ Index: "N2" })));
    await load(mounted);
    idle();
    expect(rows(mounted).map((row) => readRowValues(row).index)).toEqual(["N1", "N2"]);
  });
});

describe("a row's fare", () => {
  // Plain formatting tags and the non-breaking space come through as sent. An img stays but loses
  // its onerror, and a script goes together with its text.
  it.each([
    ["Adult: RM 35.00", "Adult: RM 35.00"],
    ["Adult: <b>RM 35.00</b>", "Adult: <b>RM 35.00</b>"],
    [
      "Adult: <b>RM 35.00</b><br><small>Child: RM 20.00</small>",
      "Adult: <b>RM 35.00</b><br><small>Child: RM 20.00</small>",
    ],
    ["<b>RM 35.00</b> <img src=x onerror=alert(1)>", '<b>RM 35.00</b> <img src="x">'],
    ["Adult: <b>RM&nbsp;35.00</b>", "Adult: <b>RM&nbsp;35.00</b>"],
    ["Adult: <b>RM 35</b><script>alert(1)</script>", "Adult: <b>RM 35</b>"],
  ])("%j is shown as %j", async (text, shown) => {
    // Awaited first, because tripRows returns its rows at once and cannot wait for a load.
    await loadServiceMarkup();
    const answer = readTripAnswer(trips(trip({ Adult_Price_Str: text })));
    // Narrows the answer to the kind that has records, and stops with a clear message if the
    // fixture cannot be read.
    if (answer.kind !== "trips") throw new Error("fixture unreadable");
    const row = tripRows(document, answer.records).firstElementChild;
    expect(row?.querySelector(".trip-row__price")?.innerHTML).toBe(shown);
  });
});
