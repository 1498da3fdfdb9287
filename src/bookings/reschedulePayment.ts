import {
  awaitPayment,
  bookingFailedMessage,
  formatCents,
  loadPaymentOption,
  seatList,
  showPaymentOption,
  stopPoll,
  type TicketMove,
} from "../checkout";
import type { App } from "../core/app";
import { formatMask } from "../core/dateFormat";
import { resetToHome } from "../core/navigation";
import { showAlert } from "../core/shell/alerts";
import { hideBusy, showBusy, whileBusy } from "../core/shell/busy";
import { byId, closePanel, onTapAll, onTapId, openPanel } from "../core/shell/dom";
import { closeSideMenu } from "../core/shell/sideMenu";
import { hideTabBar } from "../core/shell/toolbars";
import { startFacts } from "../core/startup";
import { recordReschedule } from "../core/state/transitions";
import { rescheduleText } from "./bookingRules";
import { bookingsRun, noRescheduleChoice } from "./bookingsSlice";
import { newDate } from "./rescheduleDate";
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
  if (!answer.ok) {
    hideBusy(doc);
    return;
  }
  if (answer.d === "") return;
  hideBusy(doc);
  if (answer.d === "0") {
    closeSideMenu(doc);
    hideTabBar(doc);
    showAlert(app, blockingUpgrade);
  } else {
    showAlert(app, advisoryUpgrade);
  }
}

function text(doc: Document, id: string, value: string): void {
  byId(doc, id).textContent = value;
}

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
  const { selected, reschedule, route } = bookingsRun(app);
  showBusy(doc);
  void checkVersion(app);
  reschedule._resechedule_seat1 = [...new Set(reschedule._resechedule_seat1.split(","))].join(",");
  closePanel(doc, "PopSeatsRescheduleDepart");

  text(doc, "spnRescheduleReference", selected._booking_ref);
  text(
    doc,
    "spnSummaryDepDateReschedule",
    `${formatMask(newDate(doc), "dd mmm, yyyy")} ${reschedule._resechedule_stime1}`,
  );
  text(doc, "lblCompany1Reschedule", selected._booking_company);
  text(doc, "lblPickup1Reschedule", reschedule._resechedule_from_location1);
  text(doc, "lblDropoff1Reschedule", reschedule._resechedule_from_location2);
  text(doc, "spnRescheduleFrom", route.from);
  text(doc, "spnRescheduleTo", route.to);
  showSeatLine(doc, reschedule._resechedule_seat1, reschedule._resechedule_ddseat1);
  text(
    doc,
    "txtRescheduleFee",
    `${selected._booking_currency} ${formatCents(reschedule._resechedule_charges)}`,
  );

  await whileBusy(app, async () => {
    const payBar = byId(doc, "divProceedPaymentReschedule");
    payBar.hidden = true;
    await loadPaymentOption(app, selected._booking_currency);
    openPanel(doc, "PopBookSummaryReschedule", { scrollTop: true });
    payBar.hidden = false;
  });
}

/** Sends the move with the chosen gateway; the service answers with the page to pay it on. */
export function confirmBookingReschedule(app: App, gatewayId: string): Promise<void> {
  const { doc } = app;
  const { selected, reschedule } = bookingsRun(app);
  return whileBusy(app, async () => {
    const reschedule_json = rescheduleText(selected, {
      newDate: newDate(doc),
      busId: reschedule._resechedule_busid1,
      seats: reschedule._resechedule_seat1,
      from: reschedule._resechedule_from1,
      to: reschedule._resechedule_to1,
      userIp: startFacts(app)._userIP,
      gatewayId,
      totalPrice: byId<HTMLInputElement>(doc, "hdnTotalReschedulePayment").value,
    });
    app.platform.settings.set("ZEVPayment", gatewayId);
    const answer = await app.service.call("ConfirmZEVBookingReschedule", { reschedule_json });
    if (answer.ok) {
      handleConfirmRescheduleBookingResponse(app, answer.d);
      return;
    }
    showAlert(app, bookingFailedMessage);
    resetToHome(app);
  });
}

/** The move's answer: the reference and the payment page, or a refusal that empties the summary. */
export function handleConfirmRescheduleBookingResponse(app: App, d: string): void {
  stopPoll(app);
  hideBusy(app.doc);
  if (d === "" || d.startsWith("0|")) {
    showAlert(app, d === "" ? bookingFailedMessage : d.slice(2));
    resetReschedule(app);
    return;
  }
  const move = ticketMove(app);
  resetToHome(app);
  resetReschedule(app);
  const [reference = "", address = ""] = d.split("|");
  recordReschedule(app.state, reference);
  awaitPayment(app, address, move);
}

/** The kept ticket's leg this reschedule moves, taken before the reschedule is forgotten. */
function ticketMove(app: App): TicketMove {
  const { selected, reschedule } = bookingsRun(app);
  return {
    reference: selected._booking_ref,
    from: { day: selected._booking_depart_date, time: selected._booking_depart_time },
    to: { day: newDate(app.doc), time: reschedule._resechedule_stime1 },
    seats: seatList(reschedule._resechedule_seat1),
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
  text(doc, "btnProceedPaymentReschedule", "");
  bookingsRun(app).reschedule = noRescheduleChoice();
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
    if (!radio) showAlert(app, "Please select at least one payment type");
    else void confirmBookingReschedule(app, radio.value);
  });
}
