/*
 * Checks that a payment in progress survives a restart of the app, and that what was kept of it
 * goes away once the outcome is known. Two stores are involved: a record of the booking in the
 * settings, and the payment page sealed in the credential store. `restart` starts the app with
 * either one already there, while `payNow` has the app create both by paying. On start-up a valid
 * record shows a card and starts status checks; viewing it hands the checks to the waiting screen.
 * Timers are faked and advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkoutPageReady, installCheckoutControls, resumePendingPayment } from "../../../src/checkout";
import { type PendingPayment, pendingKey } from "../../../src/checkout/pendingRules";
import type { Answer } from "../../support/fakePlatform";
import { type MountedApp, mountApp } from "../../support/mountApp";
import { leaveSeatStep, oneWayBus, payWith, pricedBus } from "./booking";

beforeEach(() => {
  // The date stays real here, so advancing the timers does not make a record older. The test about
  // a record turning a day old has to fake the date as well.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Settles promise callbacks, such as those of the credential store, without reaching the first
 * check.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const hour = 60 * 60 * 1000;
const offline: Answer = { kind: "unreachable", reason: "offline" };

/**
 * An hour old by default, well inside the one day a record is kept. It also serves as the expected
 * record after `payNow`, so its fields must match what paying for `pricedBus` writes.
 */
const kept = (startedAt = Date.now() - hour): PendingPayment => ({
  reference: "VLM20270",
  header: "ABCDE",
  ticketType: "bus",
  from: "Kuala Lumpur",
  to: "Singapore",
  depart: "2027-01-05",
  departTime: "08:30 AM",
  return: "",
  returnTime: "",
  seats: "12, 14",
  returnSeats: "",
  arriveTime: "",
  returnArriveTime: "",
  operator: "Transtar Travel",
  returnOperator: "",
  boarding: "TBS Terminal, Bay 12",
  returnBoarding: "",
  passengers: ["Siti Aminah"],
  total: 70,
  currency: "RM",
  startedAt,
});

const pageKey = "velmoraPaymentPage";
/**
 * The header ties the page to one booking. A later test compares the stored text as a whole, so
 * the order of the two properties matters.
 */
const page = (header = "ABCDE") => JSON.stringify({ header, address: "https://pay.test/checkout?ref=ABCDE" });

/**
 * A restart with `record` kept, and the payment page sealed beside it when given; the status
 * checks answer `statuses` in turn, then "0".
 */
async function restart(record: string | null, statuses: Answer[] = [], sealed?: string): Promise<MountedApp> {
  const m = mountApp({
    // The waiting screen leads to the booking list.
    screens: ["checkout", "bookings"],
    steps: {
      installControls: installCheckoutControls,
      pageReadyFirst: checkoutPageReady,
      resumeEarlierRun: resumePendingPayment,
    },
    // Both stores are filled before the app starts, because the resume step reads them during
    // start-up.
    before: (fake) => {
      // Null means that nothing is kept. A damaged text is still written, so the app has to deal
      // with it itself.
      if (record !== null) fake.settingsData.set(pendingKey, record);
      if (sealed !== undefined) fake.credentialData.set(pageKey, sealed);
      // The statuses are used up one per check, and an entry may also be a failed call. After the
      // last one the answer stays "0", so the checks continue.
      fake.answer("check_ZEV_Booking", () => statuses.shift() ?? "0");
      fake.answer("retrieve_ZEV_Booking_Details", "<h3>Booking confirmed</h3>");
    },
  });
  await flush();
  return m;
}

const card = (m: MountedApp) => m.el("divPendingPayment");
/**
 * Lists the header sent with each check, which lets one comparison cover both how many went out
 * and for which booking.
 */
const checks = (m: MountedApp) => m.fake.sent("check_ZEV_Booking").map((r) => r.body.txn_header);

