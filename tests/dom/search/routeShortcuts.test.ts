/*
 * Checks the shortcuts into the bus search form: the swap button, the recent searches and Home's
 * search entry, with a news article's link as one more way in. They are compared with a pick by
 * hand, through the boxes, the GetArriveService request and the booking state. The fake answers by
 * the origin in the request, so whether a route exists depends on its direction. The swap and the
 * recent searches need the new origin's destinations, so settle() has to come before the finished
 * form is read.
 */
import { describe, expect, it } from "vitest";
import { followContentLink } from "../../../src/content/contentLinks";
import type { Answer } from "../../support/fakePlatform";
import type { MountedApp } from "../../support/mountApp";
import { settle } from "../../support/mountApp";
import { clickDay, destinations, itemNamed, mountSearch, searchLaunch } from "./mountSearch";

/** What each origin serves; Johor Bahru does not go back to Kuala Lumpur. */
const served: Record<string, [string, string][]> = {
  "Kuala Lumpur": [
    ["Johor", "Johor Bahru"],
    ["Singapore", "Singapore"],
  ],
  Singapore: [
    ["Kuala Lumpur", "Kuala Lumpur"],
    ["Johor", "Mersing"],
  ],
  "Johor Bahru": [["Johor", "Mersing"]],
  Mersing: [["Johor", "Johor Bahru"]],
};

/**
 * Settings are put in before the app starts, because stored searches are read then. A given arrive
 * replaces the answers for all origins.
 */
function mountRoutes(settings: Record<string, string> = {}, arrive?: Answer): MountedApp {
  return mountSearch({
    // A news article's route link is one way in.
    screens: [...searchLaunch, "content"],
    before: (fake) => {
      for (const [key, value] of Object.entries(settings)) fake.settingsData.set(key, value);
      // Since ?? passes over only null and undefined, an empty string given as arrive would still
      // count as the answer. An origin that served does not list gets an empty list of
      // destinations.
      fake.answer("GetArriveService", (body) => arrive ?? destinations(...(served[String(body.from)] ?? [])));
    },
  });
}

async function pickRoute(m: MountedApp, from: string, to: string): Promise<void> {
  m.tap("txtOrigin");
  m.tap(`#from-bus .location-list__item[data-name="${from}"]`);
  await settle();
  // Throws if the origin does not serve the destination, so a route picked by hand must be one
  // listed in served.
  itemNamed(m.el("to-Bus"), to).click();
}

async function searchBus(m: MountedApp, from: string, to: string, days: string[]): Promise<void> {
  await pickRoute(m, from, to);
  // Opening the picker here also clears the days of an earlier search, so repeated calls in one
  // test do not extend an old range. One day then makes a one-way trip, two a return.
  m.tap("divDepartDateBus");
  for (const day of days) clickDay(m.doc, "DatesPopbus", day);
  m.tap("#tabBus .btnSearchTrip");
  await settle();
}

/**
 * A hidden note counts as empty, whatever text its element still holds.
 */
const boxes = (m: MountedApp) => ({
  from: m.el<HTMLInputElement>("txtOrigin").value,
  to: m.el<HTMLInputElement>("txtDestination").value,
  note: m.el("spnRouteNoteBus").hidden ? "" : m.el("spnRouteNoteBus").textContent,
});

/**
 * The chip's route and days are joined without a space, as in "Kuala Lumpur → Singapore27 Dec".
 */
const chips = (m: MountedApp, type = "Bus"): string[] =>
  [...m.el(`divRecentSearches${type}`).querySelectorAll(".recent-chip__pick")].map(
    (c) => c.textContent ?? "",
  );

