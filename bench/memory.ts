import type { Browser } from "playwright-core";
import { busSeatMap, tripAnswer } from "./fixtures";
import { type AppPage, openApp, prepareSearch, rowsReady, searchButton, seatsReady } from "./journey";
import type { BenchServer } from "./server";

export interface MemoryFigures {
  /** JS heap in use after start, after one search and seat map, and after twenty of each (bytes). */
  readonly afterStart: number;
  readonly afterOne: number;
  readonly afterTwenty: number;
  readonly rowsPerList: number;
}

const rowsPerList = 500;

async function heapInUse({ cdp }: AppPage): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** A search of 500 trips through the pickers, a tap on the first row, and back from the seat map to the search pane. */
async function searchAndSeatMap(app: AppPage): Promise<void> {
  const { page } = app;
  await prepareSearch(page, "Bus");
  await searchButton(page, "Bus").click();
  await page.waitForFunction(`(${rowsReady(rowsPerList)})()`);
  await page.locator("#divDepartTrips .trip-row .trip-row__pick").first().click();
  await page.waitForFunction(`(${seatsReady(false)})()`);
  await page.locator("#clsSeatsSelectionDepart").click();
  await page.locator("#PopSeatsSelectionDepart").waitFor({ state: "hidden" });
  // Back from the list asks to start over; the full reset lands on the search pane.
  await page.locator("#view-trips .navbar .back").click();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await searchButton(page, "Bus").waitFor({ state: "visible" });
}

/** The heap after start and after twenty searches with their seat maps, each measured after a full collection. */
export async function measureMemory(browser: Browser, server: BenchServer): Promise<MemoryFigures> {
  server.answers = { ...server.answers, LoadAllTrip: tripAnswer(rowsPerList), populate_Seat: busSeatMap() };
  const app = await openApp(browser, server.origin);
  try {
    const afterStart = await heapInUse(app);
    await searchAndSeatMap(app);
    const afterOne = await heapInUse(app);
    for (let i = 1; i < 20; i += 1) await searchAndSeatMap(app);
    const afterTwenty = await heapInUse(app);
    return { afterStart, afterOne, afterTwenty, rowsPerList };
  } finally {
    await app.context.close();
  }
}
