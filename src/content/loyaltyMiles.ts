import { setMilesTotals, showListNote } from "../account";
import type { App } from "../core/app";
import { startNewSearch } from "../core/navigation";
import { whileBusy } from "../core/shell/busy";
import { byId, onTapAll } from "../core/shell/dom";
import { type MilesEntry, milesHint, noActivityText, readMilesAnswer, splitReference } from "./milesRules";

const historyId = "ulmyZevMiles";

function historyRow(template: Element, entry: MilesEntry): HTMLElement {
  const row = template.cloneNode(true) as HTMLElement;
  const part = (selector: string): HTMLElement => row.querySelector(selector) as HTMLElement;
  part(".miles-entry__when").textContent = `${entry.date}, | ${entry.time}`;
  const reference = part(".miles-entry__reference");
  const route = splitReference(entry.reference);
  if (route) {
    const arrow = row.ownerDocument.createElement("span");
    arrow.className = "miles-entry__arrow";
    arrow.textContent = "→";
    reference.replaceChildren(route.from, arrow, route.to);
  } else {
    reference.textContent = entry.reference;
  }
  part(".miles-entry__price").textContent = entry.price;
  part(".miles-entry__points").textContent = `${entry.point} pts`;
  return row;
}

/** Loads the member's miles into the three totals, the miles panel's hint and the history. */
export async function loadMyZevMiles(app: App): Promise<void> {
  const { doc } = app;
  const result = await app.service.call("retrieve_ZEV_Miles", {
    user_id: app.platform.settings.get("ZEVUserid"),
  });
  // A failed load, or an answer that is no miles document, leaves every display as it was.
  const miles = result.ok ? readMilesAnswer(result.answer) : undefined;
  if (miles?.kind === "nothing") {
    showListNote(doc, historyId, noActivityText);
    setMilesTotals(doc, "0");
  } else if (miles) {
    setMilesTotals(doc, String(miles.rounded));
    byId(doc, "pZevMiles").textContent = milesHint(miles.total);
    const template = byId<HTMLTemplateElement>(doc, "tplMilesEntry").content.firstElementChild as Element;
    byId(doc, historyId).replaceChildren(...miles.activity.map((entry) => historyRow(template, entry)));
  }
  if (miles) byId(doc, "divCmyZevMiles").scrollTop = 0;
}

/** The account card "My ZEV Miles": the screen opens and its miles load under the overlay. */
export function openMyZevMiles(app: App): void {
  void whileBusy(app, () => loadMyZevMiles(app));
}

/** The loyalty screen shows the tiers, the earning rule and the steps of one currency. */
function chooseLoyaltyCurrency(doc: Document, chosen: HTMLElement): void {
  const currency = chosen.dataset.currency;
  for (const button of doc.querySelectorAll<HTMLElement>("#LoyaltyProgram .btn-loyalty")) {
    const selected = button === chosen;
    button.classList.toggle("selected", selected);
    button.setAttribute("aria-pressed", String(selected));
  }
  for (const part of byId(doc, "LoyaltyProgram").querySelectorAll<HTMLElement>("[data-for-currency]"))
    part.hidden = part.dataset.forCurrency !== currency;
}

/** The loyalty screen's currency toggle and the miles screen's "Make Booking", installed once at start. */
export function installLoyaltyControls(app: App): void {
  const { doc } = app;
  onTapAll(byId(doc, "LoyaltyProgram"), ".btn-loyalty", (button) => chooseLoyaltyCurrency(doc, button));
  onTapAll(doc, ".spnMakeBooking", () => startNewSearch(app));
}
