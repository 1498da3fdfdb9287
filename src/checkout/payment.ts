import type { App } from "../core/app";
import type { LegRef } from "../core/booking/booking";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { resetToHome } from "../core/navigation";
import { receiptText } from "../core/service/answers/checkout";
import type { AnswerOf } from "../core/service/methods";
import { showAlert } from "../core/shell/alerts";
import { hideBusy, whileBusy } from "../core/shell/busy";
import { byId, closePanel, isShown, onTapAll, onTapId, openPanel } from "../core/shell/dom";
import { tapTab } from "../core/shell/tabs";
import { runSlice } from "../core/slices";
import { isWebAddress } from "../core/webAddress";
import type { Journey } from "./journey";
import { rescheduleTicket, savePaidTicket } from "./myTickets";
import { checkedRadio } from "./paymentChooser";
import { endPending, keptPaymentPage, keptPending } from "./pendingPayment";
import { outcomeOf, type PendingPayment } from "./pendingRules";
import type { TicketMove } from "./ticketRules";

export const bookingFailedMessage =
  "Sorry, we cannot proceed with your booking now. Please try again later. Thanks.";

/** The first status request goes out this long after the payment page opens, and after each "not yet". */
export const pollWaitMs = 3000;
export const pollStartMs = 100;

/** The payment status poll: the wait before a cycle, the short start inside it, the request in flight. */
const paymentPoll = runSlice(() => ({
  varTimeout: undefined as ReturnType<typeof setTimeout> | undefined,
  timeout: undefined as ReturnType<typeof setTimeout> | undefined,
  syncPost: undefined as { aborted: boolean } | undefined,
  /** The payment page of this wait, so it can be opened again. */
  address: "",
  /** The kept ticket's leg that this wait's reschedule moves once paid. */
  move: undefined as TicketMove | undefined,
}));

/** Sends the journey's confirmation with its chosen gateway; the answer names the page to pay on. */
export function confirmJourney<L extends LegRef>(app: App, journey: Journey<L>): Promise<void> {
  return whileBusy(app, async () => {
    const booking = app.booking.read();
    app.platform.settings.set("ZEVPayment", booking.reservation.gateway);
    const result = await journey.confirm(app, booking);
    if (result.ok) {
      handleConfirmAnswer(app, journey, result.answer);
      return;
    }
    showAlert(app, bookingFailedMessage);
    resetToHome(app);
  });
}

/** The confirmation's answer: the reference and the payment page, or a refusal. */
function handleConfirmAnswer<L extends LegRef>(
  app: App,
  journey: Journey<L>,
  answer: AnswerOf<"confirm_ZEV_Booking_All">,
): void {
  stopPoll(app);
  journey.answered(app);
  hideBusy(app.doc);
  if (answer.kind !== "reserved") {
    showAlert(app, answer.kind === "empty" ? bookingFailedMessage : answer.message);
    journey.refused(app);
    return;
  }
  const { reference, address } = answer;
  awaitPayment(app, address, journey.reserved(app, reference, address));
}

/** "Pay": the gateway checked in the chooser is the booking's, and the journey is confirmed. */
export function payJourney<L extends LegRef>(app: App, journey: Journey<L>): void {
  const radio = checkedRadio(app.doc);
  if (!radio) {
    showAlert(app, "Please select at least one payment type");
    return;
  }
  app.booking.dispatch({ type: "paymentChosen", gateway: radio.value });
  void confirmJourney(app, journey);
}

/**
 * Sends the traveller to the payment page and waits for its outcome on the waiting screen; a
 * reschedule's wait names the kept ticket's leg it moves.
 */
function awaitPayment(app: App, address: string, move?: TicketMove): void {
  // The address comes from the service: only a web page may be opened with it.
  const payable = isWebAddress(address);
  if (payable) app.platform.browser.openSystem(address);
  startWaiting(app, payable ? address : "", move);
}

/** The waiting screen and its poll for a payment kept from an earlier run, with its page if kept. */
export async function watchPayment(app: App): Promise<void> {
  stopPoll(app);
  startWaiting(app, await keptPaymentPage(app, app.booking.read().reservation.header));
}

function startWaiting(app: App, address: string, move?: TicketMove): void {
  paymentPoll(app).address = address;
  paymentPoll(app).move = move;
  byId(app.doc, "btnReopenPayment").hidden = address === "";
  openPanel(app.doc, "PopWaiting", { scrollTop: true });
  paymentPoll(app).varTimeout = setTimeout(() => timeout_trigger(app), pollWaitMs);
}

