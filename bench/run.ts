import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir, totalmem } from "node:os";
import { join, resolve } from "node:path";
import { launchBrowser, phoneProfile } from "./browser";
import { measureBytes } from "./bytes";
import { measureFilters } from "./filters";
import { baseAnswers } from "./fixtures";
import { measureMemory } from "./memory";
import { measureSeatMap } from "./seatMap";
import { startBenchServer } from "./server";
import { measureStartup } from "./startup";
import { measureTripList, type TimedFigure } from "./tripList";

const runs = Number(process.env.BENCH_RUNS ?? 7);
// A private copy of the build: a rebuild of dist/ during the run must not change what is measured.
const dist = mkdtempSync(join(tmpdir(), "velmora-bench-"));
cpSync(resolve("dist"), dist, { recursive: true });

const server = await startBenchServer(dist, baseAnswers());
const step = <T>(name: string, measure: () => Promise<T>): Promise<T> => {
  process.stderr.write(`measuring ${name}...\n`);
  return measure();
};
const browser = await launchBrowser();
try {
  const startup = await step("start-up", () => measureStartup(browser, server, dist, runs));
  const tripList50 = await step("trip list, 50", () => measureTripList(browser, server, 50, runs));
  const tripList500 = await step("trip list, 500", () => measureTripList(browser, server, 500, runs));
  const filters = await step("filters", () => measureFilters(browser, server, runs));
  const busSeatMap = await step("bus seat map", () => measureSeatMap(browser, server, "Bus", runs));
  const trainSeatMap = await step("train seat map", () => measureSeatMap(browser, server, "Train", runs));
  const memory = await step("memory", () => measureMemory(browser, server));
  const bytes = measureBytes(dist);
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
    tripList50,
    tripList500,
    filters,
    busSeatMap,
    trainSeatMap,
    memory,
    bytes,
  };
  mkdirSync("bench/results", { recursive: true });
  writeFileSync(join("bench/results", "latest.json"), `${JSON.stringify(results, null, 2)}\n`);

  const ms = (n: number): string => `${n.toFixed(0)} ms`;
  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
  const mb = (n: number): string => `${(n / 2 ** 20).toFixed(2)} MB`;
  const timed = (
    name: string,
    figure: TimedFigure,
    floor: string,
    target: string,
  ): [string, string, string, string] => [
    name,
    `${ms(figure.app.median)} (${ms(figure.app.min)}–${ms(figure.app.max)})`,
    `${ms(figure.floor.median)} ${floor}`,
    `${(figure.app.median / figure.floor.median).toFixed(2)}x${target ? ` (target ${target})` : ""}`,
  ];
  const rows: [string, string, string, string][] = [
    [
      "start-up (Home painted with news)",
      `${ms(startup.app.median)} (${ms(startup.app.min)}–${ms(startup.app.max)})`,
      `${ms(startup.floor.median)} static page`,
      `${(startup.app.median / startup.floor.median).toFixed(2)}x (target 1.5x)`,
    ],
    timed("trip list, 50 rows painted", tripList50, "same rows set", "100 ms"),
    timed("trip list, 500 rows painted", tripList500, "same rows set", "250 ms"),
    timed("filters: one Apply on 500 rows", filters, "same order set", "100 ms"),
    timed("seat map, 44-seat coach", busSeatMap, "same map set", ""),
    timed("seat map, 6-coach train", trainSeatMap, "same map set", "150 ms"),
    ["JS heap after start", mb(memory.afterStart), "—", ""],
    [`JS heap after 1 search (${memory.rowsPerList} rows) + seat map`, mb(memory.afterOne), "—", ""],
    [
      "JS heap after 20 searches + 20 seat maps",
      mb(memory.afterTwenty),
      `${mb(memory.afterTwenty - memory.afterOne)} growth`,
      "target: no growth",
    ],
    ["first-screen JS, gzip", kb(bytes.firstScreenJs), "—", "target 60 KB"],
    ["first-screen CSS, gzip", kb(bytes.firstScreenCss), "—", "target 15 KB"],
    ["all of dist/, gzip", kb(bytes.allDist), "—", ""],
  ];
  console.log(
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGiB} GiB; ${machine.browser}`,
  );
  console.log(
    `Profile: ${phoneProfile.width}x${phoneProfile.height} @${phoneProfile.deviceScaleFactor}x, CPU /${phoneProfile.cpuSlowdown}; ${runs} runs each\n`,
  );
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i]?.length ?? 0), 8));
  const line = (r: string[]): string => r.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join("  ");
  console.log(line(["figure", "median (min–max)", "floor", "ratio"]));
  for (const row of rows) console.log(line(row));
} finally {
  await browser.close();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
}
