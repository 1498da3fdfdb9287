/*
 * Drives the payment screen through discount codes, one-time passwords and miles, and checks the
 * total, the pay button, the offer rows and the stored booking after each. Each test mounts its
 * own app through summary(), which prices a booking at RM 60.00, and then acts by tapping and
 * typing. Service answers are set before the tap that triggers the call, and settle() lets the
 * replies arrive before the results are read. The sums share one rule: a code or miles that is
 * taken replaces the service's own 3.00 discount instead of adding to it, so the amount comes off
 * 63.00.
 */
import { describe, expect, it } from "vitest";
import { buildMilesChoices, installMilesChoices } from "../../../src/account/milesChoices";
import { installCheckoutControls } from "../../../src/checkout";
import { loadSummaryData } from "../../../src/checkout/summary";
import type { Answer, FakePlatform } from "../../support/fakePlatform";
import { type MountedApp, mountApp, settle } from "../../support/mountApp";
import { gatewayAnswer, leaveSeatStep, oneWayBus, priceAnswer, type } from "./booking";

/**
 * Builds the service's reply to a discount code. With no overrides it is an acceptance worth
 * nothing and asking for no password. The tests give the discount both as a number and as text
 * such as "10.00", and both forms must be understood.
 */
const check = (fields: Record<string, unknown>): string =>
  JSON.stringify({ status: 1, message: "", otp: 0, discount: 0, ...fields });

/**
 * Reads the money as the traveller sees it. The total stands in more than one element, so all of
 * them are collected and a test fails if one is left behind.
 */
const shown = (m: MountedApp) => ({
  total: [...m.doc.querySelectorAll(".txtTotalPrice")].map((e) => e.textContent),
  pay: m.el("btnProceedPayment").textContent,
  discount: m.el("txtDiscount").textContent,
});

/**
 * The order of the four flags matters to the expectations: code link, code input, points link,
 * chosen miles. So false, true, false, true means both offers are open and neither has been
 * started, and four times true means no further discount is on offer.
 */
const hiddenRows = (m: MountedApp) =>
  ["liDiscountCode", "liDiscountCodeInput", "liPointsRedeam", "liZevMilesDiscount"].map(
    (id) => m.el(id).hidden,
  );

/**
 * The payment screen of a one-way bus for two, priced at a running total of 60.00: fares of
 * 61.50, a fee of 1.50 and the service's own discount of 3.00. A member's miles choices are
 * offered when `miles` is given.
 */
async function summary(
  options: { record?: Record<string, unknown>; miles?: boolean; before?: (fake: FakePlatform) => void } = {},
) {
  // The order below is needed: mount with the answers ready, build the miles choices, set the
  // booking, fill in the phone, and only then load the summary, which reads what was set before
  // it.
  const m = mountApp({
    screens: ["checkout"],
    steps: {
      // The miles handlers are installed separately from the checkout's own controls. Without them
      // the taps in the miles tests would not be handled.
      installControls: (app) => {
        installCheckoutControls(app);
        installMilesChoices(app);
      },
    },
    // Runs before the app starts, so the member's id and the answers are there for the first read.
    // The id turns up again as user_id in the discount request.
    before: (fake) => {
      fake.settingsData.set("ZEVUserid", "881");
      // The test's record is spread after the two defaults, so it can change the fare or the
      // currency and still keep the rest of the 60.00 sum.
      fake.answer(
        "populate_ZEV_Price",
        priceAnswer({ pricet1: "61.50", discount: "3.00", ...options.record }),
      );
      fake.answer("getPaymentGateway", gatewayAnswer);
      // Called last, so a test can add to the answers above or set them anew.
      options.before?.(fake);
    },
  });
  // Each choice carries its worth in its text, one amount per currency. The third has no amount,
  // which lets a test see what points without a stated worth do to the total.
  if (options.miles)
    buildMilesChoices(m.doc, [
      { text: "300 ZEV Miles (RM 6.00 / S$ 2.50)", point: "300" },
      { text: "2000 ZEV Miles (RM 50.00 / S$ 20.00)", point: "2000" },
      { text: "450 ZEV Miles", point: "450" },
    ]);
  leaveSeatStep(m, oneWayBus);
  // Set directly, without events, because the one-time password screen is later expected to start
  // from whatever this field holds.
  m.el<HTMLInputElement>("txtPhone").value = "012-345 6789";
  loadSummaryData(m.app);
  // The load has been started but its requests are still open. Without this wait the tests would
  // read a screen that has no prices yet.
  await settle();
  return m;
}

