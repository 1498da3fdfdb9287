import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { hideBusy, whileBusy } from "../core/shell/busy";
import { byId, closePanel, onSubmit, onTapId, openPanel } from "../core/shell/dom";
import { discountCheckText, otpMessage, readCheckAnswer, readOtpAnswer } from "./discountRules";
import { walletOnlyCodes, walletOnlyGateway } from "./gatewayRules";
import { clearDiscountHeader, hideOfferRows } from "./offerRows";
import { loadPaymentOption, selectPayment } from "./paymentChooser";
import { showOfferDiscount } from "./summary";

export const codeNotValidMessage = "Discount code is not valid";
export const otpUnavailableMessage = "Unable to request OTP, please try again later.";
export const otpVerifiedMessage = "OTP verified!";
export const otpWrongMessage = "Invalid OTP. Please try again.";

const field = (doc: Document, id: string): HTMLInputElement => byId<HTMLInputElement>(doc, id);

function openCodeRow(doc: Document): void {
  byId(doc, "liDiscountCodeInput").hidden = false;
  byId(doc, "liDiscountCode").hidden = true;
  field(doc, "txtDiscountCode").focus();
}

/** The clear button closes the row and empties it; it takes no amount back. */
function clearCodeRow(doc: Document): void {
  byId(doc, "btnApply").hidden = false;
  field(doc, "txtDiscountCode").value = "";
  byId(doc, "liDiscountCode").hidden = false;
  byId(doc, "liDiscountCodeInput").hidden = true;
  clearDiscountHeader(doc);
}

/** "Apply": the service checks the code against this booking and says what it takes off. */
export function applyDiscountCode(app: App): Promise<void> {
  const { doc } = app;
  const input = field(doc, "txtDiscountCode");
  input.value = input.value.toUpperCase();
  const { offers } = app.booking.dispatch({ type: "codeApplied", code: input.value });
  return whileBusy(app, async () => {
    const answer = await app.service.call("get_ZEV_Discount_JSON", {
      discount_json: discountCheckText(app.booking.read(), {
        code: offers.code.entered,
        userId: app.platform.settings.get("ZEVUserid"),
        partnerId: app.constants._app_ID,
      }),
    });
    // Until a code is accepted none holds, so a failed call or a refusal leaves nothing to undo.
    if (!answer.ok) return;
    const verdict = readCheckAnswer(answer.d);
    switch (verdict.kind) {
      case "invalid":
      case "refused":
        showAlert(app, verdict.kind === "invalid" ? codeNotValidMessage : verdict.message);
        clearDiscountHeader(doc);
        return;
      case "needsOtp":
        // The code waits until its one-time password is verified.
        app.booking.dispatch({ type: "codeChecked", amount: verdict.check.discount });
        field(doc, "txtPhoneOTP").value = field(doc, "txtPhone").value;
        openPanel(doc, "OTPPopup1");
        return;
      case "accepted":
        app.booking.dispatch({ type: "codeChecked", amount: verdict.check.discount });
        acceptCode(app);
    }
  });
}

/** An accepted code replaces the service's own discount, and no other discount can follow it. */
function acceptCode(app: App): void {
  const { doc } = app;
  if (app.booking.read().offers.taken) return;
  const { offers, pricing } = app.booking.dispatch({ type: "codeAccepted" });
  if (offers.taken?.kind !== "code") return;
  const { code } = offers.taken;
  hideOfferRows(doc);
  showOfferDiscount(app);
  field(doc, "txtDiscountCode").value = "";
  const header = byId(doc, "spnDiscHeader");
  header.textContent = `(discount code: ${code})`;
  header.hidden = false;
  if (walletOnlyCodes.includes(code)) {
    // Such a code is paid through its own gateway: the chooser is reloaded to offer it alone.
    app.platform.settings.set("ZEVPayment", walletOnlyGateway);
    void loadPaymentOption(app, pricing.currency);
    selectPayment(app);
  }
}

function showOtpEntry(app: App, phone: string): void {
  const { doc } = app;
  closePanel(doc, "OTPPopup1");
  openPanel(doc, "OTPPopup2");
  byId(doc, "OTPMsg").textContent = otpMessage(phone, app.booking.read().offers.code.entered);
}

/** "Request OTP": the service texts a one-time password to the phone. No overlay while it runs. */
export async function requestDiscountOtp(app: App): Promise<void> {
  const { doc } = app;
  const phone = field(doc, "txtPhoneOTP").value;
  const answer = await app.service.call("send_Discount_OTP", {
    discountcode: app.booking.read().offers.code.entered,
    phone,
  });
  hideBusy(doc);
  if (!answer.ok) return;
  const otp = readOtpAnswer(answer.d);
  if (otp.kind === "empty") showAlert(app, otpUnavailableMessage);
  else if (otp.kind === "refused") showAlert(app, otp.message);
  else if (otp.kind === "otpId") {
    app.booking.dispatch({ type: "otpIssued", id: otp.id });
    field(doc, "txtOTP").value = "";
    showOtpEntry(app, phone);
  }
}

/** "Verify OTP": a right password lets the code through; a wrong one brings a new password. */
export async function verifyDiscountOtp(app: App): Promise<void> {
  const { doc } = app;
  const phone = field(doc, "txtPhoneOTP").value;
  const answer = await app.service.call("verify_Discount_OTP", {
    otp_id: app.booking.read().offers.otpId,
    otp: field(doc, "txtOTP").value,
    phone,
  });
  hideBusy(doc);
  if (!answer.ok) return;
  field(doc, "txtOTP").value = "";
  const otp = readOtpAnswer(answer.d);
  switch (otp.kind) {
    case "empty":
      showAlert(app, otpUnavailableMessage);
      return;
    case "verified":
      closePanel(doc, "OTPPopup2");
      showAlert(app, otpVerifiedMessage);
      acceptCode(app);
      return;
    case "refused":
      showAlert(app, otp.message);
      return;
    case "otpId":
      app.booking.dispatch({ type: "otpIssued", id: otp.id });
      showOtpEntry(app, phone);
      showAlert(app, otpWrongMessage);
  }
}

/** The code row, "Apply" and the two one-time password screens, installed once at start. */
export function installDiscountCodeControls(app: App): void {
  const { doc } = app;
  onTapId(doc, "lnkDiscountCode", () => openCodeRow(doc));
  onTapId(doc, "txtClearDC", () => clearCodeRow(doc));
  onTapId(doc, "btnApply", () => void applyDiscountCode(app));
  onSubmit(doc, "frmRequestOTP", () => void requestDiscountOtp(app));
  onSubmit(doc, "frmVerifyOTP", () => void verifyDiscountOtp(app));
  // Closing either screen abandons the pending code without a word.
  onTapId(doc, "clsOTPPopup1", () => closePanel(doc, "OTPPopup1"));
  onTapId(doc, "clsOTPPopup2", () => closePanel(doc, "OTPPopup2"));
}
