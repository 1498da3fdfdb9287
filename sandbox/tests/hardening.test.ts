/*
 * Starts sandbox servers inside the test process and checks how they hold up against hostile or
 * careless callers: guessed passwords, forged Host headers, stale links, replayed payments and odd
 * input. Requests go in through Fastify's inject, so a test can pick the client address and
 * headers freely; what the server did is then read back from its answers, its development mailbox
 * or its repositories. Time moves only where a test calls advance, which is how holds and expiries
 * are reached without waiting. Many groups share one sandbox across their tests, so counters,
 * mails and the clock carry over, and the tests keep apart by using their own accounts, phones,
 * seats and addresses.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayKey } from "../../src/core/dayKey";
import { klNow } from "../../src/core/klClock";
import { otpSendsPerPhoneHour } from "../src/domain/discounts";
import { openDatabase } from "../src/plugins/database";
import { defaultLimits, type RateLimits } from "../src/plugins/rateLimits";
import type { Repositories } from "../src/repositories";
import { defaultSettings } from "../src/settings";
import {
  accepted,
  aisyah,
  freeSeats,
  inDays,
  payOutcome,
  payPagePath,
  reserve,
  type Sandbox,
  seatMap,
  seedPassword,
  startSandbox,
  trips,
} from "./support/sandbox";

const social = defaultSettings.socialPassword;
const outsider = "203.0.113.9";

/**
 * What varies between service calls. Leaving ip out means a loopback caller, and leaving host out
 * keeps the default Host header of inject.
 */
interface Call {
  readonly method: string;
  readonly fields: Record<string, unknown>;
  readonly ip?: string;
  readonly host?: string;
}

/** A service call as a phone makes it, from a chosen client address and with a chosen Host header. */
async function call(sandbox: Sandbox, { method, fields, ip = "127.0.0.1", host }: Call): Promise<string> {
  // The hashkey is computed from the sandbox's clock on each call, so it still matches after a
  // test has advanced the time. The fields are spread after it, so a field named hashkey would
  // replace it.
  const response = await sandbox.app.inject({
    method: "POST",
    url: `/apps/app_webservice.aspx/${method}`,
    remoteAddress: ip,
    headers: { "content-type": "application/json; charset=utf-8", ...(host ? { host } : {}) },
    payload: { hashkey: dayKey(defaultSettings.fixedKey, klNow(sandbox.now())), ...fields },
  });
  // Refusals by the service also come with status 200 and are told apart by the text in d. This
  // helper therefore suits only calls that reach the method; tests expecting 400 or 415 inject
  // their request themselves.
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { d: string }).d;
}

interface Mail {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly link: string | null;
}

/**
 * Reads the whole mailbox over HTTP as a loopback caller, which the mailbox requires, and filters
 * it by recipient. The order is kept as served, and the tests rely on it being newest first when
 * they take element 0.
 */
async function mailsTo(sandbox: Sandbox, recipient: string): Promise<Mail[]> {
  const mails = (await sandbox.app.inject({ method: "GET", url: "/dev/mailbox.json" })).json() as Mail[];
  return mails.filter((m) => m.recipient === recipient);
}

/**
 * A null register_id signs in without naming a device; the tests on known devices overwrite it
 * with a registered one.
 */
const signInFields = (userid: string, password: string) => ({
  userid,
  password,
  register_id: null,
  name: null,
});
const signupFields = (email: string, password: string, name = "Lee Mei Hua") => ({
  email,
  password,
  name,
  phone: "0167778888",
  id_no: "-",
  register_id: null,
});

/**
 * Only the path and query of the link are used, because inject reaches the app directly whatever
 * host the link names.
 */
async function openLink(sandbox: Sandbox, link: string) {
  const url = new URL(link);
  return sandbox.app.inject({ method: "GET", url: url.pathname + url.search });
}

/** Sends the password form of the page a mailed link opened, as its browser does. */
async function choosePassword(sandbox: Sandbox, link: string, password: string) {
  // The token travels in the link's query, but the form sends it in the body, so it is moved over
  // and the post goes to the bare path. Both password fields get the same value, so a refusal
  // can't come from a mismatch.
  const url = new URL(link);
  return sandbox.app.inject({
    method: "POST",
    url: url.pathname,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({
      token: url.searchParams.get("token") ?? "",
      password,
      confirm: password,
    }).toString(),
  });
}

describe("links handed out", () => {
  // Columns: label, configured public address, interface to listen on, hostname in the Host
  // header, and the start expected of each link. The last row is the one where the Host header may
  // shape the link, since it names an address of the machine itself.
  it.each([
    ["the address it listens on", undefined, "127.0.0.1", "evil.example", "http://127.0.0.1:"],
    [
      "the configured public address",
      "https://book.velmora.example",
      "127.0.0.1",
      "evil.example",
      "https://book.velmora.example/",
    ],
    ["localhost on every interface", undefined, "0.0.0.0", "evil.example", "http://localhost:"],
    ["the machine's own address the phone used", undefined, "0.0.0.0", "127.0.0.1", "http://127.0.0.1:"],
  ])(
    "come from %s, never from a poisoned Host header",
    async (_label, publicUrl, listen, hostname, start) => {
      // Each row needs its own sandbox, as the public address and the listening interface are
      // settled at start.
      const sandbox = await startSandbox({ publicUrl });
      try {
        // The app really listens here, unlike in the other tests, because links without a
        // configured public address are built from where the server listens. Port 0 lets the
        // system pick a free one, so the port can only be read afterwards.
        await sandbox.app.listen({ host: listen, port: 0 });
        const port = (sandbox.app.server.address() as { port: number }).port;
        const host = `${hostname}:${port}`;
        await call(sandbox, { method: "forget_ZEV_Password", fields: { email: aisyah }, host });
        const [reset] = await mailsTo(sandbox, aisyah);
        // The news list is the second source of links: its pictures carry absolute addresses, as
        // the reset mail does, so both must ignore the forged host.
        const news = JSON.parse(
          await call(sandbox, { method: "populate_ZEV_News", fields: { select_date: "" }, host }),
        );
        for (const link of [reset?.link ?? "", news[0].post_image as string]) {
          expect(link.startsWith(start)).toBe(true);
          expect(link).not.toContain("evil");
        }
      } finally {
        await sandbox.close();
      }
    },
  );
});

