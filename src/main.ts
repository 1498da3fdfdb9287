import { createApp } from "./core/app";
import { readDeploymentSettings } from "./core/settings";
import { byId } from "./core/shell/dom";
import { mountShell } from "./core/shell/shell";
import { pendingSteps, startUp } from "./core/startup";
import { createWebPlatform } from "./platform/web";
import { appScreens } from "./screens";
import "./styles/theme.css";
import "./styles/shell.css";
import "./styles/components.css";

// The composition root: the one place that knows every module.
const platform = createWebPlatform(window);
const settings = readDeploymentSettings(import.meta.env, window.location.origin);
const app = createApp({ settings, platform, doc: document });
mountShell(byId(document, "app"), appScreens);
startUp(app, pendingSteps, window);
