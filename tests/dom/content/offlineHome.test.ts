import { describe, expect, it } from "vitest";
import { installCheckoutControls } from "../../../src/checkout";
import { installContentControls, loadHomeNews } from "../../../src/content";
import type { App } from "../../../src/core/app";
import { fetchFrom, installSearchControls } from "../../../src/search";
import type { Answer } from "../../support/fakePlatform";
import { type MountedApp, mountApp, settle } from "../../support/mountApp";

const news = JSON.stringify([{ ID: "7", Date: "2026-12-01", post_title: "Year-end sale", post_image: "" }]);
const offline: Answer = { kind: "unreachable", reason: "offline" };

/** A start in which every call answers `answer`, until the test says otherwise. */
function start(answer: () => Answer | string): MountedApp {
  return mountApp({
    steps: {
      loadHomeNews,
      fetchFrom: (app: App) => void fetchFrom(app, ""),
      installControls: (app: App) => {
        installSearchControls(app);
        installContentControls(app);
        installCheckoutControls(app);
      },
    },
    before: (fake) => {
      for (const method of ["populate_ZEV_News", "ServiceLocationFromAll", "check_ZEV_AppVersion"])
        fake.answer(method, () => (method === "populate_ZEV_News" ? answer() : offline));
    },
  });
}

const newsTitles = (m: MountedApp) =>
  [...m.doc.querySelectorAll("#ulNews .news-card__title")].map((t) => t.textContent);

describe("Home without a connection", () => {
  it("says so plainly, with no alert, and the overlay down", async () => {
    const m = start(() => offline);
    await settle();
    expect(m.el("divOfflineHome").hidden).toBe(false);
    expect([m.fake.alerts, m.fake.plainAlerts, m.el("loader").hidden]).toEqual([[], [], true]);
  });

  it("tries again on a tap, fetching the news and the origins, and goes once they come", async () => {
    let network: Answer | string = offline;
    const m = start(() => network);
    await settle();
    network = news;
    m.tap("btnOfflineRetry");
    expect(m.el<HTMLButtonElement>("btnOfflineRetry").disabled).toBe(true);
    await settle();
    expect(m.el("divOfflineHome").hidden).toBe(true);
    expect(newsTitles(m)).toEqual(["Year-end sale"]);
    expect(m.fake.sent("ServiceLocationFromAll")).toHaveLength(2);
  });

  it("tries again by itself when the phone is back online", async () => {
    let network: Answer | string = offline;
    const m = start(() => network);
    await settle();
    network = news;
    window.dispatchEvent(new Event("online"));
    await settle();
    expect([m.el("divOfflineHome").hidden, newsTitles(m)]).toEqual([true, ["Year-end sale"]]);
  });

  it("keeps the kept tickets at hand", async () => {
    const m = start(() => offline);
    await settle();
    m.tap("lnkMyTicketsOffline");
    expect(m.el("MyTickets").hidden).toBe(false);
  });

  it.each([
    ["a connection", news],
    ["a service that fails otherwise", { kind: "answered", status: 500, text: "" } as Answer],
  ])("stays hidden with %s", async (_case, answer) => {
    const m = start(() => answer);
    await settle();
    expect(m.el("divOfflineHome").hidden).toBe(true);
  });
});
