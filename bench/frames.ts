import type { Page } from "playwright-core";

/**
 * The floor of a screen change: the same final DOM put in place directly, with no app script,
 * timed to its painted frame. `prepare` runs first (untimed), `apply` is timed; both are page
 * functions over the element `selector` names and the page-side `window.__floor` store.
 */
export async function floorOf(page: Page, selector: string, prepare: string, apply: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }));
    (${prepare})(el);
    await frame();
    await frame();
    const start = performance.now();
    (${apply})(el);
    return (await frame()) - start;
  })()`)) as number;
}

/** Floor of a freshly filled element: its final markup set again in one go. */
export function refillFloor(page: Page, selector: string): Promise<number> {
  return floorOf(
    page,
    selector,
    "(el) => { window.__floor = el.innerHTML; el.replaceChildren(); }",
    "(el) => { el.innerHTML = window.__floor; }",
  );
}
