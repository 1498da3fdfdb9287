import { createApp } from "./core/app";
import { readDeploymentSettings } from "./core/settings";
import { byId } from "./core/shell/dom";
import { mountFirstScreens, mountLaterScreens } from "./core/shell/shell";
import { startUp } from "./core/startup";
import { homePane } from "./homeScreen";
import { insideNativeShell } from "./platform/nativeShell";
import type { Platform } from "./platform/ports";
import { createWebPlatform } from "./platform/web";
import { appFlows } from "./wiring";
import "./styles/theme.css";
import "./core/shell/shell.css";
import "./styles/components.css";
import "./search/search.css";
import "./content/content.css";
import "./checkout/pendingCard.css";

// The composition root: the platform, the settings, the screens and the wiring of the subsystems.
const settings = readDeploymentSettings(import.meta.env, window.location.origin);
// Home shows none of the other screens: their markup comes as a chunk of its own, asked for at once.
const laterScreens = import("./laterScreens");
/** A chunk that never came leaves the app on its overlay: it says so and loads again once online. */
const loadFailed = (platform: Platform): void => {
  platform.dialogs.plainAlert(
    "Velmora could not finish loading. Please check your connection: it loads again once you are back online.",
  );
  window.addEventListener("online", () => window.location.reload(), { once: true });
};
const startOn = (platform: Platform): void => {
  const app = createApp({ settings, platform, doc: document, flows: appFlows });
  const root = byId(document, "app");
  mountFirstScreens(root, homePane);
  laterScreens.then(
    ({ sideMenu, laterPanes, appPanels }) => {
      mountLaterScreens(root, { sideMenu, panes: laterPanes, panels: appPanels });
      startUp(app, window);
    },
    () => loadFailed(platform),
  );
};
// The native adapter and its plugins load only inside the Android shell. No top-level await: it
// would make the bundler split what the adapter shares with this entry into a chunk of its own.
if (insideNativeShell(window)) {
  import("./platform/native").then(
    ({ createNativePlatform }) => startOn(createNativePlatform(window, settings)),
    () => loadFailed(createWebPlatform(window)),
  );
} else startOn(createWebPlatform(window));
