import type { Page } from "playwright-core";
import { type Figure, summarise } from "./browser";

/** Notes every task over 50 ms from the page's first script on; installed before it runs. */
export const longTaskScript = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__longTasks.push([task.startTime, task.duration]);
  }).observe({ type: "longtask", buffered: true });
`;

/** The tasks over 50 ms of one window of time. */
export interface LongTasks {
  readonly count: number;
  readonly totalMs: number;
  readonly longestMs: number;
}

/** How long a window of long tasks lasts after the moment it is taken from. */
export const longTaskWindowMs = 1000;

/**
 * The tasks over 50 ms that run in the second after `from` (in the page's clock), read once the
 * second is over. A task that began before `from` and ran into the second counts.
 */
export async function longTasksAfter(page: Page, from: number): Promise<LongTasks> {
  const end = from + longTaskWindowMs;
  // The observer hears of a task once it has ended: a little slack for the last one.
  await page.waitForFunction(`performance.now() > ${end + 100}`, undefined, { polling: 100 });
  const tasks = (await page.evaluate("window.__longTasks")) as [number, number][];
  const inWindow = tasks.filter(([start, duration]) => start < end && start + duration > from);
  const durations = inWindow.map(([, duration]) => duration);
  return {
    count: durations.length,
    totalMs: durations.reduce((sum, d) => sum + d, 0),
    longestMs: Math.max(0, ...durations),
  };
}

export interface LongTaskFigures {
  readonly count: Figure;
  readonly totalMs: Figure;
  readonly longestMs: Figure;
}

export function summariseLongTasks(runs: readonly LongTasks[]): LongTaskFigures {
  return {
    count: summarise(runs.map((run) => run.count)),
    totalMs: summarise(runs.map((run) => run.totalMs)),
    longestMs: summarise(runs.map((run) => run.longestMs)),
  };
}