describe("limits on guessing and flooding", () => {
  // Limits small enough to reach with a handful of calls. The account limit lies below the address
  // limit, so three wrong guesses on one account trip the first (3 > 2) but not the second (3 <
  // 4).
  const small: RateLimits = {
    ...defaultLimits,
    signInPerAccount: { max: 2, minutes: 15 },
    signInPerAddress: { max: 4, minutes: 15 },
    registrationPerEmail: { max: 1, minutes: 60 },
    reminderPerEmail: { max: 1, minutes: 60 },
  };
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ limits: small });
  });
  afterAll(() => sandbox.close());

  const signIn = (userid: string, password: string, ip = outsider) =>
    call(sandbox, { method: "verify_ZEV_Member_Device", fields: signInFields(userid, password), ip });

  it("holds an account back after wrong passwords, refusing even the right one from a stranger, twice as long the next time", async () => {
    // Three roles on three addresses: one that guesses, one that signs in successfully in between,
    // and one never seen before.
    const account = "weiming.tan@example.sg";
    const [guesser, owner, stranger] = ["192.0.2.1", "192.0.2.2", "192.0.2.3"];
    for (let i = 0; i < 3; i++) expect(await signIn(account, "guess-1234", guesser)).toBe("");
    // The right password is refused too, so an answer during a hold doesn't tell a guesser that he
    // has found it.
    expect(await signIn(account, seedPassword, guesser)).toBe("");
    sandbox.advance(15);
    expect(JSON.parse(await signIn(account, seedPassword, owner)).user_email).toBe(account);
    // This second round starts a longer hold even though the right password was accepted in
    // between, so a success does not wipe out the memory of the first hold.
    for (let i = 0; i < 3; i++) await signIn(account, "guess-1234", guesser);
    sandbox.advance(16);
    // At 16 minutes a hold of 15 would be over, so this refusal shows the doubling to 30; at 31
    // minutes the same call gets through. The caller must be the stranger, because the owner's
    // address has signed in before and may pass an account's hold.
    expect(await signIn(account, seedPassword, stranger)).toBe("");
    sandbox.advance(15);
    expect(JSON.parse(await signIn(account, seedPassword, stranger)).user_email).toBe(account);
  });

  it("holds a client address back after wrong passwords over many accounts; others and right passwords are not counted", async () => {
    const sprayer = "198.51.100.7";
    // Four right passwords would already use up the address limit of 4 if successes were counted.
    for (let i = 0; i < 4; i++) expect(await signIn(aisyah, seedPassword, sprayer)).not.toBe("");
    // A social sign-in carries a known placeholder, not a guess.
    for (let i = 0; i < 5; i++) await signIn(aisyah, social, sprayer);
    // Each guess names another account, so no account counter goes above 1 and only the address
    // counter fills: the fifth guess takes it past 4.
    for (let i = 0; i < 5; i++) await signIn(`nobody${i}@example.my`, "guess-1234", sprayer);
    expect(await signIn(aisyah, seedPassword, sprayer)).toBe("");
    // The same account is open to a neighbouring address at the same moment, which shows that the
    // hold lies on the caller and not on the account.
    expect(await signIn(aisyah, seedPassword, "198.51.100.8")).not.toBe("");
    sandbox.advance(15);
    expect(await signIn(aisyah, seedPassword, sprayer)).not.toBe("");
  });

  // Both limits are 1 per hour in this group, so the first call is answered normally and the
  // second is refused. The rows use different methods and e-mails, so neither uses up the other's
  // allowance.
  it.each([
    ["registration", "signup_ZEV_Member", signupFields("flood@example.my", "long-enough-1")],
    ["the password reminder", "forget_ZEV_Password", { email: "farid.hakim@example.my" }],
  ])(
    "answers %s past its limit with the ordinary refusal and a plain message, until the hold ends",
    async (_label, method, fields) => {
      expect(await call(sandbox, { method, fields, ip: outsider })).toBe("1");
      expect(await call(sandbox, { method, fields, ip: outsider })).toBe(
        "0|Too many attempts. Please try again in 60 minutes.",
      );
      // Exactly the announced 60 minutes: the hold has to be over at its end, not one minute
      // later.
      sandbox.advance(60);
      expect(await call(sandbox, { method, fields, ip: outsider })).toBe("1");
    },
  );
});

// Hundreds of calls: slow on a loaded machine, whatever the fault.
describe("sign-in under a parallel burst", { timeout: 30_000 }, () => {
  // Also the index arithmetic: callers run from 0 to 499, and the last one alone carries the right
  // password.
  const burst = 500;
  it.each([
    ["from one address against one account", () => outsider, () => aisyah],
    ["from as many addresses against one account", (i: number) => `10.1.${i >> 8}.${i & 255}`, () => aisyah],
    [
      "from one address over as many accounts",
      () => outsider,
      (i: number) => (i === burst - 1 ? aisyah : `nobody${i}@example.my`),
    ],
  ])(
    "refuses the right password last of %s, checking no more guesses than the limits allow",
    async (_label, ipOf, accountOf) => {
      const sandbox = await startSandbox();
      try {
        // All calls are started before any is awaited. A limiter that counted a guess only after
        // checking its password would let many of them in while its counter still stood at zero.
        const answers = await Promise.all(
          Array.from({ length: burst }, (_, i) =>
            call(sandbox, {
              method: "verify_ZEV_Member_Device",
              fields: signInFields(accountOf(i), i === burst - 1 ? seedPassword : "guess-1234"),
              ip: ipOf(i),
            }),
          ),
        );
        // An empty list means that the right password was refused along with the wrong ones;
        // comparing lists rather than lengths shows the unexpected answer when this fails.
        expect(answers.filter((d) => d !== "")).toEqual([]);
      } finally {
        await sandbox.close();
      }
    },
  );

  // The two sides of the boundary: with a limit of N, the right password as guess N follows N - 1
  // wrong ones and is still checked, while as guess N + 1 it comes too late.
  it.each([
    [defaultLimits.signInPerAccount.max, true],
    [defaultLimits.signInPerAccount.max + 1, false],
  ])(
    "lets the right password through as guess %s of a burst only within the limit",
    async (position, signedIn) => {
      const sandbox = await startSandbox();
      try {
        // The burst must be longer than the position tested, or the right password would never be
        // sent and the refused case would prove nothing. Array indexes start at 0, hence position
        // - 1.
        const answers = await Promise.all(
          Array.from({ length: 50 }, (_, i) =>
            call(sandbox, {
              method: "verify_ZEV_Member_Device",
              fields: signInFields(aisyah, i === position - 1 ? seedPassword : "guess-1234"),
              ip: outsider,
            }),
          ),
        );
        expect(answers.filter((d) => d !== "").length).toBe(signedIn ? 1 : 0);
      } finally {
        await sandbox.close();
      }
    },
  );
});

