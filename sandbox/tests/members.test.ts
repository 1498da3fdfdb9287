/*
 * Drives the member calls of a running sandbox from outside: sign-in, registration, password
 * reset, profile updates and confirmation links. Requests go in through the app's inject or the
 * sandbox's call helper, and links are picked out of the development mailbox, as a member would
 * take them from an e-mail. The tests of the first two groups share one sandbox, so accounts,
 * mails and changed passwords carry over from test to test. The last group starts its own, because
 * it needs a public address and moves the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSettings } from "../src/settings";
import { aisyah, type Sandbox, seedPassword, signIn, startSandbox } from "./support/sandbox";

/**
 * Started once for the file and never reset between tests. A new test should sign up with an
 * address no other test uses, or it will meet the account and mails left behind here.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const social = defaultSettings.socialPassword;

async function lastMailLink(to: string): Promise<string> {
  const mails = (await sandbox.app.inject({ method: "GET", url: "/dev/mailbox.json" })).json() as {
    recipient: string;
    link: string | null;
  }[];
  // Takes the first mail in the listing for this address, so with several mails to one recipient
  // the result depends on the order in which the mailbox returns them.
  return mails.find((m) => m.recipient === to)?.link ?? "";
}

/**
 * Sends the same personal details each time, so only the address and password decide the outcome.
 * The reply's d is "1" on success and "0|message" on refusal.
 */
const signup = (email: string, password: string) =>
  sandbox.call("signup_ZEV_Member", {
    email,
    password,
    name: "Lee Mei Hua",
    phone: "0167778888",
    id_no: "-",
    register_id: null,
  });

