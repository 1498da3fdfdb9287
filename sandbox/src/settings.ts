import * as v from "valibot";
import { sandboxDefaults } from "../../src/core/settings";
import { defaultLimits, type RateLimits } from "./plugins/rateLimits";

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
  /**
   * Absolute base of links handed out (mails, payment page, pictures); when unset, the address the
   * sandbox listens on. Never the request's Host header, which any caller can write.
   */
  publicUrl: string | undefined;
  /** Password of the seeded members. */
  seedPassword: string;
  /** The built app served at "/". */
  distDir: string;
  /** Whether /dev/mailbox shows the mail and text messages the sandbox "sent". */
  devMailbox: boolean;
  /** Limits on guessing and flooding; not read from the environment. */
  limits: RateLimits;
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
  limits: defaultLimits,
};

type Env = Readonly<Record<string, string | undefined>>;

/** A variable's value, trimmed; unset or blank takes the default. */
const variable = (fallback: string) =>
  v.pipe(
    v.optional(v.string(), ""),
    v.transform((value) => value.trim() || fallback),
  );

/** A variable's value, trimmed; unset or blank is undefined. */
const optionalVariable = v.pipe(
  v.optional(v.string(), ""),
  v.transform((value) => value.trim() || undefined),
);

const wholeMinutes = "must be a whole number of minutes";

const settingsSchema = v.pipe(
  v.object({
    VELMORA_DB: variable(defaultSettings.dbPath),
    VELMORA_FIXED_KEY: v.pipe(
      variable(defaultSettings.fixedKey),
      v.regex(/^[A-Za-z0-9]{9}$/, "must be nine letters and digits"),
    ),
    VELMORA_SOCIAL_PASSWORD: variable(defaultSettings.socialPassword),
    // Not trimmed away to undefined when set to a blank: "" is the ordinary answer anyway.
    VELMORA_SANDBOX_VERSION_ANSWER: v.optional(v.string()),
    VELMORA_HOLD_MINUTES: v.pipe(
      variable(String(defaultSettings.holdMinutes)),
      v.transform(Number),
      v.integer(wholeMinutes),
      v.minValue(1, wholeMinutes),
    ),
    VELMORA_PUBLIC_URL: v.pipe(
      optionalVariable,
      v.check((url) => url === undefined || /^https?:\/\/[^/]+/.test(url), "must be an http(s) address"),
      v.transform((url) => url?.replace(/\/+$/, "")),
    ),
    VELMORA_SEED_PASSWORD: variable(defaultSettings.seedPassword),
    VELMORA_DIST: variable(defaultSettings.distDir),
    VELMORA_DEV_MAILBOX: optionalVariable,
  }),
  v.transform(
    (env): SandboxSettings => ({
      dbPath: env.VELMORA_DB,
      fixedKey: env.VELMORA_FIXED_KEY,
      socialPassword: env.VELMORA_SOCIAL_PASSWORD,
      versionAnswer: env.VELMORA_SANDBOX_VERSION_ANSWER,
      holdMinutes: env.VELMORA_HOLD_MINUTES,
      publicUrl: env.VELMORA_PUBLIC_URL,
      seedPassword: env.VELMORA_SEED_PASSWORD,
      distDir: env.VELMORA_DIST,
      devMailbox: env.VELMORA_DEV_MAILBOX !== "off",
      limits: defaultLimits,
    }),
  ),
);

export interface ListenAddress {
  readonly port: number;
  readonly host: string;
}

const listenSchema = v.object({
  PORT: v.pipe(
    variable("8080"),
    v.transform(Number),
    v.integer("must be a port number"),
    v.minValue(0, "must be a port number"),
    v.maxValue(65_535, "must be a port number"),
  ),
  HOST: variable("0.0.0.0"),
});

/** Reads the env through a schema; a bad value stops the start with the variable's name. */
function readEnv<S extends v.GenericSchema<unknown>>(schema: S, env: Env): v.InferOutput<S> {
  const result = v.safeParse(schema, env, { abortPipeEarly: true });
  if (result.success) return result.output;
  throw new Error(result.issues.map((issue) => `${v.getDotPath(issue) ?? "?"} ${issue.message}`).join("; "));
}

/** Reads the VELMORA_* variables; a bad value stops the start with the variable's name. */
export function settingsFromEnv(env: Env): SandboxSettings {
  return readEnv(settingsSchema, env);
}

/** Where the server listens: PORT and HOST. */
export function listenFromEnv(env: Env): ListenAddress {
  const { PORT, HOST } = readEnv(listenSchema, env);
  return { port: PORT, host: HOST };
}