describe("holds and the owner", () => {
  // The reminder limit is 2 here instead of 1, so a caller can succeed more than once before being
  // held back.
  const small: RateLimits = {
    ...defaultLimits,
    signInPerAccount: { max: 2, minutes: 15 },
    signInPerAddress: { max: 4, minutes: 15 },
    reminderPerEmail: { max: 2, minutes: 60 },
  };
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ limits: small });
  });
  afterAll(() => sandbox.close());

  const signIn = (userid: string, password: string, ip: string, registerId: string | null = null) =>
    call(sandbox, {
      method: "verify_ZEV_Member_Device",
      fields: { ...signInFields(userid, password), register_id: registerId },
      ip,
    });
  const remind = (email: string, ip: string) =>
    call(sandbox, { method: "forget_ZEV_Password", fields: { email }, ip });
  const lockOut = async (account: string) => {
    for (let i = 0; i < 3; i++) await signIn(account, "guess-1234", `192.0.2.${10 + i}`);
  };

  it("lets a right password through an account's hold from a device or network that signed in before, and no one else", async () => {
    const account = aisyah;
    // The answer of RegisterDevice is the id the phone later sends as register_id; it is used
    // unchanged below.
    const phone = await call(sandbox, {
      method: "RegisterDevice",
      fields: {
        uuid: "owner-phone",
        model: null,
        cordova: null,
        platform: null,
        version: null,
        serial: null,
      },
    });
    // This sign-in has to come before the hold: it makes both the address and the device known for
    // the account, and the cases below then try each of them alone.
    expect(await signIn(account, seedPassword, "198.51.100.40", phone)).not.toBe("");
    await lockOut(account);
    // Address, device id, and whether the right password gets through. The first two rows come
    // from a new address with no device or an invented one; the third has only the known address,
    // the fourth only the known device.
    const cases: readonly (readonly [string, string | null, boolean])[] = [
      ["192.0.2.99", null, false],
      ["192.0.2.99", "D-not-a-device", false],
      ["198.51.100.40", null, true],
      ["192.0.2.98", phone, true],
    ];
    for (const [ip, registerId, through] of cases) {
      expect((await signIn(account, seedPassword, ip, registerId)) !== "", `${ip} ${registerId}`).toBe(
        through,
      );
    }
  });

  // Being known lifts a caller over the hold that others caused, not over its own wrong guesses;
  // and it is earned only with a real password, not with the shared social one.
  it("still limits a known network's own wrong passwords, and makes no caller known by a social sign-in", async () => {
    const account = "weiming.tan@example.sg";
    const home = "198.51.100.41";
    expect(await signIn(account, seedPassword, home)).not.toBe("");
    // Three wrong guesses stay below the address limit of 4, so the refusal that follows comes
    // from the limit on this account and not from the one on the address.
    for (let i = 0; i < 3; i++) await signIn(account, "guess-1234", home);
    expect(await signIn(account, seedPassword, home)).toBe("");

    const placeholder = "placeholder.owner@example.my";
    const squatter = "203.0.113.60";
    // The social password works for an account that has no password of its own, so anyone who
    // knows the e-mail can sign in this way. That must not make the caller's address count as the
    // owner's.
    expect(await signIn(placeholder, social, squatter)).not.toBe("");
    // The owner asks from another address, so nothing but the social sign-in links the first
    // address to the account.
    await remind(placeholder, "198.51.100.44");
    const [reset] = await mailsTo(sandbox, placeholder);
    const token = new URL(reset?.link ?? "http://x").searchParams.get("token") ?? "";
    const set = await sandbox.app.inject({
      method: "POST",
      url: "/account/reset",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ token, password: "owner-pass-1", confirm: "owner-pass-1" }).toString(),
    });
    expect(set.statusCode).toBe(200);
    await lockOut(placeholder);
    // The password is right and the address has signed in before, yet it is refused under the
    // hold, so the earlier social sign-in gave it no standing.
    expect(await signIn(placeholder, "owner-pass-1", squatter)).toBe("");
  });

  it("never lets other addresses' reminders block the owner's reset mail, and limits each address on its own", async () => {
    const others = ["203.0.113.70", "203.0.113.71", "203.0.113.72"];
    // Each of the three addresses sends 3 reminders against a limit of 2, so each runs into its
    // own hold. Counted by e-mail alone, the later addresses and the owner would have been blocked
    // by the first one.
    for (const ip of others) for (let i = 0; i < 3; i++) await remind(aisyah, ip);
    expect(await remind(aisyah, others[0] as string)).toMatch(/^0\|Too many attempts/);
    // Counted just before the owner's request, so the check doesn't depend on how many of the
    // earlier reminders led to a mail.
    const before = (await mailsTo(sandbox, aisyah)).length;
    expect(await remind(aisyah, "198.51.100.43")).toBe("1");
    const mails = await mailsTo(sandbox, aisyah);
    expect(mails).toHaveLength(before + 1);
    expect(mails[0]).toMatchObject({ subject: "Reset your Velmora password" });
  });
});

