import { sandboxDefaults } from "../../src/core/settings";

/** How the sandbox is set up; every value has a default that suits local development. */
export interface SandboxSettings {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The fixed key behind the day key; must match the app's build. */
  fixedKey: string;
  /** The password that the app sends with every Facebook or Google sign-in. */
  socialPassword: string;
  /** When set, the version check answers this text whatever the version. */
  versionAnswer: string | undefined;
  /** Minutes a reservation holds its seats while waiting for payment. */
  holdMinutes: number;
  /** Absolute base of links handed to the phone (payment page, pictures); taken from the request when unset. */
  publicUrl: string | undefined;
  /** Password of the seeded members. */
  seedPassword: string;
  /** The built app served at "/". */
  distDir: string;
  /** Whether /dev/mailbox shows the mail and text messages the sandbox "sent". */
  devMailbox: boolean;
}

export const defaultDbPath = "sandbox/data/velmora.db";

export const defaultSettings: SandboxSettings = {
  dbPath: defaultDbPath,
  fixedKey: sandboxDefaults.fixedKey,
  socialPassword: sandboxDefaults.socialPassword,
  versionAnswer: undefined,
  holdMinutes: 15,
  publicUrl: undefined,
  seedPassword: "Velmora#2026",
  distDir: "dist",
  devMailbox: true,
};

type Env = Readonly<Record<string, string | undefined>>;

/** Reads the VELMORA_* variables; a bad value stops the start with the variable's name. */
export function settingsFromEnv(env: Env): SandboxSettings {
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const fixedKey = text("VELMORA_FIXED_KEY") ?? defaultSettings.fixedKey;
  if (!/^[A-Za-z0-9]{9}$/.test(fixedKey))
    throw new Error("VELMORA_FIXED_KEY must be nine letters and digits");
  const holdText = text("VELMORA_HOLD_MINUTES");
  const holdMinutes = holdText === undefined ? defaultSettings.holdMinutes : Number(holdText);
  if (!Number.isInteger(holdMinutes) || holdMinutes < 1) {
    throw new Error("VELMORA_HOLD_MINUTES must be a whole number of minutes");
  }
  const publicUrl = text("VELMORA_PUBLIC_URL");
  if (publicUrl !== undefined && !/^https?:\/\/[^/]+/.test(publicUrl)) {
    throw new Error("VELMORA_PUBLIC_URL must be an http(s) address");
  }
  return {
    dbPath: text("VELMORA_DB") ?? defaultSettings.dbPath,
    fixedKey,
    socialPassword: text("VELMORA_SOCIAL_PASSWORD") ?? defaultSettings.socialPassword,
    // Not trimmed away to undefined when set to a blank: "" is the ordinary answer anyway.
    versionAnswer: env.VELMORA_SANDBOX_VERSION_ANSWER,
    holdMinutes,
    publicUrl: publicUrl?.replace(/\/+$/, ""),
    seedPassword: text("VELMORA_SEED_PASSWORD") ?? defaultSettings.seedPassword,
    distDir: text("VELMORA_DIST") ?? defaultSettings.distDir,
    devMailbox: text("VELMORA_DEV_MAILBOX") !== "off",
  };
}
