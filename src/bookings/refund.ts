/*
 * Cancels the selected booking for a refund in two steps, which pass their facts through the
 * booking state and the refund screen. The first fetches the policy, stores its refund type, fills
 * the screen and shows or hides the bank fields. The second reads the type and the fields back,
 * sends them and, once a refund reference comes, closes the panels and loads the list again.
 * Confirming therefore relies on the policy having been shown first.
 */
import { cancelTicket } from "../checkout";
import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { showBusy, whileBusy } from "../core/shell/busy";
import { byId, closePanel, onTapId, openPanel } from "../core/shell/dom";
import { loadBookingList } from "./bookingList";
import { blankFields, needsBankDetails, type RefundView, readRefundPolicy } from "./bookingRules";

const cancelTitle = "Cancel Booking";
const bankFields = ["txtRefundBankName", "txtRefundBankAcctName", "txtRefundBankAcctNo"] as const;

function text(doc: Document, id: string, value: string): void {
  byId(doc, id).textContent = value;
}

function bankInputs(doc: Document): HTMLInputElement[] {
  return bankFields.map((id) => byId<HTMLInputElement>(doc, id));
}

/**
 * Without a .refundBank element around the input this is true, as the negation turns undefined
 * into true: the check for empty fields then runs.
 */
const bankShown = (doc: Document): boolean =>
  !byId(doc, "txtRefundBankName").closest<HTMLElement>(".refundBank")?.hidden;

function fillRefundScreen(app: App, view: RefundView): void {
  const { doc } = app;
  const booking = app.booking.read().manage.selected;
  for (const field of doc.querySelectorAll<HTMLElement>("#cancelBooking .refundBank"))
    field.hidden = !needsBankDetails(view.refundType);
  // The screen is built anew: the marks of the last confirmation go, the typed texts stay.
  for (const input of bankInputs(doc)) {
    input.classList.remove("error-green");
    input.removeAttribute("aria-invalid");
  }
  text(doc, "lblRefundReference", booking.reference);
  text(doc, "lblRefundRoute", booking.route);
  text(doc, "lblRefundDepartDate", booking.departDateShown);
  text(doc, "lblRefundRefundType", view.refundType);
  text(doc, "lblRefundFare", view.fare);
  text(doc, "lblRefundAdjustment", view.adjustment);
  text(doc, "lblRefundable", view.refundable);
  text(doc, "lblRefundable1", view.refundable);

  const table = byId<HTMLTableElement>(doc, "tbRefundBreakdown");
  // createTHead hands back a head that is already there and createTBody adds one more body, so
  // without this emptying the last policy's rows would stay beside the new ones.
  table.replaceChildren();
  const head = table.createTHead().insertRow();
  for (const title of ["Time of Cancellation", "Refundable Amount"]) {
    const cell = doc.createElement("th");
    cell.scope = "col";
    cell.textContent = title;
    head.append(cell);
  }
  const body = table.createTBody();
  for (const tier of view.tiers) {
    const row = body.insertRow();
    row.insertCell().textContent = tier.when;
    row.insertCell().textContent = tier.amount;
  }
}

/** "Cancel Booking": the booking's refund policy, shown on the refund screen. */
export function openCancelBooking(app: App): Promise<void> {
  const { doc } = app;
  const booking = app.booking.read().manage.selected;
  return whileBusy(app, async () => {
    const answer = await app.service.call("GetBookingRefundPolicy", {
      booking_id: booking.id,
      depart_date: booking.departDate,
      merchant_id: booking.merchantId,
      company: booking.company,
    });
    if (!answer.ok) return;
    // An empty answer and a document that does not fit both end as undefined: the same alert is
    // shown and the screen is not opened.
    const view = answer.d === "" ? undefined : readRefundPolicy(answer.d);
    if (!view) {
      showAlert(app, "Sorry we are not able to process your refund at the moment. Please try again later.");
      return;
    }
    app.booking.dispatch({ type: "refundPolicyShown", refundType: view.refundType });
    fillRefundScreen(app, view);
    openPanel(doc, "cancelBooking", { scrollTop: true });
  });
}

/** "Confirm": the booking is cancelled at once, there is no second question. */
export async function confirmRefund(app: App): Promise<void> {
  const { doc } = app;
  const inputs = bankInputs(doc);
  if (bankShown(doc)) {
    // Keyed by input id, so blankFields answers with ids in the order of bankFields. With a bank
    // name typed, an account name of two blanks and no number, the last two ids come back: both
    // inputs are marked and the account name gets the focus.
    const values = Object.fromEntries(inputs.map((input) => [input.id, input.value]));
    const blank = blankFields(values);
    for (const input of inputs) {
      if (!blank.includes(input.id)) continue;
      input.classList.add("error-green");
      input.setAttribute("aria-invalid", "true");
    }
    if (blank.length > 0) {
      showAlert(app, "Please fill all required information");
      byId(doc, blank[0] as string).focus();
      return;
    }
  }
  const { selected: booking, refundType } = app.booking.read().manage;
  const [bankName = "", accountName = "", accountNo = ""] = inputs.map((input) => input.value);
  // Set only at the end of the success path, so a failed call or a refusal leaves the panels open
  // and the list is not fetched again.
  let cancelled = false;
  await whileBusy(app, async () => {
    const answer = await app.service.call("ConfirmBookingRefund", {
      booking_id: booking.id,
      merchant_id: booking.merchantId,
      depart_date: booking.departDate,
      company: booking.company,
      refund_type: refundType,
      bank_name: bankName,
      bank_accountname: accountName,
      bank_accountno: accountNo,
    });
    if (!answer.ok) return;
    // An empty answer is the refusal here and any other text is the refund reference, the reverse
    // of updateBookingDetails, where an empty answer means success.
    if (answer.d === "") {
      showAlert(app, "Unable to cancel the booking. Please try again later.", cancelTitle);
      return;
    }
    cancelTicket(app, booking.reference, { day: booking.departDate, time: booking.departTime });
    showAlert(app, `Booking Cancelled Successfully. Your Refund Reference: ${answer.d}`, cancelTitle);
    closePanel(doc, "cancelBooking", { scrollTop: true });
    closePanel(doc, "ViewOptions");
    cancelled = true;
  });
  if (!cancelled) return;
  // The reload runs after whileBusy has ended, so it needs an overlay of its own; loadBookingList
  // takes it down because its second argument is true.
  showBusy(doc);
  await loadBookingList(app, true);
}

export function installRefund(app: App): void {
  const { doc } = app;
  onTapId(doc, "clsRefundBooking", () => closePanel(doc, "cancelBooking", { scrollTop: true }));
  onTapId(doc, "lnkRefundTermsConds", () => openPanel(doc, "RefundTermsConditions", { scrollTop: true }));
  onTapId(doc, "booking_Refund", () => void openCancelBooking(app));
  onTapId(doc, "lnkConfirmRefund", () => void confirmRefund(app));
}
