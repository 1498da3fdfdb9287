import { unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { type Figure, type Network, paintedWhenScript, phoneNetwork, phonePage, summarise } from "./browser";
import type { BenchServer } from "./server";

const homeReady = `() => {
  const loader = document.getElementById("loader");
  const news = document.getElementById("ulNews");
  return !!loader && loader.hidden && !!news && news.children.length > 0;
}`;

export interface StartupFigures {
  readonly app: Figure;
  readonly floor: Figure;
}

/**
 * From navigation to the Home pane painted with its news and the overlay gone, against a floor:
 * the same page's markup as a static page, with no script. On the phone network both load
 * through it, and the app's service calls wait as the network's do.
 */
export async function measureStartup(
  browser: Browser,
  server: BenchServer,
  dist: string,
  runs: number,
  network: Network = "instant",
): Promise<StartupFigures> {
  const floorFile = join(dist, "bench-floor.html");
  writeFileSync(floorFile, await staticCopyOfHome(browser, server));
  server.serviceDelayMs = network === "phone" ? phoneNetwork.serviceDelayMs : 0;
  try {
    const app: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      app.push(await timeToPaint(browser, `${server.origin}/`, homeReady, network));
      floor.push(
        await timeToPaint(
          browser,
          `${server.origin}/bench-floor.html`,
          "() => document.readyState === 'complete'",
          network,
        ),
      );
    }
    return { app: summarise(app), floor: summarise(floor) };
  } finally {
    server.serviceDelayMs = 0;
    unlinkSync(floorFile);
  }
}

async function timeToPaint(browser: Browser, url: string, ready: string, network: Network): Promise<number> {
  const { context, page } = await phonePage(browser, network);
  await page.addInitScript(
    `${paintedWhenScript}; window.__paintedWhen(${ready}).then((at) => { window.__paintedAt = at; });`,
  );
  await page.goto(url, { waitUntil: "commit" });
  // A polled value, not the promise itself: the wait may start before the page's first script.
  const painted = await page.waitForFunction(
    () => (window as unknown as { __paintedAt?: number }).__paintedAt,
  );
  const time = (await painted.jsonValue()) as number;
  await context.close();
  return time;
}

async function staticCopyOfHome(browser: Browser, server: BenchServer): Promise<string> {
  const { context, page } = await phonePage(browser);
  await page.goto(`${server.origin}/`);
  await page.waitForFunction(new Function(`return (${homeReady})()`) as () => boolean);
  const html = await page.evaluate(() => {
    for (const script of document.querySelectorAll("script, link[rel=modulepreload]")) script.remove();
    return `<!doctype html>${document.documentElement.outerHTML}`;
  });
  await context.close();
  return html;
}
