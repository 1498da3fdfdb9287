import type { App } from "../core/app";
import { showAlert } from "../core/shell/alerts";
import { closePanel } from "../core/shell/dom";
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
  const { doc } = app;
  const kind = kindOf(type);
  const { search } = app.booking.dispatch({
    type: "searchLaunched",
    ticketType: kind.search,
    from: { name: boxName(doc, kind.originBox), region: boxState(doc, kind.originBox) },
    to: { name: boxName(doc, kind.destinationBox), region: boxState(doc, kind.destinationBox) },
  });

  if (
    kind.search === "bus" &&
    search.from.name === "Singapore" &&
    search.to.name === "Tioman Island" &&
    search.way === "1"
  ) {
    showAlert(app, tiomanOneWayMessage);
    return;
  }

  closePanel(doc, kind.datePicker);
  markJourneySteps(doc, search.way);

  const { settings } = app.platform;
  settings.set(`ddFrom${kind.keySuffix}`, search.from.name);
  settings.set(`ddTo${kind.keySuffix}`, search.to.name);
  settings.set(`ddFromState${kind.keySuffix}`, search.from.region);
  settings.set(`ddToState${kind.keySuffix}`, search.to.region);
  rememberSearch(app);

  app.flows.startTripSelection(app);
}
