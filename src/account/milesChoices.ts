import type { App } from "../core/app";
import { byId } from "../core/shell/dom";
import { milesDiscount, redemptionLabel } from "./milesRules";
import type { MilesOption } from "./signInAnswer";

const pickedLook = "selected";

/** One radio choice per miles option in the redemption overlay; the summary offers them when there are any. */
export function buildMilesChoices(doc: Document, options: readonly MilesOption[]): void {
  const template = byId<HTMLTemplateElement>(doc, "tplZevMilesOption").content.firstElementChild;
  const rows = options.map((option) => {
    const row = template?.cloneNode(true) as HTMLElement;
    const radio = row.querySelector("input") as HTMLInputElement;
    radio.value = option.point;
    const label = redemptionLabel(option.text);
    (row.querySelector(".miles-option__points") as HTMLElement).textContent = label.points;
    (row.querySelector(".miles-option__amount") as HTMLElement).textContent = label.amount;
    return row;
  });
  byId(doc, "ulZevMiles").replaceChildren(...rows);
  byId(doc, "liPointsRedeam").hidden = rows.length === 0;
}

/** Signed out, there is nothing to redeem. */
export function emptyMilesChoices(doc: Document): void {
  byId(doc, "ulZevMiles").replaceChildren();
  byId(doc, "liPointsRedeam").hidden = true;
}

/** Picking a choice sets its amount off and offers "Redeem Point" in place of the summary's miles row. */
export function installMilesChoices(app: App): void {
  const { doc } = app;
  const list = byId(doc, "ulZevMiles");
  list.addEventListener("change", (event) => {
    const radio = event.target;
    if (!(radio instanceof HTMLInputElement) || radio.name !== "rbPoints") return;
    for (const row of list.children) row.classList.remove(pickedLook);
    radio.closest("li")?.classList.add(pickedLook);
    const amount = milesDiscount(radio.value, app.booking.read().pricing.currency);
    app.booking.dispatch({ type: "milesPicked", points: radio.value, amount });
    byId(doc, "spnDiscHeader").textContent = `Zev Miles Redemption ${radio.value} points`;
    byId(doc, "liZevMilesDiscount").hidden = false;
    byId(doc, "liPointsRedeam").hidden = true;
  });
}
