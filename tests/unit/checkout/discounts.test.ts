/*
 * Covers a discount from the request to the price shown: the text sent to check a code, the
 * reading of the check's and the one-time password's answers, and the total once a code or miles
 * are taken. The bookings are built in two ways, `priced` with a full trip for the request text
 * and `pricedAt` with bare figures for the arithmetic. Amounts are whole cents inside the booking
 * and decimal units in the service's texts.
 */
import { describe, expect, it } from "vitest";
import { milesDiscount } from "../../../src/account/milesRules";
import { discountCheckText, readCheckAnswer, readOtpAnswer } from "../../../src/checkout/discountRules";
import type { Booking, TakenOffer } from "../../../src/core/booking/booking";
import { priceOf } from "../../../src/core/booking/price";
import { milesExceedTotal } from "../../../src/core/booking/reduce";
import type { Cents } from "../../../src/core/money";
import { bookingWith, quoteWith } from "../../support/booking";

/** Priced at 53.80 in all: a fare total of 50.00, a fee of 1.50 and a surcharge of 2.30. */
const priced = bookingWith({
  search: {
    from: { name: "Kuala Lumpur" },
    to: { name: "Melaka" },
    departDate: "2027-01-05",
    returnDate: "2027-01-05",
  },
  legs: {
    "1": {
      trip: { merchantId: "TRANSTAR", busId: "B1001", company: "Transtar Travel" },
      seats: { text: "12,14" },
    },
  },
  travellers: { count: 2 },
  pricing: {
    currency: "RM",
    quote: quoteWith({
      legTotal: { "1": 5000 as Cents },
      processingFee: 150 as Cents,
      extras: { surcharge: 230 as Cents },
    }),
  },
});

/** A booking whose fares come to `total` cents, with the service's own discount and an offer taken. */
function pricedAt(total: number, serviceDiscount = 0, taken: TakenOffer | null = null, miles = 0): Booking {
  // Picked miles and the taken offer are separate: `miles` holds the amount, and only a taken
  // offer of kind "miles" makes it count. Zero miles becomes null, meaning none picked.
  return bookingWith({
    pricing: {
      currency: "RM",
      quote: quoteWith({ legTotal: { "1": total as Cents }, serviceDiscount: serviceDiscount as Cents }),
    },
    offers: { taken, miles: miles ? { points: "300", amount: miles as Cents } : null },
  });
}

describe("the code check text", () => {
  it("fills every field in its order, the code upper-cased and numbers in their shortest form", () => {
    // The total is 5000 + 150 + 230 = 5380 cents, sent as 53.8 without a trailing zero. The
    // comparison is exact, including the uneven spaces after commas. The second route and date are
    // filled although only one leg has a trip, while that leg's merchant, bus and seats stay
    // empty.
    expect(discountCheckText(priced, { code: "abc10", userId: "881", partnerId: "351" })).toBe(
      "{ discount_code: 'ABC10', price_total: '53.8', pricet1: '50', pricet2: '0',bank_fee: '1.5',merchant_id1: 'TRANSTAR',merchant_id2: '',bus_id1: 'B1001',bus_id2: '',seat1: '12,14',seat2: '',currency: 'RM',company1: 'Transtar Travel',company2: '',route1: 'Kuala Lumpur-Melaka',route2: 'Melaka-Kuala Lumpur',depart_date1: '2027-01-05', depart_date2: '2027-01-05', qty: '2', user_id: '881', partner_id: '351', 'profile': ''}",
    );
  });

  it.each([
    [
      "an apostrophe in the code stays inside its field",
      { code: "it's" },
      "discount_code: 'IT\\'S', price_total",
    ],
    ["a member id never stored goes as 0", { userId: null }, "user_id: '0', partner_id"],
    ["a total of cents as its shortest text", { total: 30 }, "price_total: '0.3'"],
  ])("%s", (_case, change, expected) => {
    // Defaults replace only undefined, so the null `userId` of the second case survives and
    // reaches the text as 0.
    const {
      code = "abc10",
      userId = "881",
      total,
    } = change as {
      code?: string;
      userId?: string | null;
      total?: number;
    };
    const booking = total === undefined ? priced : pricedAt(total);
    expect(discountCheckText(booking, { code, userId, partnerId: "351" })).toContain(expected);
  });
});

