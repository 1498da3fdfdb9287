/*
 * Covers the list of tickets kept on the phone, from how they are shown, marked and removed to how
 * a paid booking becomes one. The list is JSON text in the platform's settings under ticketsKey.
 * The first group puts tickets there before the app starts and works through the screens, while
 * the second runs a payment and reads what was stored. Comparing the rows on screen with the
 * stored list shows whether both were changed together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAccountControls, signInAtStart } from "../../../src/account";
import { checkoutPageReady, installCheckoutControls, resumePendingPayment } from "../../../src/checkout";
import { pendingKey } from "../../../src/checkout/pendingRules";
import { type SavedTicket, ticketsKey } from "../../../src/checkout/ticketRules";
import type { Cents } from "../../../src/core/money";
import { bookingWith } from "../../support/booking";
import { type MountedApp, mountApp, settle } from "../../support/mountApp";
import { savedTicket } from "../../support/savedTicket";
import { memberAnswer, storedMember, verify } from "../account/members";
import { leaveSeatStep, payWith, pricedBus } from "./booking";

/**
 * The markup carries an onerror handler on purpose, so a test can show that it is dropped when the
 * ticket is opened. The total is in whole currency units, so 70 is shown as RM 70.00, unlike the
 * cents used in a booking.
 */
const ticket = (reference: string, depart: string, member = false): SavedTicket =>
  savedTicket({
    reference,
    depart,
    departTime: "08:30 AM",
    seats: "12, 14",
    passengers: ["Siti Aminah", "Ali Hassan"],
    total: 70,
    markup: `<h3>Ticket ${reference}</h3><img src=x onerror="alert(1)">`,
    savedAt: 1,
    member,
  });

/**
 * The clock is set to 23 December 2026, so a departure on 1 December is past and those in January
 * 2027 are still to come. Changing this date can change the order of the list.
 */
function mountTickets(kept: SavedTicket[], member = false): MountedApp {
  return mountApp({
    screens: ["checkout", "account", "bookings", "content"],
    loadedAt: new Date("2026-12-23T02:00:00Z"),
    steps: {
      installControls: (app) => {
        installCheckoutControls(app);
        installAccountControls(app);
      },
      pageReadyFirst: checkoutPageReady,
      // The promise is dropped on purpose with void, so start-up does not wait for the sign-in.
      // Tests that depend on it settle first.
      signInAtStart: (app) => void signInAtStart(app),
      resumeEarlierRun: resumePendingPayment,
    },
    before: (fake) => {
      // Stored before the app starts, as if kept from an earlier run.
      fake.settingsData.set(ticketsKey, JSON.stringify(kept));
      // A member needs a stored login and an answer that confirms it. The press is queued in
      // advance for the question asked at sign-out.
      if (member) {
        storedMember(fake, "Normal");
        fake.answer(verify, memberAnswer());
        fake.confirmPresses.push(1);
      }
    },
  });
}

const summaryLines = (m: MountedApp) =>
  [...m.el("divTicketSummary").querySelectorAll("p")].map((p) => p.textContent);
/**
 * The cast hides a missing row from the type checker, so a wrong reference fails at the first use
 * of the result.
 */
const rowOf = (m: MountedApp, reference: string) =>
  m.doc.querySelector<HTMLElement>(`#ulMyTickets [data-reference="${reference}"]`) as HTMLElement;
const partOf = (m: MountedApp, reference: string, part: string) =>
  rowOf(m, reference).querySelector<HTMLElement>(`.ticket-row__${part}`) as HTMLElement;

const rows = (m: MountedApp) =>
  [...m.doc.querySelectorAll<HTMLElement>("#ulMyTickets .ticket-row")].map((row) => row.dataset.reference);
/**
 * Reads the stored list and not the screen. It parses without a guard, so it cannot be used while
 * the stored text is damaged.
 */
const kept = (m: MountedApp) =>
  (JSON.parse(m.fake.settingsData.get(ticketsKey) ?? "[]") as SavedTicket[]).map((t) => t.reference);