describe("a payment kept from an earlier run", () => {
  it("shows its card and turns into the confirmation once paid", async () => {
    const m = await restart(JSON.stringify(kept()), ["0", "0", "1"]);
    expect(card(m).hidden).toBe(false);
    expect(m.el("spnPendingTitle").textContent).toBe("Checking your payment for Kuala Lumpur to Singapore…");
    // The card shows at once, but the first check waits the full 3100 ms, as on the waiting
    // screen.
    await vi.advanceTimersByTimeAsync(3099);
    expect(checks(m)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks(m)).toEqual(["ABCDE"]);
    await vi.advanceTimersByTimeAsync(2 * 3100);
    expect(checks(m)).toEqual(["ABCDE", "ABCDE", "ABCDE"]);
    expect(m.fake.sent("retrieve_ZEV_Booking_Details").map((r) => r.body.txn_header)).toEqual(["ABCDE"]);
    expect(m.el("PopConfirmation").hidden).toBe(false);
    expect(m.doc.querySelector(".divConfirmation h3")?.textContent).toBe("Booking confirmed");
    // The confirmation replaces the card, and the record goes with it; otherwise the next start
    // would bring the paid booking up again.
    expect([card(m).hidden, m.fake.settingsData.has(pendingKey)]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checks(m)).toHaveLength(3);
  });

  // All three statuses end the same way on the card: the title changes, the search button replaces
  // the view button, and no alert is raised. The record is already gone before the traveller taps
  // anything.
  it.each([["2"], ["3"], ["4"]])(
    "says plainly that a payment answered %s did not go through",
    async (status) => {
      const m = await restart(JSON.stringify(kept()), [status]);
      await vi.advanceTimersByTimeAsync(3100);
      expect(m.el("spnPendingTitle").textContent).toBe(
        "Your payment for Kuala Lumpur to Singapore did not go through.",
      );
      expect([m.el("btnPendingSearch").hidden, m.el("btnPendingView").hidden]).toEqual([false, true]);
      expect([m.fake.settingsData.has(pendingKey), m.fake.alerts]).toEqual([false, []]);
      m.tap("btnPendingSearch");
      expect([card(m).hidden, m.el("view-search").classList.contains("active")]).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(checks(m)).toHaveLength(1);
    },
  );

  // A check that cannot reach the service says nothing about the payment. Two of them leave the
  // record alone, and the third check still finds the booking paid.
  it("takes a failed check for no answer yet and keeps asking", async () => {
    const m = await restart(JSON.stringify(kept()), [offline, offline, "1"]);
    await vi.advanceTimersByTimeAsync(3 * 3100);
    expect(checks(m)).toHaveLength(3);
    expect(m.el("PopConfirmation").hidden).toBe(false);
    expect(m.fake.settingsData.has(pendingKey)).toBe(false);
  });

  it("asks less often after the first minute", async () => {
    const m = await restart(JSON.stringify(kept()));
    // The nineteenth check falls at 58.9 s, inside the first minute, and the twentieth at 62 s,
    // past it. From there the wait is 30 seconds, which the next two steps pin to the millisecond.
    await vi.advanceTimersByTimeAsync(20 * 3100);
    expect(checks(m)).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(checks(m)).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks(m)).toHaveLength(21);
    expect(card(m).hidden).toBe(false);
  });

  // The three rows fail in different ways: 25 hours is over the one-day limit, the second text
  // does not parse, and the third parses but has a number as its header. Each one is removed
  // without an alert or a check.
  it.each([
    ["an expired record", JSON.stringify(kept(Date.now() - 25 * hour))],
    ["a damaged record", "{not json"],
    ["a foreign value", JSON.stringify({ ...kept(), header: 42 })],
  ])("starts as without it from %s, dropping it silently", async (_case, text) => {
    const m = await restart(text);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([card(m).hidden, checks(m), m.fake.alerts]).toEqual([true, [], []]);
    expect(m.fake.settingsData.has(pendingKey)).toBe(false);
  });

  it("shows what the traveller pays and the reference the confirmation shows, its days written out", async () => {
    // The changed values show the formatting: 53.5 is written as RM 53.50, and of "Depart at
    // 08:25" only the time is kept. The reference appears without the header ABCDE.
    const m = await restart(JSON.stringify({ ...kept(), total: 53.5, departTime: "Depart at 08:25" }));
    expect(m.el("spnPendingDetail").textContent).toBe(
      "Booking VLM20270 · Tue, 05 Jan 2027, 08:25 · Seats 12, 14 · RM 53.50",
    );
  });

  it("opens to the waiting screen, whose poll takes over with the payment page sealed beside it", async () => {
    const m = await restart(JSON.stringify(kept()), ["0", "1"], page());
    m.tap("btnPendingView");
    // The sealed page is read asynchronously, so the button that leads back to it can only be
    // judged after a flush.
    await flush();
    expect([card(m).hidden, m.el("PopWaiting").hidden, m.el("btnReopenPayment").hidden]).toEqual([
      true,
      false,
      false,
    ]);
    m.tap("btnReopenPayment");
    expect(m.fake.opened).toEqual([{ address: "https://pay.test/checkout?ref=ABCDE", target: "system" }]);
    await vi.advanceTimersByTimeAsync(2 * 3100);
    // Two cycles give two checks in all. If the card's own poll had gone on beside the waiting
    // screen's, there would be more.
    expect(checks(m)).toEqual(["ABCDE", "ABCDE"]);
    expect(m.el("PopConfirmation").hidden).toBe(false);
    expect([m.el("btnReopenPayment").hidden, m.fake.settingsData.has(pendingKey)]).toEqual([true, false]);
    // Removing the sealed page is asynchronous too; the record in the settings is gone sooner.
    await flush();
    expect(m.fake.credentialData.has(pageKey)).toBe(false);
  });

  // The waiting screen opens in each of these cases, and only the way back to the page is
  // withheld. A page with the header OTHER does not belong to the booking ABCDE, so it is not
  // offered either.
  it.each([
    ["no page kept", undefined],
    ["the page of another booking", page("OTHER")],
    ["a page that is not a web address", JSON.stringify({ header: "ABCDE", address: "javascript:alert(1)" })],
    ["a damaged entry", "{oops"],
  ])("offers no way back to the payment page with %s", async (_case, sealed) => {
    const m = await restart(JSON.stringify(kept()), [], sealed);
    m.tap("btnPendingView");
    await flush();
    expect([m.el("PopWaiting").hidden, m.el("btnReopenPayment").hidden]).toEqual([false, true]);
  });

  it("goes quietly when it turns a day old while the app runs", async () => {
    // Faking starts over with the date included, so that the record ages along with the timers.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "Date"],
      now: new Date("2027-01-05T10:00:00Z"),
    });
    // Five seconds short of a day: two checks (at 3.1 and 6.2 s) still go out, then no more.
    const m = await restart(JSON.stringify(kept(Date.now() - 24 * hour + 5000)));
    await vi.advanceTimersByTimeAsync(3100);
    // At 3.1 s the record is still 1.9 s short of a day, so the card stays. By the second check,
    // at 6.2 s, it is 1.2 s over.
    expect([card(m).hidden, checks(m)]).toEqual([false, ["ABCDE"]]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([card(m).hidden, checks(m), m.fake.settingsData.has(pendingKey)]).toEqual([
      true,
      ["ABCDE", "ABCDE"],
      false,
    ]);
    expect(m.fake.alerts).toEqual([]);
  });

  // Dismissing comes before the first check is due, so none may go out, and both stores must be
  // emptied.
  it("is forgotten when dismissed, its sealed page too", async () => {
    const m = await restart(JSON.stringify(kept()), [], page());
    m.tap("btnPendingDismiss");
    await vi.advanceTimersByTimeAsync(10_000);
    expect([card(m).hidden, checks(m), m.fake.settingsData.has(pendingKey)]).toEqual([true, [], false]);
    expect(m.fake.credentialData.has(pageKey)).toBe(false);
  });

  it("leaves start-up as it is when nothing is kept", async () => {
    const m = await restart(null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([card(m).hidden, checks(m)]).toEqual([true, []]);
  });
});

