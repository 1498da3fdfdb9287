import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { version as bridgeVersion } from "@capacitor/android/package.json";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { registerPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Dialog } from "@capacitor/dialog";
import { Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Share } from "@capacitor/share";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { ScreenBrightness } from "@capacitor-community/screen-brightness";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { SocialLogin } from "@capgo/capacitor-social-login";
import type { Platform } from "../ports";
import { nativePlatform } from "./nativePlatform";
import type { NativeSettings } from "./plugins";

// The Firebase plugins' browser halves need the Firebase web SDK, which the shell never runs:
// their native halves are reached by name, as the plugins' own entry points do it.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging");
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics");

/** The Capacitor adapter: how the app runs inside the Android shell. Loaded only there. */
export function createNativePlatform(
  win: Window,
  providers: Omit<NativeSettings, "bridgeVersion">,
): Platform {
  return nativePlatform(
    win,
    {
      app: App,
      device: Device,
      dialog: Dialog,
      browser: Browser,
      launcher: AppLauncher,
      messaging: FirebaseMessaging,
      secureStorage: SecureStorage,
      socialLogin: SocialLogin,
      analytics: FirebaseAnalytics,
      brightness: ScreenBrightness,
      keepAwake: KeepAwake,
      filesystem: Filesystem,
      share: Share,
      notifications: LocalNotifications,
    },
    { ...providers, bridgeVersion },
  );
}
