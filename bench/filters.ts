import type { Browser } from "playwright-core";
import { summarise } from "./browser";
import { tripAnswer } from "./fixtures";
import { floorOf } from "./frames";
import { fromTap, openApp, prepareSearch, rowsReady, searchButton, timeToReady } from "./journey";
import type { BenchServer } from "./server";
import type { TimedFigure } from "./tripList";

const rowCount = 500;
const operator = "Kenari Ekspres";

/**
 * The shown rows after the Apply, each as its departure and fare texts: the operator's morning
 * trips, dearest first (the price key's first tap), equal fares in the answer's order.
 */
function expectedRows(answer: string): string[] {
  const trips = JSON.parse(answer) as {
    Company: string;
    Price: string;
    Departure_Time_Str: string;
    Adult_Price_Str: string;
  }[];
  return trips
    .filter((trip) => trip.Company === operator && trip.Departure_Time_Str.slice(10, 15) < "12:00")
    .sort((a, b) => Number.parseFloat(b.Price) - Number.parseFloat(a.Price))
    .map((trip) => `${trip.Departure_Time_Str}|${trip.Adult_Price_Str.replace(/<\/?b>/g, "")}`);
}

/** The filter screen closed, the overlay down and the shown rows those of `expected`, in its order. */
const appliedReady = (expected: readonly string[]): string => `() => {
  if (document.getElementById("PopBusFilter")?.hidden !== true || document.getElementById("loader")?.hidden !== true)
    return false;
  const shown = [...document.querySelectorAll("#divDepartTrips > .trip-row:not([hidden])")].map((row) =>
    row.querySelector(".trip-row__departure").textContent + "|" + row.querySelector(".trip-row__price").textContent);
  return JSON.stringify(shown) === ${JSON.stringify(JSON.stringify(expected))};
}`;

/** The list's rows in order, each with whether it is hidden, kept in the page under `name`. */
const keepRows = (name: string): string =>
  `window.${name} = [...document.querySelectorAll("#divDepartTrips > .trip-row")].map((row) => [row, row.hidden]); undefined`;

/**
 * One Apply on 500 rows with an operator ticked, the morning band and the price sort, from the
 * tap to the list painted with the right rows in the right order; floor: the same order and the
 * same rows hidden, put in place directly.
 */
export async function measureFilters(
  browser: Browser,
  server: BenchServer,
  runs: number,
): Promise<TimedFigure> {
  const answer = tripAnswer(rowCount);
  server.answers = { ...server.answers, LoadAllTrip: answer };
  const applied = appliedReady(expectedRows(answer));
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openApp(browser, server.origin);
    await prepareSearch(page, "Bus");
    await timeToReady(page, rowsReady(rowCount), () => searchButton(page, "Bus").click(), "LoadAllTrip");
    await page.evaluate(keepRows("__before"));

    await page.locator("#lnkPopFilters").click();
    await page.locator('#divFiltersDepart .filter-group[data-popup="PopFilterDOperator"]').click();
    await page.locator("#PopFilterDOperator .filter-item", { hasText: operator }).click();
    await page.locator("#clsPopFilterDOperator").click();
    await page.locator('#divFiltersDepart .time-band[data-start="00:00:00"]').click();
    await page.locator('#divFiltersDepart .sort-key[data-sort="Price"]').click();
    const times = await timeToReady(page, applied, () => page.locator("#lnkPopBusFilterApply").click());
    app.push(fromTap(times)[0] as number);

    await page.evaluate(keepRows("__after"));
    const arrange = (state: string) => `(list) => {
      const fragment = document.createDocumentFragment();
      for (const [row, hidden] of window.${state}) {
        row.hidden = hidden;
        fragment.append(row);
      }
      list.append(fragment);
    }`;
    floor.push(await floorOf(page, "#divDepartTrips", arrange("__before"), arrange("__after")));
    await context.close();
  }
  return { app: summarise(app), floor: summarise(floor) };
}