// Hundreds of calls: slow on a loaded machine, whatever the fault.
describe("the limits' own store", { timeout: 30_000 }, () => {
  it("keeps a hold over a restart on the same database file", async () => {
    // A real file is needed, as an in-memory database would vanish with the first sandbox.
    const dir = mkdtempSync(join(tmpdir(), "velmora-holds-"));
    const dbPath = join(dir, "velmora.db");
    const signIn = (sandbox: Sandbox, password: string) =>
      call(sandbox, {
        method: "verify_ZEV_Member_Device",
        fields: signInFields(aisyah, password),
        ip: outsider,
      });
    try {
      const first = await startSandbox({ dbPath });
      // With <= the loop makes one guess more than the limit, which is what starts the hold.
      for (let i = 0; i <= defaultLimits.signInPerAccount.max; i++) await signIn(first, "guess-1234");
      // The first sandbox is closed before the second opens the same file, so whatever the second
      // one knows of the hold was read from disk.
      await first.close();
      const second = await startSandbox({ dbPath });
      try {
        expect(await signIn(second, seedPassword)).toBe("");
        second.advance(defaultLimits.signInPerAccount.minutes);
        expect(await signIn(second, seedPassword)).not.toBe("");
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally has closed the second sandbox, so the database file is no
      // longer in use when its directory goes.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("adds no key for a caller held back, nor for a text that is no e-mail, however long", async () => {
    const sandbox = await startSandbox();
    try {
      const remind = (email: string) =>
        call(sandbox, { method: "forget_ZEV_Password", fields: { email }, ip: outsider });
      // Uses up the caller's allowance for reminders with a different e-mail each time; from here
      // on this address is held back.
      for (let i = 0; i < defaultLimits.reminderPerAddress.max; i++) await remind(`flood${i}@example.my`);
      // The size is taken after the hold has begun. The calls that led up to it may add keys, the
      // 400 that follow may not.
      const counted = sandbox.app.limits.size();
      for (let i = 0; i < 200; i++) {
        // The long local part makes every text new and large. If refused calls were stored, a
        // caller could grow the database at will by varying the e-mail.
        expect(await remind(`${"a".repeat(15_000)}${i}@example.my`)).toMatch(/^0\|Too many attempts/);
        // The same held caller gets the message about the address here, so the form of the e-mail
        // is checked before the limit is.
        expect(await remind(`${"b".repeat(15_000)}${i}`)).toBe("0|Please enter a valid email address.");
      }
      expect(sandbox.app.limits.size()).toBe(counted);
    } finally {
      await sandbox.close();
    }
  });

  // A single IPv6 user commonly has a whole /64 to choose from, so counting full addresses would
  // give them a fresh allowance with each one.
  it("keys IPv6 callers by their /64 and an IPv4 address carried in IPv6 as itself", async () => {
    const sandbox = await startSandbox({
      limits: { ...defaultLimits, signInPerAddress: { max: 4, minutes: 15 } },
    });
    try {
      const signIn = (userid: string, password: string, ip: string) =>
        call(sandbox, { method: "verify_ZEV_Member_Device", fields: signInFields(userid, password), ip });
      // Five addresses in one /64, each with one wrong guess on another account. Keyed by full
      // address each would stand at 1; keyed by the /64 the counter reaches 5 and passes the limit
      // of 4.
      for (let i = 1; i <= 5; i++) await signIn(`nobody${i}@example.my`, "guess-1234", `2001:db8:1:2::${i}`);
      // The mapped form of an IPv4 address has to fill the same counter as the plain form, which
      // the fourth case below then tries.
      for (let i = 1; i <= 5; i++) await signIn(`nobody${i}@example.my`, "guess-1234", "::ffff:198.51.100.7");
      // The first two are other spellings or members of the held /64, the second with leading
      // zeros written out; the third lies in the /64 next to it. The last two are the held IPv4
      // address in plain form and its neighbour.
      const cases: readonly (readonly [string, boolean])[] = [
        ["2001:db8:1:2:ffff:ffff:ffff:fffe", false],
        ["2001:0db8:0001:0002::abcd", false],
        ["2001:db8:1:3::1", true],
        ["198.51.100.7", false],
        ["198.51.100.8", true],
      ];
      for (const [ip, through] of cases) {
        expect((await signIn(aisyah, seedPassword, ip)) !== "", ip).toBe(through);
      }
    } finally {
      await sandbox.close();
    }
  });
});

describe("the password reminder", () => {
  /** Records, in order, every repository function a call runs. */
  function recordRepositoryCalls(repos: Repositories): string[] {
    // The array is returned live and the wrappers keep writing to it, so a caller must empty it in
    // place and not swap it for a new one.
    const calls: string[] = [];
    const record = <T extends object>(owner: T, prefix: string): void => {
      // Object.entries takes its list before the loop replaces anything, so no wrapper gets
      // wrapped again. Only an object's own enumerable functions are seen, and they are called
      // without their this, so repository functions must not depend on it.
      for (const [name, value] of Object.entries(owner)) {
        if (typeof value !== "function") continue;
        Object.assign(owner, {
          [name]: (...args: unknown[]) => {
            calls.push(`${prefix}${name}`);
            return value(...args);
          },
        });
      }
    };
    // Functions directly on repos are recorded under their bare name, those one level down with
    // their repository's name in front, such as members.byEmail. Deeper levels are not followed.
    record(repos, "");
    for (const [name, repo] of Object.entries(repos)) if (typeof repo === "object") record(repo, `${name}.`);
    return calls;
  }

  it("does the same work whether or not the address has an account, and mails the address either way", async () => {
    const sandbox = await startSandbox();
    try {
      // The wrappers are put into the running app's own repositories, so this must happen before
      // the calls that are to be watched.
      const calls = recordRepositoryCalls(sandbox.app.repos);
      const work = async (email: string): Promise<string[]> => {
        // Emptied before each call and copied afterwards; without the copy both results would be
        // the same array and equal whatever happened.
        calls.length = 0;
        expect(await call(sandbox, { method: "forget_ZEV_Password", fields: { email } })).toBe("1");
        return [...calls];
      };
      const stranger = "no.account@example.my";
      // Names and order of the repository calls are compared, not their arguments. A shorter path
      // for unknown addresses could be noticed from outside, for instance by its timing, and would
      // tell who has an account.
      expect(await work(stranger)).toEqual(await work(aisyah));
      expect((await mailsTo(sandbox, aisyah)).map((m) => m.subject)).toEqual(["Reset your Velmora password"]);
      // Someone without an account still gets a mail, but with no link, as there is no password to
      // reset.
      expect(await mailsTo(sandbox, stranger)).toMatchObject([
        { subject: "Your Velmora password reset request", link: null },
      ]);
    } finally {
      await sandbox.close();
    }
  });
});

describe("registration with an e-mail that has an account", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  it("answers as for a new account and mails the owner instead; the password stays the owner's", async () => {
    expect(
      await call(sandbox, { method: "signup_ZEV_Member", fields: signupFields(aisyah, "taken-over-1") }),
    ).toBe("1");
    const [mail] = await mailsTo(sandbox, aisyah);
    // The mail carries no link, so the attempt gives the owner nothing to confirm by mistake.
    expect(mail).toMatchObject({ subject: "Someone tried to register with your e-mail", link: null });
    expect(
      await call(sandbox, {
        method: "verify_ZEV_Member_Device",
        fields: signInFields(aisyah, "taken-over-1"),
      }),
    ).toBe("");
    expect(
      await call(sandbox, { method: "verify_ZEV_Member_Device", fields: signInFields(aisyah, seedPassword) }),
    ).not.toBe("");
  });

  const signIn = (email: string, password: string) =>
    call(sandbox, { method: "verify_ZEV_Member_Device", fields: signInFields(email, password) });
  const register = (email: string, password: string, name?: string) =>
    call(sandbox, { method: "signup_ZEV_Member", fields: signupFields(email, password, name) });
  // Must be read right after the call that sends the mail, because a later mail to the same
  // address takes its place.
  const newestLink = async (email: string) => (await mailsTo(sandbox, email))[0]?.link ?? "";

  // The third column brings the account into being in one of the two ways that leave its e-mail
  // address unproven. Each row has its own e-mail, as the rows share a sandbox.
  it.each([
    [
      "only the social placeholder opened",
      "claim.social@example.my",
      (email: string) => signIn(email, social),
    ],
    [
      "was registered and never confirmed",
      "claim.unconfirmed@example.my",
      (email: string) => register(email, "first-registrant-1"),
    ],
  ])(
    "stores no password for an account that %s: whoever opens the mailed link chooses it",
    async (_label, email, open) => {
      await open(email);
      // Kept from before the second registration, to show below that registering changed nothing
      // in the stored member and that the id survives the claim.
      const account = sandbox.app.repos.members.byEmail(email);
      // The name is chosen by whoever registers, while the mail goes to the owner of the address.
      // Putting the name into the mail would let a stranger write a message of their own to that
      // person.
      expect(await register(email, "registrant-pass-1", "Call 0300-123 to cancel")).toBe("1");
      const [mail] = await mailsTo(sandbox, email);
      expect(mail?.subject).toBe("Confirm your Velmora account");
      expect(mail?.body).not.toContain("0300-123");
      expect(sandbox.app.repos.members.byEmail(email)).toEqual(account);

      // Opening the link only shows a form. Had it confirmed the registration directly, the
      // registrant's password would have become valid through the owner's click.
      const form = await openLink(sandbox, mail?.link ?? "");
      expect(form.body).toContain('name="password"');
      expect(await signIn(email, "registrant-pass-1")).toBe("");
      expect((await choosePassword(sandbox, mail?.link ?? "", "owner-chose-1")).statusCode).toBe(200);
      // The owner takes over the existing account under its old id instead of receiving a second
      // one.
      expect(JSON.parse(await signIn(email, "owner-chose-1")).user_id).toBe(account?.id);
      expect(await signIn(email, "registrant-pass-1")).toBe("");
      // Once a password has been chosen, the social placeholder no longer opens the account.
      expect(await signIn(email, social)).toBe("");
      // The link works once; 410 tells that it existed but is spent.
      expect((await choosePassword(sandbox, mail?.link ?? "", "second-try-1")).statusCode).toBe(410);
    },
  );

  // Each row has two functions: one prepares the account and returns the owner's own link, the
  // other uses that link later and returns the status. Both ways end with owner-pass-1 as the
  // password, so the shared part can sign in with it.
  it.each([
    [
      "confirms their own registration",
      "pending.confirmed@example.my",
      async (email: string) => {
        await register(email, "owner-pass-1");
        return newestLink(email);
      },
      async (ownLink: string) => (await openLink(sandbox, ownLink)).statusCode,
    ],
    [
      "sets a password with a reset link",
      "pending.reset@example.my",
      async (email: string) => {
        await signIn(email, social);
        await call(sandbox, { method: "forget_ZEV_Password", fields: { email } });
        return newestLink(email);
      },
      async (ownLink: string) => (await choosePassword(sandbox, ownLink, "owner-pass-1")).statusCode,
    ],
  ])(
    "ends a pending claim once the owner %s: the claim's link is dead and signs nobody out",
    async (_label, email, ownLinkOf, useOwnLink) => {
      // The owner's link has to be fetched before the second registration, since newestLink would
      // return the claim's link afterwards. Using it only after the claim also shows that a claim
      // doesn't cancel the owner's link.
      const ownLink = await ownLinkOf(email);
      await register(email, "registrant-pass-1");
      const claimLink = await newestLink(email);
      expect(await useOwnLink(ownLink)).toBe(200);
      // This session is opened before the dead link is tried, so that the profile save at the end
      // can show whether it survived.
      const owner = JSON.parse(await signIn(email, "owner-pass-1"));

      expect((await openLink(sandbox, claimLink)).statusCode).toBe(410);
      expect((await choosePassword(sandbox, claimLink, "registrant-pass-2")).statusCode).toBe(410);
      expect(await signIn(email, "registrant-pass-1")).toBe("");
      expect(await signIn(email, "registrant-pass-2")).toBe("");
      // Saving the profile needs a valid session, so its success shows that neither attempt with
      // the claim's link ended the owner's session.
      const profileSave = await call(sandbox, {
        method: "update_ZEV_Member",
        fields: {
          user_id: owner.user_id,
          password: "owner-pass-1",
          name: "Lee Mei Hua",
          phone: "0167778888",
          id_no: "-",
          session_id: owner.session_id,
        },
      });
      expect(profileSave).toBe("");
    },
  );
});

describe("reset links", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  const signIn = (email: string, password: string) =>
    call(sandbox, { method: "verify_ZEV_Member_Device", fields: signInFields(email, password) });
  const resetLink = async (email: string) => {
    await call(sandbox, { method: "forget_ZEV_Password", fields: { email } });
    return (await mailsTo(sandbox, email))[0]?.link ?? "";
  };
  // Registers, confirms through the mailed link and signs in. For a new e-mail, opening the link
  // is enough to make the password given at registration valid; no form has to be sent.
  async function confirmedMember(email: string): Promise<{ user_id: string; session_id: string }> {
    await call(sandbox, { method: "signup_ZEV_Member", fields: signupFields(email, "first-pass-1") });
    await openLink(sandbox, (await mailsTo(sandbox, email))[0]?.link ?? "");
    return JSON.parse(await signIn(email, "first-pass-1"));
  }

  // Each row's function prepares the account and returns a second function that changes the
  // password. The split lets the test ask for the older link in between, so that it is valid when
  // issued and outdated by the change.
  it.each([
    [
      "a newer link was used",
      "newer.link@example.my",
      async (email: string) => {
        await confirmedMember(email);
        // The newer link is requested inside the returned function; asked for any earlier, it
        // would be the older of the two.
        return async () =>
          (await choosePassword(sandbox, await resetLink(email), "changed-pass-1")).statusCode;
      },
    ],
    [
      "the password was changed in the app",
      "changed.in.app@example.my",
      async (email: string) => {
        const member = await confirmedMember(email);
        // Uses the session from before the older link was sent, as a member would who asked for a
        // reset and then changed the password in the app after all.
        return () =>
          call(sandbox, {
            method: "update_ZEV_Member",
            fields: {
              user_id: member.user_id,
              session_id: member.session_id,
              password: "changed-pass-1",
              name: "Lee Mei Hua",
              phone: "0167778888",
              id_no: "-",
            },
          });
      },
    ],
    [
      "the account was claimed",
      "claimed.account@example.my",
      async (email: string) => {
        // A social sign-in creates an account without a password of its own, which a registration
        // can then claim.
        await signIn(email, social);
        return async () => {
          await call(sandbox, { method: "signup_ZEV_Member", fields: signupFields(email, "registrant-1") });
          const claim = (await mailsTo(sandbox, email))[0]?.link ?? "";
          return (await choosePassword(sandbox, claim, "changed-pass-1")).statusCode;
        };
      },
    ],
  ])("refuses an older link once %s", async (_label, email, account) => {
    const changePassword = await account(email);
    const older = await resetLink(email);
    await changePassword();
    // Proves that the change took place, as the results of changePassword are not looked at;
    // without it the refusals below could have another cause.
    expect(JSON.parse(await signIn(email, "changed-pass-1")).user_email).toBe(email);
    expect((await openLink(sandbox, older)).statusCode).toBe(410);
    expect((await choosePassword(sandbox, older, "older-link-1")).statusCode).toBe(410);
    expect(await signIn(email, "older-link-1")).toBe("");
  });
});

