import type { Browser } from "playwright-core";
import { summarise } from "./browser";
import { busSeatMap, trainSeatMap, tripAnswer } from "./fixtures";
import { refillFloor } from "./frames";
import {
  fromAnswer,
  fromTap,
  type Kind,
  openApp,
  prepareSearch,
  rowsReady,
  searchButton,
  seatsReady,
  timeToReady,
} from "./journey";
import { type LongTaskFigures, type LongTasks, longTasksAfter, summariseLongTasks } from "./longTasks";
import type { BenchServer } from "./server";
import type { TimedFigure } from "./tripList";

export interface SeatMapFigures extends TimedFigure {
  /** The tasks over 50 ms in the second after the seat screen was ready. */
  readonly longTasks: LongTaskFigures;
}

/**
 * From the populate_Seat answer, and from the tap on the trip, to the seat screen ready (open,
 * seats in place, the first coach chosen on a train); floor: the same seat area's markup set in
 * one go.
 */
export async function measureSeatMap(
  browser: Browser,
  server: BenchServer,
  kind: Kind,
  runs: number,
): Promise<SeatMapFigures> {
  server.answers = {
    ...server.answers,
    LoadAllTrip: tripAnswer(20, kind === "Train" ? "train" : "bus"),
    populate_Seat: kind === "Train" ? trainSeatMap(6) : busSeatMap(),
  };
  const app: number[] = [];
  const tapped: number[] = [];
  const floor: number[] = [];
  const longTasks: LongTasks[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openApp(browser, server.origin);
    await prepareSearch(page, kind);
    await timeToReady(page, rowsReady(20), () => searchButton(page, kind).click(), "LoadAllTrip");
    const row = page.locator("#divDepartTrips .trip-row .trip-row__pick").first();
    const times = await timeToReady(page, seatsReady(kind === "Train"), () => row.click(), "populate_Seat");
    app.push(fromAnswer(times)[0] as number);
    tapped.push(fromTap(times)[0] as number);
    longTasks.push(await longTasksAfter(page, times.paintedAt[0] as number));
    floor.push(await refillFloor(page, '#PopSeatsSelectionDepart [id="divSeats"]'));
    await context.close();
  }
  return {
    app: summarise(app),
    fromTap: summarise(tapped),
    floor: summarise(floor),
    longTasks: summariseLongTasks(longTasks),
  };
}
