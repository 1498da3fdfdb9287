/*
 * Drives the refund of a booking through a mounted app with a fake service, from the policy
 * request to the cancelled ticket. openRefund does the shared path: it mounts the app with two
 * kept tickets, scripts the policy answer, lists one booking and taps Refund. The tests then read
 * the screen, the alerts and the requests the fake recorded. An answer has to be scripted before
 * the tap that makes the app ask for it.
 */
import { describe, expect, it } from "vitest";
import type { MountedApp } from "../../support/mountApp";
import { settle } from "../../support/mountApp";
import {
  alertTexts,
  booking,
  bookingRows,
  bookings,
  keepTickets,
  keptTicket,
  keptTickets,
  listed,
  mountBookings,
  shown,
  type,
} from "./bookings";

/**
 * The figures agree with each other: 40 paid less an adjustment of 7.5 leaves 32.5, which is also
 * the first tier. Overrides replace whole top-level keys, so passing refund_policy swaps the full
 * list of tiers.
 */
const policy = (overrides: Record<string, unknown> = {}): string =>
  JSON.stringify({
    refund_type: "Bank Transfer",
    currency: "RM",
    paid_amount: 40,
    adjustment: 7.5,
    refundable_amount_final: 32.5,
    refund_policy: [
      { advance_days: "7", refund_amount: 32.5 },
      { advance_days: "3", refund_amount: 20 },
    ],
    ...overrides,
  });

async function openRefund(answer: string, before?: (m: MountedApp) => void): Promise<MountedApp> {
  // Two tickets are kept so that a test can tell a change to the refunded booking's ticket from a
  // change to all of them.
  const m = mountBookings((fake) =>
    keepTickets(fake, keptTicket(), keptTicket({ reference: "ZEV20002", depart: "2027-01-16" })),
  );
  m.fake.answer("GetBookingRefundPolicy", answer);
  // Runs once the app is mounted but before the list loads, which leaves room to script further
  // answers.
  before?.(m);
  await listed(m, bookings(booking()), 0);
  m.tap("booking_Refund");
  await settle();
  return m;
}

const text = (m: MountedApp, id: string): string => m.el(id).textContent ?? "";
/**
 * The order matters: tests compare arrays mapped from this list position by position.
 */
const bankIds = ["txtRefundBankName", "txtRefundBankAcctName", "txtRefundBankAcctNo"];
const tableRows = (m: MountedApp): string[][] =>
  [...m.el<HTMLTableElement>("tbRefundBreakdown").rows].map((row) =>
    [...row.cells].map((cell) => cell.textContent ?? ""),
  );

describe("the refund screen", () => {
  it("asks for the selected booking's policy and shows it with two decimals", async () => {
    const m = await openRefund(policy());
    // Comparing the raw body pins the order of the keys as well as their values.
    expect(m.fake.sent("GetBookingRefundPolicy")[0]?.raw).toBe(
      JSON.stringify({
        hashkey: m.app.clock.hashkey,
        booking_id: "TX0000000001-1",
        depart_date: "2027-01-15",
        merchant_id: "OTH-KENARI",
        company: "Kenari Express",
      }),
    );
    expect(shown(m, "cancelBooking")).toBe(true);
    expect(tableRows(m)).toEqual([
      ["Time of Cancellation", "Refundable Amount"],
      ["7 days before", "RM 32.50"],
      ["3 days before", "RM 20.00"],
    ]);
    expect(
      ["lblRefundReference", "lblRefundRoute", "lblRefundDepartDate", "lblRefundRefundType"].map((id) =>
        text(m, id),
      ),
    ).toEqual(["ZEV10001", "Kuala Lumpur-Johor Bahru", "15 Jan 2027, 09:30 AM", "Bank Transfer"]);
    expect(
      ["lblRefundFare", "lblRefundAdjustment", "lblRefundable", "lblRefundable1"].map((id) => text(m, id)),
    ).toEqual(["RM 40.00", "RM 7.50", "RM 32.50", "RM 32.50"]);
  });

  // The type is matched with its exact case: "bank transfer" in lower case leaves the bank fields
  // hidden.
  it.each([
    ["Bank Transfer", true],
    ["bank transfer", false],
    ["Credit Card Reversal", false],
  ])("shows the bank fields for %j: %s", async (refundType, bank) => {
    const m = await openRefund(policy({ refund_type: refundType }));
    // Visibility is read from the .refundBank wrapper around a field, not from the field itself.
    // Without such a wrapper the expression gives true, so the rows expecting false also prove
    // that the wrapper is there.
    expect(bankIds.map((id) => !m.el(id).closest<HTMLElement>(".refundBank")?.hidden)).toEqual([
      bank,
      bank,
      bank,
    ]);
  });

  it("builds a table of the header alone for a policy without tiers", async () => {
    const m = await openRefund(policy({ refund_policy: [] }));
    expect(tableRows(m)).toEqual([["Time of Cancellation", "Refundable Amount"]]);
  });

  it("opens its terms at their top, and their close control clsRefundTermsConds closes them", async () => {
    const m = await openRefund(policy());
    m.tap("lnkRefundTermsConds");
    expect(shown(m, "RefundTermsConditions")).toBe(true);
    m.tap("clsRefundTermsConds");
    expect([shown(m, "RefundTermsConditions"), shown(m, "cancelBooking")]).toEqual([false, true]);
  });

  // An empty answer and one that does not parse end the same way: one alert, no screen, and the
  // loader taken down again.
  it.each(["", "{not json"])("does not open on the answer %j, and says why", async (d) => {
    const m = await openRefund(d);
    expect(alertTexts(m.fake)).toEqual([
      "Sorry we are not able to process your refund at the moment. Please try again later.",
    ]);
    expect(shown(m, "cancelBooking")).toBe(false);
    expect(shown(m, "loader")).toBe(false);
  });
});

