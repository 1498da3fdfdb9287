import { checkoutPageReady, installCheckoutControls } from "./checkout/install";
import { installContentControls, loadHomeNews, openNotifications, triggerNewsDetails } from "./content";
import { createApp } from "./core/app";
import { readDeploymentSettings } from "./core/settings";
import { byId } from "./core/shell/dom";
import { mountShell } from "./core/shell/shell";
import { pendingSteps, startUp } from "./core/startup";
import { createWebPlatform } from "./platform/web";
import { appScreens } from "./screens";
import { createCalendars, fetchFrom, installSearchControls, restoreLastSearch } from "./search";
import { installTripControls, loadFilters } from "./trips";
import "./styles/theme.css";
import "./styles/shell.css";
import "./styles/components.css";
import "./styles/search.css";
import "./styles/content.css";
import "./styles/trips.css";
import "./styles/checkout.css";

// The composition root: the one place that knows every module.
const platform = createWebPlatform(window);
const settings = readDeploymentSettings(import.meta.env, window.location.origin);
const app = createApp({ settings, platform, doc: document, flows: { loadNotifications: openNotifications } });
mountShell(byId(document, "app"), appScreens);
startUp(
  app,
  {
    ...pendingSteps,
    createCalendars,
    loadFilters,
    restoreLastSearch,
    loadHomeNews: (app) => void loadHomeNews(app),
    fetchFrom: (app) => void fetchFrom(app, ""),
    openNewsArticle: (app, newsId) => void triggerNewsDetails(app, newsId),
    installControls: (app) => {
      installSearchControls(app);
      installTripControls(app);
      installContentControls(app);
      installCheckoutControls(app);
    },
    pageReadyFirst: checkoutPageReady,
  },
  window,
);
