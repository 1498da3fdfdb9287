/*
 * Tests the home news, the articles behind it with their links, and the notification list. One
 * mount helper joins the search and content controls, because a route link in an article fills the
 * search form and starts a search. The home news loads as the page starts, so the tests wait for
 * it before tapping a card or opening the notifications. From an article, a link either turns into
 * a search in the app or goes to the phone's browser.
 */
import { describe, expect, it } from "vitest";
import {
  installContentControls,
  loadHomeNews,
  openNotifications,
  triggerNewsDetails,
} from "../../../src/content";
import type { App } from "../../../src/core/app";
import { resetToHome } from "../../../src/core/navigation";
import { installSearchControls } from "../../../src/search";
import type { FakePlatform } from "../../support/fakePlatform";
import { type MountedApp, settle } from "../../support/mountApp";
import { mountSearch, searchLaunch } from "../search/mountSearch";

/**
 * One date carries a time and the other does not; both must come out as day/month/year.
 */
const news = JSON.stringify([
  { ID: "7", Date: "2026-12-01T09:30:00", post_title: "Year-end sale", post_image: "https://img.test/7.jpg" },
  { ID: "9", Date: "2026-11-05", post_title: "New ferry route", post_image: "https://img.test/9.jpg" },
]);

/**
 * Holds one link of each kind that the tests follow: a bus route, a train route, another page and
 * an empty address. The image handler and the script are there to be removed.
 */
const article = `<h2>Travel further</h2>
<p><a href="https://www.velmora.test/kuala-lumpur-to-mersing-bus-tickets">KL to Mersing</a>
<a href="https://www.velmora.test/kuala-lumpur-to-butterworth-ktm-ets">by train</a>
<a href="https://www.velmora.test/promotions">all promotions</a>
<a href="">nothing</a></p>
<img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>`;

function mountContent(before?: (fake: FakePlatform) => void): MountedApp {
  return mountSearch({
    screens: [...searchLaunch, "content"],
    flows: { loadNotifications: openNotifications },
    before: (fake) => {
      fake.answer("populate_ZEV_News", news);
      // Only item 7 has an article. Another id gets an empty text, which is how a missing article
      // is played.
      fake.answer("populate_ZEV_News_Details", (body) => (body.news_id === "7" ? article : ""));
      // Runs after the standard answers, so a test that scripts the same call again replaces them.
      before?.(fake);
    },
    steps: {
      loadHomeNews,
      // The promise is dropped with void because the step is declared to return nothing; tests
      // wait with settle instead.
      openNewsArticle: (app: App, id: string) => void triggerNewsDetails(app, id),
      installControls: (app: App) => {
        installSearchControls(app);
        installContentControls(app);
      },
    },
  });
}

const cards = (m: MountedApp) =>
  [...m.el("ulNews").querySelectorAll(".news-card")].map((card) => [
    card.querySelector(".news-card__title")?.textContent,
    card.querySelector("time")?.textContent,
    card.querySelector("img")?.getAttribute("src"),
  ]);

/**
 * Links are found by their text, as they carry no href once the article is shown. A missing link
 * throws with its name, which is clearer than a failed click on nothing.
 */
function anchor(m: MountedApp, text: string): HTMLElement {
  const found = [...m.el("divNewsDetails").querySelectorAll("a")].find((a) => a.textContent === text);
  if (!found) throw new Error(`no link ${text}`);
  return found;
}

/**
 * The first wait lets the cards appear and the second lets the article load. The tap takes the
 * first card, which is item 7.
 */
async function openArticle(m: MountedApp): Promise<void> {
  await settle();
  m.tap("#ulNews .news-card button");
  await settle();
}

