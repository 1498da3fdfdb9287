import type { App } from "./app";
import { confirmFirst } from "./shell/alerts";
import { hideBusy, showBusy } from "./shell/busy";
import { byId, closePanel, isShown, openPanel, scrollContentTop } from "./shell/dom";
import { activateTab, showPane, tapTab } from "./shell/tabs";
import { showToolbars } from "./shell/toolbars";
import { _arrgroupRequiredMerchants, clearLegs, clearSearch, type ResetLevel } from "./state/bookingState";

const startOverQuestion = "Are you sure want to start from Search Trip?";

/** Clears the chosen trip of the depart leg (0), the return leg (1) or both (2), on screen too. */
export function resetAllVar(app: App, level: ResetLevel): void {
  resetLegScreens(app.doc, level);
  clearLegs(app.state, level);
}

function resetLegScreens(doc: Document, level: ResetLevel): void {
  const childList = doc.getElementById("ddPaxChild");
  if (childList) childList.replaceChildren();
  hideIfPresent(doc, "liPaxChild");
  hideIfPresent(doc, "trMeal1");
  hideIfPresent(doc, "trMeal2");
  if (level !== 1) unmarkRows(doc, "divDepartTrips");
  if (level !== 0) unmarkRows(doc, "divReturnTrips");
}

/** A fresh search in the state alone; no screen changes. */
export function resetSearching(app: App): void {
  clearSearch(app.state);
}

/** The trips view's heading and list back on the depart leg. */
export function showDepartLeg(doc: Document): void {
  byId(doc, "divDepartRoute").hidden = false;
  byId(doc, "divReturnRoute").hidden = true;
  byId(doc, "lblTripsTitle").textContent = "Select Depart Trip";
}

export type BackLevel = 0 | 1 | 2 | 4 | 5 | 6 | 7 | 8 | 9;

/** Steps back from a booking step; levels 1 and 9 ask first and act on the first button only. */
export async function fnback(app: App, level: BackLevel): Promise<void> {
  const { doc } = app;
  switch (level) {
    case 0:
      return fullReset(app, "view-home");
    case 1:
      if (await confirmFirst(app, startOverQuestion)) fullReset(app, "view-search");
      return;
    case 2:
      showDepartLeg(doc);
      activateTab(doc, "tabDepart");
      resetAllVar(app, 0);
      openPanel(doc, "PopSeatsSelectionDepart", { scrollTop: true });
      byId(doc, "btnDepSeat").hidden = !hasSeat(app.state._seat1);
      return;
    case 4:
      showBusy(doc);
      resetAllVar(app, 2);
      tapTab(doc, "zevSearch");
      showDepartLeg(doc);
      activateTab(doc, "tabDepart");
      hideBusy(doc);
      return;
    case 5:
      closePanel(doc, "PopBookSummary", { scrollTop: true });
      closePanel(doc, "PopSummarySheet");
      openPanel(doc, "PopPaxDetails");
      return;
    case 6:
      closePanel(doc, "PopPaxDetails");
      openPanel(doc, "PopGroupPaxDetails", { scrollTop: true });
      return;
    case 7:
      closePanel(doc, "PopSummarySheet");
      openPanel(doc, "PopBookSummary", { scrollTop: true });
      return;
    case 8:
      closePanel(doc, "PopSummarySheetReschedule");
      openPanel(doc, "PopBookSummaryReschedule", { scrollTop: true });
      return;
    case 9:
      if (!(await confirmFirst(app, startOverQuestion))) return;
      closePanel(doc, "PopBookSummaryReschedule", { scrollTop: true });
      closePanel(doc, "PopSummarySheetReschedule");
      closePanel(doc, "DatesPopReschedule");
      openPanel(doc, "popRescheduleTrips");
      for (const list of byId(doc, "popRescheduleTrips").querySelectorAll(".trip-list"))
        list.replaceChildren();
      app.flows.loadTripsReschedule(app, true, "1");
      return;
  }
}

/** A seat text holds a seat when it is neither empty nor a lone comma. */
export function hasSeat(seatText: string): boolean {
  return seatText !== "" && seatText !== ",";
}

function fullReset(app: App, target: "view-home" | "view-search"): void {
  const { doc, state } = app;
  for (const panel of doc.querySelectorAll<HTMLElement>(".panels > .panel")) {
    scrollContentTop(panel);
    panel.hidden = true;
  }
  showDepartLeg(doc);
  for (const line of doc.querySelectorAll(".date-box [data-date-line]")) line.textContent = "";
  showPane(doc, target);
  showToolbars(doc);
  if (state._isFEL) {
    for (const box of doc.querySelectorAll<HTMLInputElement>(".location-box")) box.value = "";
    state._isFEL = false;
  }
  resetLegScreens(doc, 2);
  clearSearch(state);
}

/** Which level the back arrows of the booking screens step back with. */
export function backRuleLevel(app: App): BackLevel {
  const shown = (id: string): boolean => {
    const element = app.doc.getElementById(id);
    return element !== null && isShown(element);
  };
  if (shown("PopSummarySheet")) return 7;
  if (shown("PopBookSummary")) return 5;
  if (shown("PopGroupPaxDetails")) return 1;
  if (shown("PopPaxDetails")) {
    const { _ticketType, _Merchant_ID1, _Merchant_ID2 } = app.state;
    const needsRecords = [_Merchant_ID1, _Merchant_ID2].some((id) => _arrgroupRequiredMerchants.includes(id));
    return _ticketType === "train" && needsRecords ? 6 : 1;
  }
  if (shown("tabDepart") || shown("tabReturn")) return 1;
  if (shown("PopSummarySheetReschedule")) return 8;
  if (shown("PopBookSummaryReschedule")) return 9;
  return 0;
}

/** Binds every back arrow (class "back") to the back rule, and the seat panels' own back controls. */
export function installBackControls(app: App): void {
  const { doc } = app;
  for (const arrow of doc.querySelectorAll(".back")) {
    arrow.addEventListener("click", (event) => {
      event.preventDefault();
      void fnback(app, backRuleLevel(app));
    });
  }
  const seatBack = [
    ["clsSeatsSelectionDepart", "PopSeatsSelectionDepart", 0],
    ["clsSeatsSelectionReturn", "PopSeatsSelectionReturn", 1],
  ] as const;
  for (const [control, panel, level] of seatBack) {
    byId(doc, control).addEventListener("click", (event) => {
      event.preventDefault();
      closePanel(doc, panel, { scrollTop: true });
      resetAllVar(app, level);
    });
  }
}

function unmarkRows(doc: Document, listId: string): void {
  for (const row of doc.getElementById(listId)?.querySelectorAll(".active") ?? [])
    row.classList.remove("active");
}

function hideIfPresent(doc: Document, id: string): void {
  const element = doc.getElementById(id);
  if (element) element.hidden = true;
}
