import type { Device, DeviceFacts, UrlScheme } from "../ports";
import type { NativePlugins } from "./plugins";

/**
 * The bridge answers device facts asynchronously while the port hands them out synchronously, so
 * "ready" is when the facts have come in: handlers bound to it run after that, and see them. A
 * fact the phone will not give is empty rather than holding up the start.
 */
export function nativeDevice(
  { app, device }: Pick<NativePlugins, "app" | "device">,
  bridgeVersion: string,
): Device {
  let known: DeviceFacts | undefined;
  const ready = Promise.allSettled([device.getInfo(), device.getId()]).then(([info, id]) => {
    const given = info.status === "fulfilled" ? info.value : undefined;
    known = {
      model: given?.model ?? "",
      bridgeVersion,
      systemVersion: given?.osVersion ?? "",
      serial: id.status === "fulfilled" ? id.value.identifier : "",
    };
  });

  // The listener is added at the first binding: until then the shell's own back handling stays.
  let backHandler: (() => void) | undefined;
  let listening = false;

  return {
    onReady(handler) {
      void ready.then(handler);
    },
    facts() {
      if (!known) throw new Error("Device facts are read before the device is ready");
      return known;
    },
    onBackButton(handler) {
      backHandler = handler;
      if (listening) return;
      listening = true;
      void app.addListener("backButton", () => backHandler?.());
    },
    exitApp() {
      void app.exitApp();
    },
    // Android does not let an app bring itself to the front from the background (since Android 10),
    // so a start on boot could not be honoured; the app asks for nothing at boot.
    enableStartOnBoot() {},
    preferredLanguage: async () => (await device.getLanguageTag()).value,
  };
}

/**
 * Openings through the app's URL scheme: the address that started the app, then every address
 * that brings it forward. Addresses that come before the app listens wait for it.
 */
export function nativeUrlScheme({ app }: Pick<NativePlugins, "app">): UrlScheme {
  let handler: ((address: string) => void) | undefined;
  const pending: string[] = [];
  const deliver = (address: string): void => {
    if (!address) return;
    if (handler) handler(address);
    else pending.push(address);
  };
  void app.getLaunchUrl().then(
    (launch) => deliver(launch?.url ?? ""),
    () => undefined,
  );
  void app.addListener("appUrlOpen", (event) => deliver(event.url));
  return {
    onOpen(next) {
      handler = next;
      for (const address of pending.splice(0)) next(address);
    },
  };
}
