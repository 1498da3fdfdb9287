import type { Browser } from "playwright-core";
import { type Figure, summarise } from "./browser";
import { tripAnswer } from "./fixtures";
import { refillFloor } from "./frames";
import { openApp, prepareSearch, rowsReady, searchButton, timeToReady } from "./journey";
import type { BenchServer } from "./server";

export interface TimedFigure {
  readonly app: Figure;
  readonly floor: Figure;
}

/**
 * From the LoadAllTrip answer to the depart rows painted; floor: the same rows' markup set into
 * the list in one go.
 */
export async function measureTripList(
  browser: Browser,
  server: BenchServer,
  count: number,
  runs: number,
): Promise<TimedFigure> {
  server.answers = { ...server.answers, LoadAllTrip: tripAnswer(count) };
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openApp(browser, server.origin);
    await prepareSearch(page, "Bus");
    app.push(
      await timeToReady(page, rowsReady(count), () => searchButton(page, "Bus").click(), "LoadAllTrip"),
    );
    floor.push(await refillFloor(page, "#divDepartTrips"));
    await context.close();
  }
  return { app: summarise(app), floor: summarise(floor) };
}