describe("My Tickets", () => {
  it("lists the kept tickets from the side menu and opens one as shown, with no request", async () => {
    const m = mountTickets([ticket("PAST", "2026-12-01"), ticket("NEXT", "2027-01-05")]);
    await settle();
    // Counted after start-up has settled, so that requests made by starting the app are not blamed
    // on opening the ticket.
    const before = m.fake.requests.length;
    m.tap("lnkMyTickets");
    expect(m.el("MyTickets").hidden).toBe(false);
    // The coming trip is listed before the past one, although they were stored the other way
    // round.
    expect(rows(m)).toEqual(["NEXT", "PAST"]);
    m.tap('#ulMyTickets [data-reference="NEXT"] .ticket-row__open');
    await settle();
    expect(m.el("TicketView").hidden).toBe(false);
    expect(m.el("divTicketMarkup").querySelector("h3")?.textContent).toBe("Ticket NEXT");
    // The heading survives while the handler attribute is removed, so the markup is filtered and
    // not shown as it was stored.
    expect(m.el("divTicketMarkup").querySelector("[onerror]")).toBeNull();
    expect(m.el("divTicketSummary").textContent).toContain("Passengers: Siti Aminah, Ali Hassan");
    expect(m.fake.requests.length).toBe(before);
  });

  it("writes the days and times of the list and the ticket one way, the time out of the trip list's text", async () => {
    // The times hold the words of the trip list, and the screens must show just the clock part:
    // "Depart at 08:25" becomes 08:25. The ticket helper's plain "08:30 AM" would not exercise
    // this.
    const returning = {
      ...ticket("RET", "2027-01-05"),
      departTime: "Depart at 08:25",
      return: "2027-01-08",
      returnTime: "Depart at 14:00",
      returnSeats: "3",
    };
    const m = mountTickets([returning]);
    await settle();
    m.tap("lnkMyTickets");
    expect(partOf(m, "RET", "when").textContent).toBe(
      "Tue, 05 Jan 2027, 08:25 · return Fri, 08 Jan 2027, 14:00",
    );
    // The row joins the seats of both legs into one list, while the opened ticket keeps them on
    // separate lines.
    expect(partOf(m, "RET", "meta").textContent).toBe("RET · Seats 12, 14, 3");
    m.tap('#ulMyTickets [data-reference="RET"] .ticket-row__open');
    await settle();
    expect(summaryLines(m)).toEqual([
      "Booking: RET",
      "Route: Kuala Lumpur to Singapore",
      "Depart: Tue, 05 Jan 2027, 08:25",
      "Seats: 12, 14",
      "Return: Fri, 08 Jan 2027, 14:00",
      "Return seats: 3",
      "Passengers: Siti Aminah, Ali Hassan",
      "Total: RM 70.00",
    ]);
  });

  // The boolean tells whether the whole ticket is spent. Cancelling the one leg of a one-way
  // booking spends it, but a refunded return leg leaves the depart trip valid, so that ticket gets
  // a badge and a notice without the void style.
  it.each([
    [
      "a cancelled booking",
      { cancelled: ["depart"] },
      "Cancelled",
      true,
      "Cancelled: this booking was cancelled and the ticket is not valid for travel.",
    ],
    [
      "a booking the member's list no longer holds",
      { lapsed: true },
      "No longer valid",
      true,
      "No longer valid: your booking list no longer holds this booking.",
    ],
    [
      "a return journey whose return leg was refunded",
      { return: "2027-01-08", cancelled: ["return"] },
      "Return trip cancelled",
      false,
      "Return trip cancelled: only the depart trip is still valid.",
    ],
  ] as const)(
    "marks %s on its row and at the top of the ticket",
    async (_case, change, badge, spent, notice) => {
      const m = mountTickets([
        { ...ticket("MARKED", "2027-01-05"), ...change },
        ticket("FINE", "2027-01-06"),
      ]);
      await settle();
      m.tap("lnkMyTickets");
      expect([partOf(m, "MARKED", "status").hidden, partOf(m, "MARKED", "status").textContent]).toEqual([
        false,
        badge,
      ]);
      expect(rowOf(m, "MARKED").classList.contains("ticket-row--void")).toBe(spent);
      // The second ticket is unmarked and shows that the marks stay on the row they belong to.
      expect([
        partOf(m, "FINE", "status").hidden,
        rowOf(m, "FINE").classList.contains("ticket-row--void"),
      ]).toEqual([true, false]);
      m.tap('#ulMyTickets [data-reference="MARKED"] .ticket-row__open');
      await settle();
      expect(summaryLines(m)[0]).toBe(notice);
      expect(m.el("divTicketMarkup").classList.contains("ticket-markup--void")).toBe(spent);
      // Both tickets are shown in the same panel, so opening a good one after a marked one proves
      // that the notice and the void style are cleared.
      m.tap("clsTicketView");
      m.tap('#ulMyTickets [data-reference="FINE"] .ticket-row__open');
      await settle();
      expect(summaryLines(m)[0]).toBe("Booking: FINE");
      expect(m.el("divTicketMarkup").classList.contains("ticket-markup--void")).toBe(false);
    },
  );

  it("removes a ticket, and says so when none is left", async () => {
    const m = mountTickets([ticket("ONLY", "2027-01-05")]);
    await settle();
    // Uses the class and not the id, so this goes through a link found by class instead of the
    // menu entry the other tests tap.
    m.tap(".lnkMyTickets");
    m.tap('#ulMyTickets [data-reference="ONLY"] .ticket-row__remove');
    // The ticket must leave both the screen and the storage, or it would be back the next time the
    // list is opened.
    expect([rows(m), kept(m)]).toEqual([[], []]);
    expect(m.el("ulMyTickets").textContent).toContain("No tickets on this phone yet.");
  });

  it("drops a damaged list silently and shows none", async () => {
    const m = mountTickets([]);
    // Damaged after mounting, which works because the list is read again when it is opened. Text
    // that cannot be parsed counts as an empty list.
    m.fake.settingsData.set(ticketsKey, "{broken");
    m.tap("lnkMyTickets");
    expect([rows(m), m.fake.alerts]).toEqual([[], []]);
  });

  it("loses the member's tickets at the member's sign-out and keeps a guest's", async () => {
    const m = mountTickets([ticket("GUEST", "2027-01-05"), ticket("MEMBER", "2027-01-06", true)], true);
    // The sign-in has to be finished before the sign-out, and the requests it made must be in the
    // list that is compared below.
    await settle();
    const requestsBefore = m.fake.requests.map((r) => r.method);
    m.tap("lnkLogout");
    await settle();
    expect(kept(m)).toEqual(["GUEST"]);
    // The same list of methods before and after shows that signing out is done on the phone alone.
    expect(m.fake.requests.map((r) => r.method)).toEqual(requestsBefore);
    expect(m.fake.alerts.map((a) => a.message)).toEqual(["Logout Successfully!"]);
  });
});

