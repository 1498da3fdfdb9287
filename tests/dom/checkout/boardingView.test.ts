/*
 * Follows a kept ticket on and around the day of travel: the card on Home, the boarding view, the
 * calendar file and service notices pinned to the trip. mountAt sets the fake clock, stores the
 * tickets and only then starts the app, so what a test sees depends on the time it passes in.
 * Later moments are reached by advancing the clock, and flush lets pending promises finish in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkoutPageReady, installCheckoutControls } from "../../../src/checkout";
import { type SavedTicket, ticketsKey } from "../../../src/checkout/ticketRules";
import type { FakePlatform } from "../../support/fakePlatform";
import { type MountedApp, mountApp } from "../../support/mountApp";
import { savedTicket } from "../../support/savedTicket";

const ticket = (overrides: Partial<SavedTicket> = {}): SavedTicket =>
  savedTicket({
    seats: "12, 14",
    arriveTime: "14:10",
    operator: "Transtar Travel",
    boarding: "TBS, Jalan Terminal Selatan, Kuala Lumpur",
    passengers: ["Siti Aminah", "Ali Hassan"],
    total: 70,
    markup: "<h3>Booking VLM20270</h3>",
    savedAt: 1,
    ...overrides,
  });

/**
 * The fixed +08:00 offset keeps the expected times the same whatever time zone the tests run in.
 */
const kl = (text: string): Date => new Date(`${text}+08:00`);
const flush = () => vi.advanceTimersByTimeAsync(0);

function mountAt(now: string, kept: SavedTicket[], before?: (fake: FakePlatform) => void): MountedApp {
  // The clock must be set before mounting, so that the app already starts at the given moment.
  vi.setSystemTime(kl(now));
  return mountApp({
    loadedAt: kl(now),
    steps: { installControls: installCheckoutControls, pageReadyFirst: checkoutPageReady },
    before: (fake) => {
      // Tickets are put into the settings as JSON before the app starts, as if kept by an earlier
      // run.
      fake.settingsData.set(ticketsKey, JSON.stringify(kept));
      before?.(fake);
    },
  });
}

const passLines = (m: MountedApp) =>
  [...m.el("divTicketSummary").querySelectorAll("p")].map((p) => p.textContent);

beforeEach(() => {
  // Date is faked along with the timers, so advancing the clock also moves what the app takes as
  // now.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Home's card for a trip within a day", () => {
  it("comes when the day before the departure begins, and one tap opens the ticket bright and awake", async () => {
    // Half an hour before the limit: departure is at 08:30 on the 5th, so at 08:00 on the 4th
    // there are still 24.5 hours to go. The 30 minutes added below bring it to exactly 24 hours,
    // and the card appears.
    const m = mountAt("2027-01-04T08:00", [ticket()]);
    await flush();
    expect(m.el("divTripSoon").hidden).toBe(true);

    await vi.advanceTimersByTimeAsync(30 * 60 * 1000);
    expect(m.el("divTripSoon").hidden).toBe(false);
    expect(m.el("btnTripSoon").textContent?.replace(/\s+/g, " ").trim()).toBe(
      "Your trip tomorrow Kuala Lumpur to Singapore Departs at 08:30 · Booking VLM20270",
    );

    const before = m.fake.requests.length;
    m.tap("btnTripSoon");
    await flush();
    expect(m.el("TicketView").hidden).toBe(false);
    expect(passLines(m)).toEqual([
      "Booking: VLM20270",
      "Route: Kuala Lumpur to Singapore",
      "Depart: Tue, 05 Jan 2027, 08:30",
      "Arrives: Tue, 05 Jan 2027, 14:10",
      "Board at: TBS, Jalan Terminal Selatan, Kuala Lumpur",
      "Operator: Transtar Travel",
      "Seats: 12, 14",
      "Passengers: Siti Aminah, Ali Hassan",
      "Total: RM 70.00",
    ]);
    // The same count as before the tap shows that the ticket opens from what is kept, without
    // asking the service.
    expect(m.fake.requests.length).toBe(before);
    expect(m.fake.screenLight).toEqual(["brighten"]);

    // The back button closes it as its ✕ does, and the screen comes back.
    m.fake.deviceReady();
    m.fake.pressBack();
    await flush();
    expect(m.el("TicketView").hidden).toBe(true);
    expect(m.fake.screenLight).toEqual(["brighten", "restore"]);

    // Brings the clock to 08:30 on the 5th, the moment of departure, at which the card is gone.
    await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    expect(m.el("divTripSoon").hidden).toBe(true);
  });

  it("says today on the day, and follows a ticket cancelled meanwhile", async () => {
    const m = mountAt("2027-01-05T06:00", [ticket()]);
    await flush();
    expect(m.el("spnTripSoonTitle").textContent).toBe("Your trip today");
    // Changed straight in the settings, behind the app's back. The visibilitychange event on the
    // next line is what makes the card look at the tickets again, and it does so at once, without
    // a flush.
    m.fake.settingsData.set(ticketsKey, JSON.stringify([ticket({ cancelled: ["depart"] })]));
    m.doc.dispatchEvent(new Event("visibilitychange"));
    expect(m.el("divTripSoon").hidden).toBe(true);
  });
});