describe("the code check's answer", () => {
  // The status is looked at before the password flag, so a refusal that also asks for a password
  // is still a refusal. Numbers may come as strings, and a missing message is tolerated. A
  // discount that is no number makes the answer invalid, and "10.005" rounds up to 1001 cents.
  it.each([
    ["", { kind: "invalid" }],
    ["not json", { kind: "invalid" }],
    ['{"status":1,"discount":"ten"}', { kind: "invalid" }],
    [
      '{"status":0,"message":"Code expired","otp":0,"discount":0}',
      { kind: "refused", message: "Code expired" },
    ],
    [
      '{"status":"0","message":"Not for this trip","otp":"1","discount":5}',
      { kind: "refused", message: "Not for this trip" },
    ],
    ['{"status":1,"message":"","otp":1,"discount":"4.50"}', { kind: "needsOtp", check: { discount: 450 } }],
    [
      '{"status":1,"message":"","otp":0,"discount":"10.005"}',
      { kind: "accepted", check: { discount: 1001 } },
    ],
    ['{"status":"1","otp":"0","discount":3}', { kind: "accepted", check: { discount: 300 } }],
  ])("%j reads as %j", (d, expected) => {
    expect(readCheckAnswer(d)).toMatchObject(expected);
  });
});

describe("the one-time password answers", () => {
  // Only the first bar separates the code from its message, so "0|a|b" keeps "a|b" whole. A
  // leading -1 means verified and 0 means refused; the other texts here yield the part before the
  // bar as the id.
  it.each([
    ["", { kind: "empty" }],
    ["-1", { kind: "verified" }],
    ["-1|OTP verified", { kind: "verified" }],
    [
      "0|Please enter a valid mobile number.",
      { kind: "refused", message: "Please enter a valid mobile number." },
    ],
    ["0|a|b", { kind: "refused", message: "a|b" }],
    ["4711|OTP sent", { kind: "otpId", id: "4711" }],
    ["4712", { kind: "otpId", id: "4712" }],
  ])("%j reads as %j", (d, expected) => {
    expect(readOtpAnswer(d)).toEqual(expected);
  });
});

describe("what the summary shows after a code or miles", () => {
  const code = (amount: number): TakenOffer => ({ kind: "code", code: "C", amount: amount as Cents });
  // The offer takes the place of the service's discount and is not added to it: 6300 - 1000 =
  // 5300, not 5000. Miles that are picked but not redeemed leave the 300 standing, giving 6000.
  it.each([
    // fares, the service's discount, the offer taken, miles picked, shown total, discount row
    ["a code replaces the service's discount", 6300, 300, code(1000), 0, 5300, 1000],
    ["redeemed miles replace it", 4555, 300, { kind: "miles" } as const, 1250, 3305, 1250],
    ["a code of cents", 30, 0, code(10), 0, 20, 10],
    ["without an offer the service's discount stands", 6300, 300, null, 0, 6000, 300],
    ["picked miles take nothing off until redeemed", 6300, 300, null, 600, 6000, 300],
  ])("%s", (_case, fares, serviceDiscount, taken, miles, shown, row) => {
    const figures = priceOf(pricedAt(fares, serviceDiscount, taken, miles));
    expect([figures.total, figures.discount]).toEqual([shown, row]);
  });
});

describe("the miles options against a total", () => {
  // The amount off depends on points and currency and is not proportional: 300 points in RM give
  // 600, yet 2000 give 5000. For 2000 points, "S$" and "SGD" give the same amount. 450 points give
  // nothing.
  it.each([
    // points, currency, total, amount off, refused
    ["300", "RM", 4500, 600, false],
    ["2000", "RM", 4500, 5000, true],
    ["2000", "S$", 2000, 2000, false],
    ["2000", "SGD", 1999, 2000, true],
    ["600", "S$", 499, 500, true],
    ["450", "RM", 0, 0, false],
  ])("%s points in %s against %i cents take %i off, refused: %s", (points, currency, total, off, refused) => {
    const amount = milesDiscount(points, currency);
    expect(amount).toBe(off);
    // The miles are passed as picked but not taken, so they are compared with the full total. Only
    // a larger amount is refused: 2000 against 2000 passes, against 1999 it does not.
    expect(milesExceedTotal(pricedAt(total, 0, null, amount))).toBe(refused);
  });
});
