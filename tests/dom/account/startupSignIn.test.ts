/*
 * Checks the sign-in that runs by itself when the app starts, using whatever the last run left in
 * the two stores. Each test fills those stores in the mountMembers callback, since anything set
 * after mounting could come too late, and then awaits settle. The request has to carry the stored
 * password, name and registration id, and success or failure must pass without an alert. A failure
 * must also leave the stored record and password untouched, so that a later start can try again.
 */
import { describe, expect, it, vi } from "vitest";
import { isSignedIn } from "../../../src/account";
import type { FakePlatform } from "../../support/fakePlatform";
import { settle } from "../../support/mountApp";
import { memberAnswer, mountMembers, storedMember, verify } from "./members";

/** The phone bridge comes ready, and the phone registers, while the credential store is busy. */
function registersDuring(fake: FakePlatform, store: "read" | "write"): void {
  const { credentials } = fake.platform;
  // The original functions are taken out before the spies replace them; calling them through the
  // object inside a spy would call the spy again without end. They run detached, so the fake must
  // not rely on "this" in them.
  const { read, write } = credentials;
  const registerFirst = async (): Promise<void> => {
    fake.deviceReady();
    // A zero timeout runs after the promise callbacks already queued, which gives the registration
    // time to store its new id before the credential store answers.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  if (store === "read")
    vi.spyOn(credentials, "read").mockImplementation(async (key) => {
      await registerFirst();
      return read(key);
    });
  else
    vi.spyOn(credentials, "write").mockImplementation(async (key, value) => {
      await registerFirst();
      return write(key, value);
    });
}

describe("the sign-in at start", () => {
  it("sends nothing on a fresh install and shows the app signed out", async () => {
    const m = mountMembers();
    await settle();
    expect(m.fake.sent(verify)).toEqual([]);
    expect(m.el("ulLogin").hidden).toBe(false);
    expect(m.el("ulLogedIn").hidden).toBe(true);
    expect(m.el("lnkLogout").hidden).toBe(true);
    expect(m.el("ulMyBookings").textContent).toContain("Please login first to see your booking details.");
  });

  it("sends nothing for an own-account member without a stored password", async () => {
    const m = mountMembers((fake) => storedMember(fake, "Normal", ""));
    await settle();
    expect(m.fake.sent(verify)).toEqual([]);
    expect(isSignedIn(m.app)).toBe(false);
  });

  it("signs an own-account member in with the stored password, without overlay or alert", async () => {
    const m = mountMembers((fake) => {
      storedMember(fake, "Normal");
      fake.settingsData.set("register_id", "reg-7");
      fake.answer(verify, memberAnswer());
    });
    await settle();
    // Taking the first request is enough for the body; the test of the renewed registration id
    // also pins that a start sends just one.
    const [request] = m.fake.sent(verify);
    // Comparing the raw text fixes the order of the members as well as their values. The hash key
    // is copied from the request itself, because it changes with the day and is not under test
    // here.
    expect(request?.raw).toBe(
      JSON.stringify({
        hashkey: request?.body.hashkey,
        userid: "siti@example.com",
        password: "secret-1",
        register_id: "reg-7",
        name: "Siti Aminah",
      }),
    );
    expect(isSignedIn(m.app)).toBe(true);
    expect(m.fake.settingsData.get("ZEVUserSession")).toBe("S-881");
    expect(m.doc.querySelector(".spnName")?.textContent).toBe("Siti Aminah");
    expect(m.el("btnChangePassword").hidden).toBe(false);
    expect(m.fake.alerts).toEqual([]);
  });

  it("moves a password from the plain store to the protected one and reuses it at the next start", async () => {
    const first = mountMembers((fake) => {
      storedMember(fake, "Normal", "");
      fake.settingsData.set("ZEVUserPassword", "plain-9");
      fake.answer(verify, memberAnswer());
    });
    await settle();
    // The move has two halves: the password is written to the credential store and removed from
    // the settings. Either half alone would lose it or leave a readable copy.
    expect(first.fake.settingsData.has("ZEVUserPassword")).toBe(false);
    expect(first.fake.credentialData.get("ZEVUserPassword")).toBe("plain-9");
    expect(first.fake.sent(verify)[0]?.body.password).toBe("plain-9");

    const kept = {
      settings: new Map(first.fake.settingsData),
      credentials: new Map(first.fake.credentialData),
    };
    // The second app starts with copies of what the first one left. The settings no longer hold
    // the password, so "plain-9" can reach the request only from the credential store.
    const next = mountMembers((fake) => {
      for (const [k, v] of kept.settings) fake.settingsData.set(k, v);
      for (const [k, v] of kept.credentials) fake.credentialData.set(k, v);
      fake.answer(verify, memberAnswer());
    });
    await settle();
    expect(next.fake.sent(verify)[0]?.body.password).toBe("plain-9");
    expect(next.fake.settingsData.has("ZEVUserPassword")).toBe(false);
  });

  it.each(["FB", "GM"] as const)(
    "signs a %s member in with the stored e-mail and name, never opening the provider",
    async (loginType) => {
      // The spy has to be set inside the callback, before the app starts, or a provider opened
      // during the start would go unrecorded.
      let signIn: ReturnType<typeof vi.spyOn> | undefined;
      const m = mountMembers((fake) => {
        storedMember(fake, loginType, "2468");
        signIn = vi.spyOn(fake.platform.social, "signIn");
        fake.answer(verify, memberAnswer());
      });
      await settle();
      expect(signIn).not.toHaveBeenCalled();
      const [request] = m.fake.sent(verify);
      // A social member's request puts name before register_id, the reverse of the own-account
      // request, so the two bodies cannot share one order of members.
      expect(Object.keys(request?.body ?? {})).toEqual([
        "hashkey",
        "userid",
        "password",
        "name",
        "register_id",
      ]);
      expect(request?.body).toMatchObject({
        userid: "siti@example.com",
        password: "2468",
        name: "Siti Aminah",
      });
      expect(isSignedIn(m.app)).toBe(true);
      expect(m.el("btnChangePassword").hidden).toBe(true);
      expect(m.fake.settingsData.get("ZEVLoginType")).toBe(loginType);
    },
  );

  it.each([
    ["an own-account member, during the password read", "Normal", "read"],
    ["a social member, while an earlier version's plain password moves", "GM", "write"],
  ] as const)(
    "sends the id of an earlier run for %s, though the phone registers anew meanwhile",
    async (_case, loginType, store) => {
      // Each row must reach the delayed store. The own-account member has a protected password to
      // read; the social member has one in the plain settings, and moving it causes the write.
      const m = mountMembers((fake) => {
        storedMember(fake, loginType, loginType === "Normal" ? "secret-1" : "");
        if (loginType !== "Normal") fake.settingsData.set("ZEVUserPassword", "2468");
        fake.settingsData.set("register_id", "reg-earlier");
        fake.answer("RegisterDevice", "reg-new");
        fake.answer(verify, memberAnswer());
        registersDuring(fake, store);
      });
      await settle();
      // The new id is already stored by the time the request is made, yet the request carries the
      // earlier one. The id therefore has to be read before the credential store is awaited:
      // reading it afterwards would send "reg-new".
      expect(m.fake.settingsData.get("register_id")).toBe("reg-new");
      expect(m.fake.sent(verify).map((r) => r.body.register_id)).toEqual(["reg-earlier"]);
    },
  );

  // The id 0 means a refusal both as a number and as a string, so a strict comparison with one of
  // them would let the other sign in.
  it.each([
    ["a member id of 0", memberAnswer({ user_id: 0 })],
    ['a member id of "0"', memberAnswer({ user_id: "0" })],
    ["an empty answer", ""],
    ["an error status", { kind: "answered" as const, status: 500, text: "Server Error" }],
    ["an answer that is no JSON", "<html>maintenance</html>"],
  ])("leaves the record as it was and the app signed out on %s, saying nothing", async (_case, answer) => {
    const m = mountMembers((fake) => {
      storedMember(fake, "Normal");
      fake.answer(verify, answer);
    });
    // Copied before settle, while the answer has not been handled yet, so anything the failed
    // sign-in writes shows up as a difference.
    const before = new Map(m.fake.settingsData);
    await settle();
    expect(isSignedIn(m.app)).toBe(false);
    expect(m.fake.settingsData).toEqual(before);
    expect(m.fake.credentialData.get("ZEVUserPassword")).toBe("secret-1");
    expect(m.el("ulLogedIn").hidden).toBe(true);
    expect(m.fake.alerts).toEqual([]);
  });
});
