import type { ScreenMarkup } from "./core/shell/shell";
import { homePane } from "./homeScreen";
import { appPanels, laterPanes, sideMenu } from "./laterScreens";

/** Every subsystem's screens at once, for a mount that needs them all in one go. */
export const appScreens: ScreenMarkup = {
  sideMenu,
  panes: [homePane, ...laterPanes],
  panels: appPanels,
};