/** A guest's booking accepted and sent to its payment page; the status checks answer `statuses`. */
async function payNow(statuses: string[] = []): Promise<MountedApp> {
  // Starts with nothing kept, so a record found later can only come from the payment made here.
  const m = await restart(null, statuses);
  // The contact details are stored before the seat step is left and the payment sent, since a
  // guest's reservation needs them.
  for (const [key, value] of [
    ["ZEVUserName", "Siti Aminah"],
    ["ZEVUserEmail", "siti@example.com"],
    ["ZEVUserPhone", "0123456789"],
  ])
    m.fake.settingsData.set(key as string, value as string);
  m.fake.answer("confirm_ZEV_Booking_All", "VLM20270ABCDE|https://pay.test/checkout?ref=ABCDE");
  leaveSeatStep(m, pricedBus);
  // The promise is dropped on purpose; the flush after it lets the reservation's answer through.
  void payWith(m, "7");
  await flush();
  return m;
}

describe("the payment page and the waiting screen", () => {
  it("keeps a small record of the booking, and seals its payment page apart from it", async () => {
    const m = await payNow();
    const record = JSON.parse(m.fake.settingsData.get(pendingKey) ?? "null");
    // The start time comes from the real clock, so it is copied from the record itself. The other
    // fields are compared with fixed values.
    expect(record).toEqual(kept(record.startedAt));
    // The record may hold neither the payment address nor the e-mail or phone entered for the
    // booking. The line below widens the check for the address to the whole settings store.
    expect(JSON.stringify(record)).not.toMatch(/pay\.test|@|0123456789/);
    expect([...m.fake.settingsData.values()].join(" ")).not.toContain("pay.test");
    expect(m.fake.credentialData.get(pageKey)).toBe(page());
  });

  // These answers settle the matter one way or the other, so neither the record nor the sealed
  // page has any further use.
  it.each([
    ["a paid booking", "1"],
    ["an expired one", "2"],
    ["a failed payment", "4"],
  ])("ends the record and its sealed page on %s", async (_case, status) => {
    const m = await payNow([status]);
    await vi.advanceTimersByTimeAsync(3100);
    expect([m.fake.settingsData.has(pendingKey), m.fake.credentialData.has(pageKey)]).toEqual([false, false]);
  });

  // Leaving the waiting screen by either link gives up the pending payment, even though no answer
  // has come yet.
  it.each([
    ["Go Back to Search Page", "#PopWaiting .btnBackToSearch"],
    ["check your booking here.", "#PopWaiting .menuCheckBooking"],
  ])("ends the record and its sealed page when '%s' is chosen", async (_case, selector) => {
    const m = await payNow();
    m.tap(selector);
    await flush();
    expect([m.fake.settingsData.has(pendingKey), m.fake.credentialData.has(pageKey)]).toEqual([false, false]);
  });

  // The status says paid, but the details cannot be fetched. Dropping the record now would leave
  // the traveller with no confirmation and nothing to resume from.
  it("keeps a paid booking's record until its confirmation can be shown", async () => {
    const m = await payNow(["1"]);
    m.fake.answer("retrieve_ZEV_Booking_Details", { kind: "unreachable", reason: "offline" });
    await vi.advanceTimersByTimeAsync(3100);
    expect([m.el("PopWaiting").hidden, m.fake.settingsData.has(pendingKey)]).toEqual([false, true]);
  });

  // Neither answer settles the payment. The record outlives both, so a later start can pick it up
  // again.
  it("keeps the record while the answer is 'not yet' or unknown", async () => {
    const m = await payNow(["0", "5"]);
    await vi.advanceTimersByTimeAsync(2 * 3100);
    expect(m.fake.settingsData.has(pendingKey)).toBe(true);
  });

  it("opens the same payment page again until the outcome is known", async () => {
    const m = await payNow(["0", "1"]);
    expect(m.el("btnReopenPayment").hidden).toBe(false);
    m.tap("btnReopenPayment");
    // The first entry is the page opened by paying, the second the one opened from the button;
    // both must be the same address.
    expect(m.fake.opened.map((o) => o.address)).toEqual([
      "https://pay.test/checkout?ref=ABCDE",
      "https://pay.test/checkout?ref=ABCDE",
    ]);
    // The second check answers paid, and from then on the way back to the payment page is closed.
    await vi.advanceTimersByTimeAsync(2 * 3100);
    expect(m.el("btnReopenPayment").hidden).toBe(true);
  });

  it("offers no way back to a page that is not a web address", async () => {
    const m = await restart(null);
    // `payNow` sets its own answer with a web address, so the steps are repeated here with this
    // one.
    m.fake.answer("confirm_ZEV_Booking_All", "VLM20270ABCDE|javascript:alert(1)");
    leaveSeatStep(m, oneWayBus);
    void payWith(m, "7");
    await flush();
    expect([m.el("PopWaiting").hidden, m.el("btnReopenPayment").hidden, m.fake.opened]).toEqual([
      false,
      true,
      [],
    ]);
  });
});
