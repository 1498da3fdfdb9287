/*
 * Mounts the app on a fake platform whose network can be switched, and checks the offline notice
 * on Home: when it shows, what triggers a retry and what a retry repeats. `start` registers its
 * answers as functions, so a test that reassigns its `network` variable changes what later
 * requests get without mounting again. The retry tests mount, settle, switch the network, trigger
 * the retry, settle again, and then read the screen and the requests sent. The first settle lets
 * the start run its course offline before the network returns.
 */
import { describe, expect, it } from "vitest";
import { installAccountControls, isSignedIn, signInAtStart } from "../../../src/account";
import { installCheckoutControls } from "../../../src/checkout";
import { installContentControls, loadHomeNews } from "../../../src/content";
import type { App } from "../../../src/core/app";
import { fetchFrom, installSearchControls } from "../../../src/search";
import type { Answer } from "../../support/fakePlatform";
import { type MountedApp, mountApp, settle } from "../../support/mountApp";
import { memberAnswer, storedMember, verify } from "../account/members";

const news = JSON.stringify([{ ID: "7", Date: "2026-12-01", post_title: "Year-end sale", post_image: "" }]);
/**
 * No answer at all, as against the answered status 500 in the last test, which leaves the notice
 * hidden.
 */
const offline: Answer = { kind: "unreachable", reason: "offline" };

/**
 * A start in which the news answers `answer`, until the test says otherwise; the sign-in of a
 * stored member answers `member`.
 */
function start(answer: () => Answer | string, member?: () => Answer | string): MountedApp {
  return mountApp({
    screens: ["search", "content", "checkout", "account", "bookings"],
    steps: {
      loadHomeNews,
      // `void` drops the promise, so the start waits neither for the origins nor for the sign-in
      // below; the tests wait with `settle` instead.
      fetchFrom: (app: App) => void fetchFrom(app, ""),
      signInAtStart: (app: App) => void signInAtStart(app),
      installControls: (app: App) => {
        installSearchControls(app);
        installContentControls(app);
        installCheckoutControls(app);
        installAccountControls(app);
      },
    },
    before: (fake) => {
      // Only the news follows `answer`. The other two methods stay offline even after a test
      // restores the network, so the notice goes once the news has come, whatever becomes of them.
      for (const method of ["populate_ZEV_News", "ServiceLocationFromAll", "check_ZEV_AppVersion"])
        fake.answer(method, () => (method === "populate_ZEV_News" ? answer() : offline));
      if (member) {
        storedMember(fake, "Normal");
        fake.answer(verify, () => member());
      }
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
    // Read before settling: the button has to be disabled at once, while the retry is still under
    // way.
    expect(m.el<HTMLButtonElement>("btnOfflineRetry").disabled).toBe(true);
    await settle();
    expect(m.el("divOfflineHome").hidden).toBe(true);
    expect(newsTitles(m)).toEqual(["Year-end sale"]);
    // One request from the start and one from the retry.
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

  it("signs the stored member in again when it tries again, as a new start would", async () => {
    let network: Answer | string = offline;
    // The member's answer follows the same switch as the news. The comparison is by identity,
    // which works because `offline` is one shared object.
    const m = start(
      () => network,
      () => (network === offline ? offline : memberAnswer()),
    );
    await settle();
    expect([m.fake.sent(verify).length, isSignedIn(m.app)]).toEqual([1, false]);
    network = news;
    m.tap("btnOfflineRetry");
    await settle();
    expect([m.fake.sent(verify).length, isSignedIn(m.app)]).toEqual([2, true]);
    expect(m.el("ulLogedIn").hidden).toBe(false);
  });

  // Both rows fire both triggers with no settle between them. After an offline start the two
  // together send one sign-in; with a member already signed in they send none.
  it.each([
    ["a tap and the phone's own return online at once", false],
    ["a member already signed in", true],
  ])("signs in no second time on %s", async (_case, signedInAtStart) => {
    let network: Answer | string = offline;
    const m = start(
      () => network,
      () => (signedInAtStart || network !== offline ? memberAnswer() : offline),
    );
    await settle();
    // Subtracted below, so that only requests made by the retry count.
    const atStart = m.fake.sent(verify).length;
    network = news;
    m.tap("btnOfflineRetry");
    window.dispatchEvent(new Event("online"));
    await settle();
    expect([m.fake.sent(verify).length - atStart, isSignedIn(m.app)]).toEqual([
      signedInAtStart ? 0 : 1,
      true,
    ]);
  });

  it("asks no sign-in when no member is stored", async () => {
    let network: Answer | string = offline;
    const m = start(() => network);
    await settle();
    network = news;
    m.tap("btnOfflineRetry");
    await settle();
    expect(m.fake.sent(verify)).toEqual([]);
  });

  it("keeps the kept tickets at hand", async () => {
    const m = start(() => offline);
    await settle();
    m.tap("lnkMyTicketsOffline");
    expect(m.el("MyTickets").hidden).toBe(false);
  });

  // Any answer from the service, even a failing one, keeps the notice hidden.
  it.each([
    ["a connection", news],
    ["a service that fails otherwise", { kind: "answered", status: 500, text: "" } as Answer],
  ])("stays hidden with %s", async (_case, answer) => {
    const m = start(() => answer);
    await settle();
    expect(m.el("divOfflineHome").hidden).toBe(true);
  });
});
