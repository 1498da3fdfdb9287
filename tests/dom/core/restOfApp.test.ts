import { expect, it, vi } from "vitest";
import { mountFirstScreens } from "../../../src/core/shell/shell";
import { homePane } from "../../../src/homeScreen";
import { startRestOfApp } from "../../../src/restOfApp";
import { fakePlatform } from "../../support/fakePlatform";
import { testSettings } from "../../support/testSettings";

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
  const mounted = new MutationObserver(() => {
    if (document.getElementById("panel-left") && newsWhenMounted === undefined)
      newsWhenMounted = document.querySelectorAll("#ulNews .news-card").length;
  });
  mounted.observe(root, { childList: true });

  startRestOfApp({ root, platform: fake.platform, settings: testSettings, win: window });
  expect(fake.requests.map((request) => request.method)).toEqual(["populate_ZEV_News"]);
  expect(document.getElementById("panel-left")).toBeNull();

  await vi.waitFor(() => expect(document.getElementById("LogIn")).not.toBeNull());
  mounted.disconnect();
  expect(newsWhenMounted).toBe(1);
  expect((document.getElementById("loader") as HTMLElement).hidden).toBe(true);
  // The rest of the start-up ran on the whole page: its calls went out, its controls answer.
  expect(fake.requests.map((request) => request.method)).toContain("check_ZEV_AppVersion");
  (document.getElementById("zevSearch") as HTMLElement).click();
  expect(document.getElementById("view-search")?.classList.contains("active")).toBe(true);
});