describe("the boarding view", () => {
  // The onerror attribute is there to show that script handlers do not survive into the view.
  const code = '<img alt="Boarding QR code" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="x()">';

  it.each<[string, string, boolean]>([
    ["shows the operator's code picture of the kept receipt above the trip", `<p>Show this</p>${code}`, true],
    [
      "shows no code where the receipt carries none",
      '<p>Show this</p><img alt="Operator logo" src="data:,">',
      false,
    ],
  ])("%s", async (_case, markup, withCode) => {
    // Four days ahead the card on Home is not up yet, so the ticket is opened from the list of
    // tickets.
    const m = mountAt("2027-01-01T10:00", [ticket({ markup })]);
    await flush();
    m.tap("lnkMyTickets");
    m.tap('#ulMyTickets [data-reference="VLM20270"] .ticket-row__open');
    await flush();
    const picture = m.el("divTicketSummary").querySelector<HTMLImageElement>(".ticket-code img");
    expect(picture !== null).toBe(withCode);
    if (picture) {
      expect(picture.alt).toBe("Boarding QR code");
      expect(picture.hasAttribute("onerror")).toBe(false);
      // The picture has to sit inside an element marked as holding markup from the service.
      expect(picture.closest("[data-service-markup]")).not.toBeNull();
    }
  });
});

describe("adding a trip to a calendar", () => {
  it("hands the ticket's trip to the share sheet as an iCalendar file, and offers nothing for a void one", async () => {
    // The second ticket is void through lapsed, and its own reference lets the test open it from
    // the same list.
    const m = mountAt("2027-01-01T10:00", [ticket(), ticket({ reference: "GONE", lapsed: true })]);
    await flush();
    m.tap("lnkMyTickets");
    m.tap('#ulMyTickets [data-reference="VLM20270"] .ticket-row__open');
    await flush();
    m.tap("btnTicketCalendar");
    // The file is handed over asynchronously, so the test waits until it has arrived.
    await vi.waitFor(() => expect(m.fake.sharedFiles).toHaveLength(1));
    const [file] = m.fake.sharedFiles;
    expect([file?.name, file?.mimeType]).toEqual(["velmora-VLM20270.ics", "text/calendar"]);
    expect(file?.text).toContain("SUMMARY:Trip: Kuala Lumpur to Singapore");
    // 08:30 at +08:00 is 00:30 in UTC, which the closing Z stands for.
    expect(file?.text).toContain("DTSTART:20270105T003000Z");

    m.tap("clsTicketView");
    m.tap('#ulMyTickets [data-reference="GONE"] .ticket-row__open');
    await flush();
    expect(m.el("divTicketTrip").hidden).toBe(true);
  });
});

describe("a service notice about a kept trip", () => {
  // Only the second notice concerns the trip: it names the route in its title and the travel date
  // in its message. The ferry offer must not show up on the card.
  const notices = JSON.stringify([
    { Title: "Offers", Message: "10% off ferries this month.", Date: "01/01/2027", Link_URL: "" },
    {
      Title: "Kuala Lumpur to Singapore delays",
      Message: "Coaches on 5 Jan 2027 leave from Bay 9.",
      Date: "04/01/2027",
      Link_URL: "",
    },
  ]);

  it("is pinned to its ticket and Home's card, and stays there without a connection", async () => {
    const m = mountAt("2027-01-04T10:00", [ticket()], (fake) => fake.answer("getNotificationList", notices));
    await flush();
    // Exactly one request is expected, and the hashkey may be any string because its value does
    // not matter here.
    expect(m.fake.sent("getNotificationList").map((r) => r.body)).toEqual([
      { hashkey: expect.any(String), user_id: "0", platform: m.app.constants._app_type },
    ]);
    expect(m.el("spnTripSoonNotice").hidden).toBe(false);
    expect(m.el("spnTripSoonNotice").textContent).toBe(
      "Kuala Lumpur to Singapore delays Coaches on 5 Jan 2027 leave from Bay 9.",
    );

    // The next start has no connection: the ticket still shows the notice it was given.
    const kept = m.fake.settingsData.get("velmoraTripNotices") ?? "";
    const offline = mountAt("2027-01-04T11:00", [ticket()], (fake) => {
      // The notices are carried over by hand, because the second app is mounted with settings of
      // its own.
      fake.settingsData.set("velmoraTripNotices", kept);
      fake.answer("getNotificationList", { kind: "unreachable", reason: "offline" });
    });
    await flush();
    offline.tap("btnTripSoon");
    await flush();
    expect(offline.el("divTicketSummary").querySelector(".notice-banner")?.textContent).toBe(
      "Kuala Lumpur to Singapore delays Coaches on 5 Jan 2027 leave from Bay 9.",
    );
  });

  it("is not asked for while no kept trip is ahead", async () => {
    // The day after departure: the ticket is still kept, but with no trip ahead there is nothing
    // to ask notices for.
    const m = mountAt("2027-01-06T10:00", [ticket()]);
    await flush();
    expect(m.fake.sent("getNotificationList")).toEqual([]);
  });
});
