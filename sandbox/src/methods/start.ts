/*
 * Tells the app whether its version is current and gives its device an id.
 */
import { decodeAnswer } from "../../../src/core/service/methods";
import { deviceId } from "../domain/secrets";
import type { Handlers } from "../protocol/context";

/** The version this service was built for; older apps are told that an upgrade exists. */
export const currentAppVersion = "4.8.6";

/**
 * Parts are compared as numbers, so "4.10.0" ranks above "4.8.6" (10 - 8 = 2), which a text
 * comparison would reverse. Missing or unreadable parts count as 0, so "4.8" against "4.8.6" gives
 * -6.
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split(".").map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

export const startMethods: Handlers<"check_ZEV_AppVersion" | "RegisterDevice"> = {
  check_ZEV_AppVersion(fields, ctx) {
    // An answer set in the settings wins, and the app's version is then not compared.
    if (ctx.settings.versionAnswer !== undefined)
      return decodeAnswer("check_ZEV_AppVersion", ctx.settings.versionAnswer);
    return compareVersions(fields.text("appversion"), currentAppVersion) >= 0
      ? { kind: "current" }
      : { kind: "advised", text: `Velmora ${currentAppVersion} is available.` };
  },

  RegisterDevice(fields, ctx) {
    const uuid = fields.text("uuid").trim();
    if (!uuid) return { kind: "refused" };
    // Empty text becomes null, so a fact that was not sent is not stored as a blank.
    const fact = (name: string): string | null => fields.text(name) || null;
    // A fresh id is offered on each call, but the app is told the id that register returns.
    const id = ctx.repos.devices.register(
      uuid,
      {
        model: fact("model"),
        cordova: fact("cordova"),
        platform: fact("platform"),
        version: fact("version"),
        serial: fact("serial"),
      },
      deviceId(),
      ctx.now.getTime(),
    );
    return { kind: "registered", text: id };
  },
};
