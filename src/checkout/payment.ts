import { isSignedIn, postBookingMemberCall } from "../account";
import type { App } from "../core/app";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { resetSearching, resetToHome } from "../core/navigation";
import { showAlert } from "../core/shell/alerts";
import { whileBusy } from "../core/shell/busy";
import { byId, closePanel, isShown, onTapAll, onTapId, openPanel } from "../core/shell/dom";
import { tapTab } from "../core/shell/tabs";
import { runSlice } from "../core/slices";
import { startFacts } from "../core/startup";
import { isWebAddress } from "../core/webAddress";
import { rescheduleTicket, savePaidTicket } from "./myTickets";
import { endPending, keepPending, keptPaymentPage, keptPending } from "./pendingPayment";
import { outcomeOf, type PendingPayment, pendingFrom } from "./pendingRules";
import { reservationText } from "./reservation";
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

/** Reserves the booking with its chosen gateway and sends the traveller to pay. */
export function confirmBooking(app: App): Promise<void> {
  const { settings } = app.platform;
  return whileBusy(app, async () => {
    const booking = app.booking.read();
    settings.set("ZEVInsurance", booking.offers.insurance ? "1" : "0");
    const reserve_json = reservationText(booking, {
      appType: app.constants._app_type,
      stored: {
        name: settings.get("ZEVUserName"),
        phone: settings.get("ZEVUserPhone"),
        idNo: settings.get("ZEVUserIdNo"),
        email: settings.get("ZEVUserEmail"),
        userId: settings.get("ZEVUserid"),
        registerId: settings.get("register_id"),
      },
      refererNew: startFacts(app)._referer_new,
    });
    settings.set("ZEVPayment", booking.reservation.gateway);
    const answer = await app.service.call("confirm_ZEV_Booking_All", { reserve_json });
    if (answer.ok) {
      handleConfirmBookingResponse(app, answer.d);
      return;
    }
    showAlert(app, bookingFailedMessage);
    resetToHome(app);
  });
}

/** The reservation's answer: the reference and the payment page, or a refusal. */
export function handleConfirmBookingResponse(app: App, d: string): void {
  stopPoll(app);
  if (!isSignedIn(app)) postBookingMemberCall(app);
  if (d === "" || d.startsWith("0|")) {
    showAlert(app, d === "" ? bookingFailedMessage : d.slice(2));
    resetToHome(app);
    resetSearching(app);
    return;
  }
  // The service holds the booking now; only a small note of it stays on the phone while it is
  // paid, so a restart does not lose track of the payment.
  const [field = "", address = ""] = d.split("|");
  const record = pendingFrom(
    app.booking.read(),
    field,
    app.platform.settings.get("ZEVUserName") ?? "",
    Date.now(),
  );
  resetToHome(app);
  resetSearching(app);
  app.booking.dispatch({ type: "reserved", reference: field });
  keepPending(app, record, address);
  awaitPayment(app, address);
}

/**
 * Sends the traveller to the payment page and waits for its outcome on the waiting screen; a
 * reschedule's wait names the kept ticket's leg it moves.
 */
export function awaitPayment(app: App, address: string, move?: TicketMove): void {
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
export function stopPoll(app: App): void {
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
      .then((answer) => {
        if (request.aborted) return;
        run.syncPost = undefined;
        if (answer.ok) actOnStatus(app, answer.d);
      });
  }, pollStartMs);
}

function actOnStatus(app: App, status: string): void {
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
  switch (status) {
    case "0":
      paymentPoll(app).varTimeout = setTimeout(() => timeout_trigger(app), pollWaitMs);
      return;
    case "1":
      if (header.length === 8 && header.startsWith("QC")) {
        if (move) rescheduleTicket(app, move);
        showAlert(app, "Booking Rescheduled Successfully.");
        resetToHome(app);
      } else {
        void showConfirmation(app, header, record);
      }
      return;
    case "2":
    case "3":
      resetToHome(app);
      return;
    case "4":
      showAlert(app, "Payment Fail.");
      resetToHome(app);
      return;
    default:
      // An answer the app does not know ends the poll; the waiting screen keeps its ways out.
      return;
  }
}

async function showConfirmation(app: App, header: string, record: PendingPayment | null): Promise<void> {
  const { doc } = app;
  const answer = await app.service.call("retrieve_ZEV_Booking_Details", { txn_header: header });
  if (!answer.ok) return;
  await loadServiceMarkup();
  const shown = doc.querySelector(".divConfirmation") as HTMLElement;
  putServiceMarkup(shown, answer.d);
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