describe("home news", () => {
  it("builds a card per item with its date as day/month/year, and takes the overlay down", async () => {
    const m = mountContent();
    // Read before settling, while the news call is still under way; later the overlay is gone.
    expect(m.el("loader").hidden).toBe(false);
    await settle();
    expect(cards(m)).toEqual([
      ["Year-end sale", "01/12/2026", "https://img.test/7.jpg"],
      ["New ferry route", "05/11/2026", "https://img.test/9.jpg"],
    ]);
    expect(m.el("loader").hidden).toBe(true);
    expect(m.fake.sent("populate_ZEV_News")[0]?.body).toEqual({
      hashkey: m.app.clock.hashkey,
      select_date: "",
    });
  });

  // A failed call and an empty answer end alike: no cards, no notice, and the overlay taken down.
  it.each([
    ["fails", { kind: "unreachable", reason: "offline" } as const],
    ["answers nothing", ""],
  ])("leaves the list as it was and takes the overlay down when the call %s", async (_case, answer) => {
    const m = mountContent((f) => f.answer("populate_ZEV_News", answer));
    await settle();
    expect(m.el("ulNews").children).toHaveLength(0);
    expect(m.el("loader").hidden).toBe(true);
  });

  it("opens a card's article with its markup made safe", async () => {
    const m = mountContent();
    await openArticle(m);
    expect(m.fake.sent("populate_ZEV_News_Details")[0]?.body.news_id).toBe("7");
    expect(m.el("NewsDetails").hidden).toBe(false);
    expect(m.el("divNewsDetails").querySelector("h2")?.textContent).toBe("Travel further");
    expect(m.el("divNewsDetails").querySelector("script")).toBeNull();
    expect(m.el("divNewsDetails").querySelector("[onerror]")).toBeNull();
    // The links lose their href, so a click cannot take the page itself to another address. The
    // link tests below show that clicking them still works.
    expect(m.el("divNewsDetails").querySelector("a[href]")).toBeNull();
    expect(m.el("loader").hidden).toBe(true);
  });

  it("opens nothing for a tapped push message whose article is empty", async () => {
    const m = mountContent();
    await settle();
    // The search view is opened first, so the last checks can tell that an empty article leaves
    // the user where they were.
    m.tap("zevSearch");
    m.fake.deviceReady();
    await settle();
    m.fake.deliverPush({ wasTapped: true, externalURL: "velmora://news_id=404" });
    await settle();
    // The id is taken from the text after news_id= in the pushed address, and it is the one
    // article asked for.
    expect(m.fake.sent("populate_ZEV_News_Details").map((r) => r.body.news_id)).toEqual(["404"]);
    expect(m.el("NewsDetails").hidden).toBe(true);
    expect(m.el("view-search").classList.contains("active")).toBe(true);
    expect(m.el("loader").hidden).toBe(true);
  });
});

describe("links inside an article", () => {
  // The names come from the address: "kuala-lumpur-to-mersing-bus-tickets" is split at "-to-", the
  // ending is dropped and hyphens become blanks. For a bus each word then gets a capital. The form
  // is read right after the click, so it must be filled without waiting.
  it("fills the bus form from a route link and searches one way two days ahead", async () => {
    const m = mountContent();
    await openArticle(m);
    anchor(m, "KL to Mersing").click();

    expect(m.el<HTMLInputElement>("txtOrigin").value).toBe("Kuala Lumpur");
    expect(m.el<HTMLInputElement>("txtDestination").value).toBe("Mersing");
    // The return date is set to the departure date even though the trip is one way.
    expect(m.app.booking.read().search).toMatchObject({
      fromNewsLink: true,
      ticketType: "bus",
      way: "1",
      from: { name: "Kuala Lumpur" },
      to: { name: "Mersing" },
      departDate: "2026-12-24",
      returnDate: "2026-12-24",
    });
    // The origin is also kept in the settings, so it outlasts the booking state.
    expect(m.fake.settingsData.get("ddFromBus")).toBe("Kuala Lumpur");
    expect(m.el("spnDSD").textContent).toBe("24 December 2026");
    expect(m.el("NewsDetails").hidden).toBe(true);
    // A route link stays in the app, so the browser must not have been called.
    expect(m.fake.opened).toEqual([]);
  });

  it("fills the train form with the names as the address writes them", async () => {
    const m = mountContent();
    await openArticle(m);
    anchor(m, "by train").click();
    // The train form keeps the lower case of the address, in contrast to the bus form. The ending
    // "-ktm-ets" is what marks the link as a train route, and it is not part of the destination.
    expect(m.el<HTMLInputElement>("txtOriginTrain").value).toBe("kuala lumpur");
    expect(m.el<HTMLInputElement>("txtDestinationTrain").value).toBe("butterworth");
    expect(m.app.booking.read().search).toMatchObject({
      ticketType: "train",
      from: { name: "kuala lumpur" },
      departDate: "2026-12-24",
    });
    expect(m.el("divDatesBarTrain").hidden).toBe(false);
  });

  it("opens any other address in the phone's browser and keeps the article open", async () => {
    const m = mountContent();
    await openArticle(m);
    anchor(m, "all promotions").click();
    anchor(m, "nothing").click();
    // Two links were clicked but one address was opened: the empty one does nothing.
    expect(m.fake.opened).toEqual([{ address: "https://www.velmora.test/promotions", target: "system" }]);
    expect(m.el("NewsDetails").hidden).toBe(false);
  });

  it("has the full reset empty the boxes that a route link filled", async () => {
    const m = mountContent();
    await openArticle(m);
    anchor(m, "KL to Mersing").click();
    // The boxes are page elements apart from the booking state, so the reset has to empty both. A
    // box left filled would show a route that the booking no longer holds.
    resetToHome(m.app);
    expect(m.el<HTMLInputElement>("txtOrigin").value).toBe("");
    expect(m.app.booking.read().search.fromNewsLink).toBe(false);
  });
});

