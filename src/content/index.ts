/*
 * Gathers what the other subsystems call from the content screens, and binds those screens' own
 * controls at start. Closing taps act on the panels directly, while the loyalty and offline
 * controls are installed by their own modules.
 */
import type { App } from "../core/app";
import { byId, closePanel, onTapId } from "../core/shell/dom";
import { installLoyaltyControls } from "./loyaltyMiles";
import { loadHomeNews } from "./news";
import { installOfflineHomeControls } from "./offlineHome";

export { loadMyZevMiles, openMyZevMiles } from "./loyaltyMiles";

export { loadHomeNews, triggerNewsDetails } from "./news";
export {
  fetchNotifications,
  loadNotifications,
  onNotifications,
  openNotifications,
} from "./notifications";

/** The close controls of the article, notification, loyalty and miles screens. */
export function installContentControls(app: App): void {
  const { doc } = app;
  onTapId(doc, "clsNewsDetails", () => {
    byId(doc, "divCNewsDetails").scrollTop = 0;
    closePanel(doc, "NewsDetails");
  });
  onTapId(doc, "clsPopNotification", () => closePanel(doc, "PopNotification"));
  onTapId(doc, "clsLoyaltyProgram", () => closePanel(doc, "LoyaltyProgram", { scrollTop: true }));
  onTapId(doc, "clsMyZEVMiles", () => closePanel(doc, "MyZEVMiles", { scrollTop: true }));
  installLoyaltyControls(app);
  // The news loader is handed over because news.ts already imports offlineHome.ts; an import the
  // other way would close a circle.
  installOfflineHomeControls(app, loadHomeNews);
}
