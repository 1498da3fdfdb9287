// biome-ignore lint/style/noRestrictedImports: the native shell's own configuration, read by the Capacitor CLI
import type { CapacitorConfig } from "@capacitor/cli";

/** The theme's colours (src/styles/theme.css): the brand for the bars, the page's background behind them. */
const brand = "#0a6e8a";
const page = "#f3f6f8";

// A sandbox on the developer's network answers plain HTTP; the web view's own page is HTTPS, so
// such a build must let the page reach it. A build for the real service never does.
const plainHttpService = (process.env.VELMORA_SERVICE_URL ?? "").startsWith("http:");

const config: CapacitorConfig = {
  appId: "my.velmora.app",
  appName: "Velmora",
  webDir: "dist",
  overrideUserAgent: "Mozilla/5.0 Google",
  backgroundColor: page,
  server: {
    androidScheme: "https",
    ...(plainHttpService ? { cleartext: true } : {}),
  },
  android: {
    allowMixedContent: plainHttpService,
  },
  plugins: {
    SplashScreen: {
      backgroundColor: brand,
      launchShowDuration: 1000,
      showSpinner: false,
    },
    // Light text on the brand colour; Android 15 and later draw the page under a clear bar instead.
    StatusBar: {
      backgroundColor: brand,
      style: "DARK",
      overlaysWebView: false,
    },
    SocialLogin: {
      providers: { facebook: true, google: true, apple: false, twitter: false },
    },
  },
};

export default config;
