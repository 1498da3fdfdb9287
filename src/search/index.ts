/*
 * Gathers the search pane's public functions for the rest of the app and wires its controls
 * through four installers.
 */
import type { App } from "../core/app";
import { installBookingSteps } from "./bookingSteps";
import { installDateControls } from "./datePickers";
import { installLocationControls } from "./locationPickers";
import { installRouteShortcuts } from "./recentSearches";

export { markJourneySteps } from "./bookingSteps";
export { createCalendars, onDateSelect } from "./datePickers";
export { fetchFrom, restoreLastSearch, setBox } from "./locationPickers";
export { launchSearch } from "./searchLaunch";
export { askForSearchStep } from "./searchSteps";
export { searchNavigation } from "./stepBack";
export { searchKinds } from "./ticketTypes";

/** Every control of the Search Trips pane and its pickers. */
export function installSearchControls(app: App): void {
  installLocationControls(app);
  installDateControls(app);
  // Runs once per document: a second click handler on a chip section would make one tap on remove
  // drop two stored searches.
  installRouteShortcuts(app);
  installBookingSteps(app.doc);
}
