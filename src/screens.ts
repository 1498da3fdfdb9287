import type { ScreenMarkup } from "./core/shell/shell";
import { homePane } from "./homeScreen";
import { appPanels, laterPanes } from "./laterScreens";

/** Every subsystem's screens at once, for a mount that needs them all in one go. */
export const appScreens: ScreenMarkup = { panes: [homePane, ...laterPanes], panels: appPanels };
