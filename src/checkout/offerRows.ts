import type { App } from "../core/app";
import { byId } from "../core/shell/dom";
import { runSlice } from "../core/slices";
import type { DiscountCheck } from "./discountRules";

/**
 * One discount per visit of the summary. `taken` holds from a code's or the miles' acceptance
 * until the summary is entered again, so that a second answer still under way (two taps on
 * "Verify OTP") cannot take a second discount off. `dr` is the last code check's answer.
 */
export const offerVisit = runSlice(() => ({
  taken: false,
  dr: null as DiscountCheck | null,
}));

/** With a discount taken, neither the code rows nor the miles rows can be opened again. */
export function hideOfferRows(doc: Document): void {
  for (const id of ["liZevMilesDiscount", "liDiscountCode", "liPointsRedeam", "liDiscountCodeInput"])
    byId(doc, id).hidden = true;
}

/** The discount header of the "Discount" row, emptied and hidden. */
export function clearDiscountHeader(doc: Document): void {
  const header = byId(doc, "spnDiscHeader");
  header.textContent = "";
  header.hidden = true;
}

/** Every miles option unchecked and unmarked. */
export function clearMilesMarks(doc: Document): void {
  for (const option of doc.querySelectorAll<HTMLInputElement>('input[name="rbPoints"]')) {
    option.checked = false;
    option.closest("li")?.classList.remove("selected");
  }
}

export function startOfferVisit(app: App): void {
  offerVisit(app).taken = false;
}
