import type { AddressInfo } from "node:net";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { buildApp } from "../sandbox/src/app";
import { defaultSettings } from "../sandbox/src/settings";
import { chromiumArgs, chromiumPath } from "../scripts/chromium-path.mjs";

export interface LighthouseScores {
  readonly version: string;
  /** Scores out of 100, by category. */
  readonly scores: Readonly<Record<string, number>>;
  /** The performance metrics behind the score, in ms (layout shift unitless). */
  readonly metrics: Readonly<Record<string, number>>;
}

const metricAudits = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
] as const;

/**
 * Lighthouse's mobile run (its default: a mid-range phone on a slow 4G, simulated) of Home, served
 * by the sandbox itself from `dist`, with its own seeded service behind it. One run moves by a few
 * points from one to the next, so it runs `runs` times and reports the run of median performance.
 */
export async function measureLighthouse(dist: string, runs: number): Promise<LighthouseScores> {
  const results: LighthouseScores[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await lighthouseRun(dist));
  const byPerformance = [...results].sort(
    (a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0),
  );
  return byPerformance[Math.floor(byPerformance.length / 2)] as LighthouseScores;
}

async function lighthouseRun(dist: string): Promise<LighthouseScores> {
  const sandbox = await buildApp({ settings: { ...defaultSettings, dbPath: ":memory:", distDir: dist } });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  const { port } = sandbox.server.address() as AddressInfo;
  const chromePath = chromiumPath();
  if (!chromePath) throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH.");
  // As the Playwright runs do: a Chromium started as root refuses to run inside its sandbox.
  const rootOnly = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  const chrome = await launch({ chromePath, chromeFlags: ["--headless=new", ...chromiumArgs, ...rootOnly] });
  try {
    const result = await lighthouse(`http://127.0.0.1:${port}/`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices", "seo"],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    const scores = Object.fromEntries(
      Object.entries(lhr.categories).map(([name, category]) => [
        name,
        Math.round((category.score ?? 0) * 100),
      ]),
    );
    const metrics = Object.fromEntries(
      metricAudits.map((audit) => [audit, lhr.audits[audit]?.numericValue ?? Number.NaN]),
    );
    return { version: lhr.lighthouseVersion, scores, metrics };
  } finally {
    chrome.kill();
    await sandbox.close();
  }
}
