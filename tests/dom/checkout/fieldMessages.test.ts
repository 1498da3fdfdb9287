/*
 * Checks the messages under the passenger form's fields: when they appear, what they say and how
 * they are tied to their field. Each test mounts the checkout, sets a booking, opens the form with
 * proceedToSummryPayment and then types. Messages are found through the field's aria-describedby,
 * the same link a screen reader follows, so a broken link fails the tests as well. Hints about
 * short phone numbers are advice and do not block the way on.
 */
import { describe, expect, it } from "vitest";
import { proceedToSummryPayment } from "../../../src/checkout/passengers";
import { leaveSeatStep, mountCheckout, oneWayBus, returnKtm, type } from "./booking";

/**
 * Gives null when the field points at no element, so callers use optional access or treat it as no
 * message.
 */
const messageOf = (doc: Document, field: HTMLElement): HTMLElement | null =>
  doc.getElementById(field.getAttribute("aria-describedby") ?? "");

/**
 * A hidden message counts as no message, even if its old text is still in the element.
 */
const shown = (doc: Document, field: HTMLElement): string => {
  const message = messageOf(doc, field);
  return message && !message.hidden ? (message.textContent ?? "") : "";
};

describe("the contact form's fields say what is wrong with them", () => {
  it("only once the traveller has typed in a field, and follow the typing", () => {
    const m = mountCheckout();
    leaveSeatStep(m, oneWayBus);
    proceedToSummryPayment(m.app);
    const email = m.el<HTMLInputElement>("txtEmail");
    const name = m.el<HTMLInputElement>("txtName");
    expect(["txtName", "txtPhone", "txtEmail"].map((id) => shown(m.doc, m.el(id)))).toEqual(["", "", ""]);
    // The field is already marked by its class while its message is still silent: the two are
    // separate, and only the message waits for typing.
    expect(name.classList.contains("error-green")).toBe(true);

    // The cases run in order on the same field, so they also show the message going away once the
    // address is whole and coming back when the field is emptied.
    for (const [typed, message] of [
      ["siti", "Enter a whole e-mail address, like name@example.com."],
      ["siti@example", "Enter a whole e-mail address, like name@example.com."],
      ["siti@example.my", ""],
      ["", "Enter an e-mail address."],
    ] as const) {
      type(email, typed);
      expect(shown(m.doc, email)).toBe(message);
    }
    type(name, "");
    expect(shown(m.doc, name)).toBe("Enter the full name.");
    // Typing in two fields must not wake the message of a third.
    expect(shown(m.doc, m.el("txtPhone"))).toBe("");
    expect(m.fake.alerts).toEqual([]);
  });

  it("are tied to their fields for screen readers, and start afresh at the next booking", () => {
    const m = mountCheckout();
    leaveSeatStep(m, oneWayBus);
    proceedToSummryPayment(m.app);
    const phone = m.el<HTMLInputElement>("txtPhone");
    type(phone, "");
    expect(messageOf(m.doc, phone)?.textContent).toBe("Enter a mobile number.");

    // Opening the form again counts as a fresh start, so the message raised above must be gone.
    proceedToSummryPayment(m.app);
    expect(shown(m.doc, phone)).toBe("");
  });

  // Spaces and hyphens do not count as digits: "9123 456" has seven and falls short of eight. A
  // number starting with 01 is held to the Malaysian length, so the nine digits of "012-345 678"
  // are too few although they pass eight. After a country code only the digits behind it count,
  // and 0065 works like +65.
  it.each([
    ["12", "A mobile number has at least 8 digits."],
    ["9123 456", "A mobile number has at least 8 digits."],
    ["9123 4567", ""],
    ["012-345 678", "A Malaysian mobile number has 10 or 11 digits, like 012-345 6789."],
    ["012-345 6789", ""],
    ["+60 12-345 678", "A Malaysian mobile number has 9 or 10 digits after +60."],
    ["+60 12-345 6789", ""],
    ["+65 9123 456", "A Singaporean mobile number has 8 digits after +65."],
    ["+65 9123 4567", ""],
    ["0065 9123 4567", ""],
  ])("a mobile number %j left with too few digits for its country gets a hint: %j", (typed, hint) => {
    const m = mountCheckout();
    leaveSeatStep(m, oneWayBus);
    proceedToSummryPayment(m.app);
    const phone = m.el<HTMLInputElement>("txtPhone");
    type(phone, typed);
    expect(shown(m.doc, phone)).toBe(hint);
    // The hint style must go together with the text, so a field without a hint does not keep the
    // look of one.
    expect(messageOf(m.doc, phone)?.classList.contains("field-message--hint")).toBe(hint !== "");
  });

  it("a short number's hint waits until the field is left, goes once it is long enough, and holds nothing up", () => {
    const m = mountCheckout();
    leaveSeatStep(m, oneWayBus);
    proceedToSummryPayment(m.app);
    const phone = m.el<HTMLInputElement>("txtPhone");
    type(m.el("txtName"), "Siti Aminah");
    type(m.el("txtEmail"), "siti@example.my");
    phone.value = "12";
    // Sends input alone, because type() also sends change, after which the cases above already
    // expect the hint. Leaving the field is then imitated with focusout, which bubbles where blur
    // does not.
    phone.dispatchEvent(new Event("input", { bubbles: true }));
    expect(shown(m.doc, phone)).toBe("");
    phone.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(shown(m.doc, phone)).toBe("A mobile number has at least 8 digits.");
    expect(messageOf(m.doc, phone)?.getAttribute("aria-live")).toBe("polite");
    expect(m.el("btnPaxDetails").hidden).toBe(false);

    // Going on with the short number raises no alert and stores it as typed, which proves that the
    // hint is not a check that stops the booking.
    m.tap("lnkPopPaxDetailsNext");
    expect(m.fake.alerts).toEqual([]);
    expect(m.fake.settingsData.get("ZEVUserPhone")).toBe("12");

    phone.value = "0123456789";
    phone.dispatchEvent(new Event("input", { bubbles: true }));
    expect(shown(m.doc, phone)).toBe("");
  });

  it("in the group form, each block's own field", () => {
    const m = mountCheckout();
    leaveSeatStep(m, returnKtm);
    proceedToSummryPayment(m.app);
    const ids = [...m.doc.querySelectorAll<HTMLInputElement>(".pax-block .txtPaxIdNo")];
    // The first text counts as typing in the field, and emptying it then brings up the message.
    // The other passenger's field was not touched and must stay silent.
    type(ids[1] as HTMLInputElement, "A1");
    type(ids[1] as HTMLInputElement, "");
    expect(ids.map((field) => shown(m.doc, field))).toEqual(["", "Enter the passport or ID number."]);
    // Two different ids mean each block has its own message element. A shared one would show one
    // passenger's message for the other.
    expect(new Set(ids.map((field) => field.getAttribute("aria-describedby"))).size).toBe(2);
  });
});
