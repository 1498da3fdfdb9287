import type { OpenOptions } from "@capacitor/browser";
import type { Browser, ExternalApps } from "../ports";
import type { NativePlugins } from "./plugins";

type InAppBrowserOptions = Parameters<Browser["openInApp"]>[1];

/** The toolbar of the in-app browser in the brand's colour (the theme's --color-brand). */
const toolbarColor = "#0a6e8a";

/**
 * The in-app browser is a Custom Tab. It always has its toolbar on top with a close button and
 * shows the address; the app's wish for a bare top toolbar is met as far as a Custom Tab goes: in
 * the brand's colour, over the whole screen.
 */
export function customTabOptions(address: string, options: InAppBrowserOptions): OpenOptions {
  return {
    url: address,
    toolbarColor,
    presentationStyle: options.toolbarPosition === "top" ? "fullscreen" : "popover",
  };
}

/** Everything else goes to the app that Android picks for the address: browser, dialer, mail, maps, WhatsApp. */
export function nativeOutside({ browser, launcher }: Pick<NativePlugins, "browser" | "launcher">): {
  readonly browser: Browser;
  readonly externalApps: ExternalApps;
} {
  const launch = (url: string): void => void launcher.openUrl({ url }).catch(() => undefined);
  return {
    browser: {
      openInApp: (address, options) =>
        void browser.open(customTabOptions(address, options)).catch(() => undefined),
      openSystem: launch,
    },
    externalApps: {
      dial: (phoneNumber) => launch(`tel:${phoneNumber}`),
      mail: (address) => launch(`mailto:${address}`),
      maps: (target) => launch(`geo:${target}`),
      whatsapp: (phoneNumber, message) =>
        launch(
          `https://wa.me/${encodeURIComponent(phoneNumber.replace(/[^\d]/g, ""))}?text=${encodeURIComponent(message)}`,
        ),
    },
  };
}
