import { describe, expect, it } from "vitest";
import { milesDiscount } from "../../../src/account/milesRules";
import {
  amountToPay,
  discountCheckText,
  milesExceedTotal,
  offerDiscount,
  readCheckAnswer,
  readOtpAnswer,
} from "../../../src/checkout/discountRules";
import { defaultBookingState } from "../../../src/core/state/bookingState";

const priced = {
  ...defaultBookingState(),
  _total: 53.8,
  dTotal: 50,
  rTotal: 0,
  bnkFee: 1.5,
  _Merchant_ID1: "TRANSTAR",
  _busid1: "B1001",
  _seat1: "12,14",
  _currency: "RM",
  _company1: "Transtar Travel",
  ddFrom: "Kuala Lumpur",
  ddTo: "Melaka",
  ddate1: "2027-01-05",
  ddate2: "2027-01-05",
  _pax: 2,
};

describe("the code check text", () => {
  it("fills every field in its order, the code upper-cased and numbers in their shortest form", () => {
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
    [
      "a total that is no round binary fraction as its shortest text",
      { total: 0.1 + 0.2 },
      "price_total: '0.30000000000000004'",
    ],
  ])("%s", (_case, change, expected) => {
    const {
      code = "abc10",
      userId = "881",
      total = priced._total,
    } = change as {
      code?: string;
      userId?: string | null;
      total?: number;
    };
    expect(discountCheckText({ ...priced, _total: total }, { code, userId, partnerId: "351" })).toContain(
      expected,
    );
  });
});

describe("the code check's answer", () => {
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
    ['{"status":1,"message":"","otp":1,"discount":"4.50"}', { kind: "needsOtp", check: { discount: 4.5 } }],
    [
      '{"status":1,"message":"","otp":0,"discount":"10.005"}',
      { kind: "accepted", check: { discount: 10.01 } },
    ],
    ['{"status":"1","otp":"0","discount":3}', { kind: "accepted", check: { discount: 3 } }],
  ])("%j reads as %j", (d, expected) => {
    expect(readCheckAnswer(d)).toMatchObject(expected);
  });
});

describe("the one-time password answers", () => {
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
  it.each([
    // running total, code, miles, shown total, discount row
    [63, 10, 0, 53, 10],
    [45.55, 0, 12.5, 33.05, 12.5],
    [0.3, 0.1, 0, 0.2, 0.1],
    [60, 0, 0, 60, 0],
  ])(
    "a total of %d less a code of %d and miles of %d shows %d, the discount %d",
    (total, code, miles, shown, off) => {
      const state = { _total: total, _discount_amount: code, _discount_amount_zevmiles: miles };
      expect(amountToPay(state)).toBe(shown);
      expect(offerDiscount(state)).toBe(off);
    },
  );
});

describe("the miles options against a total", () => {
  it.each([
    // points, currency, total, amount off, refused
    ["300", "RM", 45, 6, false],
    ["2000", "RM", 45, 50, true],
    ["2000", "S$", 20, 20, false],
    ["2000", "SGD", 19.99, 20, true],
    ["600", "S$", 4.99, 5, true],
    ["450", "RM", 0, 0, false],
  ])("%s points in %s against %d take %d off, refused: %s", (points, currency, total, off, refused) => {
    const amount = milesDiscount(points, currency);
    expect(amount).toBe(off);
    expect(milesExceedTotal({ _total: total, _discount_amount: 0, _discount_amount_zevmiles: amount })).toBe(
      refused,
    );
  });
});
