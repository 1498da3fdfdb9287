import { readDeploymentSettings } from "./core/settings";
import { byId } from "./core/shell/dom";
import { mountFirstScreens } from "./core/shell/shell";
import { homePane } from "./homeScreen";
import { insideNativeShell } from "./platform/nativeShell";
import type { Platform } from "./platform/ports";
import { createWebPlatform } from "./platform/web";
import "./styles/theme.css";
import "./core/shell/shell.css";
import "./styles/components.css";
import "./search/search.css";
import "./content/content.css";
import "./checkout/pendingCard.css";

// The composition root: the platform, the settings and the first screen. Home needs nothing else,
// so the app, its subsystems and the other screens come as a chunk of their own, asked for at once.
const settings = readDeploymentSettings(import.meta.env, window.location.origin);
const restOfApp = import("./restOfApp");
/** A chunk that never came leaves the app on its overlay: it says so and loads again once online. */
const loadFailed = (platform: Platform): void => {
  platform.dialogs.plainAlert(
    "Velmora could not finish loading. Please check your connection: it loads again once you are back online.",
  );
  window.addEventListener("online", () => window.location.reload(), { once: true });
};
const startOn = (platform: Platform): void => {
  const root = byId(document, "app");
  mountFirstScreens(root, homePane);
  restOfApp.then(
    ({ startRestOfApp }) => startRestOfApp({ root, platform, settings, win: window }),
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
