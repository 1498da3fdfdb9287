import type { Platform } from "../ports";
import { webCredentialStore } from "./credentialStore";
import { webDialogs } from "./dialogs";
import { webFileSharing } from "./download";
import { webHttp } from "./http";
import { openDialogs } from "./openDialogs";
import { webReminders } from "./reminders";
import { webSettingsStore } from "./settingsStore";
import { simulatedPhone } from "./simulator";
import { webSocialSignIn } from "./socialSheet";
import "./web.css";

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
    files: webFileSharing(win),
    reminders: webReminders(win),
  } satisfies Platform;
  return platform;
}
