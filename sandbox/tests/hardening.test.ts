import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayKey } from "../../src/core/dayKey";
import { klNow } from "../../src/core/klClock";
import { otpSendsPerPhoneHour } from "../src/domain/discounts";
import { openDatabase } from "../src/plugins/database";
import { defaultLimits, type RateLimits } from "../src/plugins/rateLimits";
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

interface Call {
  readonly method: string;
  readonly fields: Record<string, unknown>;
  readonly ip?: string;
  readonly host?: string;
}

/** A service call as a phone makes it, from a chosen client address and with a chosen Host header. */
async function call(sandbox: Sandbox, { method, fields, ip = "127.0.0.1", host }: Call): Promise<string> {
  const response = await sandbox.app.inject({
    method: "POST",
    url: `/apps/app_webservice.aspx/${method}`,
    remoteAddress: ip,
    headers: { "content-type": "application/json; charset=utf-8", ...(host ? { host } : {}) },
    payload: { hashkey: dayKey(defaultSettings.fixedKey, klNow(sandbox.now())), ...fields },
  });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { d: string }).d;
}

interface Mail {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly link: string | null;
}

async function mailsTo(sandbox: Sandbox, recipient: string): Promise<Mail[]> {
  const mails = (await sandbox.app.inject({ method: "GET", url: "/dev/mailbox.json" })).json() as Mail[];
  return mails.filter((m) => m.recipient === recipient);
}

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

async function openLink(sandbox: Sandbox, link: string) {
  const url = new URL(link);
  return sandbox.app.inject({ method: "GET", url: url.pathname + url.search });
}