describe("the swap between From and To", () => {
  it.each([
    [
      "picks the old origin where the new one serves it",
      "Kuala Lumpur",
      "Singapore",
      { from: "Singapore", to: "Kuala Lumpur", note: "" },
    ],
    [
      "leaves the destination empty with a note where it does not",
      "Kuala Lumpur",
      "Johor Bahru",
      {
        from: "Johor Bahru",
        to: "",
        note: "No route from Johor Bahru to Kuala Lumpur. Choose another destination.",
      },
    ],
  ])("%s", async (_case, from, to, expected) => {
    const m = mountRoutes();
    await settle();
    await pickRoute(m, from, to);
    m.tap("btnSwapRouteBus");
    // The destination is empty in both cases at first: the old origin can go in only after the new
    // origin's destinations have come and are found to include it.
    expect(boxes(m).to).toBe("");
    await settle();

    expect(boxes(m)).toEqual(expected);
    expect(m.app.booking.read().search).toMatchObject({
      ticketType: "Bus",
      from: { name: to },
      to: { name: expected.to },
    });
    // A pick of an origin opens the destination picker; the swap must not, even when it leaves the
    // destination empty.
    expect(m.el("DestinationPopBus").hidden).toBe(true);
  });

  it("sends the destinations request a pick of the new origin sends, with its state", async () => {
    const m = mountRoutes();
    await settle();
    await pickRoute(m, "Kuala Lumpur", "Singapore");
    m.tap("btnSwapRouteBus");
    await settle();
    // The last request is the swap's own; picking Kuala Lumpur sent one before it.
    expect(m.fake.sent("GetArriveService").at(-1)?.body).toEqual({
      type: "Bus",
      statefrom: "Singapore",
      from: "Singapore",
      to: "",
    });
    expect(m.el("txtDestination").dataset.state).toBe("Kuala Lumpur");
  });

  it("with no destination to swap to does nothing", async () => {
    const m = mountRoutes();
    await settle();
    m.tap("txtOrigin");
    m.tap('#from-bus .location-list__item[data-name="Kuala Lumpur"]');
    await settle();
    // Picking the origin has already sent a request, so the count is taken here and must not grow,
    // rather than be zero.
    const sent = m.fake.sent("GetArriveService").length;
    m.tap("btnSwapRouteBus");
    await settle();
    expect(m.fake.sent("GetArriveService")).toHaveLength(sent);
    expect(boxes(m)).toEqual({ from: "Kuala Lumpur", to: "", note: "" });
  });

  it("says nothing when the destinations do not come", async () => {
    const m = mountRoutes({}, { kind: "unreachable", reason: "offline" });
    await settle();
    // With the call failing, the list offers no destination to pick, so both boxes are written
    // directly.
    m.el<HTMLInputElement>("txtOrigin").value = "Kuala Lumpur";
    m.el<HTMLInputElement>("txtDestination").value = "Singapore";
    m.tap("btnSwapRouteBus");
    await settle();
    // The origin is swapped all the same. The note stays away because a failed call does not show
    // that the route does not exist.
    expect(boxes(m)).toEqual({ from: "Singapore", to: "", note: "" });
  });
});

describe("the swap's note that the route has no way back", () => {
  // The empty days make this a route-only entry: the chip brings back the two places and no dates.
  const kept = JSON.stringify([
    { from: "Singapore", stateFrom: "Singapore", to: "Mersing", stateTo: "Johor", depart: "", return: "" },
  ]);

  it.each([
    [
      "a pick from the destinations",
      async (m: MountedApp) => {
        m.tap("txtDestination");
        itemNamed(m.el("to-Bus"), "Mersing").click();
      },
      { from: "Johor Bahru", to: "Mersing" },
    ],
    [
      "a recent search",
      async (m: MountedApp) => {
        m.tap("#divRecentSearchesBus .recent-chip__pick");
        await settle();
      },
      { from: "Singapore", to: "Mersing" },
    ],
    [
      "a news article's route link",
      async (m: MountedApp) => {
        // The link names both places in its path. Kuala Lumpur's list in served has no Mersing,
        // yet the box is expected to show it.
        followContentLink(m.app, "https://www.velmora.test/kuala-lumpur-to-mersing-bus-tickets");
        await settle();
      },
      { from: "Kuala Lumpur", to: "Mersing" },
    ],
  ])("goes once a destination is chosen by %s", async (_case, choose, route) => {
    const m = mountRoutes({ recentSearchesBus: kept });
    await settle();
    await pickRoute(m, "Kuala Lumpur", "Johor Bahru");
    m.tap("btnSwapRouteBus");
    await settle();
    // Makes sure the note is showing first; otherwise the last check would pass with nothing
    // having been cleared.
    expect(boxes(m).note).toBe("No route from Johor Bahru to Kuala Lumpur. Choose another destination.");

    await choose(m);
    expect(boxes(m)).toEqual({ ...route, note: "" });
  });
});

