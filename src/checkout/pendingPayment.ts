import * as v from "valibot";
import type { App } from "../core/app";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { centsOfDecimal, money } from "../core/money";
import { readDocument } from "../core/service/readDocument";
import { byId, onTapId, openPanel } from "../core/shell/dom";
import { tapTab } from "../core/shell/tabs";
import { runSlice } from "../core/slices";
import { isWebAddress } from "../core/webAddress";
import { savePaidTicket } from "./myTickets";
import {
  checkDelay,
  isExpired,
  outcomeOf,
  type PendingPayment,
  pendingKey,
  readPending,
  routeText,
} from "./pendingRules";
import { journeyText } from "./ticketRules";

/** The Home card's own status checks: the next one's timer, the request in flight, the count made. */
const cardPoll = runSlice(() => ({
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  request: undefined as { aborted: boolean } | undefined,
  checks: 0,
}));

/**
 * The payment page of the kept record, in the credential store: its address carries the
 * booking's token. Named by the record's header, so a page never outlives its record's booking.
 */
const paymentPageKey = "velmoraPaymentPage";
const paymentPageSchema = v.object({ header: v.string(), address: v.string() });

/** The sealed store's writes and erase of the page, in the order they were asked for. */
const paymentPageWrites = runSlice(() => ({ last: Promise.resolve() }));

function sealPaymentPage(app: App, act: () => Promise<void>): void {
  const run = paymentPageWrites(app);
  // A store that fails leaves the page unkept: the wait goes on without its way back.
  run.last = run.last.then(act).catch(() => undefined);
}

export function keptPending(app: App): PendingPayment | null {
  return readPending(app.platform.settings.get(pendingKey));
}

/** Keeps the booking just sent to its payment page; a card of an earlier one gives way to it. */
export function keepPending(app: App, record: PendingPayment, address: string): void {
  hidePendingCard(app);
  app.platform.settings.set(pendingKey, JSON.stringify(record));
  const page = JSON.stringify({ header: record.header, address });
  sealPaymentPage(app, () =>
    isWebAddress(address)
      ? app.platform.credentials.write(paymentPageKey, page)
      : app.platform.credentials.erase(paymentPageKey),
  );
}

/** The payment page of the booking polled on this header, "" when none is kept. */
export async function keptPaymentPage(app: App, header: string): Promise<string> {
  await paymentPageWrites(app).last;
  const text = await app.platform.credentials.read(paymentPageKey).catch(() => null);
  const page = text ? readDocument(text, paymentPageSchema) : undefined;
  return page?.header === header && isWebAddress(page.address) ? page.address : "";
}

/** The payment's outcome is known or the traveller left the wait: nothing of it stays on the phone. */
export function endPending(app: App, header?: string): void {
  const record = keptPending(app);
  if (header !== undefined && record && record.header !== header) return;
  if (app.platform.settings.get(pendingKey) === null) return;
  app.platform.settings.remove(pendingKey);
  sealPaymentPage(app, () => app.platform.credentials.erase(paymentPageKey));
}

function stopCardPoll(app: App): void {
  const run = cardPoll(app);
  clearTimeout(run.timer);
  if (run.request) run.request.aborted = true;
  run.timer = undefined;
  run.request = undefined;
}

function hidePendingCard(app: App): void {
  stopCardPoll(app);
  byId(app.doc, "divPendingPayment").hidden = true;
}

/**
 * After start-up: a payment left open by an earlier run shows its card on Home and is checked
 * again, so a booking paid while the app was closed is not lost. An expired or damaged record
 * goes without a word.
 */
