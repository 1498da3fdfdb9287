import type { App } from "../core/app";
import { milesExceedTotal } from "../core/booking/reduce";
import { showAlert } from "../core/shell/alerts";
import { byId, closePanel, onTapAll, onTapId, openPanel } from "../core/shell/dom";
import { clearDiscountHeader, clearMilesMarks, hideOfferRows } from "./offerRows";
import { showOfferDiscount } from "./summary";

export const milesAboveTotalMessage = "Total amount is les then zev miles discount";

/** No miles chosen: the summary offers its miles row again. */
export function fnclearZevMiles(app: App): void {
  const { doc } = app;
  byId(doc, "liZevMilesDiscount").hidden = true;
  byId(doc, "liPointsRedeam").hidden = false;
  clearDiscountHeader(doc);
  clearMilesMarks(doc);
  app.booking.dispatch({ type: "milesCleared" });
}

/**
 * "Redeem Point": the chosen miles replace the service's own discount. The option stays checked,
 * for the reservation sends its points.
 */
export function redeemZevMiles(app: App): void {
  const { doc } = app;
  const booking = app.booking.read();
  if (booking.offers.taken) return;
  if (milesExceedTotal(booking)) {
    showAlert(app, milesAboveTotalMessage);
    return;
  }
  app.booking.dispatch({ type: "milesRedeemed" });
  byId(doc, "spnDiscHeader").hidden = false;
  hideOfferRows(doc);
  showOfferDiscount(app);
  closePanel(doc, "ZevMiles");
}

/** The summary's "Redeem ZEV Miles?" row and the miles panel, installed once at start. */
export function installMilesRedemptionControls(app: App): void {
  const { doc } = app;
  onTapId(doc, "lnkOpenZevPoints", () => openPanel(doc, "ZevMiles", { scrollTop: true }));
  onTapId(doc, "btnApplyZevMiles", () => redeemZevMiles(app));
  onTapAll(doc, ".spnZevMilesClose", () => {
    fnclearZevMiles(app);
    closePanel(doc, "ZevMiles");
  });
}
