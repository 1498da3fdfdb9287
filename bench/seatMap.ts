import type { Browser } from "playwright-core";
import { summarise } from "./browser";
import { busSeatMap, trainSeatMap, tripAnswer } from "./fixtures";
import { refillFloor } from "./frames";
import {
  type Kind,
  openApp,
  prepareSearch,
  rowsReady,
  searchButton,
  seatsReady,
  timeToReady,
} from "./journey";
import type { BenchServer } from "./server";
import type { TimedFigure } from "./tripList";

/**
 * From the populate_Seat answer to the seat screen ready (open, seats in place, the first coach
 * chosen on a train); floor: the same seat area's markup set in one go.
 */
export async function measureSeatMap(
  browser: Browser,
  server: BenchServer,
  kind: Kind,
  runs: number,
): Promise<TimedFigure> {
  server.answers = {
    ...server.answers,
    LoadAllTrip: tripAnswer(20, kind === "Train" ? "train" : "bus"),
    populate_Seat: kind === "Train" ? trainSeatMap(6) : busSeatMap(),
  };
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openApp(browser, server.origin);
    await prepareSearch(page, kind);
    await timeToReady(page, rowsReady(20), () => searchButton(page, kind).click(), "LoadAllTrip");
    const row = page.locator("#divDepartTrips .trip-row .trip-row__pick").first();
    app.push(await timeToReady(page, seatsReady(kind === "Train"), () => row.click(), "populate_Seat"));
    floor.push(await refillFloor(page, '#PopSeatsSelectionDepart [id="divSeats"]'));
    await context.close();
  }
  return { app: summarise(app), floor: summarise(floor) };
}
