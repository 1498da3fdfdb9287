/*
 * Follows a booking from the Pay step to its outcome: the reservation request, the payment page,
 * the waiting screen and the status poll that ends it. `reserve` does the common part, mounting a
 * guest's checkout with prepared answers and paying with gateway 7. An accepted reservation starts
 * a poll that first asks after 3100 ms and again 3100 ms after a "0". Timers are faked, so the
 * tests advance the clock to each check and count the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memberSession } from "../../../src/account";
import { bookingFailedMessage } from "../../../src/checkout/payment";
import type { Booking } from "../../../src/core/booking/booking";
import { bookingWith } from "../../support/booking";
import type { FakePlatform } from "../../support/fakePlatform";
import { leaveSeatStep, mountCheckout, oneWayBus, payWith } from "./booking";

beforeEach(() => {
  // Only these two are faked. Promises still run as usual, and the poll moves only when a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // Without this the faked timers would carry over into whatever runs next in the same worker.
  vi.useRealTimers();
});

/**
 * Advancing by zero lets waiting promise callbacks run without coming any nearer to the 3100 ms
 * check.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A guest who filled the contact form; the reservation answers with `reservation`. */
async function reserve(
  reservation: string | { kind: "unreachable"; reason: string },
  statuses: string[] = [],
  booking: Booking = oneWayBus,
  before?: (fake: FakePlatform) => void,
) {
  const m = mountCheckout(
    (fake) => {
      fake.settingsData.set("ZEVUserName", "Siti Aminah");
      fake.settingsData.set("ZEVUserEmail", "siti@example.com");
      fake.settingsData.set("ZEVUserPhone", "0123456789");
      fake.settingsData.set("ZEVUserIdNo", "-");
      fake.answer("confirm_ZEV_Booking_All", reservation);
      // Each check takes the next status from the caller's array, which is used up on the way.
      // Once it is empty the answer is "0", so the poll goes on until something else ends it.
      fake.answer("check_ZEV_Booking", () => statuses.shift() ?? "0");
      // The script element is there on purpose: the confirmation test expects the heading to
      // survive and the script to be gone.
      fake.answer(
        "retrieve_ZEV_Booking_Details",
        "<h3>Booking confirmed</h3><p>Ref VLM00001ABCDE</p><script>x()</script>",
      );
      before?.(fake);
    },
    // The waiting screen leads to the booking list.
    ["trips", "checkout", "bookings"],
  );
  // Start-up is allowed to settle before the booking is put in, and the second flush below lets
  // the reservation's answer arrive before the test looks.
  await flush();
  leaveSeatStep(m, booking);
  // The summary is opened by hand so that a test can see it close when the waiting screen takes
  // over.
  m.el("PopBookSummary").hidden = false;
  payWith(m, "7");
  await flush();
  return m;
}

/**
 * The bar separates the reference from the payment address. The part after the reference's first
 * eight characters becomes the header: VLM20270ABCDE gives ABCDE, and the status checks are asked
 * with that.
 */
const accepted = "VLM20270ABCDE|https://pay.test/checkout?ref=ABCDE";

