import type { Analytics, Device, Push, PushMessage, UrlScheme } from "../ports";
import type { OpenDialogs } from "./openDialogs";

/**
 * The phone's events in the browser: the hardware back button (Escape, the browser's own Back, or
 * simulator.backButton()), push messages (simulator.push(message), delivered once the app listens) and openings through the
 * app's URL scheme (simulator.openUrl(address)).
 */
export interface Simulator {
  backButton(): void;
  push(message: PushMessage): void;
  openUrl(address: string): void;
  /** What the app told the analytics tracker; nothing of it leaves the page. */
  readonly analytics: readonly string[];
}

declare global {
  interface Window {
    simulator: Simulator;
  }
}

const pushTokenKey = "simulator.pushToken";

export interface SimulatedPhone {
  readonly device: Device;
  readonly push: Push;
  readonly urlScheme: UrlScheme;
  readonly analytics: Analytics;
  readonly simulator: Simulator;
}

export function simulatedPhone(win: Window, dialogs: OpenDialogs): SimulatedPhone {
  let backHandler: (() => void) | undefined;
  let pushHandler: ((message: PushMessage) => void) | undefined;
  let urlHandler: ((address: string) => void) | undefined;
  const pendingPush: PushMessage[] = [];
  const pendingUrls: string[] = [];
  const analyticsLog: string[] = [];

  // As on the phone, the back button first dismisses the dialog on top, and then does nothing else.
  const pressBack = (): void => {
    if (!dialogs.cancelNewest()) backHandler?.();
  };

  win.document.addEventListener("keydown", (event) => {
    if (event.key === "Escape") pressBack();
  });
  keepBrowserBackInApp(win, pressBack);

  const device: Device = {
    onReady(handler) {
      // The bridge reports ready after the page itself is ready.
      const fire = (): void => void win.setTimeout(handler, 0);
      if (win.document.readyState === "complete") fire();
      else win.addEventListener("load", fire, { once: true });
    },
    facts: () => ({
      model: "Web browser",
      bridgeVersion: "web",
      systemVersion: win.navigator.userAgent,
      serial: "web-simulator",
    }),
    onBackButton(handler) {
      backHandler = handler;
    },
    exitApp() {
      win.document.body.dataset.exited = "true";
      win.close();
    },
    enableStartOnBoot() {
      analyticsLog.push("start-on-boot");
    },
    preferredLanguage: async () => win.navigator.language,
  };

  const push: Push = {
    async token() {
      let token = win.localStorage.getItem(pushTokenKey);
      if (!token) {
        token = win.crypto.randomUUID();
        win.localStorage.setItem(pushTokenKey, token);
      }
      return token;
    },
    subscribe: async (topic) => void analyticsLog.push(`subscribe:${topic}`),
    onMessage(handler) {
      pushHandler = handler;
      for (const message of pendingPush.splice(0)) handler(message);
    },
  };

  const urlScheme: UrlScheme = {
    onOpen(handler) {
      urlHandler = handler;
      for (const address of pendingUrls.splice(0)) handler(address);
    },
  };

  const analytics: Analytics = {
    start: (propertyId, period) => void analyticsLog.push(`start:${propertyId}:${period}`),
    setAppVersion: (version) => void analyticsLog.push(`version:${version}`),
  };

  const simulator: Simulator = {
    backButton: pressBack,
    push(message) {
      if (pushHandler) pushHandler(message);
      else pendingPush.push(message);
    },
    openUrl(address) {
      if (urlHandler) urlHandler(address);
      else pendingUrls.push(address);
    },
    analytics: analyticsLog,
  };

  return { device, push, urlScheme, analytics, simulator };
}

/**
 * The browser's own Back is the phone's back button: one history entry of ours lies above the
 * page's own, put there once the traveller has touched the page (a browser skips entries a page
 * adds untouched) and put back after each Back, so every Back steps back inside the app.
 */
function keepBrowserBackInApp(win: Window, pressBack: () => void): void {
  let guarded = false;
  const guard = (): void => {
    if (guarded) return;
    win.history.pushState({ velmoraBack: true }, "");
    guarded = true;
  };
  for (const type of ["pointerdown", "keydown"] as const)
    win.addEventListener(type, guard, { capture: true, passive: true });
  win.addEventListener("popstate", () => {
    guarded = false;
    guard();
    pressBack();
  });
}