describe("confirming the refund", () => {
  it("refuses blank bank fields, marking each, and sends nothing", async () => {
    const m = await openRefund(policy());
    type(m.el("txtRefundBankName"), "Maybank");
    // Spaces alone count as blank, and the account number is not typed at all, so the marks read
    // false, true, true.
    type(m.el("txtRefundBankAcctName"), "   ");
    m.tap("lnkConfirmRefund");
    await settle();
    expect(alertTexts(m.fake)).toEqual(["Please fill all required information"]);
    expect(bankIds.map((id) => m.el(id).classList.contains("error-green"))).toEqual([false, true, true]);
    expect(m.fake.sent("ConfirmBookingRefund")).toEqual([]);
  });

  it("cancels, says the reference, closes the screens and loads the list as the service now has it", async () => {
    const m = await openRefund(policy(), (mounted) =>
      mounted.fake.answer("ConfirmBookingRefund", "RF12345678"),
    );
    for (const [id, value] of [
      ["txtRefundBankName", "Maybank"],
      ["txtRefundBankAcctName", "Siti Aminah"],
      ["txtRefundBankAcctNo", "1234567890"],
    ] as const)
      type(m.el(id), value);
    // Swapped in only once the refund screen is open: the first load needed a booking to tap, and
    // the reload after confirming is the one that gets the empty list.
    m.fake.answer("retrieve_ZEV_Booking", "[]");
    m.tap("lnkConfirmRefund");
    await settle();
    expect(m.fake.sent("ConfirmBookingRefund")[0]?.raw).toBe(
      JSON.stringify({
        hashkey: m.app.clock.hashkey,
        booking_id: "TX0000000001-1",
        merchant_id: "OTH-KENARI",
        depart_date: "2027-01-15",
        company: "Kenari Express",
        refund_type: "Bank Transfer",
        bank_name: "Maybank",
        bank_accountname: "Siti Aminah",
        bank_accountno: "1234567890",
      }),
    );
    expect(m.fake.alerts).toEqual([
      {
        message: "Booking Cancelled Successfully. Your Refund Reference: RF12345678",
        title: "Cancel Booking",
      },
    ]);
    expect([shown(m, "cancelBooking"), shown(m, "ViewOptions"), shown(m, "loader")]).toEqual([
      false,
      false,
      false,
    ]);
    expect(bookingRows(m)).toEqual([]);
    // One request from opening the list and one from the reload after the cancellation.
    expect(m.fake.sent("retrieve_ZEV_Booking")).toHaveLength(2);
    // Cancelling adds "depart" to the ticket with the booking's reference and keeps its markup;
    // the second ticket stays as it was.
    expect(keptTickets(m.fake).map((t) => [t.reference, t.cancelled, t.markup])).toEqual([
      ["ZEV10001", ["depart"], "<h3>Booking confirmed</h3>"],
      ["ZEV20002", [], "<h3>Booking confirmed</h3>"],
    ]);
  });

  // The check for blank bank fields applies to bank transfers only, so here an empty account name
  // goes out with the request.
  it("sends the hidden bank fields as they stand for another refund type", async () => {
    const m = await openRefund(policy({ refund_type: "Credit Card Reversal" }));
    type(m.el("txtRefundBankName"), "left from before");
    m.tap("lnkConfirmRefund");
    await settle();
    expect(m.fake.sent("ConfirmBookingRefund")[0]?.body).toMatchObject({
      refund_type: "Credit Card Reversal",
      bank_name: "left from before",
      bank_accountname: "",
    });
  });

  it("keeps the screen and what was typed when the service refuses", async () => {
    const m = await openRefund(policy());
    // No answer to ConfirmBookingRefund is set in this test, so the refusal rests on what the
    // mounted fake replies without one.
    for (const id of bankIds) type(m.el(id), "123456");
    m.tap("lnkConfirmRefund");
    await settle();
    expect(m.fake.alerts).toEqual([
      { message: "Unable to cancel the booking. Please try again later.", title: "Cancel Booking" },
    ]);
    expect(shown(m, "cancelBooking")).toBe(true);
    expect(bankIds.map((id) => m.el<HTMLInputElement>(id).value)).toEqual(["123456", "123456", "123456"]);
    // Still the single load from the start: a refused refund does not reload the list.
    expect(m.fake.sent("retrieve_ZEV_Booking")).toHaveLength(1);
  });
});
