/*
 * Checks how the start-up fills the page, against a fake platform that records requests and
 * replies as told. Each test mounts the first screens, calls startRestOfApp and then watches the
 * DOM for the other screens. In the first test the news is answered at once and the rest must wait
 * for its card; in the second the news hangs and the rest must arrive without it. The fake's
 * answer has to be set before startRestOfApp, which sends the news request before it returns.
 */
import { expect, it, vi } from "vitest";
import { mountFirstScreens } from "../../../src/core/shell/shell";
import { homePane } from "../../../src/homeScreen";
import { startRestOfApp } from "../../../src/restOfApp";
import { fakePlatform } from "../../support/fakePlatform";
import { testSettings } from "../../support/testSettings";

// The waits are on what the start-up does, not on how fast: a loaded machine may take seconds.
const patiently = { timeout: 20_000 };
// The limit lies above one 20-second wait, so a wait that runs out reports its own failed
// expectation first. Two waits in one test share the 30 seconds.
vi.setConfig({ testTimeout: 30_000 });

it("asks for Home's news while Home is alone in the page, and puts the rest in place once the news shows", async () => {
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById("app") as HTMLElement;
  mountFirstScreens(root, homePane);
  const fake = fakePlatform();
  fake.answer(
    "populate_ZEV_News",
    JSON.stringify([{ ID: "4", Date: "2026-12-01", post_title: "Ferries to Tioman", post_image: "" }]),
  );
  let newsWhenMounted: number | undefined;
  // Counts the news cards at the first change to the root that finds panel-left there. Later
  // changes leave the count alone, so 1 means that the card was drawn before the rest was mounted.
  const mounted = new MutationObserver(() => {
    if (document.getElementById("panel-left") && newsWhenMounted === undefined)
      newsWhenMounted = document.querySelectorAll("#ulNews .news-card").length;
  });
  mounted.observe(root, { childList: true });

  startRestOfApp({ root, platform: fake.platform, settings: testSettings, win: window });
  expect(fake.requests.map((request) => request.method)).toEqual(["populate_ZEV_News"]);
  expect(document.getElementById("panel-left")).toBeNull();

  // The rest of the start-up runs on the whole page: its calls go out, its controls answer.
  await vi.waitFor(
    () => expect(fake.requests.map((request) => request.method)).toContain("check_ZEV_AppVersion"),
    patiently,
  );
  mounted.disconnect();
  expect(newsWhenMounted).toBe(1);
  expect((document.getElementById("loader") as HTMLElement).hidden).toBe(true);
  (document.getElementById("zevSearch") as HTMLElement).click();
  expect(document.getElementById("view-search")?.classList.contains("active")).toBe(true);
});

it("puts the rest in place after a head start when the news is slow, and shows the news when it comes", async () => {
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById("app") as HTMLElement;
  mountFirstScreens(root, homePane);
  const fake = fakePlatform();
  // Does nothing until the news request goes out: the promise's executor then puts the real
  // resolver here.
  let answerNews: (news: string) => void = () => undefined;
  fake.answer("populate_ZEV_News", () => new Promise<string>((resolve) => (answerNews = resolve)));

  startRestOfApp({ root, platform: fake.platform, settings: testSettings, win: window });
  await vi.waitFor(() => expect(document.getElementById("LogIn")).not.toBeNull(), patiently);
  // The rest is in place, yet the overlay stays up, because it waits for the news itself.
  expect((document.getElementById("loader") as HTMLElement).hidden).toBe(false);

  answerNews(JSON.stringify([{ ID: "4", Date: "2026-12-01", post_title: "Ferries", post_image: "" }]));
  await vi.waitFor(() => expect(document.querySelectorAll("#ulNews .news-card")).toHaveLength(1), patiently);
  expect((document.getElementById("loader") as HTMLElement).hidden).toBe(true);
});
