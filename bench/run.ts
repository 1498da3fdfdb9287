import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { join, resolve } from "node:path";
import { launchBrowser, phoneProfile } from "./browser";
import { measureBytes } from "./bytes";
import { baseAnswers } from "./fixtures";
import { startBenchServer } from "./server";
import { measureStartup } from "./startup";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const dist = resolve("dist");

const server = await startBenchServer(dist, baseAnswers());
const browser = await launchBrowser();
try {
  const startup = await measureStartup(browser, server, dist, runs);
  const bytes = measureBytes(dist);
  const machine = {
    cpu: cpus()[0]?.model ?? "unknown",
    cores: cpus().length,
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
    browser: browser.version(),
    profile: phoneProfile,
  };
  const results = { date: new Date().toISOString(), machine, runs, startup, bytes };
  mkdirSync("bench/results", { recursive: true });
  writeFileSync(join("bench/results", "latest.json"), `${JSON.stringify(results, null, 2)}\n`);

  const ms = (n: number): string => `${n.toFixed(0)} ms`;
  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
  const rows: [string, string, string, string][] = [
    [
      "start-up (Home painted with news)",
      `${ms(startup.app.median)} (${ms(startup.app.min)}–${ms(startup.app.max)})`,
      `${ms(startup.floor.median)} static page`,
      `${(startup.app.median / startup.floor.median).toFixed(2)}x (target 1.5x)`,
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
}
