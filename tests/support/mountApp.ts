import { onTestFinished } from "vitest";
import { bookingsNavigation } from "../../src/bookings";
import { checkoutNavigation } from "../../src/checkout";
import { type App, createApp, type Flows, type NavigationPart, type StartupSteps } from "../../src/core/app";
import { mountShell, type ScreenMarkup } from "../../src/core/shell/shell";
import { stampTemplates } from "../../src/core/shell/stamp";
import { pendingSteps, startHome, startUp } from "../../src/core/startup";
import { subsystemPanels } from "../../src/laterScreens";
import { appScreens } from "../../src/screens";
import { searchNavigation } from "../../src/search";
import { tripsNavigation } from "../../src/trips";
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

/** A subsystem whose panels a suite mounts; the information panels are the shell's and always there. */
export type Subsystem = Exclude<keyof typeof subsystemPanels, "info">;

/** The parts of the navigation that name a subsystem's panels. */
const navigationOf: Record<Subsystem, readonly NavigationPart[]> = {
  search: [searchNavigation],
  trips: [tripsNavigation],
  checkout: [checkoutNavigation],
  content: [],
  bookings: [bookingsNavigation],
  account: [],
};

/** Every subsystem's panels: the whole app, for a suite that follows a booking across them. */
export const everySubsystem = Object.keys(navigationOf) as readonly Subsystem[];

export interface MountOptions {
  /**
   * The subsystems whose panels are mounted, beside the shell's own markup (side menu, panes, tab
   * bar, overlay, information panels); every one by default. The navigation then knows only their
   * steps; a suite installs only its own controls, and a handler that reaches an absent panel
   * fails the test.
   */
  readonly screens?: readonly Subsystem[];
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
  if (options.screens) failOnUnmountedPanels(window, options.screens);
  const fake = fakePlatform();
  options.before?.(fake);
  const app = createApp({
    settings: testSettings,
    platform: fake.platform,
    doc: document,
    ...(options.loadedAt ? { loadedAt: options.loadedAt } : {}),
    flows: {
      ...appFlows,
      navigation: mountedNavigation(options.screens),
      ...options.flows,
      startup: { ...pendingSteps, ...options.steps },
    },
  });
  mountShell(document.getElementById("app") as HTMLElement, mountedScreens(options.screens));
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

const absentId = /^The screen has no #(\S+)$/;

/**
 * A handler that reaches for a panel the suite did not mount fails the test, instead of ending
 * quietly in the fault net as an alert the test may not look at. Markup a test takes away itself
 * is the test's own business.
 */
function failOnUnmountedPanels(win: Window, subsystems: readonly Subsystem[]): void {
  const missing: string[] = [];
  // A handler's error reaches the window; a rejected promise fails the run by itself.
  const note = (event: ErrorEvent): void => {
    const id = event.error instanceof Error ? absentId.exec(event.error.message)?.[1] : undefined;
    if (id) missing.push(id);
  };
  win.addEventListener("error", note);
  onTestFinished(() => {
    win.removeEventListener("error", note);
    if (!missing.length) return;
    const unmounted = idsIn(
      everySubsystem
        .filter((subsystem) => !subsystems.includes(subsystem))
        .flatMap((subsystem) => subsystemPanels[subsystem]),
    );
    const reached = missing.filter((id) => unmounted.has(id));
    if (reached.length)
      throw new Error(`A handler reached panels this suite does not mount: #${reached.join(", #")}`);
  });
}

function idsIn(fragments: readonly string[]): Set<string> {
  const source = document.createElement("template");
  source.innerHTML = fragments.join("");
  stampTemplates(source.content);
  return new Set([...source.content.querySelectorAll("[id]")].map((element) => element.id));
}

function mountedScreens(subsystems: readonly Subsystem[] | undefined): ScreenMarkup {
  if (!subsystems) return appScreens;
  const panels = [...subsystems, "info" as const].flatMap((subsystem) => subsystemPanels[subsystem]);
  return { ...appScreens, panels };
}

function mountedNavigation(subsystems: readonly Subsystem[] | undefined): readonly NavigationPart[] {
  if (!subsystems) return appFlows.navigation;
  const mounted = new Set(subsystems.flatMap((subsystem) => navigationOf[subsystem]));
  return appFlows.navigation.filter((part) => mounted.has(part));
}

/** Lets pending promise work (service answers, confirms) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
