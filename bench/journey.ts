import type { Browser, BrowserContext, Page } from "playwright-core";
import { type Network, paintedWhenScript, phonePage } from "./browser";
import { longTaskScript } from "./longTasks";

/**
 * Notes in the page when the answer of each service method has been received in full (the
 * moment the app can start on it), before the app reads it.
 */
const answerClockScript = `
  window.__answeredAt = {};
  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    const method = /\\/apps\\/app_webservice\\.aspx\\/(\\w+)$/.exec(String(input instanceof Request ? input.url : input))?.[1];
    if (!method) return response;
    const text = await response.text();
    window.__answeredAt[method] = performance.now();
    return new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
`;

export type Kind = "Bus" | "Train";

const ids = {
  Bus: {
    tab: "tabBus",
    origin: "txtOrigin",
    date: "divDepartDateBus",
    button: "btnSearchTrip",
    from: "Kuala Lumpur",
    to: "Mersing",
  },
  Train: {
    tab: "tabTrain",
    origin: "txtOriginTrain",
    date: "divDepartDateTrain",
    button: "btnSearchTripTrain",
    from: "KL Sentral",
    to: "Ipoh",
  },
} as const;

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: Awaited<ReturnType<BrowserContext["newCDPSession"]>>;
}

/** The app on the phone profile, started and idle on Home. */
export async function openApp(
  browser: Browser,
  origin: string,
  network: Network = "instant",
): Promise<AppPage> {
  const { context, page } = await phonePage(browser, network);
  await page.addInitScript(`${paintedWhenScript};${answerClockScript};${longTaskScript}`);
  await page.goto(`${origin}/`);
  await page.locator("#loader").waitFor({ state: "hidden" });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

function klDay(daysAhead: number): string {
  const format = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Kuala_Lumpur" });
  return format.format(new Date(Date.now() + daysAhead * 86_400_000));
}

/** Picks the route and a depart day through the pickers, leaving the search one tap away. */
export async function prepareSearch(page: Page, kind: Kind): Promise<void> {
  const id = ids[kind];
  await page.locator("#zevSearch").click();
  await page.locator(`.segmented .tab-link[href="#${id.tab}"]`).click();
  await page.locator(`#${id.origin}`).click();
  await page.locator(`#from-${kind.toLowerCase()} .location-list__item[data-name="${id.from}"]`).click();
  await page.locator(`#to-${kind} .location-list__item[data-name="${id.to}"]`).click();
  await page.locator(`#${id.date}`).click();
  const picker = `DatesPop${kind.toLowerCase()}`;
  const cell = page.locator(`#${picker} [data-date="${klDay(3)}"]`);
  if ((await cell.count()) === 0) await page.locator(`#${picker} [data-vc-arrow="next"]`).click();
  await cell.click();
  await page.locator(`#lnkPopClose${picker}`).click();
}

export function searchButton(page: Page, kind: Kind) {
  return page.locator(`#${ids[kind].tab} .${ids[kind].button}`);
}

/** The moments of one screen change, in the page's clock. */
export interface ReadyTimes {
  /** The tap's own input event. */
  readonly tappedAt: number;
  /** The answer of the awaited method received in full, when one was awaited. */
  readonly answeredAt: number | undefined;
  /** The first frame painted once each `ready` held, in order. */
  readonly paintedAt: readonly number[];
}

/** Times from the tap, and from the answer where one was awaited, to each painted moment. */
export const fromTap = (times: ReadyTimes): number[] => times.paintedAt.map((at) => at - times.tappedAt);
export const fromAnswer = (times: ReadyTimes): number[] =>
  times.paintedAt.map((at) => at - (times.answeredAt as number));

/**
 * Runs `act` (a tap) and returns when it was made, when the answer of `method` came (if given)
 * and the first frame painted once `ready` holds in the page.
 */
export async function timeToReady(
  page: Page,
  ready: string,
  act: () => Promise<void>,
  method?: string,
): Promise<ReadyTimes> {
  return timesToReady(page, [ready], act, method);
}

/** As timeToReady, for several moments of one screen change: one painted time per `ready`, in order. */
export async function timesToReady(
  page: Page,
  readies: readonly string[],
  act: () => Promise<void>,
  method?: string,
): Promise<ReadyTimes> {
  // Timed from the tap itself (the input event's own time stamp), not from the driver's call.
  await page.evaluate(`
    window.__answeredAt = {};
    window.__startedAt = undefined;
    window.__paintedAt = [];
    document.addEventListener("click", (event) => { window.__startedAt = event.timeStamp; }, { capture: true, once: true });
    [${readies.join(",")}].forEach((ready, i) =>
      window.__paintedWhen(ready).then((at) => { window.__paintedAt[i] = at; }));
    // Nothing to hand back: a pending promise left as the result ends the page under the driver.
    undefined;
  `);
  // The wait is set up before the act, so that setting it up is not timed with the app's work.
  const allPainted = page.waitForFunction(
    `window.__paintedAt.filter((at) => at !== undefined).length === ${readies.length}`,
    undefined,
    { polling: 100 },
  );
  await act();
  await allPainted;
  const [paintedAt, tappedAt, answeredAt] = (await page.evaluate(
    `[window.__paintedAt, window.__startedAt, ${method ? `window.__answeredAt[${JSON.stringify(method)}]` : "undefined"}]`,
  )) as [number[], number | undefined, number | undefined];
  if (tappedAt === undefined) throw new Error("no tap was seen");
  if (method && answeredAt === undefined) throw new Error(`no answer of ${method} was seen`);
  return { tappedAt, answeredAt, paintedAt };
}

/** The rows the trip list puts in the page with its answer (the rest follow while idle). */
export const firstScreenRows = 10;

/** The first screenful of the depart list painted (every row of a shorter list) and the overlay down. */
export const firstRowsReady = (count: number): string => `() =>
  document.getElementById("loader")?.hidden === true &&
  document.querySelectorAll("#divDepartTrips > .trip-row").length >= ${Math.min(count, firstScreenRows)}`;

/** Rows of the depart list painted and the overlay down. */
export const rowsReady = (count: number): string => `() =>
  document.getElementById("loader")?.hidden === true &&
  document.querySelectorAll("#divDepartTrips > .trip-row").length === ${count}`;

/** The depart seat screen open with its seats and the overlay down. */
export const seatsReady = (train: boolean): string => `() => {
  const panel = document.getElementById("PopSeatsSelectionDepart");
  return document.getElementById("loader")?.hidden === true && !!panel && !panel.hidden &&
    panel.querySelectorAll(".cb_avail input").length > 0 &&
    ${train ? 'panel.querySelector("#divKTMLabels > .selected") !== null' : "true"};
}`;