/** The discount taken in this visit of the summary, if any. */
const taken = (m: MountedApp) => m.app.booking.read().offers.taken;

/**
 * Goes the whole way a traveller would: opens the row, types, applies, and waits for the answer.
 * Tests that need to look at the screen while the call is open repeat these steps without the
 * wait.
 */
async function apply(m: MountedApp, code: string): Promise<void> {
  m.tap("lnkDiscountCode");
  type(m.el("txtDiscountCode"), code);
  m.tap("btnApply");
  await settle();
}

describe("a discount code", () => {
  it("goes to the service upper-cased, in the field too, with the booking's figures", async () => {
    const m = await summary({
      before: (fake) => fake.answer("get_ZEV_Discount_JSON", check({ discount: 10 })),
    });
    m.tap("lnkDiscountCode");
    // Opening the row swaps the link for the input, so exactly one of the two is visible.
    expect([m.el("liDiscountCodeInput").hidden, m.el("liDiscountCode").hidden]).toEqual([false, true]);
    expect(m.doc.activeElement?.id).toBe("txtDiscountCode");
    type(m.el("txtDiscountCode"), "abc10");
    m.tap("btnApply");
    // Read before settle(), so this shows that the field is upper-cased at the tap and not by the
    // reply. The loader is visible for the same reason: the call is still open.
    expect(m.el<HTMLInputElement>("txtDiscountCode").value).toBe("ABC10");
    expect(m.el("loader").hidden).toBe(false);
    await settle();
    const sent = m.fake.sent("get_ZEV_Discount_JSON")[0];
    // Compares the key order as well as the names, because Object.keys returns them in the order
    // they were added.
    expect(Object.keys(sent?.body ?? {})).toEqual(["hashkey", "discount_json"]);
    // The inner value is text with single quotes, which JSON.parse would reject, so its wording
    // and spacing are compared as they stand. Amounts lose their trailing zeros: 61.50 is sent as
    // 61.5, and the total 61.50 + 1.50 - 3.00 as 60.
    expect(sent?.body.discount_json).toContain(
      "{ discount_code: 'ABC10', price_total: '60', pricet1: '61.5', pricet2: '0',bank_fee: '1.5',merchant_id1: 'TRANSTAR'",
    );
    // The quantity is the booking's two travellers, and the user id is the one stored before the
    // app started.
    expect(sent?.body.discount_json).toContain("qty: '2', user_id: '881', partner_id: '351', 'profile': ''}");
    expect(m.el("loader").hidden).toBe(true);
  });

  it("accepted, gives up the service's own discount and takes its amount off; the insurance box keeps its rule", async () => {
    // Insurance is priced per traveller, so 1.25 adds 2.50 for the two of them while the box is
    // ticked.
    const m = await summary({
      record: { insurance1: "1.25", insurance_str: "Cover" },
      before: (fake) => fake.answer("get_ZEV_Discount_JSON", check({ discount: "10.00" })),
    });
    // 61.50 + 1.50 - 3.00 + 2 x 1.25 of insurance
    expect(shown(m).total).toEqual(["RM 62.50", "RM 62.50"]);
    await apply(m, "abc10");
    // The booking holds the amount in cents: the reply's "10.00" becomes 1000.
    expect(taken(m)).toEqual({ kind: "code", code: "ABC10", amount: 1000 });
    // The 3.00 goes and the 10.00 comes off: 61.50 + 1.50 + 2.50 - 10.00 = 55.50.
    expect(shown(m)).toEqual({ total: ["RM 55.50", "RM 55.50"], pay: "Pay RM 55.50", discount: "-RM 10.00" });
    expect([m.el("spnDiscHeader").textContent, m.el("spnDiscHeader").hidden]).toEqual([
      "(discount code: ABC10)",
      false,
    ]);
    // An accepted code leaves the field and is shown in the header instead, and the rows for both
    // kinds of discount close.
    expect(m.el<HTMLInputElement>("txtDiscountCode").value).toBe("");
    expect(hiddenRows(m)).toEqual([true, true, true, true]);
    const box = m.el<HTMLInputElement>("chkInsurance");
    // Setting checked from script fires no event, so change is sent by hand. Taking out the 2.50
    // of insurance gives 53.00, which shows that the code's discount survives the recalculation.
    box.checked = false;
    box.dispatchEvent(new Event("change"));
    expect(shown(m).pay).toBe("Pay RM 53.00");
    expect(m.fake.alerts).toEqual([]);
  });

  // Each row gives the reply and the alert it should cause. An undefined message means that the
  // test expects no alert at all, as for the failed call. In the row with both a refusal and an
  // OTP request the refusal wins, so the password screen must stay closed.
  it.each([
    ["an empty answer", "", "Discount code is not valid"],
    ["an answer that is no check", "<h1>Server Error</h1>", "Discount code is not valid"],
    ["a refusal", check({ status: 0, message: "This code has expired." }), "This code has expired."],
    [
      "a refusal that also asks for an OTP",
      check({ status: 0, otp: 1, message: "Not for SGD." }),
      "Not for SGD.",
    ],
    ["a failed call", { kind: "unreachable", reason: "offline" } as Answer, undefined],
  ])("refused by %s, leaves no code and the total as it was", async (_case, answer, message) => {
    const m = await summary({ before: (fake) => fake.answer("get_ZEV_Discount_JSON", answer) });
    m.el("spnDiscHeader").hidden = false;
    await apply(m, "OLDPROMO");
    expect(m.fake.alerts.map((a) => a.message)).toEqual(message ? [message] : []);
    expect(taken(m)).toBeNull();
    // The service's own 3.00 is given up only when a code is accepted, so after a refusal it still
    // counts and the total stays at 60.00.
    expect(shown(m)).toEqual({ total: ["RM 60.00", "RM 60.00"], pay: "Pay RM 60.00", discount: "-RM 3.00" });
    expect(m.el("OTPPopup1").hidden).toBe(true);
    expect(m.el("loader").hidden).toBe(true);
    // The input row stays open so that another code can be tried straight away.
    expect(m.el("liDiscountCodeInput").hidden).toBe(false);
  });

  it("the clear button closes the row, empties it and takes no amount back", async () => {
    const m = await summary();
    m.tap("lnkDiscountCode");
    type(m.el("txtDiscountCode"), "HELLO5");
    m.el("spnDiscHeader").textContent = "x";
    // The code was typed but not applied, so clearing it has no amount to give back, and the total
    // must stay at 60.00.
    m.tap("txtClearDC");
    expect(m.el<HTMLInputElement>("txtDiscountCode").value).toBe("");
    expect([
      m.el("liDiscountCode").hidden,
      m.el("liDiscountCodeInput").hidden,
      m.el("spnDiscHeader").hidden,
    ]).toEqual([false, true, true]);
    expect(shown(m).pay).toBe("Pay RM 60.00");
  });

  it("of the wallet kind leaves only its gateway in the chooser", async () => {
    const m = await summary({
      before: (fake) => fake.answer("get_ZEV_Discount_JSON", check({ discount: 3 })),
    });
    // Made visible first, so that finding it hidden afterwards proves the code closed it.
    m.el("payment_method_mb").hidden = false;
    await apply(m, "bwkhmj");
    expect(m.fake.settingsData.get("ZEVPayment")).toBe("12");
    // The gateways are asked for once when the summary loads and once more after the code, when
    // the chooser is narrowed down.
    expect(m.fake.sent("getPaymentGateway")).toHaveLength(2);
    expect(m.el("payment_method_mb").hidden).toBe(true);
    const radios = [...m.doc.querySelectorAll<HTMLInputElement>('input[name="grpPayMethod"]')];
    // Of the four gateways in the answer one radio is left, and it is already ticked, so the
    // traveller has nothing more to choose. The picture in the summary must follow the same
    // gateway.
    expect(radios.map((r) => [r.value, r.checked])).toEqual([["12", true]]);
    expect(m.doc.querySelector<HTMLImageElement>("#PopBookSummary img.imgPaymentOption")?.src).toBe(
      "https://pay.test/grab.png",
    );
  });
});