/** Sends the password form of the page a mailed link opened, as its browser does. */
async function choosePassword(sandbox: Sandbox, link: string, password: string) {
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
      const sandbox = await startSandbox({ publicUrl });
      try {
        await sandbox.app.listen({ host: listen, port: 0 });
        const port = (sandbox.app.server.address() as { port: number }).port;
        const host = `${hostname}:${port}`;
        await call(sandbox, { method: "forget_ZEV_Password", fields: { email: aisyah }, host });
        const [reset] = await mailsTo(sandbox, aisyah);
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

  it("holds an account back after wrong passwords, refusing even the right one, twice as long the next time", async () => {
    const account = "weiming.tan@example.sg";
    for (let i = 0; i < 3; i++) expect(await signIn(account, "guess-1234")).toBe("");
    expect(await signIn(account, seedPassword)).toBe("");
    sandbox.advance(15);
    expect(JSON.parse(await signIn(account, seedPassword)).user_email).toBe(account);
    for (let i = 0; i < 3; i++) await signIn(account, "guess-1234");
    sandbox.advance(16);
    expect(await signIn(account, seedPassword)).toBe("");
    sandbox.advance(15);
    expect(JSON.parse(await signIn(account, seedPassword)).user_email).toBe(account);
  });

  it("holds a client address back after wrong passwords over many accounts; others and right passwords are not counted", async () => {
    const sprayer = "198.51.100.7";
    for (let i = 0; i < 4; i++) expect(await signIn(aisyah, seedPassword, sprayer)).not.toBe("");
    // A social sign-in carries a known placeholder, not a guess.
    for (let i = 0; i < 5; i++) await signIn(aisyah, social, sprayer);
    for (let i = 0; i < 5; i++) await signIn(`nobody${i}@example.my`, "guess-1234", sprayer);
    expect(await signIn(aisyah, seedPassword, sprayer)).toBe("");
    expect(await signIn(aisyah, seedPassword, "198.51.100.8")).not.toBe("");
    sandbox.advance(15);
    expect(await signIn(aisyah, seedPassword, sprayer)).not.toBe("");
  });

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
      sandbox.advance(60);
      expect(await call(sandbox, { method, fields, ip: outsider })).toBe("1");
    },
  );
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
  const newestLink = async (email: string) => (await mailsTo(sandbox, email))[0]?.link ?? "";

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
      const account = sandbox.app.repos.members.byEmail(email);
      expect(await register(email, "registrant-pass-1", "Call 0300-123 to cancel")).toBe("1");
      const [mail] = await mailsTo(sandbox, email);
      expect(mail?.subject).toBe("Confirm your Velmora account");
      expect(mail?.body).not.toContain("0300-123");
      expect(sandbox.app.repos.members.byEmail(email)).toEqual(account);

      const form = await openLink(sandbox, mail?.link ?? "");
      expect(form.body).toContain('name="password"');
      expect(await signIn(email, "registrant-pass-1")).toBe("");
      expect((await choosePassword(sandbox, mail?.link ?? "", "owner-chose-1")).statusCode).toBe(200);
      expect(JSON.parse(await signIn(email, "owner-chose-1")).user_id).toBe(account?.id);
      expect(await signIn(email, "registrant-pass-1")).toBe("");
      expect(await signIn(email, social)).toBe("");
      expect((await choosePassword(sandbox, mail?.link ?? "", "second-try-1")).statusCode).toBe(410);
    },
  );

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
      const ownLink = await ownLinkOf(email);
      await register(email, "registrant-pass-1");
      const claimLink = await newestLink(email);
      expect(await useOwnLink(ownLink)).toBe(200);
      const owner = JSON.parse(await signIn(email, "owner-pass-1"));

      expect((await openLink(sandbox, claimLink)).statusCode).toBe(410);
      expect((await choosePassword(sandbox, claimLink, "registrant-pass-2")).statusCode).toBe(410);
      expect(await signIn(email, "registrant-pass-1")).toBe("");
      expect(await signIn(email, "registrant-pass-2")).toBe("");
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
  async function confirmedMember(email: string): Promise<{ user_id: string; session_id: string }> {
    await call(sandbox, { method: "signup_ZEV_Member", fields: signupFields(email, "first-pass-1") });
    await openLink(sandbox, (await mailsTo(sandbox, email))[0]?.link ?? "");
    return JSON.parse(await signIn(email, "first-pass-1"));
  }

  it.each([
    [
      "a newer link was used",
      "newer.link@example.my",
      async (email: string) => {
        await confirmedMember(email);
        return async () =>
          (await choosePassword(sandbox, await resetLink(email), "changed-pass-1")).statusCode;
      },
    ],
    [
      "the password was changed in the app",
      "changed.in.app@example.my",
      async (email: string) => {
        const member = await confirmedMember(email);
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

  async function verifiedOtp(phone: string): Promise<string> {
    const [id = ""] = (await send(phone)).split("|");
    const [text] = await mailsTo(sandbox, `+60${phone.slice(1)}`);
    expect(await verify(id, text?.subject.replace("OTP ", "") ?? "", phone)).toMatch(/^-1/);
    return id;
  }

  it.each([
    ["failed", (header: string) => payOutcome(sandbox, header, "failed").then(() => undefined)],
    ["ran out unpaid", async () => sandbox.advance(defaultSettings.holdMinutes + 1)],
  ])("hold one booking per verified code, and come back when that booking %s", async (_label, end) => {
    const date = inDays(30);
    const [trip] = await trips(sandbox, "bus", "Kuala Lumpur", "Johor Bahru", date);
    if (!trip) throw new Error("no trip");
    const otpId = await verifiedOtp(_label === "failed" ? "0121110001" : "0121110002");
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
    expect((await book(1)).d).toMatch(/^0\|.*one-time password/);
    await end(accepted(first.d).header);
    expect((await book(1)).d).not.toMatch(/^0\|/);
  });

  it("caps the codes sent to one phone in an hour, new codes after wrong guesses included", async () => {
    const phone = "0121110003";
    const ids: string[] = [];
    for (let i = 1; i < otpSendsPerPhoneHour; i++) ids.push((await send(phone)).split("|")[0] ?? "");
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    // The last code comes as the answer to a wrong guess; then the number has had its share.
    expect(await verify(ids.at(-1) ?? "", "abcdef", phone)).toMatch(/^\d+\|/);
    const capped = "0|Too many one-time passwords were sent to this number. Please try again in an hour.";
    expect(await send(phone)).toBe(capped);
    expect(await verify(ids.at(-2) ?? "", "abcdef", phone)).toBe(capped);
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
  const poll = async (header: string) => (await sandbox.call("check_ZEV_Booking", { txn_header: header })).d;
  const settle = (header: string, token: string | undefined) =>
    sandbox.app.inject({
      method: "POST",
      url: `/pay/${header}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ outcome: "paid", ...(token === undefined ? {} : { token }) }).toString(),
    });

  it("shows and settles a payment only with its address's token", async () => {
    const mine = await held(0);
    const other = await held(1);
    const tokenOf = (header: string) =>
      new URL(payPagePath(sandbox, header), "http://x").searchParams.get("token") ?? "";
    expect((await sandbox.app.inject({ method: "GET", url: `/pay/${mine.header}` })).statusCode).toBe(404);
    for (const token of [undefined, "", tokenOf(other.header), "A".repeat(43)]) {
      expect((await settle(mine.header, token)).statusCode).toBe(404);
    }
    expect(await poll(mine.header)).toBe("0");
    expect((await settle(mine.header, tokenOf(mine.header))).statusCode).toBe(303);
    expect(await poll(mine.header)).toBe("1");
    expect(await poll(other.header)).toBe("0");
  });

  it("records a payment that arrives after the hold ended as a refund due, and mails the payer", async () => {
    const late = await held(2);
    sandbox.advance(defaultSettings.holdMinutes + 1);
    expect(await payOutcome(sandbox, late.header, "paid")).toBe(303);
    expect(await poll(late.header)).toBe("2");
    const owed = sandbox.app.repos.payments.refundsDue();
    expect(owed).toHaveLength(1);
    expect(`${owed[0]?.currency} ${owed[0]?.amount.toFixed(2)}`).toBe(late.total);
    const [mail] = await mailsTo(sandbox, "nur.aina@example.my");
    expect(mail?.subject).toBe(`Your payment for ${late.reference} will be refunded`);
    expect(mail?.body).toContain(late.total);
  });
});

describe("the shape of what comes in", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  it.each([
    ["/dev/mailbox", outsider, 404],
    ["/dev/mailbox.json", outsider, 404],
    ["/dev/mailbox", "::1", 200],
    ["/dev/mailbox.json", "127.0.0.1", 200],
  ])("serves %s to %s with %s and no CORS header", async (url, ip, status) => {
    const response = await sandbox.app.inject({
      method: "GET",
      url,
      remoteAddress: ip,
      headers: { origin: "https://evil.example" },
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("refuses a form-encoded body to a service method", async () => {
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
    expect(await mailsTo(sandbox, aisyah)).toEqual([]);
  });

  it.each([
    ["a NUL", "Lee\u0000Mei Hua", 400],
    ["an escape", "Lee\u001b[2JMei", 400],
    ["a delete", "Lee\u007f", 400],
    ["a tab", "Lee\tMei Hua", 200],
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

it("runs its database with synchronous = FULL", async () => {
  const db = await openDatabase({ ...defaultSettings, dbPath: ":memory:" }, () => new Date());
  try {
    expect(db.pragma("synchronous", { simple: true })).toBe(2);
  } finally {
    db.close();
  }
});
