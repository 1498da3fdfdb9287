import type { Browser } from "playwright-core";
import { summarise } from "./browser";
import { tripAnswer } from "./fixtures";
import { floorOf } from "./frames";
import { openApp, prepareSearch, rowsReady, searchButton, timeToReady } from "./journey";
import type { BenchServer } from "./server";
import type { TimedFigure } from "./tripList";

const rowCount = 500;

/** The list's rows in order, each with whether it is hidden, kept in the page under `name`. */
const keepRows = (name: string): string =>
  `window.${name} = [...document.querySelectorAll("#divDepartTrips > .trip-row")].map((row) => [row, row.hidden]); undefined`;

/**
 * One Apply on 500 rows with an operator ticked, the morning band and the price sort, from the
 * tap to the list painted; floor: the same order and the same rows hidden, put in place directly.
 */
export async function measureFilters(
  browser: Browser,
  server: BenchServer,
  runs: number,
): Promise<TimedFigure> {
  server.answers = { ...server.answers, LoadAllTrip: tripAnswer(rowCount) };
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openApp(browser, server.origin);
    await prepareSearch(page, "Bus");
    await timeToReady(page, rowsReady(rowCount), () => searchButton(page, "Bus").click(), "LoadAllTrip");
    await page.evaluate(keepRows("__before"));

    await page.locator("#lnkPopFilters").click();
    await page.locator('#divFiltersDepart .filter-group[data-popup="PopFilterDOperator"]').click();
    await page.locator("#PopFilterDOperator .filter-item", { hasText: "Kenari Ekspres" }).click();
    await page.locator("#clsPopFilterDOperator").click();
    await page.locator('#divFiltersDepart .time-band[data-start="00:00:00"]').click();
    await page.locator('#divFiltersDepart .sort-key[data-sort="Price"]').click();
    const closed = `() => document.getElementById("PopBusFilter")?.hidden === true && document.getElementById("loader")?.hidden === true`;
    app.push(await timeToReady(page, closed, () => page.locator("#lnkPopBusFilterApply").click()));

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
