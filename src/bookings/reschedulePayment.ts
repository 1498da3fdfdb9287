/*
 * Carries a reschedule from its chosen seats to the payment page. The summary is filled from the
 * booking state, the pay button stores the chosen gateway there, and the confirm step turns that
 * same state into the request. The service's answer then either shows a refusal or records the new
 * reference and starts the wait for payment; both ways the reschedule is cleared. Seats must
 * therefore be in the state before the summary opens, and the gateway before the move is sent.
 */
import {
  awaitPayment,
  bookingFailedMessage,
  loadPaymentOption,
  seatList,
  showPaymentOption,
  stopPoll,
  type TicketMove,
} from "../checkout";
import type { App } from "../core/app";
import { formatMask } from "../core/dateFormat";
import { money } from "../core/money";
import { resetToHome } from "../core/navigation";
import { showAlert } from "../core/shell/alerts";
import { hideBusy, showBusy, whileBusy } from "../core/shell/busy";
import { byId, closePanel, onTapAll, onTapId, openPanel } from "../core/shell/dom";
import { closeSideMenu } from "../core/shell/sideMenu";
import { hideTabBar } from "../core/shell/toolbars";
import { startFacts } from "../core/startup";
import { rescheduleText } from "./bookingRules";
import { restartReschedule } from "./stepBack";

const blockingUpgrade =
  "New version of Velmora App is available. Please go to AppStore to upgrade in order to proceed with booking.";
const advisoryUpgrade = "New version of Velmora App is available. Please go to AppStore to upgrade.";

/** The version check of the summary: it answers while the summary is already open. */
async function checkVersion(app: App): Promise<void> {
  const { doc } = app;
  const answer = await app.service.call("check_ZEV_AppVersion", {
    appversion: app.constants._app_version,
    apptype: app.constants._app_type,
  });
  // A failed check raises no alert, so a version service that is down does not stop the
  // reschedule.
  if (!answer.ok) {
    hideBusy(doc);
    return;
  }
  // An empty answer means there is nothing to tell, and the overlay is left to whoever put it up.
  if (answer.d === "") return;
  hideBusy(doc);
  // Only "0" takes the menu and tab bar away and shows the blocking text; every other non-empty
  // answer gets the advisory alert alone.
  if (answer.d === "0") {
    closeSideMenu(doc);
    hideTabBar(doc);
    showAlert(app, blockingUpgrade);
  } else {
    showAlert(app, advisoryUpgrade);
  }
}

function text(doc: Document, id: string, value: string): void {
  // Written as text, not markup, so characters such as < in a service value show as they are.
  byId(doc, id).textContent = value;
}

/**
 * The seat text "ignore" stands for a trip without seat numbers, so quantity "2" shows "2 Seats".
 * Otherwise "3A,3B" becomes "Seats: ", a chip 3A, a comma and a chip 3B.
 */
function showSeatLine(doc: Document, seatText: string, quantity: string): void {
  const line = byId(doc, "lblSeat1Reschedule");
  if (seatText === "ignore") {
    line.textContent = `${quantity} Seats`;
    return;
  }
  line.replaceChildren("Seats: ");
  seatText.split(",").forEach((seat, i) => {
    if (i > 0) line.append(",");
    const chip = doc.createElement("span");
    chip.className = "seat-chip";
    chip.textContent = seat;
    line.append(chip);
  });
}

/** The summary of the move: the new trip in its sheet, the fee, the gateways of the booking's currency. */
export async function proceedToSummryPaymentReschedule(app: App): Promise<void> {
  const { doc } = app;
  showBusy(doc);
  // Not awaited, so a slow version answer holds up neither the texts below nor the gateways.
  void checkVersion(app);
  // The summary reads the state this dispatch returns, so the seats it shows are those left after
  // repeats are dropped.
  const { manage } = app.booking.dispatch({ type: "repeatsDropped", legs: ["reschedule"] });
  const { selected, reschedule } = manage;
  const { trip, seats } = reschedule.leg;
  closePanel(doc, "PopSeatsRescheduleDepart");

  text(doc, "spnRescheduleReference", selected.reference);
  text(
    doc,
    "spnSummaryDepDateReschedule",
    `${formatMask(reschedule.date, "dd mmm, yyyy")} ${trip.departure}`,
  );
  text(doc, "lblCompany1Reschedule", selected.company);
  text(doc, "lblPickup1Reschedule", trip.pickupAddress);
  text(doc, "lblDropoff1Reschedule", trip.dropoffAddress);
  text(doc, "spnRescheduleFrom", reschedule.route.from);
  text(doc, "spnRescheduleTo", reschedule.route.to);
  showSeatLine(doc, seats.text, seats.quantity);
  text(doc, "txtRescheduleFee", money(selected.currency, reschedule.fee));

  await whileBusy(app, async () => {
    const payBar = byId(doc, "divProceedPaymentReschedule");
    // The pay bar stays hidden until the gateways have loaded and the panel is open; if loading
    // throws, neither of the later steps runs and there is nothing to tap.
    payBar.hidden = true;
    await loadPaymentOption(app, selected.currency);
    openPanel(doc, "PopBookSummaryReschedule", { scrollTop: true });
    payBar.hidden = false;
  });
}

