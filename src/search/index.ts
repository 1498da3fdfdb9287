import type { App } from "../core/app";
import { installDateControls } from "./datePickers";
import { installLocationControls } from "./locationPickers";

export { createCalendars } from "./datePickers";
export { fetchFrom, restoreLastSearch } from "./locationPickers";

/** Every control of the Search Trips pane and its pickers. */
export function installSearchControls(app: App): void {
  installLocationControls(app);
  installDateControls(app);
}