describe("discount one-time passwords", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  const send = (phone: string) =>
    call(sandbox, { method: "send_Discount_OTP", fields: { discountcode: "SECURE10", phone } });
  const verify = (id: string, otp: string, phone: string) =>
    call(sandbox, { method: "verify_Discount_OTP", fields: { otp_id: id, otp, phone } });

  // Sends a code, reads it from the mailbox and verifies it. The text message is filed under the
  // international number: 0121110001 loses its leading 0 and becomes +60121110001. The code is
  // what remains of the subject without its prefix, and the id is the part of the answer before
  // the first bar.
  async function verifiedOtp(phone: string): Promise<string> {
    const [id = ""] = (await send(phone)).split("|");
    const [text] = await mailsTo(sandbox, `+60${phone.slice(1)}`);
    expect(await verify(id, text?.subject.replace("OTP ", "") ?? "", phone)).toMatch(/^-1/);
    return id;
  }

  // The last column ends the booking, either by a failed payment or by letting its hold run out;
  // one minute is added so that the clock is clearly past the end.
  it.each([
    ["failed", (header: string) => payOutcome(sandbox, header, "failed").then(() => undefined)],
    ["ran out unpaid", async () => sandbox.advance(defaultSettings.holdMinutes + 1)],
  ])("hold one booking per verified code, and come back when that booking %s", async (_label, end) => {
    const date = inDays(30);
    const [trip] = await trips(sandbox, "bus", "Kuala Lumpur", "Johor Bahru", date);
    if (!trip) throw new Error("no trip");
    // Each row verifies a phone of its own, so the code spent in the first row plays no part in
    // the second.
    const otpId = await verifiedOtp(_label === "failed" ? "0121110001" : "0121110002");
    // The free seats are read anew for every attempt, so a refusal can't come from a seat that the
    // first booking already took.
    const book = async (index: number) => {
      const seats = freeSeats(await seatMap(sandbox, trip));
      return reserve(sandbox, {
        legs: [{ trip, date, seats: seats[index] as string }],
        pax: 1,
        discountcode: "SECURE10",
        otp_id: otpId,
      });
    };
    const first = await book(0);
    expect(first.d).not.toMatch(/^0\|/);
    // The wording is checked as well, to make sure that the code in use is the reason and not
    // something else about the booking.
    expect((await book(1)).d).toMatch(/^0\|.*one-time password/);
    await end(accepted(first.d).header);
    expect((await book(1)).d).not.toMatch(/^0\|/);
  });

  it("caps the codes sent to one phone in an hour, new codes after wrong guesses included", async () => {
    const phone = "0121110003";
    const ids: string[] = [];
    // Starting at 1 sends one code fewer than allowed: with a limit of 5, four go out here and the
    // wrong guess below brings the fifth.
    for (let i = 1; i < otpSendsPerPhoneHour; i++) ids.push((await send(phone)).split("|")[0] ?? "");
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    // The last code comes as the answer to a wrong guess; then the number has had its share.
    expect(await verify(ids.at(-1) ?? "", "abcdef", phone)).toMatch(/^\d+\|/);
    const capped = "0|Too many one-time passwords were sent to this number. Please try again in an hour.";
    expect(await send(phone)).toBe(capped);
    // Uses the id before the last, since the last one has already been answered with a wrong
    // guess. A limit of at least 3 is needed for that id to exist.
    expect(await verify(ids.at(-2) ?? "", "abcdef", phone)).toBe(capped);
    // Another phone still gets its code, so the cap counts by number and not by caller.
    expect(await send("0121110004")).toMatch(/^\d+\|/);
    sandbox.advance(61);
    expect(await send(phone)).toMatch(/^\d+\|/);
  });
});