describe("recent searches", () => {
  it("are not there on a fresh install, but Home's search entry is, opening on buses", async () => {
    const m = mountRoutes();
    await settle();
    expect(m.el("divRecentSearchesBus").hidden).toBe(true);
    expect(m.el("btnHomeSearch").hidden).toBe(false);
    m.tap("btnHomeSearch");
    expect(m.el("view-search").classList.contains("active")).toBe(true);
    expect(m.el("tabBus").classList.contains("active")).toBe(true);
  });

  it("keep the last five launched searches, newest first, the same one again moved to the front", async () => {
    const m = mountRoutes();
    await settle();
    // Six searches on one route that differ only in the day count as six entries, so the one for
    // the 24th already falls off the end.
    for (const day of ["2026-12-24", "2026-12-25", "2026-12-26", "2026-12-27", "2026-12-28", "2026-12-29"])
      await searchBus(m, "Kuala Lumpur", "Singapore", [day]);
    await searchBus(m, "Singapore", "Mersing", ["2026-12-30", "2026-12-31"]);
    // Before this the list is Mersing, then the 29th, 28th, 27th and 26th. The 27th matches an
    // entry, so it moves to the front and nothing drops out.
    await searchBus(m, "Kuala Lumpur", "Singapore", ["2026-12-27"]);

    expect(chips(m)).toEqual([
      "Kuala Lumpur → Singapore27 Dec",
      "Singapore → Mersing30 Dec – 31 Dec",
      "Kuala Lumpur → Singapore29 Dec",
      "Kuala Lumpur → Singapore28 Dec",
      "Kuala Lumpur → Singapore26 Dec",
    ]);
    // Recent searches are kept by ticket type, so bus searches leave the train's list empty.
    expect(chips(m, "Train")).toEqual([]);
    expect(m.el("btnHomeSearch").hidden).toBe(false);
    // Eight searches, each making its calendar again, take a while in jsdom on a busy machine.
  }, 30_000);

  it("survive a restart, show a past depart day without its days, and go one by one", async () => {
    const kept = (depart: string, ret = "") => ({
      from: "Kuala Lumpur",
      stateFrom: "Kuala Lumpur",
      to: "Singapore",
      stateTo: "Singapore",
      depart,
      return: ret,
    });
    // Today is the 22nd: the first entry lies ahead and keeps its days, while the second, for the
    // 20th, shows only its route.
    const m = mountRoutes({
      recentSearchesBus: JSON.stringify([kept("2026-12-28", "2026-12-30"), kept("2026-12-20")]),
      recentSearchType: "Bus",
    });
    await settle();
    expect(chips(m)).toEqual(["Kuala Lumpur → Singapore28 Dec – 30 Dec", "Kuala Lumpur → Singapore"]);
    expect(m.el("btnHomeSearch").hidden).toBe(false);

    m.tap("#divRecentSearchesBus .recent-chip:first-child .recent-chip__remove");
    expect(chips(m)).toEqual(["Kuala Lumpur → Singapore"]);
    m.tap("#divRecentSearchesBus .recent-chip__remove");
    expect(m.el("divRecentSearchesBus").hidden).toBe(true);
    // Removing the last chip stores an empty list; the key itself stays.
    expect(m.fake.settingsData.get("recentSearchesBus")).toBe("[]");
  });

  // The first text cannot be parsed. The second can, but from is a number and the other fields are
  // absent. Neither may stop the app from starting.
  it.each([
    ["a list that is not ours", "not json"],
    ["a list of the wrong shape", '[{"from": 1}]'],
  ])("start empty after %s", async (_case, stored) => {
    const m = mountRoutes({ recentSearchesBus: stored });
    await settle();
    expect(m.el("divRecentSearchesBus").hidden).toBe(true);
  });

  it("fill the form through the picks, with the days while they lie ahead", async () => {
    const m = mountRoutes();
    await settle();
    await searchBus(m, "Kuala Lumpur", "Singapore", ["2026-12-28", "2026-12-30"]);
    m.tap("zevSearch");
    // Puts Mersing in the origin box and closes the destination picker without a pick, so the form
    // no longer matches the chip and the chip has real work to do.
    m.tap("#txtOrigin");
    m.tap('#from-bus .location-list__item[data-name="Mersing"]');
    await settle();
    m.tap("lnkDestinationPopBus");

    m.tap("#divRecentSearchesBus .recent-chip__pick");
    await settle();
    expect(boxes(m)).toEqual({ from: "Kuala Lumpur", to: "Singapore", note: "" });
    // The newest request is for Kuala Lumpur: the chip asks for destinations just as a pick of
    // that origin does.
    expect(m.fake.sent("GetArriveService").at(-1)?.body).toMatchObject({ from: "Kuala Lumpur" });
    // The 28th and 30th are still ahead of the 22nd, so the days come back too, and with them the
    // return trip.
    expect(m.app.booking.read().search).toMatchObject({
      from: { name: "Kuala Lumpur" },
      to: { name: "Singapore" },
      way: "2",
      departDate: "2026-12-28",
      returnDate: "2026-12-30",
    });
    expect(m.el("divDepartDateBus").textContent).toContain("28");
  });

  it("open from Home's entry on the ticket type searched last", async () => {
    // The stored type alone decides the tab: no ferry search is in the settings, and without this
    // entry Home opens on buses.
    const m = mountRoutes({ recentSearchType: "Ferry" });
    await settle();
    m.tap("btnHomeSearch");
    expect(m.el("view-search").classList.contains("active")).toBe(true);
    expect(m.el("tabFerry").classList.contains("active")).toBe(true);
    expect(m.el("tabBus").classList.contains("active")).toBe(false);
  });
});