describe("sign-in", () => {
  it("signs a seeded member in with the member record, a session and the miles options the balance allows", async () => {
    const member = await signIn(sandbox, aisyah, seedPassword);
    expect(member).toMatchObject({
      user_id: expect.stringMatching(/^M[A-Z0-9]{9}$/),
      user_name: "Aisyah Rahman",
      user_email: aisyah,
      session_id: expect.any(String),
      expiry_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    const options = member.zev_miles_option as { text: string; point: string }[];
    // Checked first because every() is true for an empty list, which would let the balance check
    // below pass without comparing anything.
    expect(options.length).toBeGreaterThan(0);
    // Points arrive as strings, and comparing them as text would put "1000" below "300", so both
    // sides are turned into numbers.
    expect(options.every((o) => Number(o.point) <= Number(member.user_points))).toBe(true);
    expect(options[0]?.text).toMatch(/^300 ZEV Miles \(RM 6\.00/);
  });

  // All four refusals give the same empty object, so the reply does not tell a caller whether the
  // address exists, is unverified or just had the wrong password.
  it.each([
    ["a wrong password", aisyah, "wrong-password"],
    ["an unknown address", "nobody@example.my", seedPassword],
    ["an account whose e-mail is not verified yet", "farid.hakim@example.my", seedPassword],
    ["the social placeholder on an own account", aisyah, social],
  ])("refuses %s with the empty answer", async (_label, email, password) => {
    expect(await signIn(sandbox, email, password)).toEqual({});
  });

  it("keeps passwords only as salted scrypt digests", () => {
    const first = sandbox.app.repos.members.byEmail(aisyah)?.passwordHash ?? "";
    const second = sandbox.app.repos.members.byEmail("weiming.tan@example.sg")?.passwordHash ?? "";
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(first).not.toContain(seedPassword);
    // Two members with the same password must still have different digests, which holds only when
    // each digest has its own salt.
    expect(first).not.toBe(second);
  });

  it("opens a social account with the placeholder, the first time by creating it", async () => {
    const first = await sandbox.call("verify_ZEV_Member_Device", {
      userid: "gamer@example.com",
      password: social,
      name: "Kai",
      register_id: null,
    });
    // The repeated call is identical to the first, so an equal user_id shows that the account was
    // found again and not created twice.
    const again = await sandbox.call("verify_ZEV_Member_Device", {
      userid: "gamer@example.com",
      password: social,
      name: "Kai",
      register_id: null,
    });
    expect(JSON.parse(first.d).user_name).toBe("Kai");
    expect(JSON.parse(again.d).user_id).toBe(JSON.parse(first.d).user_id);
  });
});

describe("registration and passwords", () => {
  it("registers, refuses sign-in until the e-mail link is opened, then signs in", async () => {
    expect((await signup("mei.hua@example.my", "kopi-o-kosong")).d).toBe("1");
    expect(await signIn(sandbox, "mei.hua@example.my", "kopi-o-kosong")).toEqual({});
    const link = await lastMailLink("mei.hua@example.my");
    // The mailed link is absolute while inject takes a path, so the origin is dropped. The query
    // has to stay, because it is part of what identifies the link.
    const page = await sandbox.app.inject({
      method: "GET",
      url: new URL(link).pathname + new URL(link).search,
    });
    expect(page.body).toContain("E-mail confirmed");
    expect((await signIn(sandbox, "mei.hua@example.my", "kopi-o-kosong")).user_name).toBe("Lee Mei Hua");
  });

  it.each([
    ["a short password", "short@example.my", "abc", "at least 8"],
    ["an address that is no e-mail", "short-at-example", "long-enough-1", "valid email"],
  ])("refuses %s with code|message", async (_label, email, password, message) => {
    const { d } = await signup(email, password);
    expect(d.split("|")[0]).toBe("0");
    expect(d.split("|")[1]).toContain(message);
  });

  it("answers a forgotten password with a reset link, never the password, and the link sets a new one", async () => {
    expect((await sandbox.call("forget_ZEV_Password", { email: "weiming.tan@example.sg" })).d).toBe("1");
    // An unknown address gets the same "1" as a known one, so this call cannot be used to find out
    // who is a member.
    expect((await sandbox.call("forget_ZEV_Password", { email: "unknown@example.sg" })).d).toBe("1");
    const mails = (await sandbox.app.inject({ method: "GET", url: "/dev/mailbox.json" })).json() as {
      body: string;
    }[];
    expect(JSON.stringify(mails)).not.toContain(seedPassword);
    const link = new URL(await lastMailLink("weiming.tan@example.sg"));
    const form = await sandbox.app.inject({ method: "GET", url: link.pathname + link.search });
    expect(form.body).toContain('name="password"');
    // The reset form is posted without a browser, so the token is read from the link's query and
    // sent back along with both password fields.
    const token = link.searchParams.get("token") ?? "";
    const post = (password: string, confirm: string) =>
      sandbox.app.inject({
        method: "POST",
        url: "/account/reset",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ token, password, confirm }).toString(),
      });
    // A mismatch is refused with 400 but does not use up the token: the next post sends the same
    // one and succeeds.
    expect((await post("new-password-1", "new-password-2")).statusCode).toBe(400);
    expect((await post("new-password-1", "new-password-1")).statusCode).toBe(200);
    // The seeded password stops working for this member from here on, also for tests added later
    // in this file, since the sandbox is shared.
    expect(await signIn(sandbox, "weiming.tan@example.sg", seedPassword)).toEqual({});
    expect((await signIn(sandbox, "weiming.tan@example.sg", "new-password-1")).user_name).toBe(
      "Tan Wei Ming",
    );
  });

  it("changes the profile and password only with the member's session", async () => {
    await signup("jason.ng@example.my", "first-password");
    const link = new URL(await lastMailLink("jason.ng@example.my"));
    // Opening the link confirms the address; without it the sign-in below would return an empty
    // object, with no user_id or session_id for the updates.
    await sandbox.app.inject({ method: "GET", url: link.pathname + link.search });
    const member = await signIn(sandbox, "jason.ng@example.my", "first-password");
    const update = (session: unknown, password: string) =>
      sandbox.call("update_ZEV_Member", {
        user_id: member.user_id,
        password,
        name: "Jason Ng",
        phone: "0112223333",
        id_no: "-",
        session_id: session,
      });
    // Here d carries an error text and an empty d means success, unlike signup, where success is
    // "1".
    expect((await update("not-the-session", "second-password")).d).toContain("session");
    expect((await update(member.session_id, "second-password")).d).toBe("");
    // Signing in with the new password proves that change, and the phone differs from the
    // 0167778888 given at signup, so the profile was saved too.
    expect((await signIn(sandbox, "jason.ng@example.my", "second-password")).user_phone).toBe("0112223333");
    expect((await update(member.session_id, "short")).d).toContain("at least 8");
  });
});

describe("a confirmation link opened again", () => {
  let site: Sandbox;
  beforeAll(async () => {
    site = await startSandbox({ publicUrl: "https://book.velmora.example" });
  });
  afterAll(() => site.close());

  const open = (link: string) => {
    const url = new URL(link);
    return site.app.inject({ method: "GET", url: url.pathname + url.search });
  };

  // Each row supplies what happens between signup and the final opening. The first opens the link
  // once, so the second visit finds a confirmed account and gets 200 with a way back to the site.
  // The other ignores the link and moves the clock by 49 * 60, so an unconfirmed account gets 410
  // and no such way back.
  it.each([
    ["after it was used", "twice@example.my", (link: string) => open(link), 200, "Already confirmed", true],
    [
      "after it ran out unused",
      "late@example.my",
      async () => site.advance(49 * 60),
      410,
      "Link expired",
      false,
    ],
  ])("%s answers for what the account is now", async (_label, email, before, status, heading, toApp) => {
    await site.call("signup_ZEV_Member", {
      email,
      password: "kopi-o-kosong",
      name: "Lee Mei Hua",
      phone: "0167778888",
      id_no: "-",
      register_id: null,
    });
    const mails = (await site.app.inject({ method: "GET", url: "/dev/mailbox.json" })).json() as {
      recipient: string;
      link: string;
    }[];
    const link = mails.find((m) => m.recipient === email)?.link ?? "";
    // Has to run after the signup, since the link must exist before it can be used or run out.
    await before(link);
    const page = await open(link);
    expect(page.statusCode).toBe(status);
    expect(page.body).toContain(`<h2>${heading}</h2>`);
    // Like every link handed out, built from the public address, never from the request.
    expect(page.body.includes('href="https://book.velmora.example/"')).toBe(toApp);
  });
});
