import type { Platform } from "../ports";
import { webCredentialStore } from "./credentialStore";
import { webDialogs } from "./dialogs";
import { webHttp } from "./http";
import { openDialogs } from "./openDialogs";
import { webSettingsStore } from "./settingsStore";
import { simulatedPhone } from "./simulator";
import { webSocialSignIn } from "./socialSheet";
import "./web.css";

/**
 * The calendar download and the reminders are not needed on the first screen: their adapters
 * come in a chunk of their own at their first use, one of each for the run.
 */
function tripFacilitiesLater(win: Window): Pick<Platform, "files" | "reminders"> {
  let loading: Promise<ReturnType<typeof import("./tripFacilities")["tripFacilities"]>> | undefined;
  const facilities = () => {
    loading ??= import("./tripFacilities").then(
      (module) => module.tripFacilities(win),
      (error: unknown) => {
        // A chunk that did not come (no connection) is fetched again at the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    files: { share: async (file) => (await facilities()).files.share(file) },
    reminders: {
      requestPermission: async () => (await facilities()).reminders.requestPermission(),
      replace: async (reminders) => (await facilities()).reminders.replace(reminders),
      onTap: (handler) => void facilities().then(({ reminders }) => reminders.onTap(handler)),
    },
  };
}

/** The browser adapter: how the app runs, is demonstrated and is tested outside a phone. */
export function createWebPlatform(win: Window): Platform {
  const dialogsOpen = openDialogs();
  const phone = simulatedPhone(win, dialogsOpen);
  win.simulator = phone.simulator;
  const platform = {
    settings: webSettingsStore(win.localStorage),
    credentials: webCredentialStore(win.indexedDB, win.crypto.subtle),
    dialogs: webDialogs(win.document, (message) => win.alert(message), dialogsOpen),
    device: phone.device,
    push: phone.push,
    urlScheme: phone.urlScheme,
    browser: {
      openInApp: (address) => void win.open(address, "_blank"),
      openSystem: (address) => void win.open(address, "_system"),
    },
    externalApps: {
      dial: (phoneNumber) => void win.open(`tel:${phoneNumber}`, "_system"),
      mail: (address) => void win.open(`mailto:${address}`, "_system"),
      maps: (target) => void win.open(`geo:${target}`, "_system"),
      whatsapp: (phoneNumber, message) =>
        void win.open(
          `https://wa.me/${encodeURIComponent(phoneNumber.replace(/[^\d]/g, ""))}?text=${encodeURIComponent(message)}`,
          "_system",
        ),
    },
    social: webSocialSignIn(win.document, dialogsOpen),
    analytics: phone.analytics,
    http: webHttp(win.fetch.bind(win)),
    // A page can neither set the screen's brightness nor needs to: the browser's own setting holds.
    screen: { brighten: async () => undefined, restore: async () => undefined },
    ...tripFacilitiesLater(win),
  } satisfies Platform;
  return platform;
}
