import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { byId, closePanel, onTapAll, onTapId, openPanel } from "../core/shell/dom";
import { setMilesDiscount, setTotal } from "../core/state/transitions";
import { milesExceedTotal } from "./discountRules";
import { centsOf, fromCents } from "./money";
import { clearDiscountHeader, clearMilesMarks, hideOfferRows, offerVisit } from "./offerRows";
import { showOfferDiscount } from "./summary";

export const milesAboveTotalMessage = "Total amount is les then zev miles discount";

/** No miles chosen: the summary offers its miles row again. */
export function fnclearZevMiles(app: App): void {
  const { doc } = app;
  byId(doc, "liZevMilesDiscount").hidden = true;
  byId(doc, "liPointsRedeam").hidden = false;
  clearDiscountHeader(doc);
  clearMilesMarks(doc);
  setMilesDiscount(app.state, 0);
}

/**
 * "Redeem Point": the chosen miles replace the service's own discount. The option stays checked,
 * for the reservation sends its points.
 */
export function redeemZevMiles(app: App): void {
  const { doc, state } = app;
  const visit = offerVisit(app);
  if (visit.taken) return;
  if (milesExceedTotal(state)) {
    showAlert(app, milesAboveTotalMessage);
    return;
  }
  visit.taken = true;
  byId(doc, "spnDiscHeader").hidden = false;
  setTotal(state, fromCents(centsOf(state._total) + centsOf(state.discnt)));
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