describe("reserving the booking", () => {
  it("sends the reservation and stores the insurance and gateway choices", async () => {
    const m = await reserve(accepted);
    // The reservation travels as one string of single-quoted pairs inside the body. The checks
    // therefore look for exact pieces of text, and spacing and order count.
    const json = m.fake.sent("confirm_ZEV_Booking_All")[0]?.body.reserve_json as string;
    expect(json).toContain(
      "'name': 'Siti Aminah', 'phone': '0123456789', 'id_no': '-', 'email': 'siti@example.com'",
    );
    expect(json).toContain("'isInsurance': '0', 'user_id': '0'");
    expect(json).toContain("'paymenttype': '7', 'register_id': 'null', 'child1': '0', 'child2': '0'");
    expect(json).toContain("'vege_meal1': '0', 'vege_meal2': '0', 'referer_new': '', 'otp_id': '0'");
    expect([m.fake.settingsData.get("ZEVInsurance"), m.fake.settingsData.get("ZEVPayment")]).toEqual([
      "0",
      "7",
    ]);
  });

  it("opens the payment page, clears the booking and waits, polling the reference's tail", async () => {
    const m = await reserve(accepted);
    expect(m.fake.opened).toEqual([{ address: "https://pay.test/checkout?ref=ABCDE", target: "system" }]);
    // The reset empties the legs and the search but must leave the reservation, since its header
    // is what the poll sends.
    const { reservation, legs, search } = m.app.booking.read();
    expect([reservation.reference, reservation.header]).toEqual(["VLM20270ABCDE", "ABCDE"]);
    expect([legs["1"].trip.busId, search.departDate]).toEqual(["", ""]);
    expect(m.el("PopWaiting").hidden).toBe(false);
    expect(m.el("PopBookSummary").hidden).toBe(true);
    // No check goes out at once: 3099 ms bring none, and the one extra millisecond brings the
    // first.
    await vi.advanceTimersByTimeAsync(3099);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.fake.sent("check_ZEV_Booking").map((r) => r.body.txn_header)).toEqual(["ABCDE"]);
  });

  // A refusal carries its message after the bar. An empty answer has none, so the general apology
  // is shown instead.
  it.each([
    ["a refusal shows the service's words", "0|Seat 12 was just taken.", "Seat 12 was just taken."],
    ["an empty answer shows the apology", "", bookingFailedMessage],
  ])("%s and returns home with the booking reset", async (_case, answer, message) => {
    const m = await reserve(answer);
    expect(m.fake.alerts.map((a) => a.message)).toEqual([message]);
    expect(m.el("view-home").classList.contains("active")).toBe(true);
    const { legs } = m.app.booking.read();
    expect([legs["1"].trip.busId, legs["1"].seats.text, m.el("PopWaiting").hidden]).toEqual(["", "", true]);
    // The member call goes out for a guest even though the reservation was turned down. Here
    // `register_id` is a real null, while the reservation sends the text 'null'.
    expect(m.fake.sent("verify_ZEV_Member_Device")[0]?.raw).toBe(
      `{"hashkey":"${m.app.clock.hashkey}","userid":"siti@example.com","password":"2468","name":"Siti Aminah","register_id":null}`,
    );
  });

  it("makes no member call for a signed-in member", async () => {
    const m = await reserve("0|No.");
    // The first payment was made as a guest and accounts for this one call. The count must still
    // be one after the member pays.
    expect(m.fake.sent("verify_ZEV_Member_Device")).toHaveLength(1);
    memberSession(m.app)._login = true;
    payWith(m, "7");
    await flush();
    expect(m.fake.sent("verify_ZEV_Member_Device")).toHaveLength(1);
  });

  // A failed call shows the same apology as an empty answer, but differs in making no member call.
  // The loader must be hidden too, or it would stay over the home screen.
  it("apologises and returns home when the reservation call fails", async () => {
    const m = await reserve({ kind: "unreachable", reason: "offline" });
    expect(m.fake.alerts.map((a) => a.message)).toEqual([bookingFailedMessage]);
    expect([m.el("view-home").classList.contains("active"), m.el("loader").hidden]).toEqual([true, true]);
    expect(m.fake.sent("verify_ZEV_Member_Device")).toHaveLength(0);
  });

  it("sends the positions of the chosen meals", async () => {
    const m = mountCheckout((fake) => fake.answer("confirm_ZEV_Booking_All", "0|x"));
    leaveSeatStep(
      m,
      bookingWith({ legs: { "1": { trip: { meal: "1" } } }, travellers: { meals: { "1": 2 } } }, oneWayBus),
    );
    payWith(m, "3");
    // No flush is needed: the request is already recorded when `payWith` returns. Only the depart
    // leg has a meal chosen, at position 2, so the return leg sends 0.
    expect(m.fake.sent("confirm_ZEV_Booking_All")[0]?.body.reserve_json).toContain(
      "'vege_meal1': '2', 'vege_meal2': '0'",
    );
  });
});

