import type { Analytics, Platform } from "../ports";
import { webHttp } from "../web/http";
import { webSettingsStore } from "../web/settingsStore";
import { nativeCredentialStore } from "./credentialStore";
import { nativeDevice, nativeUrlScheme } from "./device";
import { nativeDialogs } from "./dialogs";
import { nativeOutside } from "./outside";
import type { NativePlugins, NativeSettings } from "./plugins";
import { nativePush } from "./push";
import { nativeSocialSignIn } from "./social";

/**
 * The native adapter on the given plugins. The settings store and HTTP stay the web view's own:
 * the store must answer synchronously and keep the browser's keys and values.
 */
export function nativePlatform(win: Window, plugins: NativePlugins, settings: NativeSettings): Platform {
  const outside = nativeOutside(plugins);
  return {
    settings: webSettingsStore(win.localStorage),
    credentials: nativeCredentialStore(plugins),
    dialogs: nativeDialogs(plugins, win),
    device: nativeDevice(plugins, settings.bridgeVersion),
    push: nativePush(plugins),
    urlScheme: nativeUrlScheme(plugins),
    browser: outside.browser,
    externalApps: outside.externalApps,
    social: nativeSocialSignIn(plugins, settings),
    analytics: nativeAnalytics(plugins),
    http: webHttp(win.fetch.bind(win)),
  } satisfies Platform;
}

/**
 * Firebase Analytics. The property and the dispatch period are the Firebase project's (its
 * google-services.json) and Firebase batches by itself, so starting only switches collection on.
 */
function nativeAnalytics({ analytics }: Pick<NativePlugins, "analytics">): Analytics {
  return {
    start: () => void analytics.setEnabled({ enabled: true }).catch(() => undefined),
    setAppVersion: (version) =>
      void analytics.setUserProperty({ key: "velmora_version", value: version }).catch(() => undefined),
  };
}
