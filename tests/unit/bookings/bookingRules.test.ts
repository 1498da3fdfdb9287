/*
 * Checks the rules behind a customer's list of bookings, the refund and the reschedule. Service
 * answers come in as JSON text and are read into typed views, with amounts turned into whole cents
 * or written as currency text. The reschedule cases build a booking and let `priceOf` derive the
 * figures, and the last one carries a booking from `selectedBookingOf` through to the text sent to
 * the service. Numbers appear both as numbers and as strings in the answers, and both forms must
 * be read.
 */
import { describe, expect, it } from "vitest";
import {
  blankFields,
  needsBankDetails,
  readBookingList,
  readChangePolicy,
  readRefundPolicy,
  refundAmount,
  rescheduleText,
  routeWithArrow,
  selectedBookingOf,
} from "../../../src/bookings/bookingRules";
import { priceOf } from "../../../src/core/booking/price";
import type { Cents } from "../../../src/core/money";
import { bookingWith } from "../../support/booking";

describe("the booking list", () => {
  // An empty answer and an empty array both mean no bookings, while broken JSON or a lone object
  // instead of an array is unreadable. A numeric `Booking_ID` is accepted.
  it.each([
    ["", "none"],
    ["[]", "none"],
    ["not json", "unreadable"],
    ['{"Booking_ID":"1"}', "unreadable"],
    ['[{"Booking_ID":7,"Route":"A-B"}]', "bookings"],
  ])("reads %j as %s", (d, kind) => {
    expect(readBookingList(d).kind).toBe(kind);
  });

  // Only the first hyphen separates the two ends of the route, so a later one stays part of the
  // destination.
  it.each([
    ["Kuala Lumpur-Johor Bahru", "Kuala Lumpur → Johor Bahru"],
    ["Kuala Lumpur-Kota Bharu-Tumpat", "Kuala Lumpur → Kota Bharu-Tumpat"],
    ["Singapore", "Singapore"],
  ])("shows the route %j as %j", (route, shown) => {
    expect(routeWithArrow(route)).toBe(shown);
  });

  it("selects a booking with its departure day and the amount paid in cents", () => {
    const answer = readBookingList(
      JSON.stringify([
        {
          Booking_ID: "B1-1",
          Departure_Date_Str: "2027-01-15 09:30:00",
          Adult_Quantity: 2,
          Payment_Total_Price: "40.5",
          Payment_Currency: "RM",
        },
      ]),
    );
    // Narrows the union so that `records` can be read, and fails with the actual kind if the
    // answer was not read as bookings.
    if (answer.kind !== "bookings") throw new Error(answer.kind);
    // The time is cut from the departure, the numeric quantity becomes text, and "40.5" becomes
    // 4050 cents.
    expect(selectedBookingOf(answer.records[0] as never)).toMatchObject({
      id: "B1-1",
      departDate: "2027-01-15",
      seats: "2",
      paid: 4050,
    });
  });
});

describe("the refund", () => {
  // The half cent in "1.005" must round up to 1.01. Multiplying by 100 in floating point gives
  // slightly less than 100.5 and would round down to 1.00. Text that is no number counts as zero.
  it.each([
    ["RM", 12.5, "RM 12.50"],
    ["S$", "7", "S$ 7.00"],
    ["RM", "1.005", "RM 1.01"],
    ["RM", "none", "RM 0.00"],
  ])("writes %s %j as %j", (currency, amount, shown) => {
    expect(refundAmount(currency, amount)).toBe(shown);
  });

  it("reads the policy with its tiers in the order received", () => {
    // The second tier and the adjustment arrive as strings, the rest as numbers; the view writes
    // them all in the same form with two decimals.
    const view = readRefundPolicy(
      JSON.stringify({
        refund_type: "Bank Transfer",
        currency: "RM",
        paid_amount: 40,
        adjustment: "8",
        refundable_amount_final: 32,
        refund_policy: [
          { advance_days: 7, refund_amount: 32 },
          { advance_days: "3", refund_amount: "20.5" },
        ],
      }),
    );
    expect(view).toEqual({
      refundType: "Bank Transfer",
      fare: "RM 40.00",
      adjustment: "RM 8.00",
      refundable: "RM 32.00",
      tiers: [
        { when: "7 days before", amount: "RM 32.00" },
        { when: "3 days before", amount: "RM 20.50" },
      ],
    });
  });

  it("reads a policy without tiers as a table of the header alone, and refuses one that does not fit", () => {
    const bare = {
      refund_type: "Card",
      currency: "RM",
      paid_amount: 1,
      adjustment: 0,
      refundable_amount_final: 1,
    };
    // An empty tier list is a valid policy, but a policy lacking its amounts gives undefined
    // rather than a view with gaps.
    expect(readRefundPolicy(JSON.stringify({ ...bare, refund_policy: [] }))?.tiers).toEqual([]);
    expect(readRefundPolicy(JSON.stringify({ refund_type: "Card" }))).toBeUndefined();
  });

  // The refund type is compared exactly: a different case or a trailing space means that no bank
  // details are asked for.
  it.each([
    ["Bank Transfer", true],
    ["bank transfer", false],
    ["Bank Transfer ", false],
    ["Credit Card Reversal", false],
  ])("asks for bank details for %j: %s", (type, asks) => {
    expect(needsBankDetails(type)).toBe(asks);
  });

  it("counts a field of blanks as empty", () => {
    expect(blankFields({ bank: "Maybank", holder: "   ", number: "" })).toEqual(["holder", "number"]);
  });
});

