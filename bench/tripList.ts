import type { Browser } from "playwright-core";
import { type Figure, type Network, phoneNetwork, summarise } from "./browser";
import { tripAnswer } from "./fixtures";
import { floorOf, refillFloor } from "./frames";
import {
  firstRowsReady,
  firstScreenRows,
  fromAnswer,
  fromTap,
  openApp,
  prepareSearch,
  rowsReady,
  searchButton,
  timesToReady,
} from "./journey";
import type { BenchServer } from "./server";

export interface TimedFigure {
  readonly app: Figure;
  readonly floor: Figure;
  /** Where `app` runs from a service answer: the same moments timed from the tap that asked for it. */
  readonly fromTap?: Figure;
}

export interface TripListFigures {
  /** The first screenful painted; floor: those rows' markup set into the list in one go. */
  readonly firstScreen: TimedFigure;
  /** Every row in the page and painted; floor: all the rows' markup set in one go. */
  readonly allRows: TimedFigure;
}

/** The first rows of a filled list set again in one go, the rest left out. */
function firstRowsFloor(page: Parameters<typeof refillFloor>[0], selector: string): Promise<number> {
  return floorOf(
    page,
    selector,
    `(el) => {
      window.__floor = [...el.children].slice(0, ${firstScreenRows}).map((row) => row.outerHTML).join("");
      el.replaceChildren();
    }`,
    "(el) => { el.innerHTML = window.__floor; }",
  );
}

/**
 * From the LoadAllTrip answer, and from the tap on Search, to the depart list's first screenful
 * painted and to all its rows present and painted. On the phone network the times run from the
 * tap alone, the answer's wait and its transfer included.
 */
export async function measureTripList(
  browser: Browser,
  server: BenchServer,
  count: number,
  runs: number,
  network: Network = "instant",
): Promise<TripListFigures> {
  server.answers = { ...server.answers, LoadAllTrip: tripAnswer(count) };
  const first: number[] = [];
  const all: number[] = [];
  const firstTap: number[] = [];
  const allTap: number[] = [];
  const firstFloor: number[] = [];
  const allFloor: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await openApp(browser, server.origin, network);
      await prepareSearch(page, "Bus");
      server.serviceDelayMs = network === "phone" ? phoneNetwork.serviceDelayMs : 0;
      const times = await timesToReady(
        page,
        [firstRowsReady(count), rowsReady(count)],
        () => searchButton(page, "Bus").click(),
        "LoadAllTrip",
      );
      server.serviceDelayMs = 0;
      const [firstTime, allTime] = network === "phone" ? fromTap(times) : fromAnswer(times);
      first.push(firstTime as number);
      all.push(allTime as number);
      const [firstFromTap, allFromTap] = fromTap(times);
      firstTap.push(firstFromTap as number);
      allTap.push(allFromTap as number);
      firstFloor.push(await firstRowsFloor(page, "#divDepartTrips"));
      allFloor.push(await refillFloor(page, "#divDepartTrips"));
      await context.close();
    }
  } finally {
    server.serviceDelayMs = 0;
  }
  const tapped = (runs: number[]) => (network === "phone" ? {} : { fromTap: summarise(runs) });
  return {
    firstScreen: { app: summarise(first), floor: summarise(firstFloor), ...tapped(firstTap) },
    allRows: { app: summarise(all), floor: summarise(allFloor), ...tapped(allTap) },
  };
}