/** Sends the move with its chosen gateway; the service answers with the page to pay it on. */
export function confirmBookingReschedule(app: App): Promise<void> {
  return whileBusy(app, async () => {
    // Read here rather than passed in, so it holds the gateway that the pay button dispatched just
    // before.
    const booking = app.booking.read();
    const reschedule_json = rescheduleText(booking, startFacts(app)._userIP);
    app.platform.settings.set("ZEVPayment", booking.reservation.gateway);
    const answer = await app.service.call("ConfirmZEVBookingReschedule", { reschedule_json });
    if (answer.ok) {
      handleConfirmRescheduleBookingResponse(app, answer.d);
      return;
    }
    // This branch is for a call that failed outright; a refusal by the service arrives as an ok
    // answer and is handled above.
    showAlert(app, bookingFailedMessage);
    resetToHome(app);
  });
}

/** The move's answer: the reference and the payment page, or a refusal that empties the summary. */
export function handleConfirmRescheduleBookingResponse(app: App, d: string): void {
  stopPoll(app);
  hideBusy(app.doc);
  // An empty answer gets the general failure text, while "0|Seat taken" shows "Seat taken", the
  // two leading characters being cut off.
  if (d === "" || d.startsWith("0|")) {
    showAlert(app, d === "" ? bookingFailedMessage : d.slice(2));
    resetReschedule(app);
    return;
  }
  // Copied first because the clearing below empties the state that the old and new times and seats
  // are read from.
  const move = ticketMove(app);
  resetToHome(app);
  resetReschedule(app);
  // "AB12|page" gives the reference "AB12" and the address "page"; a missing part becomes an empty
  // string.
  const [reference = "", address = ""] = d.split("|");
  // Dispatched after the resets, so that clearing the reschedule cannot wipe the new reference.
  app.booking.dispatch({ type: "rescheduleReserved", reference });
  awaitPayment(app, address, move);
}

/** The kept ticket's leg this reschedule moves, taken before the reschedule is forgotten. */
function ticketMove(app: App): TicketMove {
  const { selected, reschedule } = app.booking.read().manage;
  return {
    reference: selected.reference,
    from: { day: selected.departDate, time: selected.departTime },
    to: { day: reschedule.date, time: reschedule.leg.trip.departure },
    seats: seatList(reschedule.leg.seats.text),
  };
}

/** The move forgotten; the new date, the trip list and the amount to pay are left as they are. */
export function resetReschedule(app: App): void {
  const { doc } = app;
  for (const id of [
    "spnRescheduleReference",
    "spnSummaryDepDateReschedule",
    "lblCompany1Reschedule",
    "lblPickup1Reschedule",
    "lblDropoff1Reschedule",
    "lblSeat1Reschedule",
  ])
    text(doc, id, "");
  text(doc, "txtRescheduleFee", "0");
  text(doc, "txtPriceDifference", "0");
  byId(doc, "divProceedPaymentReschedule").hidden = true;
  // The label comes back with the next seat or quantity picked, when the amounts are written
  // again.
  text(doc, "btnProceedPaymentReschedule", "");
  app.booking.dispatch({ type: "rescheduleCleared" });
}

export function installReschedulePayment(app: App): void {
  const { doc } = app;
  onTapId(doc, "opnSummarySheetSchedule", () =>
    openPanel(doc, "PopSummarySheetReschedule", { scrollTop: true }),
  );
  onTapId(doc, "clsSummarySheetSchedule", () => closePanel(doc, "PopSummarySheetReschedule"));
  onTapId(doc, "lnkCancelBookingReschedule", () => void restartReschedule(app));
  onTapId(doc, "lnkPaymentMethodReschedule", () => showPaymentOption(app));
  onTapAll(doc, ".lnkTermsReschedule", () => {
    closeSideMenu(doc);
    openPanel(doc, "popRescheduleTermsConditions", { scrollTop: true });
  });
  onTapId(doc, "btnProceedPaymentReschedule", () => {
    const radio = doc.querySelector<HTMLInputElement>('input[name="grpPayMethod"]:checked');
    // With no gateway ticked nothing is dispatched or sent, and the summary stays open for another
    // try.
    if (!radio) {
      showAlert(app, "Please select at least one payment type");
      return;
    }
    // Must come before the confirm call, which reads the gateway from the state for both the
    // stored setting and the request.
    app.booking.dispatch({ type: "paymentChosen", gateway: radio.value });
    void confirmBookingReschedule(app);
  });
}
