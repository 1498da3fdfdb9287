import { type App, createApp, type Flows, type StartupSteps } from "../../src/core/app";
import { mountShell } from "../../src/core/shell/shell";
import { pendingSteps, startHome, startUp } from "../../src/core/startup";
import { appScreens } from "../../src/screens";
import { appFlows } from "../../src/wiring";
import { type FakePlatform, fakePlatform } from "./fakePlatform";
import { testSettings } from "./testSettings";

export interface MountedApp {
  readonly app: App;
  readonly fake: FakePlatform;
  readonly doc: Document;
  /** The element of an id; fails the test when the screen lacks it. */
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  /** Taps an element by id or by selector. */
  tap(target: string): void;
}

export interface MountOptions {
  /** The instant the app loads. */
  readonly loadedAt?: Date;
  /** The start-up steps that run; none of the subsystems' by default. */
  readonly steps?: Partial<StartupSteps>;
  /** The app's own wiring, but for these. */
  readonly flows?: Partial<Omit<Flows, "startup">>;
  /** Scripts the fake platform before start-up runs. */
  readonly before?: (fake: FakePlatform) => void;
  /** Runs start-up (true by default); false mounts the screens only. */
  readonly start?: boolean;
}

/** The real screens in jsdom with a fresh App around a fake platform and a scripted service. */
export function mountApp(options: MountOptions = {}): MountedApp {
  document.body.innerHTML = '<div id="app"></div>';
  document.body.className = "";
  const fake = fakePlatform();
  options.before?.(fake);
  const app = createApp({
    settings: testSettings,
    platform: fake.platform,
    doc: document,
    ...(options.loadedAt ? { loadedAt: options.loadedAt } : {}),
    flows: { ...appFlows, ...options.flows, startup: { ...pendingSteps, ...options.steps } },
  });
  mountShell(document.getElementById("app") as HTMLElement, appScreens);
  if (options.start !== false) {
    void startHome(app, window);
    startUp(app, window);
  }
  const el = <T extends HTMLElement = HTMLElement>(id: string): T => {
    const element = document.getElementById(id);
    if (!element) throw new Error(`no #${id}`);
    return element as T;
  };
  return {
    app,
    fake,
    doc: document,
    el,
    tap(target) {
      const element = document.getElementById(target) ?? document.querySelector<HTMLElement>(target);
      if (!element) throw new Error(`nothing to tap at ${target}`);
      element.click();
    },
  };
}

/** Lets pending promise work (service answers, confirms) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