describe("the payment status poll", () => {
  it("asks again after each 'not yet' and shows the confirmation once paid", async () => {
    // Two "not yet" answers and then paid put the checks at 3100, 6200 and 9300 ms. The details
    // are requested once, after the third.
    const m = await reserve(accepted, ["0", "0", "1"]);
    await vi.advanceTimersByTimeAsync(3100);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3099);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3100);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(3);
    expect(m.fake.sent("retrieve_ZEV_Booking_Details").map((r) => r.body.txn_header)).toEqual(["ABCDE"]);
    expect([m.el("PopWaiting").hidden, m.el("PopConfirmation").hidden]).toEqual([true, false]);
    const confirmation = m.doc.querySelector(".divConfirmation") as HTMLElement;
    expect(confirmation.querySelector("h3")?.textContent).toBe("Booking confirmed");
    expect(confirmation.querySelector("script")).toBeNull();
    // Ten seconds would hold three more cycles, so an unchanged count shows that the poll has
    // ended.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(3);

    m.tap("clsPopConfirmation");
    expect([m.el("PopConfirmation").hidden, m.el("view-home").classList.contains("active")]).toEqual([
      true,
      true,
    ]);
  });

  // The columns are the status, the expected alerts and whether the waiting screen stays. Only 4
  // raises an alert. After 5 the screen stays open, yet the poll stops there as well.
  it.each([
    ["2", [], false],
    ["3", [], false],
    ["4", ["Payment Fail."], false],
    ["5", [], true],
  ])(
    "after the answer %s: alerts %j, waiting screen kept %s, no further request",
    async (status, alerts, waiting) => {
      const m = await reserve(accepted, [status]);
      await vi.advanceTimersByTimeAsync(3100);
      expect(m.fake.alerts.map((a) => a.message)).toEqual(alerts);
      expect(m.el("PopWaiting").hidden).toBe(!waiting);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(1);
      expect(m.fake.sent("retrieve_ZEV_Booking_Details")).toHaveLength(0);
    },
  );

  // Both are answered as paid, and the length of the header decides: QC123456 has eight characters
  // and is a reschedule, QC1234567 has nine and is a booking. The last column counts the detail
  // requests; with 0 the reschedule alert is expected in place of a confirmation.
  it.each([
    ["an eight-character QC header is a reschedule", "RESV0000QC123456|https://pay.test/r", "QC123456", 0],
    ["a nine-character QC header is a booking", "RESV0000QC1234567|https://pay.test/r", "QC1234567", 1],
  ])("%s", async (_case, answer, header, detailRequests) => {
    const m = await reserve(answer, ["1"]);
    expect(m.app.booking.read().reservation.header).toBe(header);
    await vi.advanceTimersByTimeAsync(3100);
    expect(m.fake.sent("retrieve_ZEV_Booking_Details")).toHaveLength(detailRequests);
    expect(m.fake.alerts.map((a) => a.message)).toEqual(
      detailRequests ? [] : ["Booking Rescheduled Successfully."],
    );
  });

  it("stops when the traveller goes back to the search between two cycles", async () => {
    const m = await reserve(accepted, ["0"]);
    await vi.advanceTimersByTimeAsync(3100);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(1);
    // The next check is already scheduled at this point, so going back has to cancel it as well as
    // close the screen.
    m.tap("#PopWaiting .btnBackToSearch");
    expect(m.el("PopWaiting").hidden).toBe(true);
    expect(m.el("view-search").classList.contains("active")).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(1);
  });

  it("leads to the booking list from 'check your booking here.'", async () => {
    const loadMyBookings = vi.fn();
    const m = await reserve(accepted, ["0"]);
    // Replaced after the reservation and before the tap, so the recorded call can only come from
    // the link.
    m.app.flows.loadMyBookings = loadMyBookings;
    m.tap("#PopWaiting .menuCheckBooking");
    expect([m.el("PopWaiting").hidden, m.el("MyBookings").hidden]).toEqual([true, false]);
    expect(m.el("view-home").classList.contains("active")).toBe(true);
    expect(loadMyBookings).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // The link was tapped before the first 3100 ms had passed, so not even one check goes out.
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(0);
  });

  it("runs one poll only when a second reservation answers during the first", async () => {
    const m = await reserve(accepted, ["0", "0", "0", "0"]);
    // The first poll is due at 3100 ms, and the second payment comes at 2000. By 5100 ms a
    // surviving first poll would have made the count two; one shows that it was replaced. The next
    // check follows at 8200 ms.
    await vi.advanceTimersByTimeAsync(2000);
    payWith(m, "7");
    await flush();
    await vi.advanceTimersByTimeAsync(3100);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3100);
    expect(m.fake.sent("check_ZEV_Booking")).toHaveLength(2);
  });

  // The address is held back but the reservation itself stands, so the waiting screen still opens.
  it("does not open a payment address that is no web page", async () => {
    const m = await reserve("VLM20270ABCDE|javascript:alert(1)");
    expect(m.fake.opened).toEqual([]);
    expect(m.el("PopWaiting").hidden).toBe(false);
  });
});
