import {
  clearSheetCard,
  installJourneySummary,
  type Journey,
  loadPaymentOption,
  openSummary,
  seatList,
  showSheetCard,
  type TicketMove,
} from "../checkout";
import type { App } from "../core/app";
import { money } from "../core/money";
import { showAlert } from "../core/shell/alerts";
import { hideBusy, whileBusy } from "../core/shell/busy";
import { byId, closePanel, onTapAll, openPanel } from "../core/shell/dom";
import { closeSideMenu } from "../core/shell/sideMenu";
import { hideTabBar } from "../core/shell/toolbars";

const blockingUpgrade =
  "New version of Velmora App is available. Please go to AppStore to upgrade in order to proceed with booking.";
const advisoryUpgrade = "New version of Velmora App is available. Please go to AppStore to upgrade.";

/** The version check of the summary: it answers while the summary is already open. */
async function checkVersion(app: App): Promise<void> {
  const { doc } = app;
  const result = await app.service.call("check_ZEV_AppVersion", {
    appversion: app.constants._app_version,
    apptype: app.constants._app_type,
  });
  if (!result.ok) {
    hideBusy(doc);
    return;
  }
  if (result.answer.kind === "current") return;
  hideBusy(doc);
  if (result.answer.kind === "blocked") {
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

/** The summary of the move: the new trip in its sheet, the fee, the gateways of the booking's currency. */
export function proceedToSummryPaymentReschedule(app: App, journey: Journey<"reschedule">): Promise<void> {
  const { doc } = app;
  return whileBusy(app, async () => {
    void checkVersion(app);
    const { manage } = app.booking.dispatch({ type: "repeatsDropped", legs: ["reschedule"] });
    const { selected, reschedule } = manage;
    closePanel(doc, journey.screens.reschedule.panel);

    text(doc, "spnRescheduleReference", selected.reference);
    showSheetCard(app, journey, "reschedule");
    text(doc, "txtRescheduleFee", money(selected.currency, reschedule.fee));

    byId(doc, journey.summary.payBar).hidden = true;
    await loadPaymentOption(app, selected.currency);
    openSummary(app, journey);
  });
}

/** The kept ticket's leg this reschedule moves, taken before the reschedule is forgotten. */
export function ticketMove(app: App): TicketMove {
  const { selected, reschedule } = app.booking.read().manage;
  return {
    reference: selected.reference,
    from: { day: selected.departDate, time: selected.departTime },
    to: { day: reschedule.date, time: reschedule.leg.trip.departure },
    seats: seatList(reschedule.leg.seats.text),
  };
}

/** The move forgotten; the new date, the trip list and the amount to pay are left as they are. */
export function resetReschedule(app: App, journey: Journey<"reschedule">): void {
  const { doc } = app;
  text(doc, "spnRescheduleReference", "");
  clearSheetCard(doc, journey.sheetCards.reschedule);
  text(doc, "txtRescheduleFee", "0");
  text(doc, "txtPriceDifference", "0");
  byId(doc, journey.summary.payBar).hidden = true;
  text(doc, journey.summary.pay, "");
  app.booking.dispatch({ type: "rescheduleCleared" });
}

export function installReschedulePayment(app: App, journey: Journey<"reschedule">): void {
  const { doc } = app;
  installJourneySummary(app, journey);
  onTapAll(doc, ".lnkTermsReschedule", () => {
    closeSideMenu(doc);
    openPanel(doc, "popRescheduleTermsConditions", { scrollTop: true });
  });
}
