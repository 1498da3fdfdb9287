import { describe, expect, it } from "vitest";
import { proceedToSummryPayment } from "../../../src/checkout/passengers";
import { leaveSeatStep, mountCheckout, oneWayBus, returnKtm, type } from "./booking";

const messageOf = (doc: Document, field: HTMLElement): HTMLElement | null =>
  doc.getElementById(field.getAttribute("aria-describedby") ?? "");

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
    expect(name.classList.contains("error-green")).toBe(true);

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

    proceedToSummryPayment(m.app);
    expect(shown(m.doc, phone)).toBe("");
  });

  it("in the group form, each block's own field", () => {
    const m = mountCheckout();
    leaveSeatStep(m, returnKtm);
    proceedToSummryPayment(m.app);
    const ids = [...m.doc.querySelectorAll<HTMLInputElement>(".pax-block .txtPaxIdNo")];
    type(ids[1] as HTMLInputElement, "A1");
    type(ids[1] as HTMLInputElement, "");
    expect(ids.map((field) => shown(m.doc, field))).toEqual(["", "Enter the passport or ID number."]);
    expect(new Set(ids.map((field) => field.getAttribute("aria-describedby"))).size).toBe(2);
  });
});