describe("notifications", () => {
  // Waits for the home news first, because that load uses the same overlay. Otherwise the overlay
  // seen after the tap could belong to the news.
  const openList = async (m: MountedApp) => {
    await settle();
    m.tap("lnkNotifications");
    expect(m.el("loader").hidden).toBe(false);
    await settle();
  };
  const rows = (m: MountedApp) => [...m.el("ulNotification").children].map((row) => row.textContent?.trim());

  // A missing id and an empty one are both sent as "0".
  it.each([
    ["no member", undefined, "0"],
    ["an empty member id", "", "0"],
    ["a member", "1042", "1042"],
  ])("asks with %s for user_id %j", async (_case, stored, sent) => {
    const m = mountContent((f) => {
      // Compared with undefined and not tested for truth, so that the empty id really is stored.
      if (stored !== undefined) f.settingsData.set("ZEVUserid", stored);
    });
    await openList(m);
    expect(m.fake.sent("getNotificationList")[0]?.raw).toBe(
      `{"hashkey":"${m.app.clock.hashkey}","user_id":"${sent}","platform":"Android"}`,
    );
  });

  it.each(["[]", ""])("shows the one row of no notification for %j", async (answer) => {
    const m = mountContent((f) => f.answer("getNotificationList", answer));
    await openList(m);
    expect(rows(m)).toEqual(["There is no new notification"]);
    // The notice row is clicked too, since it sits in the same list as real notifications but has
    // no link to open.
    m.el("ulNotification").querySelector<HTMLElement>("li")?.click();
    expect(m.fake.opened).toEqual([]);
    expect(m.el("loader").hidden).toBe(true);
  });

  it("lists the notifications in order; a row with a link opens it in the phone's browser", async () => {
    const list = [
      { Title: "Booking confirmed", Message: "See you on board", Date: "21 Dec 2026", Link_URL: "" },
      {
        Title: "Flash sale",
        Message: "20% off ferries",
        Date: "20 Dec 2026",
        Link_URL: "https://www.velmora.test/sale",
      },
    ];
    const m = mountContent((f) => f.answer("getNotificationList", JSON.stringify(list)));
    await openList(m);
    const [first, second] = m.el("ulNotification").querySelectorAll<HTMLElement>(".notification");
    expect(first?.querySelector(".notification__title")?.textContent).toBe("Booking confirmed");
    expect(second?.querySelector(".notification__date")?.textContent).toBe("20 Dec 2026");
    // The first row has an empty link, so after both clicks the browser must have been called
    // once, with the second row's address.
    first?.click();
    second?.click();
    expect(m.fake.opened).toEqual([{ address: "https://www.velmora.test/sale", target: "system" }]);
  });

  it("leaves the list empty and takes the overlay down when the call fails", async () => {
    const m = mountContent((f) =>
      f.answer("getNotificationList", { kind: "unreachable", reason: "offline" }),
    );
    await openList(m);
    // A failure shows no row at all, so it cannot be mistaken for the notice that there are no new
    // notifications.
    expect(rows(m)).toEqual([]);
    expect(m.el("loader").hidden).toBe(true);
  });
});
