/*
 * Checks how environment variables become settings and a listening address. The functions take the
 * environment as an argument, so the tests pass small objects and leave process.env alone.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings, listenFromEnv, settingsFromEnv } from "../src/settings";

describe("the sandbox's environment", () => {
  it("takes every default when nothing is set or a variable is blank", () => {
    expect(settingsFromEnv({})).toEqual(defaultSettings);
    // Blank text, with or without spaces, counts as unset and must not turn into an empty path or
    // a zero.
    expect(settingsFromEnv({ VELMORA_DB: "  ", VELMORA_HOLD_MINUTES: "", VELMORA_PUBLIC_URL: " " })).toEqual(
      defaultSettings,
    );
    expect(listenFromEnv({ PORT: "" })).toEqual({ port: 8080, host: "0.0.0.0" });
  });

  it("reads set values: trimmed, the address without its trailing slash, the mailbox off", () => {
    expect(
      settingsFromEnv({
        VELMORA_DB: " :memory: ",
        VELMORA_HOLD_MINUTES: "30",
        VELMORA_PUBLIC_URL: "https://sandbox.velmora.my/",
        VELMORA_SANDBOX_VERSION_ANSWER: "",
        VELMORA_DEV_MAILBOX: "off",
      }),
    ).toMatchObject({
      dbPath: ":memory:",
      holdMinutes: 30,
      publicUrl: "https://sandbox.velmora.my",
      versionAnswer: "",
      devMailbox: false,
    });
    expect(listenFromEnv({ PORT: "8099", HOST: "127.0.0.1" })).toEqual({ port: 8099, host: "127.0.0.1" });
  });

  // For the hold time, zero, a word and a fraction are refused; the address fails for lack of a
  // scheme.
  it.each([
    ["VELMORA_FIXED_KEY", "SHORT"],
    ["VELMORA_HOLD_MINUTES", "0"],
    ["VELMORA_HOLD_MINUTES", "soon"],
    ["VELMORA_HOLD_MINUTES", "2.5"],
    ["VELMORA_PUBLIC_URL", "sandbox.velmora.my"],
  ])("refuses %s=%s, naming it", (name, value) => {
    // The message has to start with the variable's name, so whoever starts the server knows which
    // one to correct.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} must`));
  });

  it("refuses a port that is not one, naming it", () => {
    expect(() => listenFromEnv({ PORT: "http" })).toThrow(/^PORT must/);
  });
});