export function resumePendingPayment(app: App): void {
  const record = keptPending(app);
  if (!record || isExpired(record, Date.now())) {
    endPending(app);
    return;
  }
  const card = byId(app.doc, "divPendingPayment");
  card.dataset.state = "checking";
  byId(app.doc, "spnPendingTitle").textContent = `Checking your payment for ${routeText(record)}…`;
  byId(app.doc, "spnPendingDetail").textContent = detailText(record);
  byId(app.doc, "btnPendingView").hidden = false;
  byId(app.doc, "btnPendingSearch").hidden = true;
  card.hidden = false;
  const run = cardPoll(app);
  run.checks = 0;
  scheduleCheck(app, record);
}

function detailText(record: PendingPayment): string {
  const seats = [record.seats, record.returnSeats].filter(Boolean).join(", ");
  return [
    `Booking ${record.reference}`,
    journeyText(record),
    seats && `Seats ${seats}`,
    money(record.currency, centsOfDecimal(record.total)),
  ]
    .filter(Boolean)
    .join(" · ");
}

function scheduleCheck(app: App, record: PendingPayment): void {
  const run = cardPoll(app);
  // A day on, the reservation is long over: the card goes as an expired record would at start.
  if (isExpired(record, Date.now())) {
    endPending(app, record.header);
    hidePendingCard(app);
    return;
  }
  run.timer = setTimeout(() => void checkOnce(app, record), checkDelay(run.checks));
}

/** One check; a failed call is no answer yet, never a failed payment. */
async function checkOnce(app: App, record: PendingPayment): Promise<void> {
  const run = cardPoll(app);
  const request = { aborted: false };
  run.request = request;
  run.checks += 1;
  const answer = await app.service.call("check_ZEV_Booking", { txn_header: record.header });
  if (request.aborted) return;
  run.request = undefined;
  const outcome = answer.ok ? outcomeOf(answer.d) : null;
  if (outcome === "paid") {
    const shown = await showPaidBooking(app, record, request);
    if (!shown && !request.aborted) scheduleCheck(app, record);
  } else if (outcome === "notPaid") {
    endPending(app, record.header);
    showNotPaid(app, record);
  } else {
    scheduleCheck(app, record);
  }
}

/** The confirmation as the waiting screen shows it; false while its details cannot be fetched. */
async function showPaidBooking(
  app: App,
  record: PendingPayment,
  request: { aborted: boolean },
): Promise<boolean> {
  const { doc } = app;
  const answer = await app.service.call("retrieve_ZEV_Booking_Details", { txn_header: record.header });
  if (!answer.ok || request.aborted) return false;
  await loadServiceMarkup();
  endPending(app, record.header);
  hidePendingCard(app);
  const shown = doc.querySelector(".divConfirmation") as HTMLElement;
  putServiceMarkup(shown, answer.d);
  savePaidTicket(app, record, shown);
  openPanel(doc, "PopConfirmation", { scrollTop: true });
  return true;
}

function showNotPaid(app: App, record: PendingPayment): void {
  const { doc } = app;
  stopCardPoll(app);
  byId(doc, "divPendingPayment").dataset.state = "failed";
  byId(doc, "spnPendingTitle").textContent = `Your payment for ${routeText(record)} did not go through.`;
  byId(doc, "spnPendingDetail").textContent =
    `Booking ${record.reference} was not paid and its seats are released. Search again to book anew.`;
  byId(doc, "btnPendingView").hidden = true;
  byId(doc, "btnPendingSearch").hidden = false;
}

/** The card's controls, installed once at start. */
export function installPendingCardControls(app: App, watchPayment: (app: App) => Promise<void>): void {
  const { doc } = app;
  onTapId(doc, "btnPendingView", () => {
    const record = keptPending(app);
    hidePendingCard(app);
    if (!record) return;
    app.booking.dispatch({ type: "reservationResumed", reference: record.reference, header: record.header });
    void watchPayment(app);
  });
  onTapId(doc, "btnPendingSearch", () => {
    hidePendingCard(app);
    tapTab(doc, "zevSearch");
  });
  onTapId(doc, "btnPendingDismiss", () => {
    endPending(app);
    hidePendingCard(app);
  });
}
