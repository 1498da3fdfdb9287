/*
 * Measures a built app in one browser, step by step, then writes the figures to
 * bench/results/latest.json and prints them as a table. The build is copied to a temporary folder
 * and served by a local server, which the timed steps drive through the shared browser; Lighthouse
 * is handed the folder instead. Steps must not overlap, because several change the server's
 * answers or delay as they go. Start-up has to precede the byte counts, which need its list of
 * loaded files. At the end, even after a failure, the browser, server and copy are disposed of.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir, totalmem } from "node:os";
import { join, resolve } from "node:path";
import { anchors, anchorText } from "./anchors";
import { type Figure, launchBrowser, phoneProfile } from "./browser";
import { measureBytes } from "./bytes";
import { measureFilters } from "./filters";
import { baseAnswers } from "./fixtures";
import { measureLighthouse } from "./lighthouse";
import type { LongTaskFigures } from "./longTasks";
import { type HeapKinds, measureMemory } from "./memory";
import { measureSeatMap } from "./seatMap";
import { startBenchServer } from "./server";
import { measureStartup } from "./startup";
import { measureTripList, type TimedFigure } from "./tripList";

/**
 * Shared by the timed steps; memory takes no run count and Lighthouse caps it at 3.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
// A private copy of the build: a rebuild of dist/ during the run must not change what is measured.
const dist = mkdtempSync(join(tmpdir(), "velmora-bench-"));
// BENCH_DIST names another build to measure (`npm run bench` measures the one it just made).
cpSync(resolve(process.env.BENCH_DIST ?? "dist"), dist, { recursive: true });

/**
 * These are only the starting answers. The trip list and seat map steps replace entries such as
 * LoadAllTrip and leave them replaced for the steps that follow.
 */
const server = await startBenchServer(dist, baseAnswers());
/**
 * Takes a function rather than a promise, so that the name is printed before the work starts;
 * after a failure the last name shown is the step that broke. Progress goes to stderr, which keeps
 * stdout for the table alone.
 */
