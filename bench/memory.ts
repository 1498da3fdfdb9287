import type { Browser } from "playwright-core";
import { busSeatMap, tripAnswer } from "./fixtures";
import { type AppPage, openApp, prepareSearch, rowsReady, searchButton, seatsReady } from "./journey";
import type { BenchServer } from "./server";

/** What the JS heap holds after a full collection, by kind (bytes). */
export interface HeapKinds {
  /** The heap in use, as the engine reports it. */
  readonly used: number;
  /** The script's own data: objects, arrays, closures and strings. */
  readonly objectsAndStrings: number;
  /** Compiled code, which the engine keeps and optimises for the hot functions. */
  readonly code: number;
}

export interface MemoryFigures {
  readonly afterStart: HeapKinds;
  readonly afterOne: HeapKinds;
  readonly afterTen: HeapKinds;
  readonly afterTwenty: HeapKinds;
  readonly rowsPerList: number;
}

const rowsPerList = 500;

const scriptData = new Set([
  "object",
  "array",
  "closure",
  "regexp",
  "number",
  "symbol",
  "bigint",
  "string",
  "concatenated string",
  "sliced string",
]);

/** A heap snapshot after two full collections, its nodes' own sizes summed by kind. */
async function heapKinds({ cdp }: AppPage): Promise<HeapKinds> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let objectsAndStrings = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = kinds[snapshot.nodes[i + typeAt] as number] ?? "";
    const size = snapshot.nodes[i + sizeAt] as number;
    if (kind === "code") code += size;
    else if (scriptData.has(kind)) objectsAndStrings += size;
  }
  return { used: usedSize, objectsAndStrings, code };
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

/**
 * The heap after start and after one, ten and twenty searches with their seat maps. Growth is
 * read from the tenth to the twentieth: by then the engine has compiled what the searches run.
 */
export async function measureMemory(browser: Browser, server: BenchServer): Promise<MemoryFigures> {
  server.answers = { ...server.answers, LoadAllTrip: tripAnswer(rowsPerList), populate_Seat: busSeatMap() };
  const app = await openApp(browser, server.origin);
  try {
    const afterStart = await heapKinds(app);
    await searchAndSeatMap(app);
    const afterOne = await heapKinds(app);
    for (let i = 1; i < 10; i += 1) await searchAndSeatMap(app);
    const afterTen = await heapKinds(app);
    for (let i = 10; i < 20; i += 1) await searchAndSeatMap(app);
    const afterTwenty = await heapKinds(app);
    return { afterStart, afterOne, afterTen, afterTwenty, rowsPerList };
  } finally {
    await app.context.close();
  }
}