/** Ends the poll: both timers cancelled, a status answer still on its way ignored. */
function stopPoll(app: App): void {
  const run = paymentPoll(app);
  clearTimeout(run.varTimeout);
  clearTimeout(run.timeout);
  if (run.syncPost) run.syncPost.aborted = true;
  run.varTimeout = undefined;
  run.timeout = undefined;
  run.syncPost = undefined;
}

/** One cycle of the payment status poll; it runs only while the waiting screen is open. */
export function timeout_trigger(app: App): void {
  const run = paymentPoll(app);
  clearTimeout(run.timeout);
  if (run.syncPost) run.syncPost.aborted = true;
  run.syncPost = undefined;
  if (!isShown(byId(app.doc, "PopWaiting"))) return;
  run.timeout = setTimeout(() => {
    const request = { aborted: false };
    run.syncPost = request;
    void app.service
      .call("check_ZEV_Booking", { txn_header: app.booking.read().reservation.header })
      .then((result) => {
        if (request.aborted) return;
        run.syncPost = undefined;
        if (result.ok) actOnStatus(app, result.answer);
      });
  }, pollStartMs);
}

function actOnStatus(app: App, status: AnswerOf<"check_ZEV_Booking">): void {
  const header = app.booking.read().reservation.header;
  const kept = keptPending(app);
  const record = kept?.header === header ? kept : null;
  const outcome = outcomeOf(status);
  const { move } = paymentPoll(app);
  if (outcome !== null) {
    // The outcome is known: the page is no use any more. A paid booking's record goes once its
    // confirmation is on screen, so a restart before that still finds it.
    byId(app.doc, "btnReopenPayment").hidden = true;
    paymentPoll(app).address = "";
    paymentPoll(app).move = undefined;
    if (outcome === "notPaid") endPending(app, header);
  }
  switch (status.kind) {
    case "held":
      paymentPoll(app).varTimeout = setTimeout(() => timeout_trigger(app), pollWaitMs);
      return;
    case "paid":
      if (header.length === 8 && header.startsWith("QC")) {
        if (move) rescheduleTicket(app, move);
        showAlert(app, "Booking Rescheduled Successfully.");
        resetToHome(app);
      } else {
        void showConfirmation(app, header, record);
      }
      return;
    case "expired":
    case "cancelled":
      resetToHome(app);
      return;
    case "failed":
      showAlert(app, "Payment Fail.");
      resetToHome(app);
      return;
    case "unknown":
      // An answer the app does not know ends the poll; the waiting screen keeps its ways out.
      return;
  }
}

async function showConfirmation(app: App, header: string, record: PendingPayment | null): Promise<void> {
  const { doc } = app;
  const result = await app.service.call("retrieve_ZEV_Booking_Details", { txn_header: header });
  if (!result.ok) return;
  await loadServiceMarkup();
  const shown = doc.querySelector(".divConfirmation") as HTMLElement;
  putServiceMarkup(shown, receiptText(result.answer));
  if (record) savePaidTicket(app, record, shown);
  endPending(app, header);
  closePanel(doc, "PopWaiting");
  openPanel(doc, "PopConfirmation", { scrollTop: true });
}

/** The waiting and confirmation screens' controls, installed once at start. */
export function installPaymentWaitControls(app: App): void {
  const { doc } = app;
  onTapId(doc, "clsPopConfirmation", () => {
    closePanel(doc, "PopConfirmation");
    resetToHome(app);
  });
  onTapId(doc, "btnReopenPayment", () => {
    const { address } = paymentPoll(app);
    if (isWebAddress(address)) app.platform.browser.openSystem(address);
  });
  // Leaving the waiting screen ends the poll at its next cycle.
  onTapAll(doc, "#PopWaiting .menuCheckBooking", () => {
    endPending(app, app.booking.read().reservation.header);
    resetToHome(app);
    openPanel(doc, "MyBookings", { scrollTop: true });
    app.flows.loadMyBookings(app);
  });
  onTapAll(doc, "#PopWaiting .btnBackToSearch", () => {
    endPending(app, app.booking.read().reservation.header);
    resetToHome(app);
    tapTab(doc, "zevSearch");
  });
}
