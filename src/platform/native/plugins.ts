import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { AppPlugin } from "@capacitor/app";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { BrowserPlugin } from "@capacitor/browser";
import type { DevicePlugin } from "@capacitor/device";
import type { DialogPlugin } from "@capacitor/dialog";
import type { FilesystemPlugin } from "@capacitor/filesystem";
import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { SharePlugin } from "@capacitor/share";
import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { ScreenBrightnessPlugin } from "@capacitor-community/screen-brightness";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import type { SocialLoginPlugin } from "@capgo/capacitor-social-login";

/**
 * The plugin calls the native adapter makes, typed by the plugins themselves. Narrowing each plugin
 * to what is used keeps the tests' fakes small and shows the adapter's whole reach in one place.
 */
export interface NativePlugins {
  readonly app: Pick<AppPlugin, "addListener" | "exitApp" | "getLaunchUrl">;
  readonly device: Pick<DevicePlugin, "getInfo" | "getId" | "getLanguageTag">;
  readonly dialog: Pick<DialogPlugin, "alert" | "confirm">;
  readonly browser: Pick<BrowserPlugin, "open">;
  readonly launcher: Pick<AppLauncherPlugin, "openUrl">;
  readonly messaging: Pick<
    FirebaseMessagingPlugin,
    "requestPermissions" | "getToken" | "subscribeToTopic" | "addListener"
  >;
  readonly secureStorage: Pick<SecureStoragePlugin, "getItem" | "setItem" | "removeItem">;
  readonly socialLogin: Pick<SocialLoginPlugin, "initialize" | "login" | "logout">;
  readonly analytics: Pick<FirebaseAnalyticsPlugin, "setEnabled" | "setUserProperty">;
  readonly brightness: Pick<ScreenBrightnessPlugin, "getBrightness" | "setBrightness">;
  readonly keepAwake: Pick<KeepAwakePlugin, "keepAwake" | "allowSleep">;
  readonly filesystem: Pick<FilesystemPlugin, "writeFile">;
  readonly share: Pick<SharePlugin, "share">;
  readonly notifications: Pick<
    LocalNotificationsPlugin,
    "checkPermissions" | "requestPermissions" | "getPending" | "cancel" | "schedule" | "addListener"
  >;
}

/** What the native adapter is told by the composition root and the build. */
export interface NativeSettings {
  /** The version of the native bridge (the Capacitor Android runtime). */
  readonly bridgeVersion: string;
  readonly facebookAppId: string;
  /** Empty when the deployment has none. */
  readonly facebookClientToken: string;
  readonly googleClientId: string;
}
