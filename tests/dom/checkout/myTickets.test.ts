import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAccountControls, signInAtStart } from "../../../src/account";
import { checkoutPageReady, installCheckoutControls, resumePendingPayment } from "../../../src/checkout";
import { pendingKey } from "../../../src/checkout/pendingRules";
import { type SavedTicket, ticketsKey } from "../../../src/checkout/ticketRules";
import { type MountedApp, mountApp, settle } from "../../support/mountApp";
import { memberAnswer, storedMember, verify } from "../account/members";
import { leaveSeatStep, payWith, pricedBus } from "./booking";

const ticket = (reference: string, depart: string, member = false): SavedTicket => ({
  reference,
  route: "Kuala Lumpur to Singapore",
  depart,
  departTime: "08:30 AM",
  return: "",
  returnTime: "",
  seats: "12, 14",
  passengers: ["Siti Aminah", "Ali Hassan"],
  total: 70,
  currency: "RM",
  markup: `<h3>Ticket ${reference}</h3><img src=x onerror="alert(1)">`,
  savedAt: 1,
  member,
});

function mountTickets(kept: SavedTicket[], member = false): MountedApp {
  return mountApp({
    loadedAt: new Date("2026-12-23T02:00:00Z"),
    steps: {
      installControls: (app) => {
        installCheckoutControls(app);
        installAccountControls(app);
      },
      pageReadyFirst: checkoutPageReady,
      signInAtStart: (app) => void signInAtStart(app),
      resumeEarlierRun: resumePendingPayment,
    },
    before: (fake) => {
      fake.settingsData.set(ticketsKey, JSON.stringify(kept));
      if (member) {
        storedMember(fake, "Normal");
        fake.answer(verify, memberAnswer());
        fake.confirmPresses.push(1);
      }
    },
  });
}

const rows = (m: MountedApp) =>
  [...m.doc.querySelectorAll<HTMLElement>("#ulMyTickets .ticket-row")].map((row) => row.dataset.reference);
const kept = (m: MountedApp) =>
  (JSON.parse(m.fake.settingsData.get(ticketsKey) ?? "[]") as SavedTicket[]).map((t) => t.reference);

describe("My Tickets", () => {
  it("lists the kept tickets from the side menu and opens one as shown, with no request", async () => {
    const m = mountTickets([ticket("PAST", "2026-12-01"), ticket("NEXT", "2027-01-05")]);
    await settle();
    const before = m.fake.requests.length;
    m.tap("lnkMyTickets");
    expect(m.el("MyTickets").hidden).toBe(false);
    expect(rows(m)).toEqual(["NEXT", "PAST"]);
    m.tap('#ulMyTickets [data-reference="NEXT"] .ticket-row__open');
    await settle();
    expect(m.el("TicketView").hidden).toBe(false);
    expect(m.el("divTicketMarkup").querySelector("h3")?.textContent).toBe("Ticket NEXT");
    expect(m.el("divTicketMarkup").querySelector("[onerror]")).toBeNull();
    expect(m.el("divTicketSummary").textContent).toContain("Passengers: Siti Aminah, Ali Hassan");
    expect(m.fake.requests.length).toBe(before);
  });

  it("removes a ticket, and says so when none is left", async () => {
    const m = mountTickets([ticket("ONLY", "2027-01-05")]);
    await settle();
    m.tap(".lnkMyTickets");
    m.tap('#ulMyTickets [data-reference="ONLY"] .ticket-row__remove');
    expect([rows(m), kept(m)]).toEqual([[], []]);
    expect(m.el("ulMyTickets").textContent).toContain("No tickets on this phone yet.");
  });

  it("drops a damaged list silently and shows none", async () => {
    const m = mountTickets([]);
    m.fake.settingsData.set(ticketsKey, "{broken");
    m.tap("lnkMyTickets");
    expect([rows(m), m.fake.alerts]).toEqual([[], []]);
  });

  it("loses the member's tickets at the member's sign-out and keeps a guest's", async () => {
    const m = mountTickets([ticket("GUEST", "2027-01-05"), ticket("MEMBER", "2027-01-06", true)], true);
    await settle();
    const requestsBefore = m.fake.requests.map((r) => r.method);
    m.tap("lnkLogout");
    await settle();
    expect(kept(m)).toEqual(["GUEST"]);
    expect(m.fake.requests.map((r) => r.method)).toEqual(requestsBefore);
    expect(m.fake.alerts.map((a) => a.message)).toEqual(["Logout Successfully!"]);
  });
});

describe("a paid booking is kept as a ticket", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("once the waiting screen shows its confirmation, as a guest's ticket", async () => {
    const m = mountTickets([]);
    await vi.advanceTimersByTimeAsync(0);
    m.fake.settingsData.set("ZEVUserName", "Siti Aminah");
    m.fake.answer("confirm_ZEV_Booking_All", "VLM20270ABCDE|https://pay.test/checkout?ref=ABCDE");
    m.fake.answer("check_ZEV_Booking", "1");
    m.fake.answer("retrieve_ZEV_Booking_Details", "<h3>Booking confirmed</h3><script>x()</script>");
    leaveSeatStep(m, pricedBus);
    void payWith(m, "7");
    await vi.advanceTimersByTimeAsync(3100);
    const [saved] = JSON.parse(m.fake.settingsData.get(ticketsKey) ?? "[]") as SavedTicket[];
    expect(saved).toMatchObject({
      reference: "VLM20270ABCDE",
      route: "Kuala Lumpur to Singapore",
      depart: "2027-01-05",
      departTime: "08:30 AM",
      seats: "12, 14",
      passengers: ["Siti Aminah"],
      total: 70,
      member: false,
    });
    expect(saved?.markup).toContain("<h3>Booking confirmed</h3>");
    expect(saved?.markup).not.toContain("script");
    expect(Object.values(saved ?? {})).not.toContain("ABCDE");
    expect(JSON.stringify(saved)).not.toMatch(/pay\.test|@/);
    expect(m.fake.settingsData.has(pendingKey)).toBe(false);
  });
});
