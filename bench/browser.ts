import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium-path.mjs";

/** A mid-range phone: 390 x 844 at device scale 3, the CPU slowed four times. */
export const phoneProfile = { width: 390, height: 844, deviceScaleFactor: 3, cpuSlowdown: 4 } as const;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH.");
  return chromium.launch({
    executablePath,
    args: chromiumArgs,
  });
}

/**
 * The phone network of the second runs: 1.6 Mbit/s down and 750 kbit/s up through the DevTools
 * protocol, and every service call answered 150 ms after it arrives (the bench service waits).
 */
export const phoneNetwork = { downloadKbps: 1600, uploadKbps: 750, serviceDelayMs: 150 } as const;

export type Network = "instant" | "phone";

export async function phonePage(
  browser: Browser,
  network: Network = "instant",
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: phoneProfile.width, height: phoneProfile.height },
    deviceScaleFactor: phoneProfile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    // The driver's waits evaluate their conditions in the page, which the page's policy forbids.
    bypassCSP: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: phoneProfile.cpuSlowdown });
  if (network === "phone") {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: (phoneNetwork.downloadKbps * 1000) / 8,
      uploadThroughput: (phoneNetwork.uploadKbps * 1000) / 8,
    });
  }
  return { context, page };
}

/**
 * Resolves with performance.now() at the first frame painted after `ready()` becomes true in the
 * page (checked on every DOM change and change of ready state); installed before the page's own scripts run.
 */
export const paintedWhenScript = `
  window.__paintedWhen = (ready) => new Promise((resolve) => {
    const settle = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
    if (ready()) return settle();
    let done = false;
    const check = () => {
      if (done || !ready()) return;
      done = true;
      observer.disconnect();
      settle();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    // The end of loading changes no node.
    document.addEventListener("readystatechange", check);
  });
`;

export interface Figure {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number[];
}

export function summarise(runs: number[]): Figure {
  const sorted = [...runs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted.at(-1) ?? 0, runs };
}
