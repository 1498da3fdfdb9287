import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { byId, closePanel } from "../core/shell/dom";
import { activateTab } from "../core/shell/tabs";
import { loadTrips } from "../trips/tripList";
import { boxName, boxState } from "./locationPickers";
import { kindOf } from "./ticketTypes";

export const tiomanOneWayMessage =
  "You must book 2 way for Singapore to Tioman Island route. If you wish to travel 1 way kindly book from Singapore to Mersing/Tanjong Gemok.";

/**
 * Launches the search of a ticket type from its boxes and the picked days. The last search is
 * stored even when the trip list then refuses it for a missing origin, destination or date.
 */
export function launchSearch(app: App, type: string): void {
  const { doc, state } = app;
  const kind = kindOf(type);
  state._ticketType = kind.search;
  state.ddFrom = boxName(doc, kind.originBox);
  state.stateFrom = boxState(doc, kind.originBox);
  state.ddTo = boxName(doc, kind.destinationBox);
  state.stateTo = boxState(doc, kind.destinationBox);

  if (
    kind.search === "bus" &&
    state.ddFrom === "Singapore" &&
    state.ddTo === "Tioman Island" &&
    state._way === "1"
  ) {
    showAlert(app, tiomanOneWayMessage);
    return;
  }

  closePanel(doc, kind.datePicker);
  activateTab(doc, "tabDepart");

  const { settings } = app.platform;
  settings.set(`ddFrom${kind.keySuffix}`, state.ddFrom);
  settings.set(`ddTo${kind.keySuffix}`, state.ddTo);
  settings.set(`ddFromState${kind.keySuffix}`, state.stateFrom);
  settings.set(`ddToState${kind.keySuffix}`, state.stateTo);

  byId(doc, "spnDSF").textContent = state.ddFrom;
  byId(doc, "spnDST").textContent = state.ddTo;
  byId(doc, "spnRSF").textContent = state.ddTo;
  byId(doc, "spnRST").textContent = state.ddFrom;

  loadTrips(app, "1");
  labelReturnParts(doc, state._way === "2");
}

/** The depart seat map's proceed label and the summary's return parts follow the journey way. */
function labelReturnParts(doc: Document, isReturn: boolean): void {
  byId(doc, "lnkDepartSeatProceed").textContent = isReturn ? "NEXT: Return Trip" : "NEXT: guest details";
  byId(doc, "liReturnFare").hidden = !isReturn;
  byId(doc, "divRtnSummary").hidden = !isReturn;
}
