import { unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { type Figure, type Network, paintedWhenScript, phoneNetwork, phonePage, summarise } from "./browser";
import {
  type LongTaskFigures,
  type LongTasks,
  longTaskScript,
  longTasksAfter,
  summariseLongTasks,
} from "./longTasks";
import type { BenchServer } from "./server";

const homeReady = `() => {
  const loader = document.getElementById("loader");
  const news = document.getElementById("ulNews");
  return !!loader && loader.hidden && !!news && news.children.length > 0;
}`;

/** What the later screens put into the page; not part of Home, should any be there by the end. */
const laterScreens = "#panel-left, .views > :not(#view-home), .panels > *";

/**
 * In the same task as Home's end condition first holds: the page as it is, Home's subtree alone
 * and no script, as a static page; and the scripts and styles loaded by then.
 */
const copyAtReadyScript = `
  window.__paintedWhen(() => {
    if (!(${homeReady})()) return false;
    if (window.__homeCopy) return true;
    const copy = document.documentElement.cloneNode(true);
    for (const node of copy.querySelectorAll("script, link[rel=modulepreload], ${laterScreens}")) node.remove();
    window.__homeCopy = {
      html: "<!doctype html>" + copy.outerHTML,
      elements: copy.querySelectorAll("body *").length,
      loaded: performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\\.(js|css)$/.test(path)),
    };
    return true;
  });
`;

/** The static copy of Home that the floor loads. */
export interface HomeCopy {
  readonly elements: number;
  readonly bytes: number;
  /** The scripts and styles loaded before Home was done, as paths of the build. */
  readonly loaded: readonly string[];
}

export interface StartupFigures {
  readonly app: Figure;
  readonly floor: Figure;
  readonly copy: HomeCopy;
  /** The tasks over 50 ms in the second after Home painted. */
  readonly longTasks: LongTaskFigures;
}

/**
 * From navigation to the Home pane painted with its news and the overlay gone, against a floor:
 * the page as it stood when Home was done, Home alone, as a static page with no script. On the
 * phone network both load through it, and the app's service calls wait as the network's do.
 */
export async function measureStartup(
  browser: Browser,
  server: BenchServer,
  dist: string,
  runs: number,
  network: Network = "instant",
): Promise<StartupFigures> {
  const floorFile = join(dist, "bench-floor.html");
  server.serviceDelayMs = network === "phone" ? phoneNetwork.serviceDelayMs : 0;
  try {
    const { html, ...copy } = await staticCopyOfHome(browser, server, network);
    writeFileSync(floorFile, html);
    const app: number[] = [];
    const floor: number[] = [];
    const longTasks: LongTasks[] = [];
    for (let run = 0; run < runs; run += 1) {
      const started = await timeToPaint(browser, `${server.origin}/`, homeReady, network);
      app.push(started.time);
      longTasks.push(started.longTasks);
      const copied = await timeToPaint(
        browser,
        `${server.origin}/bench-floor.html`,
        "() => document.readyState === 'complete'",
        network,
      );
      floor.push(copied.time);
    }
    return {
      app: summarise(app),
      floor: summarise(floor),
      copy,
      longTasks: summariseLongTasks(longTasks),
    };
  } finally {
    server.serviceDelayMs = 0;
    unlinkSync(floorFile);
  }
}

async function timeToPaint(
  browser: Browser,
  url: string,
  ready: string,
  network: Network,
): Promise<{ time: number; longTasks: LongTasks }> {
  const { context, page } = await phonePage(browser, network);
  await page.addInitScript(
    `${longTaskScript}; ${paintedWhenScript}; window.__paintedWhen(${ready}).then((at) => { window.__paintedAt = at; });`,
  );
  await page.goto(url, { waitUntil: "commit" });
  // A polled value, not the promise itself: the wait may start before the page's first script.
  const painted = await page.waitForFunction(
    () => (window as unknown as { __paintedAt?: number }).__paintedAt,
  );
  const time = (await painted.jsonValue()) as number;
  const longTasks = await longTasksAfter(page, time);
  await context.close();
  return { time, longTasks };
}

async function staticCopyOfHome(
  browser: Browser,
  server: BenchServer,
  network: Network,
): Promise<HomeCopy & { readonly html: string }> {
  const { context, page } = await phonePage(browser, network);
  await page.addInitScript(`${paintedWhenScript}; ${copyAtReadyScript}`);
  await page.goto(`${server.origin}/`, { waitUntil: "commit" });
  const copied = await page.waitForFunction(() => (window as unknown as { __homeCopy?: unknown }).__homeCopy);
  const copy = (await copied.jsonValue()) as { html: string; elements: number; loaded: string[] };
  await context.close();
  return { ...copy, bytes: Buffer.byteLength(copy.html) };
}
