import { createApp } from "./core/app";
import { readDeploymentSettings } from "./core/settings";
import { mountShell } from "./core/shell/shell";
import { createWebPlatform } from "./platform/web";
import "./styles/theme.css";
import "./styles/shell.css";

// The composition root: the one place that knows every module.
const platform = createWebPlatform(window);
const settings = readDeploymentSettings(import.meta.env, window.location.origin);
const app = createApp({ settings, platform, doc: document });
mountShell(app);
