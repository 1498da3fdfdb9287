/*
 * Covers the choice of a payment gateway on the booking summary, from loading the list to the
 * reservation that names the chosen one. `chooser` loads the prepared list into an open summary,
 * and the tests then tap tiles, close the panel and pay. Three things are kept apart: the stored
 * gateway, the radio that is checked, and the picture on the summary. The stored one is applied
 * when the list loads, and Pay goes by the checked radio.
 */
import { describe, expect, it } from "vitest";
import { loadPaymentOption, showPaymentOption } from "../../../src/checkout/paymentChooser";
import type { Cents } from "../../../src/core/money";
import { bookingWith, startBookingAt } from "../../support/booking";
import type { FakePlatform } from "../../support/fakePlatform";
import { settle } from "../../support/mountApp";
import { gatewayAnswer, mountCheckout } from "./booking";

async function chooser(before?: (fake: FakePlatform) => void) {
  const m = mountCheckout((fake) => {
    fake.answer("getPaymentGateway", gatewayAnswer);
    // Settings made here are in place before the list loads, which is when the stored gateway gets
    // pre-selected.
    before?.(fake);
  });
  m.el("PopBookSummary").hidden = false;
  await loadPaymentOption(m.app, "RM");
  return m;
}

const picture = (doc: Document) =>
  doc.querySelector("#PopBookSummary img.imgPaymentOption") as HTMLImageElement;