describe("a paid booking is kept as a ticket", () => {
  beforeEach(() => {
    // Fakes just the two timeout functions, so promises and dates keep working as usual while the
    // test decides when waiting time passes.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    // Real timers must come back, or later tests that wait on a timeout would hang.
    vi.useRealTimers();
  });

  it("once the waiting screen shows its confirmation, as a guest's ticket with what was paid", async () => {
    const m = mountTickets([]);
    // Lets start-up finish while timeouts are faked: it runs what is due now and the promises
    // behind it, without moving the time on.
    await vi.advanceTimersByTimeAsync(0);
    m.fake.settingsData.set("ZEVUserName", "Siti Aminah");
    // The first part of the answer joins the reference VLM20270 and the text ABCDE, followed by
    // the payment address. The saved ticket is expected to keep the reference alone.
    m.fake.answer("confirm_ZEV_Booking_All", "VLM20270ABCDE|https://pay.test/checkout?ref=ABCDE");
    m.fake.answer("check_ZEV_Booking", "1");
    m.fake.answer("retrieve_ZEV_Booking_Details", "<h3>Booking confirmed</h3><script>x()</script>");
    // The discount of 1650 cents is already taken in the booking, so what is paid is 70.00 - 16.50
    // = 53.50, the total the ticket must show.
    leaveSeatStep(
      m,
      bookingWith({ offers: { taken: { kind: "code", code: "C", amount: 1650 as Cents } } }, pricedBus),
    );
    // Not awaited, because the journey goes on only while the next line moves the faked time.
    // Waiting for it here could block the test for good.
    void payWith(m, "7");
    await vi.advanceTimersByTimeAsync(3100);
    const [saved] = JSON.parse(m.fake.settingsData.get(ticketsKey) ?? "[]") as SavedTicket[];
    expect(saved).toMatchObject({
      reference: "VLM20270",
      route: "Kuala Lumpur to Singapore",
      depart: "2027-01-05",
      departTime: "08:30 AM",
      seats: "12, 14",
      passengers: ["Siti Aminah"],
      total: 53.5,
      member: false,
    });
    expect(saved?.markup).toContain("<h3>Booking confirmed</h3>");
    // The script is removed before saving, so the stored markup is already filtered and does not
    // depend on the filter used for showing it.
    expect(saved?.markup).not.toContain("script");
    expect(Object.values(saved ?? {})).not.toContain("ABCDE");
    // Searches the whole saved text, so a payment address or an e-mail address would be found in
    // whichever field it ended up.
    expect(JSON.stringify(saved)).not.toMatch(/pay\.test|@/);
    // Once the ticket is kept, the record of the pending payment is gone, so a later start has
    // nothing to resume for this booking.
    expect(m.fake.settingsData.has(pendingKey)).toBe(false);
  });
});