describe("a code guarded by a one-time password", () => {
  /** The service asks for an OTP, hands out `ids` in turn and accepts the password 246810. */
  async function guarded(ids: string[] = ["5001", "5002"]) {
    // The id list is used up across both calls. Requesting a password takes 5001, a wrong password
    // takes 5002 as the id of the replacement, and the right password takes none. A longer run
    // needs more ids passed in, because an empty list would put the word "undefined" in the reply.
    const m = await summary({
      before: (fake) => {
        fake.answer("get_ZEV_Discount_JSON", check({ otp: 1, discount: "7.50" }));
        // Given as a function so that shift() runs at each call. A fixed string would repeat the
        // same id.
        fake.answer("send_Discount_OTP", () => `${ids.shift()}|OTP sent`);
        // Replies are an id and a text joined by a bar. Here -1 means the password was right, and
        // another id means it was wrong and a new one has been issued.
        fake.answer("verify_Discount_OTP", (body) =>
          body.otp === "246810" ? "-1|OTP verified" : `${ids.shift()}|new`,
        );
      },
    });
    // Ends with the phone screen open and no discount taken, which is where each test in this
    // group starts.
    await apply(m, "secure10");
    return m;
  }

  // Expects the password screen to be open already, so a password must have been requested first.
  const verify = async (m: MountedApp, otp: string) => {
    type(m.el("txtOTP"), otp);
    m.tap("lnkVerifyOTP");
    await settle();
  };

  it("asks for the phone, preset from the contact form; a wrong password brings a new one; the right one lets the code through", async () => {
    const m = await guarded();
    expect([m.el("OTPPopup1").hidden, m.el<HTMLInputElement>("txtPhoneOTP").value]).toEqual([
      false,
      "012-345 6789",
    ]);
    // The code stays in the field while it is guarded, unlike a code that is accepted at once, and
    // the total does not move yet.
    expect(m.el<HTMLInputElement>("txtDiscountCode").value).toBe("SECURE10");
    expect([taken(m), shown(m).pay]).toEqual([null, "Pay RM 60.00"]);
    type(m.el("txtPhoneOTP"), "0198765432");
    m.tap("lnkRequestOTP");
    // Read before the reply arrives: requesting a password does not bring up the loader.
    expect(m.el("loader").hidden).toBe(true);
    await settle();
    // Compares the raw body, so the order of the keys counts too. The phone is the one typed into
    // the password screen, not the one from the contact form.
    expect(m.fake.sent("send_Discount_OTP")[0]?.raw).toBe(
      `{"hashkey":"${m.app.clock.hashkey}","discountcode":"SECURE10","phone":"0198765432"}`,
    );
    expect([m.el("OTPPopup1").hidden, m.el("OTPPopup2").hidden, m.app.booking.read().offers.otpId]).toEqual([
      true,
      false,
      "5001",
    ]);
    const message =
      "Please enter the 6 digit OTP that has been sent to 0198765432 for discount code SECURE10";
    expect(m.el("OTPMsg").textContent).toBe(message);

    await verify(m, "111111");
    expect(m.fake.alerts.map((a) => a.message)).toEqual(["Invalid OTP. Please try again."]);
    // After a wrong password the new id replaces the old one, the field is emptied for the next
    // try, and the message still names the same phone and code.
    expect([
      m.app.booking.read().offers.otpId,
      m.el<HTMLInputElement>("txtOTP").value,
      m.el("OTPMsg").textContent,
    ]).toEqual(["5002", "", message]);
    expect(taken(m)).toBeNull();

    await verify(m, "246810");
    // Each try carries the id that was current when it was sent. Sending the second password with
    // 5001 would check it against the one already replaced.
    expect(m.fake.sent("verify_Discount_OTP").map((r) => [r.body.otp_id, r.body.otp, r.body.phone])).toEqual([
      ["5001", "111111", "0198765432"],
      ["5002", "246810", "0198765432"],
    ]);
    // The alert about the wrong password is still in the list, so the last one is read.
    expect(m.fake.alerts.at(-1)?.message).toBe("OTP verified!");
    expect(m.el("OTPPopup2").hidden).toBe(true);
    expect([taken(m), m.app.booking.read().offers.otpId]).toEqual([
      { kind: "code", code: "SECURE10", amount: 750 },
      "5002",
    ]);
    // 61.50 + 1.50 - 7.50 = 55.50, again without the service's own 3.00.
    expect(shown(m)).toEqual({ total: ["RM 55.50", "RM 55.50"], pay: "Pay RM 55.50", discount: "-RM 7.50" });
  });

  // Covers both calls with an empty reply, a reply that carries its own message, and a failed
  // call. An empty reply gets a general text, a refusal shows the service's words, and a failed
  // call adds no alert here.
  it.each([
    ["send_Discount_OTP", "", "Unable to request OTP, please try again later."],
    [
      "send_Discount_OTP",
      "0|Please enter a valid Malaysia or Singapore mobile number.",
      "Please enter a valid Malaysia or Singapore mobile number.",
    ],
    ["send_Discount_OTP", { kind: "unreachable", reason: "offline" } as Answer, undefined],
    ["verify_Discount_OTP", "", "Unable to request OTP, please try again later."],
    ["verify_Discount_OTP", "0|This one-time password has expired.", "This one-time password has expired."],
    ["verify_Discount_OTP", { kind: "unreachable", reason: "offline" } as Answer, undefined],
  ])("%s answered %j: the message, and no code taken", async (method, answer, message) => {
    const m = await guarded();
    // The password screen opens only after a successful request, so for the verification cases
    // that request is made with the good answer before the bad one is put in below.
    if (method === "verify_Discount_OTP") {
      m.tap("lnkRequestOTP");
      await settle();
    }
    m.fake.answer(method, answer);
    if (method === "send_Discount_OTP") m.tap("lnkRequestOTP");
    else m.tap("lnkVerifyOTP");
    await settle();
    expect(m.fake.alerts.map((a) => a.message)).toEqual(message ? [message] : []);
    expect([taken(m), shown(m).pay]).toEqual([null, "Pay RM 60.00"]);
    // The code row is still open after a failure, so the traveller can start again.
    expect(m.el("liDiscountCodeInput").hidden).toBe(false);
  });

  it("closing the phone screen abandons the code without a word", async () => {
    const m = await guarded();
    // Closing before a password was requested sends nothing and leaves the price alone, so the
    // code simply stays unused.
    m.tap("clsOTPPopup1");
    expect(m.el("OTPPopup1").hidden).toBe(true);
    expect(m.fake.sent("send_Discount_OTP")).toHaveLength(0);
    expect(m.fake.alerts).toEqual([]);
    expect([taken(m), shown(m).pay]).toEqual([null, "Pay RM 60.00"]);
    expect(m.el("liDiscountCodeInput").hidden).toBe(false);
  });

  it("takes the discount once though two verifications answer", async () => {
    const m = await guarded();
    m.tap("lnkRequestOTP");
    await settle();
    type(m.el("txtOTP"), "246810");
    // Two taps with no wait between them, so both calls are open together and both come back as
    // verified. The second must change nothing: the total is 63.00 - 7.50 = 55.50, where a double
    // deduction would give 48.00.
    m.tap("lnkVerifyOTP");
    m.tap("lnkVerifyOTP");
    await settle();
    expect(m.fake.sent("verify_Discount_OTP")).toHaveLength(2);
    expect([taken(m)?.kind, shown(m).pay]).toEqual(["code", "Pay RM 55.50"]);
  });
});

