import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { hideBusy, whileBusy } from "../core/shell/busy";
import { byId, closePanel, onSubmit, onTapId, openPanel } from "../core/shell/dom";
import { setDiscountCode, setOtpId, setTotal } from "../core/state/transitions";
import {
  type DiscountCheck,
  discountCheckText,
  otpMessage,
  readCheckAnswer,
  readOtpAnswer,
} from "./discountRules";
import { walletOnlyCodes, walletOnlyGateway } from "./gatewayRules";
import { centsOf, fromCents } from "./money";
import { clearDiscountHeader, hideOfferRows, offerVisit } from "./offerRows";
import { loadPaymentOption, selectPayment } from "./paymentChooser";
import { showOfferDiscount } from "./summary";

export const codeNotValidMessage = "Discount code is not valid";
export const otpUnavailableMessage = "Unable to request OTP, please try again later.";
export const otpVerifiedMessage = "OTP verified!";
export const otpWrongMessage = "Invalid OTP. Please try again.";

const field = (doc: Document, id: string): HTMLInputElement => byId<HTMLInputElement>(doc, id);

/** No code holds: what a refused check, or a failed call, leaves. */
function dropCode(app: App): void {
  setDiscountCode(app.state, "", 0);
}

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
  const { doc, state } = app;
  const input = field(doc, "txtDiscountCode");
  input.value = input.value.toUpperCase();
  const visit = offerVisit(app);
  visit.dr = null;
  return whileBusy(app, async () => {
    const answer = await app.service.call("get_ZEV_Discount_JSON", {
      discount_json: discountCheckText(state, {
        code: input.value,
        userId: app.platform.settings.get("ZEVUserid"),
        partnerId: app.constants._app_ID,
      }),
    });
    if (!answer.ok) {
      dropCode(app);
      return;
    }
    const verdict = readCheckAnswer(answer.d);
    switch (verdict.kind) {
      case "invalid":
      case "refused":
        showAlert(app, verdict.kind === "invalid" ? codeNotValidMessage : verdict.message);
        dropCode(app);
        clearDiscountHeader(doc);
        return;
      case "needsOtp":
        // The code waits in its field until its one-time password is verified.
        visit.dr = verdict.check;
        field(doc, "txtPhoneOTP").value = field(doc, "txtPhone").value;
        openPanel(doc, "OTPPopup1");
        return;
      case "accepted":
        visit.dr = verdict.check;
        acceptCode(app, verdict.check);
    }
  });
}

/** An accepted code replaces the service's own discount, and no other discount can follow it. */
function acceptCode(app: App, check: DiscountCheck): void {
  const { doc, state } = app;
  const visit = offerVisit(app);
  if (visit.taken) return;
  visit.taken = true;
  hideOfferRows(doc);
  const input = field(doc, "txtDiscountCode");
  const code = input.value;
  setDiscountCode(state, code, check.discount);
  setTotal(state, fromCents(centsOf(state._total) + centsOf(state.discnt)));
  showOfferDiscount(app);
  input.value = "";
  const header = byId(doc, "spnDiscHeader");
  header.textContent = `(discount code: ${code})`;
  header.hidden = false;
  if (walletOnlyCodes.includes(code)) {
    // Such a code is paid through its own gateway: the chooser is reloaded to offer it alone.
    app.platform.settings.set("ZEVPayment", walletOnlyGateway);
    void loadPaymentOption(app, state._currency);
    selectPayment(app);
  }
}

function showOtpEntry(app: App): void {
  const { doc } = app;
  closePanel(doc, "OTPPopup1");
  openPanel(doc, "OTPPopup2");
  byId(doc, "OTPMsg").textContent = otpMessage(
    field(doc, "txtPhoneOTP").value,
    field(doc, "txtDiscountCode").value,
  );
}

/** "Request OTP": the service texts a one-time password to the phone. No overlay while it runs. */
export async function requestDiscountOtp(app: App): Promise<void> {
  const { doc } = app;
  const answer = await app.service.call("send_Discount_OTP", {
    discountcode: field(doc, "txtDiscountCode").value,
    phone: field(doc, "txtPhoneOTP").value,
  });
  hideBusy(doc);
  if (!answer.ok) {
    dropCode(app);
    return;
  }
  const otp = readOtpAnswer(answer.d);
  if (otp.kind === "empty") showAlert(app, otpUnavailableMessage);
  else if (otp.kind === "refused") showAlert(app, otp.message);
  else if (otp.kind === "otpId") {
    setOtpId(app.state, otp.id);
    field(doc, "txtOTP").value = "";
    showOtpEntry(app);
  }
}

/** "Verify OTP": a right password lets the code through; a wrong one brings a new password. */
export async function verifyDiscountOtp(app: App): Promise<void> {
  const { doc, state } = app;
  const answer = await app.service.call("verify_Discount_OTP", {
    otp_id: state._otp_id,
    otp: field(doc, "txtOTP").value,
    phone: field(doc, "txtPhoneOTP").value,
  });
  hideBusy(doc);
  if (!answer.ok) {
    dropCode(app);
    return;
  }
  field(doc, "txtOTP").value = "";
  const otp = readOtpAnswer(answer.d);
  switch (otp.kind) {
    case "empty":
      showAlert(app, otpUnavailableMessage);
      return;
    case "verified": {
      closePanel(doc, "OTPPopup2");
      showAlert(app, otpVerifiedMessage);
      const check = offerVisit(app).dr;
      if (check) acceptCode(app, check);
      return;
    }
    case "refused":
      showAlert(app, otp.message);
      return;
    case "otpId":
      setOtpId(state, otp.id);
      showOtpEntry(app);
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