describe("the reschedule", () => {
  // The fare is the trip price times the seats, the difference is that fare less what was paid,
  // and the fee is added last. In the first row 2 x 1800 = 3600, 3600 - 4000 = -400, and -400 +
  // 500 = 100. Negative results are kept, not raised to zero, and no seats gives a fare of 0.
  it.each([
    // trip fare, seats, paid, fee -> fare, difference, to pay (all cents)
    ["RM 18.00", 2, 4000, 500, 3600, -400, 100],
    ["RM 25.00", 2, 4000, 500, 5000, 1000, 1500],
    ["S$ 10.10", 3, 3000, 200, 3030, 30, 230],
    ["RM 10.00", 1, 4000, 500, 1000, -3000, -2500],
    ["RM 18.00", 0, 4000, 500, 0, -4000, -3500],
  ])("%s x %i, paid %i, fee %i", (price, seats, paid, fee, fare, difference, toPay) => {
    // Makes seat numbers from "1" upwards; for 0 seats the list and its text are both empty.
    const ticked = Array.from({ length: seats }, (_, i) => String(i + 1));
    const booking = bookingWith({
      manage: {
        selected: { paid: paid as Cents },
        reschedule: {
          fee: fee as Cents,
          leg: { trip: { adultFare: price }, seats: { ticked, text: ticked.join(",") } },
        },
      },
    });
    expect(priceOf(booking).reschedule).toEqual({ fare, difference, toPay });
  });

  // Both forms of the seat text must lead to the separate quantity instead of being counted as
  // seats: 2 x 2000 - 4000 + 500 = 500.
  it.each([
    ["on the quantity list", ",ignore", 500],
    ["once proceeded", "ignore", 500],
  ])("a trip sold by quantity counts its quantity %s", (_case, text, toPay) => {
    const booking = bookingWith({
      manage: {
        selected: { paid: 4000 as Cents },
        reschedule: {
          fee: 500 as Cents,
          leg: { trip: { adultFare: "RM 20.00" }, seats: { text, quantity: "2" } },
        },
      },
    });
    expect(priceOf(booking).reschedule.toPay).toBe(toPay);
  });

  // A change is allowed for 1 but not for "0" or the fraction 0.5. The fee arrives in whole
  // currency units, so 5 becomes 500 cents.
  it.each([
    ['{"allowchange":1,"change_from":"A","change_to":"B","change_fee":5}', { allowed: true, fee: 500 }],
    ['{"allowchange":"0","change_from":"A","change_to":"B","change_fee":"5.00"}', { allowed: false }],
    ['{"allowchange":0.5,"change_from":"A","change_to":"B","change_fee":5}', { allowed: false }],
  ])("reads the change policy %s", (d, expected) => {
    expect(readChangePolicy(d)).toMatchObject(expected);
  });

  it("fills the reschedule text in its order, a quote in a value escaped", () => {
    // The apostrophe in the company name is there to test escaping, since the text wraps its
    // values in single quotes.
    const booking = selectedBookingOf({
      Booking_ID: "B1-1",
      Merchant_ID: "OTH-KENARI",
      Company: "Kenari's",
      Departure_Date_Str: "2027-01-15 09:30:00",
      departure_date_str1: "",
      Route: "",
      reference: "ZEV123",
      Quantity: "2",
      Adult_Quantity: "2",
      Payment_Total_Price: "40",
      Payment_Currency: "RM",
      Name: "",
      Phone: "",
      AllowRefund: "1",
      AllowChange: "1",
    });
    const moving = bookingWith({
      manage: {
        selected: booking,
        reschedule: {
          date: "2027-01-20",
          fee: 500 as Cents,
          leg: {
            trip: { busId: "77", from: "KL", to: "JB", adultFare: "RM 18.00" },
            seats: { ticked: ["5", "6"], text: "5,6" },
          },
        },
      },
      reservation: { gateway: "10" },
    });
    const text = rescheduleText(moving, "");
    // The whole string is compared, so field order and spacing count as well as the values. The
    // total is 2 x 1800 - 4000 + 500 = 100 cents, written as 1.00, and the doubled backslash in
    // this source stands for a single one in the text.
    expect(text).toBe(
      "{ booking_id:'B1-1', merchant_id:'OTH-KENARI', company:'Kenari\\'s', old_departdate:'2027-01-15', new_departdate:'2027-01-20', newbusid:'77', newseat:'5,6', newfrom:'KL', newto:'JB', userip:'', paymentoption:'10', paymentcurrency:'RM', producttype:'bus', bookingreference:'ZEV123', totalprice:'1.00', profile:''}",
    );
  });
});
