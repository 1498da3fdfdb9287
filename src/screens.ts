import type { ScreenMarkup } from "./core/shell/shell";
import { appPanels } from "./panelScreens";
import { appPanes } from "./paneScreens";

/** Every subsystem's screens at once, for a mount that needs them all in one go. */
export const appScreens: ScreenMarkup = { panes: appPanes, panels: appPanels };