describe("miles redemption", () => {
  // Opens the panel, picks the points and applies them. The optional call means a value that is
  // not among the choices clicks nothing, so a mistyped number shows up later as a failed
  // expectation and not here.
  async function redeem(m: MountedApp, points: string): Promise<void> {
    m.tap("lnkOpenZevPoints");
    const option = m.doc.querySelector<HTMLInputElement>(`input[name="rbPoints"][value="${points}"]`);
    option?.click();
    m.tap("btnApplyZevMiles");
    await settle();
  }

  // The amount follows the booking's currency: 300 points take 6.00 in RM or 2.50 in S$ off 63.00,
  // giving 57.00 and 60.50. The 450 points have no stated worth, so they take off 0.00, yet the
  // service's 3.00 is still given up and the price rises to 63.00.
  it.each([
    ["RM", "300", "-RM 6.00", "Pay RM 57.00"],
    ["S$", "300", "-S$ 2.50", "Pay S$ 60.50"],
    ["RM", "450", "-RM 0.00", "Pay RM 63.00"],
  ])("in %s, %s points replace the service's own discount", async (currency, points, discount, pay) => {
    const m = await summary({ miles: true, record: { currency } });
    await redeem(m, points);
    expect(taken(m)).toEqual({ kind: "miles" });
    expect([shown(m).discount, shown(m).pay]).toEqual([discount, pay]);
    expect([m.el("ZevMiles").hidden, m.el("spnDiscHeader").hidden]).toEqual([true, false]);
    expect(m.el("spnDiscHeader").textContent).toBe(`Zev Miles Redemption ${points} points`);
    expect(hiddenRows(m)).toEqual([true, true, true, true]);
    expect(m.doc.querySelector<HTMLInputElement>('input[name="rbPoints"]:checked')?.value).toBe(points);
  });

  // With this fare the total is 46.50 + 1.50 - 3.00 = 45.00, below the 50.00 that 2000 points are
  // worth. The refusal must leave the booking and the service's own discount untouched.
  it("refuses miles worth more than the total and keeps the panel open", async () => {
    const m = await summary({ miles: true, record: { pricet1: "46.50" } });
    await redeem(m, "2000");
    expect(m.fake.alerts.map((a) => a.message)).toEqual(["Total amount is les then zev miles discount"]);
    expect([m.el("ZevMiles").hidden, taken(m), shown(m).discount]).toEqual([false, null, "-RM 3.00"]);
  });

  it("closing the panel clears the choice and offers the miles again", async () => {
    const m = await summary({ miles: true });
    m.tap("lnkOpenZevPoints");
    m.doc.querySelector<HTMLInputElement>('input[name="rbPoints"][value="300"]')?.click();
    // Picking an option already records it in the booking, in cents, before it is applied. That is
    // a choice and not yet a discount taken, so closing the panel has to clear it again.
    expect([m.el("liZevMilesDiscount").hidden, m.app.booking.read().offers.miles]).toEqual([
      false,
      { points: "300", amount: 600 },
    ]);
    m.tap(".spnZevMilesClose");
    expect(m.el("ZevMiles").hidden).toBe(true);
    expect([
      m.el("liZevMilesDiscount").hidden,
      m.el("liPointsRedeam").hidden,
      m.el("spnDiscHeader").hidden,
    ]).toEqual([true, false, true]);
    expect(m.app.booking.read().offers.miles).toBeNull();
    // Looks for both the ticked radio and the selected style, since clearing one could leave the
    // other behind.
    expect(m.doc.querySelectorAll('input[name="rbPoints"]:checked, #ulZevMiles .selected')).toHaveLength(0);
    expect(shown(m).pay).toBe("Pay RM 60.00");
  });

  it("allows one discount per visit; the next visit offers both again", async () => {
    const m = await summary({ miles: true });
    await redeem(m, "300");
    // A second press after miles were taken must have no effect. Loading the summary again then
    // starts a new visit, which clears the taken discount and the choice and brings back the
    // service's 3.00.
    m.tap("btnApplyZevMiles");
    expect(taken(m)).toEqual({ kind: "miles" });
    loadSummaryData(m.app);
    await settle();
    expect(hiddenRows(m)).toEqual([false, true, false, true]);
    expect([taken(m), m.app.booking.read().offers.miles, shown(m).discount]).toEqual([
      null,
      null,
      "-RM 3.00",
    ]);
    expect(m.doc.querySelectorAll('input[name="rbPoints"]:checked')).toHaveLength(0);
  });
});