describe("the payment method chooser", () => {
  // Gateways 3 and 4 share a heading, as do 7 and 12. The label and the panel's id are separate
  // values: the group labelled "E-Wallet" has the panel "Wallet".
  it("groups the gateways by type in the order of first occurrence", async () => {
    const m = await chooser();
    const groups = [...m.doc.querySelectorAll("#divPaymentGroups .payment-group")].map((g) => [
      g.querySelector(".payment-group__label")?.textContent,
      g.querySelector(".payment-group__panel")?.id,
      [...g.querySelectorAll<HTMLInputElement>('input[name="grpPayMethod"]')].map((r) => r.id),
    ]);
    expect(groups).toEqual([
      ["Credit Card", "CreditCard", ["rbPayment3", "rbPayment4"]],
      ["E-Wallet", "Wallet", ["rbPayment7", "rbPayment12"]],
    ]);
    expect(m.doc.querySelector("#divPaymentGroups svg")).not.toBeNull();
  });

  it("pre-selects the stored gateway and shows its picture; Pay reserves with it", async () => {
    const m = await chooser((fake) => fake.settingsData.set("ZEVPayment", "7"));
    expect(m.el<HTMLInputElement>("rbPayment7").checked).toBe(true);
    // The picture's alternative text is the label of the group, not a name of gateway 7.
    expect([picture(m.doc).hidden, picture(m.doc).src, picture(m.doc).alt]).toEqual([
      false,
      "https://pay.test/tng.png",
      "E-Wallet",
    ]);
    m.tap("btnProceedPayment");
    expect(m.fake.sent("confirm_ZEV_Booking_All")[0]?.body.reserve_json).toContain("'paymenttype': '7'");
  });

  it("asks for a gateway when none is chosen on a new phone", async () => {
    const m = await chooser();
    expect(picture(m.doc).hidden).toBe(true);
    m.tap("btnProceedPayment");
    expect(m.fake.alerts.map((a) => a.message)).toEqual(["Please select at least one payment type"]);
    expect(m.fake.sent("confirm_ZEV_Booking_All")).toEqual([]);
  });

  it("clears the picture when the stored gateway is no longer offered", async () => {
    const m = await chooser((fake) => fake.settingsData.set("ZEVPayment", "7"));
    // The first load has put up the picture of gateway 7. Since 99 is not in the list, the second
    // load must remove that picture and leave no radio checked.
    m.fake.settingsData.set("ZEVPayment", "99");
    await loadPaymentOption(m.app, "RM");
    expect(picture(m.doc).hidden).toBe(true);
    expect(m.doc.querySelector('input[name="grpPayMethod"]:checked')).toBeNull();
  });

  // Closing the panel does not undo the checked radio, and it does not update the summary either.
  // Gateway 12 is therefore reserved while the picture still belongs to the stored gateway 3.
  it("pays with a tile checked then closed, though the summary keeps the old picture", async () => {
    const m = await chooser((fake) => fake.settingsData.set("ZEVPayment", "3"));
    m.tap("lnkPaymentMethod");
    expect(m.el("payment_method_mb").hidden).toBe(false);
    expect(m.el("CreditCard").hidden).toBe(false);
    expect(m.el("rbPayment3").closest(".payment-tile")?.classList.contains("is-selected")).toBe(true);
    m.tap(".payment-group:nth-child(2) .payment-group__head");
    // Opening one group closes the other, so one panel shows at a time.
    expect([m.el("CreditCard").hidden, m.el("Wallet").hidden]).toEqual([true, false]);
    (m.el("rbPayment12").closest(".payment-tile") as HTMLElement).click();
    m.tap("btnPaymentMethodHide");
    expect(m.el("payment_method_mb").hidden).toBe(true);
    expect(picture(m.doc).alt).toBe("Credit Card");
    // The page behind stops scrolling while the panel is open. Closing has to lift that, or the
    // summary would stay stuck.
    expect(m.doc.querySelector("#PopBookSummary .page-content.no-scroll")).toBeNull();
    m.tap("btnProceedPayment");
    expect(m.fake.sent("confirm_ZEV_Booking_All")[0]?.body.reserve_json).toContain("'paymenttype': '12'");
  });

  it("shows the chosen tile's picture after Select", async () => {
    const m = await chooser();
    showPaymentOption(m.app);
    expect(m.doc.querySelector("#PopBookSummary .page-content.no-scroll")).not.toBeNull();
    (m.el("rbPayment4").closest(".payment-tile") as HTMLElement).click();
    // Select is what carries the choice over to the summary; the close button above leaves the
    // picture alone.
    m.tap("btnSelectPay");
    expect([m.el("payment_method_mb").hidden, picture(m.doc).src]).toEqual([
      true,
      "https://pay.test/amex.png",
    ]);
  });

  it.each(["BWKHMJ", "EXVWIGCEURDF"])("offers only gateway 12 while the code %s holds", async (code) => {
    const m = mountCheckout((fake) => fake.answer("getPaymentGateway", gatewayAnswer));
    // The code must be in the booking before the list loads, as the list is narrowed at that
    // moment. This is why the test mounts by itself instead of using `chooser`.
    startBookingAt(m.app, bookingWith({ offers: { taken: { kind: "code", code, amount: 500 as Cents } } }));
    await loadPaymentOption(m.app, "RM");
    expect([...m.doc.querySelectorAll('input[name="grpPayMethod"]')].map((r) => r.id)).toEqual([
      "rbPayment12",
    ]);
  });

  // After a failed call the four gateways from the first load stay usable. The message goes to the
  // plain alert, so the other alert list must remain empty.
  it("keeps its content and says Fail in the plain alert when the call fails", async () => {
    const m = await chooser();
    m.fake.answer("getPaymentGateway", { kind: "answered", status: 500, text: "" });
    await loadPaymentOption(m.app, "RM");
    await settle();
    expect(m.fake.plainAlerts).toEqual(["Fail"]);
    expect(m.fake.alerts).toEqual([]);
    expect(m.doc.querySelectorAll('input[name="grpPayMethod"]')).toHaveLength(4);
  });

  // An empty answer is a successful one with no gateways. Unlike a failure it clears the groups,
  // and Pay then has nothing checked to go by.
  it("empties the chooser on an empty list", async () => {
    const m = await chooser();
    m.fake.answer("getPaymentGateway", "");
    await loadPaymentOption(m.app, "S$");
    expect(m.el("divPaymentGroups").children).toHaveLength(0);
    m.tap("btnProceedPayment");
    expect(m.fake.alerts.map((a) => a.message)).toEqual(["Please select at least one payment type"]);
  });
});
