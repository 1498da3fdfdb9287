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

/** How long the other screens wait for Home's news before going in anyway. */
export const newsHeadStartMs = 300;

/**
 * Everything after Home's first frame, in a chunk of its own: the app and its subsystems, Home's
 * news, and once Home shows it (or after a head start, for a slow answer to hold nothing else up),
 * the other screens and the rest of the start-up.
 */
export function startRestOfApp({ root, platform, settings, win }: RestOfAppParts): void {
  const app = createApp({ settings, platform, doc: win.document, flows: appFlows });
  let started = false;
  const startTheRest = (): void => {
    if (started) return;
    started = true;
    afterNextPaint(win, () => {
      mountLaterScreens(root, { sideMenu, panes: laterPanes, panels: appPanels });
      // In a task of its own: neither holds the page up for long.
      win.setTimeout(() => startUp(app, win), 0);
    });
  };
  // A fault in Home's part still reaches the fault net: the promise stays rejected.
  void startHome(app, win).finally(startTheRest);
  win.setTimeout(startTheRest, newsHeadStartMs);
}