const step = <T>(name: string, measure: () => Promise<T>): Promise<T> => {
  process.stderr.write(`measuring ${name}...\n`);
  return measure();
};
const browser = await launchBrowser();
try {
  const startup = await step("start-up", () => measureStartup(browser, server, dist, runs));
  // With "phone", measureStartup also makes the server hold back its service answers, and sets the
  // delay back to 0 when done.
  const startupPhone = await step("start-up, phone network", () =>
    measureStartup(browser, server, dist, runs, "phone"),
  );
  const tripList50 = await step("trip list, 50", () => measureTripList(browser, server, 50, runs));
  const tripList500 = await step("trip list, 500", () => measureTripList(browser, server, 500, runs));
  // On the phone network the app figure itself runs from the tap, so the result has no fromTap and
  // yields one table row per figure, not two.
  const tripList50Phone = await step("trip list, 50, phone network", () =>
    measureTripList(browser, server, 50, runs, "phone"),
  );
  const filters = await step("filters", () => measureFilters(browser, server, runs));
  const busSeatMap = await step("bus seat map", () => measureSeatMap(browser, server, "Bus", runs));
  const trainSeatMap = await step("train seat map", () => measureSeatMap(browser, server, "Train", runs));
  const memory = await step("memory", () => measureMemory(browser, server));
  // Each network has its own list of files loaded before Home was done, since its timing can
  // change what has arrived by then. measureStartup has already deleted the bench-floor.html it
  // wrote into dist, so that page is not there to be counted.
  const bytes = measureBytes(dist, startup.copy.loaded);
  const bytesPhone = measureBytes(dist, startupPhone.copy.loaded);
  // The default 7 runs become 3 here, while 2 stay 2. The Lighthouse row's label repeats this
  // Math.min, so change both together.
  const lighthouse = await step("Lighthouse, Home on the sandbox", () =>
    measureLighthouse(dist, Math.min(runs, 3)),
  );
  // Stored with the figures because timings compare only between like machines. Memory is rounded
  // to whole GiB: 17179869184 bytes give 16.
  const machine = {
    cpu: cpus()[0]?.model ?? "unknown",
    cores: cpus().length,
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
    browser: browser.version(),
    profile: phoneProfile,
  };
  const results = {
    date: new Date().toISOString(),
    machine,
    runs,
    startup,
    startupPhone,
    tripList50,
    tripList500,
    tripList50Phone,
    filters,
    busSeatMap,
    trainSeatMap,
    memory,
    bytes,
    bytesPhone,
    lighthouse,
    anchors,
  };
  mkdirSync("bench/results", { recursive: true });
  // Saved before any formatting, so an error while building the table still leaves the figures on
  // disk. Each run overwrites the previous file.
  writeFileSync(join("bench/results", "latest.json"), `${JSON.stringify(results, null, 2)}\n`);

  // The formatters divide by powers of two: 1536 bytes print as "1.5 KB", 1572864 as "1.50 MB".
  const ms = (n: number): string => `${n.toFixed(0)} ms`;
  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
  const mb = (n: number): string => `${(n / 2 ** 20).toFixed(2)} MB`;
  // A median of 120 with extremes 110 and 140 prints as "120 ms (110 ms–140 ms)".
  const range = (figure: Figure, unit: (n: number) => string): string =>
    `${unit(figure.median)} (${unit(figure.min)}–${unit(figure.max)})`;
  // Divides median by median: 230 ms over a floor of 200 ms gives "1.15x". The target is text for
  // the reader; nothing compares it with the figure, so a missed target does not fail the run.
  const ratio = (app: Figure, floor: Figure, target: string): string =>
    `${(app.median / floor.median).toFixed(2)}x${target ? ` (target ${target})` : ""}`;
  // Returns one row, or two when the figure was also timed from the tap, so callers spread the
  // result into the table.
  const timed = (
    name: string,
    figure: TimedFigure,
    floor: string,
    target: string,
  ): [string, string, string, string][] => [
    [
      name,
      range(figure.app, ms),
      `${ms(figure.floor.median)} ${floor}`,
      ratio(figure.app, figure.floor, target),
    ],
    ...(figure.fromTap
      ? [[`${name}, from the tap`, range(figure.fromTap, ms), "", ""] as [string, string, string, string]]
      : []),
  ];
  // Only the plus sign is added by hand, as a negative number brings its own: 2048 bytes more give
  // "+2.0 KB", 512 fewer give "-0.5 KB".
  const growth = (from: HeapKinds, to: HeapKinds, kind: keyof HeapKinds): string =>
    `${to[kind] - from[kind] >= 0 ? "+" : ""}${kb(to[kind] - from[kind])}`;
  // The size shown for the static copy is its HTML before compression, unlike the gzip rows
  // further down.
  const startupRow = (
    name: string,
    figure: typeof startup,
    target: string,
  ): [string, string, string, string] => [
    name,
    range(figure.app, ms),
    `${ms(figure.floor.median)} static Home (${figure.copy.elements} elements, ${kb(figure.copy.bytes)})`,
    ratio(figure.app, figure.floor, target),
  ];
  const count = (n: number): string => n.toFixed(0);
  // Long tasks have no floor to compare with, so the third cell carries their total and longest
  // durations instead.
  const longTaskRow = (name: string, tasks: LongTaskFigures): [string, string, string, string] => [
    name,
    range(tasks.count, count),
    `${range(tasks.totalMs, ms)} in all, longest ${range(tasks.longestMs, ms)}`,
    "target 0",
  ];
  const { scores, metrics } = lighthouse;
  // Cells are name, figure, floor or detail, and ratio or target. The name also serves as the key
  // into the anchored map below, so a renamed row loses its "elsewhere" text unless the key
  // changes too.
  const rows: [string, string, string, string][] = [
    startupRow("start-up (Home painted with news)", startup, "1.15x"),
    startupRow("start-up, phone network", startupPhone, "1.5x"),
    longTaskRow("start-up: tasks > 50 ms in the second after Home paints", startup.longTasks),
    longTaskRow("start-up, phone network: tasks > 50 ms, second after", startupPhone.longTasks),
    ...timed(
      "trip list, 50 rows: first screenful painted",
      tripList50.firstScreen,
      "same rows set",
      "100 ms",
    ),
    ...timed("trip list, 50 rows: all present", tripList50.allRows, "all rows set", ""),
    ...timed(
      "trip list, 500 rows: first screenful painted",
      tripList500.firstScreen,
      "same rows set",
      "120 ms",
    ),
    ...timed("trip list, 500 rows: all present", tripList500.allRows, "all rows set", "600 ms"),
    ...timed(
      "search, phone network: tap → first screenful",
      tripList50Phone.firstScreen,
      "same rows set",
      "",
    ),
    ...timed("search, phone network: tap → all 50 rows", tripList50Phone.allRows, "all rows set", ""),
    ...timed("filters: one Apply on 500 rows", filters, "same order set", "100 ms"),
    ...timed("seat map, 44-seat coach", busSeatMap, "same map set", ""),
    longTaskRow("seat map, 44-seat coach: tasks > 50 ms, second after", busSeatMap.longTasks),
    ...timed("seat map, 6-coach train", trainSeatMap, "same map set", "100 ms"),
    longTaskRow("seat map, 6-coach train: tasks > 50 ms, second after", trainSeatMap.longTasks),
    ["JS heap after start", mb(memory.afterStart.used), "—", ""],
    [`JS heap after 1 search (${memory.rowsPerList} rows) + seat map`, mb(memory.afterOne.used), "—", ""],
    ["JS heap after 10 searches", mb(memory.afterTen.used), "—", ""],
    [
      "JS heap after 20 searches",
      mb(memory.afterTwenty.used),
      `${growth(memory.afterTen, memory.afterTwenty, "used")} from 10`,
      "",
    ],
    [
      "JS objects and strings, search 10 → 20",
      growth(memory.afterTen, memory.afterTwenty, "objectsAndStrings"),
      `of ${mb(memory.afterTwenty.objectsAndStrings)}`,
      "target ≤ 50 KB",
    ],
    [
      "compiled code, search 10 → 20",
      growth(memory.afterTen, memory.afterTwenty, "code"),
      `of ${mb(memory.afterTwenty.code)}`,
      "",
    ],
    ["first-screen JS (loaded before Home is done), gzip", kb(bytes.firstScreenJs), "—", ""],
    ["first-screen CSS (loaded before Home is done), gzip", kb(bytes.firstScreenCss), "—", ""],
    ["first-screen JS + CSS, gzip", kb(bytes.firstScreenJs + bytes.firstScreenCss), "—", "target 40 KB"],
    [
      "first-screen JS + CSS, phone network, gzip",
      kb(bytesPhone.firstScreenJs + bytesPhone.firstScreenCss),
      "—",
      "target 40 KB",
    ],
    ["all of dist/, gzip", kb(bytes.allDist), "—", ""],
    [
      `Lighthouse ${lighthouse.version} mobile, Home: performance (median of ${Math.min(runs, 3)})`,
      String(scores.performance),
      `FCP ${ms(metrics["first-contentful-paint"] ?? 0)}, LCP ${ms(metrics["largest-contentful-paint"] ?? 0)}, TBT ${ms(metrics["total-blocking-time"] ?? 0)}`,
      "target ≥ 98",
    ],
    [
      "Lighthouse: accessibility / best practices / SEO",
      `${scores.accessibility} / ${scores["best-practices"]} / ${scores.seo}`,
      "—",
      "target 100 / — / 100",
    ],
  ];
  console.log(
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGiB} GiB; ${machine.browser}`,
  );
  console.log(
    `Profile: ${phoneProfile.width}x${phoneProfile.height} @${phoneProfile.deviceScaleFactor}x, CPU /${phoneProfile.cpuSlowdown}; ${runs} runs each\n`,
  );
  // Rows have four cells, so the fifth column finds no lengths and takes the minimum of 8. Padding
  // never cuts text, so longer "elsewhere" cells still print whole.
  const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...rows.map((r) => r[i]?.length ?? 0), 8));
  const line = (r: string[]): string => r.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join("  ");
  // The earlier comparison's figures, beside the rows of the same journey.
  const anchored = new Map<string, string>([
    ["start-up (Home painted with news)", anchorText(anchors.startup)],
    ["trip list, 500 rows: all present", anchorText(anchors.tripList500AllRows)],
    ["filters: one Apply on 500 rows", anchorText(anchors.apply500)],
  ]);
  console.log(line(["figure", "median (min–max)", "floor", "ratio", "elsewhere"]));
  for (const row of rows) console.log(line([...row, anchored.get(row[0]) ?? ""]));
} finally {
  // The browser goes first because the server's close finishes only when its connections have
  // ended, and the browser may be holding some open.
  await browser.close();
  await server.close();
  // Comes last, as the server reads its files from this folder while it runs.
  rmSync(dist, { recursive: true, force: true });
}