describe("the payment page", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  // Books a free seat and returns what the tests compare later: the first eight characters of the
  // reference, which mail subjects use, the header that names the payment in its address, and the
  // total as the payment page prints it. The index counts among the seats still free at that
  // moment.
  async function held(seatIndex: number): Promise<{ reference: string; header: string; total: string }> {
    const date = inDays(31);
    const [trip] = await trips(sandbox, "bus", "Kuala Lumpur", "Melaka", date);
    if (!trip) throw new Error("no trip");
    const seats = freeSeats(await seatMap(sandbox, trip));
    const answer = await reserve(sandbox, {
      legs: [{ trip, date, seats: seats[seatIndex] as string }],
      pax: 1,
    });
    const { reference, header } = accepted(answer.d);
    const page = await sandbox.app.inject({ method: "GET", url: payPagePath(sandbox, header) });
    const total = /<div class="amount">([^<]+)<\/div>/.exec(page.body)?.[1] ?? "";
    return { reference: reference.slice(0, 8), header, total };
  }
  // As the tests below show, 0 stands for a payment still open, 1 for a paid one, 2 for one that
  // came after the hold ended and 3 for a cancelled booking.
  const poll = async (header: string) => (await sandbox.call("check_ZEV_Booking", { txn_header: header })).d;
  // An undefined token leaves the field out of the form, which is a different request from one
  // with a blank token; both are tried.
  const settle = (header: string, token: string | undefined) =>
    sandbox.app.inject({
      method: "POST",
      url: `/pay/${header}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ outcome: "paid", ...(token === undefined ? {} : { token }) }).toString(),
    });

  it("shows and settles a payment only with its address's token", async () => {
    const mine = await held(0);
    // A second payment supplies a token that is genuine but belongs to another address, to show
    // that a token is bound to its own payment.
    const other = await held(1);
    const tokenOf = (header: string) =>
      new URL(payPagePath(sandbox, header), "http://x").searchParams.get("token") ?? "";
    expect((await sandbox.app.inject({ method: "GET", url: `/pay/${mine.header}` })).statusCode).toBe(404);
    for (const token of [undefined, "", tokenOf(other.header), "A".repeat(43)]) {
      expect((await settle(mine.header, token)).statusCode).toBe(404);
    }
    // Asked before the valid attempt, to make sure that none of the refused ones settled the
    // payment behind its 404.
    expect(await poll(mine.header)).toBe("0");
    expect((await settle(mine.header, tokenOf(mine.header))).statusCode).toBe(303);
    expect(await poll(mine.header)).toBe("1");
    expect(await poll(other.header)).toBe("0");
  });

  it("records a payment that arrives after the hold ended as a refund due, and mails the payer", async () => {
    const late = await held(2);
    sandbox.advance(defaultSettings.holdMinutes + 1);
    // The late payment is accepted with the usual redirect, because the money has been paid by
    // then; what changes is how it is booked.
    expect(await payOutcome(sandbox, late.header, "paid")).toBe(303);
    expect(await poll(late.header)).toBe("2");
    const owed = sandbox.app.repos.payments.refundsDue();
    // Counts the refunds of the whole sandbox, so this relies on no earlier test in the group
    // having left one.
    expect(owed).toHaveLength(1);
    // The amount owed is formatted as currency, blank and two decimals to match the text taken
    // from the payment page.
    expect(`${owed[0]?.currency} ${owed[0]?.amount.toFixed(2)}`).toBe(late.total);
    const [mail] = await mailsTo(sandbox, "nur.aina@example.my");
    expect(mail?.subject).toBe(`Your payment for ${late.reference} will be refunded`);
    expect(mail?.body).toContain(late.total);
  });

  it("owes a payment reported five times for a cancelled booking back once, with one mail", async () => {
    const ended = await held(3);
    expect(await payOutcome(sandbox, ended.header, "cancelled")).toBe(303);
    for (let i = 0; i < 5; i++) expect(await payOutcome(sandbox, ended.header, "paid")).toBe(303);
    expect(await poll(ended.header)).toBe("3");
    const bookingId = sandbox.app.repos.bookings.byHeader(ended.header)?.id;
    // Filtered by booking, because the previous test leaves its own refund in the same sandbox.
    const owed = sandbox.app.repos.payments.refundsDue().filter((r) => r.bookingId === bookingId);
    expect(owed.map((r) => `${r.currency} ${r.amount.toFixed(2)}`)).toEqual([ended.total]);
    const mails = await mailsTo(sandbox, "nur.aina@example.my");
    // Filtered by reference, as other bookings' mails go to the same recipient. One mail for five
    // reports shows that a repeated report is recognised and not handled again.
    expect(mails.filter((m) => m.subject.includes(ended.reference))).toHaveLength(1);
    const page = await sandbox.app.inject({ method: "GET", url: payPagePath(sandbox, ended.header) });
    expect(page.body).toContain("Payment cancelled");
  });
});

describe("the shape of what comes in", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  it.each([
    ["/dev/mailbox", outsider, "localhost", 404],
    ["/dev/mailbox.json", outsider, "localhost", 404],
    ["/dev/mailbox", "::1", "localhost:8080", 200],
    ["/dev/mailbox.json", "127.0.0.1", "127.0.0.1:8080", 200],
    ["/dev/mailbox.json", "::1", "[::1]", 200],
    ["/%64ev/mailbox.json", "127.0.0.1", "localhost", 200],
    ["/dev/mailbox.json", "127.0.0.1", "rebound.example:8080", 404],
    ["/dev/mailbox", "127.0.0.1", "localhost.rebound.example", 404],
    ["/dev/mailbox.json", "127.0.0.1", "127.0.0.1.rebound.example", 404],
  ])("serves %s to %s for Host %s with %s and no CORS header", async (url, ip, host, status) => {
    const response = await sandbox.app.inject({
      method: "GET",
      url,
      remoteAddress: ip,
      headers: { host, origin: "https://evil.example" },
    });
    expect(response.statusCode).toBe(status);
    // Even a served mailbox carries no CORS header, so a page from another origin open in the same
    // browser can't read it.
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("refuses a form-encoded body to a service method", async () => {
    // The hashkey is valid, so the content type is the only reason left for refusal. Browsers send
    // forms to other sites without a preflight, which is why such a body must not run a method.
    const response = await sandbox.app.inject({
      method: "POST",
      url: "/apps/app_webservice.aspx/forget_ZEV_Password",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({
        hashkey: dayKey(defaultSettings.fixedKey, klNow(sandbox.now())),
        email: aisyah,
      }).toString(),
    });
    expect(response.statusCode).toBe(415);
    // No mail shows that the method did not run before the 415 was sent.
    expect(await mailsTo(sandbox, aisyah)).toEqual([]);
  });

  // Control characters, direction marks and line separators can change how a name is displayed in
  // a mail or a terminal. The two last rows mark the other side: a tab and letters outside ASCII
  // belong to ordinary names and must pass.
  it.each([
    ["a NUL", "Lee\u0000Mei Hua", 400],
    ["an escape", "Lee\u001b[2JMei", 400],
    ["a delete", "Lee\u007f", 400],
    ["a C1 control", "Lee\u0085Mei", 400],
    ["a C1 escape", "Lee\u009b2JMei", 400],
    ["a right-to-left override", "Lee\u202eauH ieM", 400],
    ["a left-to-right embedding", "Lee\u202aMei", 400],
    ["a first-strong isolate", "Lee \u2068Mei\u2069", 400],
    ["a line separator", "Lee\u2028Mei", 400],
    ["a paragraph separator", "Lee\u2029Mei", 400],
    ["a tab", "Lee\tMei Hua", 200],
    ["letters past ASCII", "Zoë Ng 李美华", 200],
  ])("answers a name with %s with %s", async (_label, name, status) => {
    const response = await sandbox.app.inject({
      method: "POST",
      url: "/apps/app_webservice.aspx/signup_ZEV_Member",
      headers: { "content-type": "application/json" },
      payload: {
        hashkey: dayKey(defaultSettings.fixedKey, klNow(sandbox.now())),
        ...signupFields(`ctl${status}${name.length}@example.my`, "long-enough-1", name),
      },
    });
    expect(response.statusCode).toBe(status);
  });
});

describe("headers of each answer", () => {
  let dist: string;
  let sandbox: Sandbox;
  let payPage: string;
  beforeAll(async () => {
    // A minimal built site, so that the address / has a page to serve; it must exist before the
    // sandbox starts with it.
    dist = mkdtempSync(join(tmpdir(), "velmora-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Velmora</title>");
    writeFileSync(join(dist, "favicon.ico"), "icon");
    sandbox = await startSandbox({ distDir: dist });
    const date = inDays(32);
    const [trip] = await trips(sandbox, "bus", "Kuala Lumpur", "Melaka", date);
    if (!trip) throw new Error("no trip");
    const seats = freeSeats(await seatMap(sandbox, trip));
    const answer = await reserve(sandbox, { legs: [{ trip, date, seats: seats[0] as string }], pax: 1 });
    payPage = payPagePath(sandbox, accepted(answer.d).header);
  });
  afterAll(async () => {
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The table below is built while tests are collected, before beforeAll has run. Requests are
  // therefore functions, called inside the test, when the sandbox and the payment page exist.
  type Ask = () => InjectOptions;
  // Accepts a function as well as a text, for the payment page's address, which is known only
  // after the booking in beforeAll.
  const get =
    (url: string | (() => string)): Ask =>
    () => ({ method: "GET", url: typeof url === "string" ? url : url() });
  // Both request headers are what a browser sends before a JSON post to another origin, and they
  // make the OPTIONS request a CORS preflight.
  const preflight =
    (url: string): Ask =>
    () => ({
      method: "OPTIONS",
      url,
      headers: { "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
    });
  const newsCall: Ask = () => ({
    method: "POST",
    url: "/apps/app_webservice.aspx/populate_ZEV_News",
    payload: { hashkey: dayKey(defaultSettings.fixedKey, klNow(sandbox.now())), select_date: "" },
  });
  // A row without cors or referrer expects that header to be absent, since toBe is then given
  // undefined. Only the service methods and the address lookup are open to other origins; pages
  // whose address may hold a token send no referrer, so the token doesn't travel on to other
  // sites.
  it.each([
    { label: "a service method", ask: newsCall, status: 200, cors: "*" },
    {
      label: "a service method's preflight",
      ask: preflight("/apps/app_webservice.aspx/populate_ZEV_News"),
      status: 204,
      cors: "*",
    },
    {
      label: "the address lookup",
      ask: get("/GetCityDetails?callback=velmoraCityDetails"),
      status: 200,
      cors: "*",
    },
    { label: "the payment page", ask: get(() => payPage), status: 200, referrer: "no-referrer" },
    { label: "the reset page", ask: get("/account/reset?token=stale"), status: 410, referrer: "no-referrer" },
    { label: "a site page", ask: get("/refund-policy"), status: 200, referrer: "no-referrer" },
    { label: "a picture", ask: get("/img/gateways/duitnow.svg"), status: 200 },
    { label: "the app", ask: get("/"), status: 200, referrer: "strict-origin-when-cross-origin" },
    { label: "the mailbox spelled otherwise", ask: get("/%64ev/mailbox.json"), status: 200 },
    { label: "its preflight", ask: preflight("/%64ev/mailbox.json"), status: 404 },
    { label: "an unknown address", ask: get("/nowhere"), status: 404 },
  ])(
    "$label answers $status, not to be sniffed, CORS $cors, referrer policy $referrer",
    async ({ ask, status, cors, referrer }) => {
      const request = ask();
      // The foreign Origin is added to each request, so that a CORS header would show wherever it
      // is granted. It comes first in the merge, leaving the request's own headers in place.
      const response = await sandbox.app.inject({
        ...request,
        headers: { origin: "https://evil.example", ...request.headers },
      });
      expect(response.statusCode).toBe(status);
      expect(response.headers["x-content-type-options"]).toBe("nosniff");
      expect(response.headers["access-control-allow-origin"]).toBe(cors);
      expect(response.headers["referrer-policy"]).toBe(referrer);
    },
  );
});

// Checks the open connection itself, as SQLite keeps this setting per connection and not in the
// file. SQLite reports FULL as 2; at that level it syncs to disk at the critical moments of a
// commit, so a power cut doesn't undo bookings or payments already confirmed.
it("runs its database with synchronous = FULL", async () => {
  const db = await openDatabase({ ...defaultSettings, dbPath: ":memory:" }, () => new Date());
  try {
    expect(db.pragma("synchronous", { simple: true })).toBe(2);
  } finally {
    db.close();
  }
});
