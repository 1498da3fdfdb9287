import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { closePanel } from "../core/shell/dom";
import { launchRoute } from "../core/state/transitions";
import { markJourneySteps } from "./bookingSteps";
import { boxName, boxState } from "./locationPickers";
import { rememberSearch } from "./recentStore";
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
  launchRoute(state, kind.search, {
    from: boxName(doc, kind.originBox),
    stateFrom: boxState(doc, kind.originBox),
    to: boxName(doc, kind.destinationBox),
    stateTo: boxState(doc, kind.destinationBox),
  });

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
  markJourneySteps(doc, state._way);

  const { settings } = app.platform;
  settings.set(`ddFrom${kind.keySuffix}`, state.ddFrom);
  settings.set(`ddTo${kind.keySuffix}`, state.ddTo);
  settings.set(`ddFromState${kind.keySuffix}`, state.stateFrom);
  settings.set(`ddToState${kind.keySuffix}`, state.stateTo);
  rememberSearch(app);

  app.flows.startTripSelection(app);
}
