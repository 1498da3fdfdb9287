import type { ScreenLight } from "../ports";
import type { NativePlugins } from "./plugins";

/**
 * The app window's own brightness (the phone's setting is left alone) and the keep-awake flag.
 * The brightness before is read once, at the first brighten, so a second one cannot take full
 * brightness for the level to restore. A plugin that fails leaves the screen as it is: the ticket
 * shows all the same.
 */
export function nativeScreenLight({
  brightness,
  keepAwake,
}: Pick<NativePlugins, "brightness" | "keepAwake">): ScreenLight {
  let before: number | undefined;
  return {
    async brighten() {
      try {
        if (before === undefined) before = (await brightness.getBrightness()).brightness;
        await Promise.all([brightness.setBrightness({ brightness: 1 }), keepAwake.keepAwake()]);
      } catch {
        // Nothing to do: see above.
      }
    },
    async restore() {
      if (before === undefined) return;
      // -1, what the window has unless the app set it, hands the brightness back to the phone.
      const level = before;
      before = undefined;
      await Promise.all([brightness.setBrightness({ brightness: level }), keepAwake.allowSleep()]).catch(
        () => undefined,
      );
    },
  };
}
