import { byId } from "../core/shell/dom";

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
