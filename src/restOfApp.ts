import { createApp } from "./core/app";
import { afterNextPaint } from "./core/lazyModule";
import type { DeploymentSettings } from "./core/settings";
import { mountLaterScreens } from "./core/shell/shell";
import { startHome, startUp } from "./core/startup";
import { appPanels, laterPanes, sideMenu } from "./laterScreens";
import type { Platform } from "./platform/ports";
import { appFlows } from "./wiring";

export interface RestOfAppParts {
  readonly root: HTMLElement;
  readonly platform: Platform;
  readonly settings: DeploymentSettings;
  readonly win: Window;
}

/**
 * Everything after Home's first frame, in a chunk of its own: the app and its subsystems, Home's
 * news, and once Home shows it, the other screens and the rest of the start-up.
 */
export function startRestOfApp({ root, platform, settings, win }: RestOfAppParts): void {
  const app = createApp({ settings, platform, doc: win.document, flows: appFlows });
  // A fault in Home's part still reaches the fault net (the promise stays rejected); the rest comes anyway.
  void startHome(app, win).finally(() =>
    afterNextPaint(win, () => {
      mountLaterScreens(root, { sideMenu, panes: laterPanes, panels: appPanels });
      startUp(app, win);
    }),
  );
}
