import { timingSafeEqual } from "node:crypto";
import type { WrittenAnswerOf } from "../../../src/core/service/methods";
import { klDateTime } from "../clock";
import { milesTiers } from "../domain/discounts";
import { isEmail } from "../domain/email";
import { formatMoney } from "../domain/money";
import { digest, hashPassword, memberId, newToken, verifyPassword } from "../domain/secrets";
import { clientNetwork, emailKey } from "../protocol/attemptLimits";
import type { CallContext, Handlers } from "../protocol/context";
import type { MemberRecord } from "../repositories/members";

export const minPasswordLength = 8;
const sessionDays = 30;
const verifyLinkHours = 48;
const resetLinkHours = 1;

// Checked against when the account does not exist, so that a miss costs as long as a hit.
const decoyHash = hashPassword("not a real password");

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** The sign-in answer: the member, a new session, and the redemptions the balance allows. */
function signedIn(
  ctx: CallContext,
  member: MemberRecord,
  registerId: string,
): WrittenAnswerOf<"verify_ZEV_Member_Device"> {
  const now = ctx.now.getTime();
  const session = newToken();
  const expires = now + sessionDays * 86_400_000;
  ctx.repos.members.addSession(digest(session), member.id, expires);
  if (registerId && ctx.repos.devices.exists(registerId)) ctx.repos.members.linkDevice(member.id, registerId);
  const points = ctx.repos.miles.total(member.id);
  const document = {
    user_id: member.id,
    user_name: member.name,
    user_phone: member.phone,
    user_email: member.email,
    session_id: session,
    expiry_date: `${klDateTime(expires)}:00`,
    user_points: String(points),
    zev_miles_option: milesTiers
      .filter((t) => t.points <= points)
      .map((t) => ({
        text: `${t.points} ZEV Miles (${formatMoney("RM", t.RM)} / ${formatMoney("S$", t.S$)})`,
        point: String(t.points),
      })),
  };
  return { kind: "document", document };
}

/** Sends the sandbox's e-mail: it lands on the development mailbox page. */
export function sendMail(
  ctx: CallContext,
  to: string,
  subject: string,
  body: string,
  link: string | null,
): void {
  ctx.repos.mailbox.send({
    channel: "email",
    recipient: to,
    subject,
    body,
    link,
    createdAt: ctx.now.getTime(),
  });
}

const linkOf = (ctx: CallContext, purpose: "verify" | "reset", token: string): string =>
  `${ctx.publicBase}/account/${purpose}?token=${token}`;

function mailLink(
  ctx: CallContext,
  memberIdValue: string,
  purpose: "verify" | "reset",
  hours: number,
): string {
  const token = newToken();
  ctx.repos.members.addToken(digest(token), memberIdValue, purpose, ctx.now.getTime() + hours * 3_600_000);
  return linkOf(ctx, purpose, token);
}

// Whoever registers chooses the name, and the address may be somebody else's: the mail names nobody.
function sendWelcome(ctx: CallContext, email: string, link: string): void {
  sendMail(
    ctx,
    email,
    "Confirm your Velmora account",
    "Welcome to Velmora! Please confirm your e-mail address to start booking and earning ZEV Miles. If you did not sign up, ignore this e-mail.",
    link,
  );
}

/**
 * An account nobody has proven to own: opened only with the social placeholder (which anyone
 * can send), or registered and never confirmed. Whoever proves the mailbox may take it over.
 */
const isClaimable = (member: MemberRecord): boolean =>
  member.passwordHash === null || member.verifiedAt === null;

/**
 * The registrant may not be the mailbox's owner, so the claim keeps nothing of the registration:
 * whoever opens the mailed link chooses the password there.
 */
function offerClaim(ctx: CallContext, member: MemberRecord): void {
  const token = newToken();
  ctx.repos.members.addClaim(digest(token), member.id, ctx.now.getTime() + verifyLinkHours * 3_600_000);
  sendMail(
    ctx,
    member.email,
    "Confirm your Velmora account",
    `Someone asked to register a Velmora account with this e-mail address. If it was you, open the link to choose your password; it works for ${verifyLinkHours} hours. If it was not you, ignore this e-mail: nothing changes.`,
    `${ctx.publicBase}/account/claim?token=${token}`,
  );
}

function warnOwner(ctx: CallContext, member: MemberRecord): void {
  sendMail(
    ctx,
    member.email,
    "Someone tried to register with your e-mail",
    `Hi ${member.name}, someone tried to create a new Velmora account with this e-mail address. You already have one: log in with your password, or use Forgot Password in the app to set a new one. If it was not you, you can ignore this e-mail.`,
    null,
  );
}

const refused = { kind: "empty" } as const;

export const memberMethods: Handlers<
  "verify_ZEV_Member_Device" | "signup_ZEV_Member" | "forget_ZEV_Password" | "update_ZEV_Member"
> = {
  /**
   * Own-account sign-in checks the password. Facebook and Google sign-ins carry the app's fixed
   * placeholder instead of a secret, so they may only open accounts that have no password of
   * their own; a first social sign-in (or a guest's booking) creates such an account.
   */
  async verify_ZEV_Member_Device(fields, ctx) {
    const email = fields.text("userid").trim();
    const password = fields.text("password");
    const registerId = fields.text("register_id");
    if (!email || !password) return refused;
    const member = ctx.repos.members.byEmail(email);
    if (sameText(password, ctx.settings.socialPassword)) {
      if (member) return member.passwordHash === null ? signedIn(ctx, member, registerId) : refused;
      if (!isEmail(email)) return refused;
      const created: MemberRecord = {
        id: memberId(),
        email,
        name: fields.text("name").trim() || (email.split("@")[0] as string),
        phone: "",
        idNo: "-",
        passwordHash: null,
        verifiedAt: ctx.now.getTime(),
        registerId: null,
        createdAt: ctx.now.getTime(),
      };
      ctx.repos.members.insert(created);
      return signedIn(ctx, created, registerId);
    }
    const account = emailKey(email);
    if (account === undefined) return refused;
    // The attempt is counted before the password is checked, so that no burst outruns the limits;
    // a right password gives it back. A caller past a limit is refused unchecked. Callers the
    // account has seen sign in count apart, so that strangers' guesses cannot lock its owner out.
    const network = clientNetwork(ctx.clientIp);
    const place = `network:${network}`;
    const device = registerId && ctx.repos.devices.exists(registerId) ? `device:${registerId}` : undefined;
    const callers = device ? [device, place] : [place];
    const known = ctx.repos.members.knownCaller(member?.id ?? "", callers);
    const attempt = ctx.limits.attempt([
      ["signInPerAccount", known === undefined ? account : `${account} ${known}`],
      ["signInPerAddress", network],
    ]);
    if (attempt.heldFor > 0) return refused;
    const matches = member?.passwordHash
      ? await verifyPassword(password, member.passwordHash)
      : await verifyPassword(password, await decoyHash).then(() => false);
    if (!member || !matches) return refused;
    attempt.giveBack();
    if (member.verifiedAt === null) return refused;
    ctx.repos.members.noteSignIn(member.id, callers, ctx.now.getTime());
    return signedIn(ctx, member, registerId);
  },

  async signup_ZEV_Member(fields, ctx) {
    const email = fields.text("email").trim();
    const password = fields.text("password");
    const name = fields.text("name").trim();
    const phone = fields.text("phone").trim();
    if (!isEmail(email)) return { kind: "refused", message: "Please enter a valid email address." };
    if (!name || !phone) return { kind: "refused", message: "Please enter your name and mobile number." };
    if (password.length < minPasswordLength)
      return { kind: "refused", message: `Your password needs at least ${minPasswordLength} characters.` };
    // Hashed whether or not it is kept, so that a taken e-mail costs the time a new one does.
    const passwordHash = await hashPassword(password);
    const taken = ctx.repos.members.byEmail(email);
    // The answer for a taken e-mail is the one for a new account: only the mailbox learns more.
    if (taken) {
      if (isClaimable(taken)) offerClaim(ctx, taken);
      else warnOwner(ctx, taken);
      return { kind: "accepted" };
    }
    const member: MemberRecord = {
      id: memberId(),
      email,
      name,
      phone,
      idNo: fields.text("id_no").trim() || "-",
      passwordHash,
      verifiedAt: null,
      registerId: null,
      createdAt: ctx.now.getTime(),
    };
    ctx.repos.members.insert(member);
    sendWelcome(ctx, email, mailLink(ctx, member.id, "verify", verifyLinkHours));
    return { kind: "accepted" };
  },

  forget_ZEV_Password(fields, ctx) {
    const email = fields.text("email").trim();
    if (!isEmail(email)) return { kind: "refused", message: "Please enter a valid email address." };
    const member = ctx.repos.members.byEmail(email);
    // The answer is the same whether or not the address has an account, and so is the work behind
    // it: a token minted and stored (for an account only, by the same statement) and one mail, in
    // one commit, so that the time taken tells nothing either.
    const token = newToken();
    ctx.repos.transaction(() => {
      ctx.repos.members.addResetToken(digest(token), email, ctx.now.getTime() + resetLinkHours * 3_600_000);
      if (member) {
        sendMail(
          ctx,
          member.email,
          "Reset your Velmora password",
          `Hi ${member.name}, we received a request to reset your password. The link works for ${resetLinkHours} hour. If it was not you, ignore this e-mail.`,
          linkOf(ctx, "reset", token),
        );
      } else {
        sendMail(
          ctx,
          email,
          "Your Velmora password reset request",
          "Hi, we received a request to reset the password of a Velmora account with this e-mail address, but there is no account with it. You can register one in the app. If it was not you, ignore this e-mail.",
          null,
        );
      }
    });
    return { kind: "accepted" };
  },

  async update_ZEV_Member(fields, ctx) {
    const member = ctx.repos.members.byId(fields.text("user_id"));
    const session = fields.text("session_id");
    if (!member || !session || !ctx.repos.members.hasSession(digest(session), member.id, ctx.now.getTime())) {
      return { kind: "refused", text: "Your session has expired. Please log in again." };
    }
    const name = fields.text("name").trim();
    const phone = fields.text("phone").trim();
    if (!name || !phone) return { kind: "refused", text: "Please enter your full name and mobile number." };
    const password = fields.text("password");
    if (member.passwordHash && !(await verifyPassword(password, member.passwordHash))) {
      if (password.length < minPasswordLength)
        return { kind: "refused", text: `Your new password needs at least ${minPasswordLength} characters.` };
      ctx.repos.members.setPassword(member.id, await hashPassword(password), ctx.now.getTime());
    }
    ctx.repos.members.setProfile(member.id, name, phone, fields.text("id_no").trim() || "-");
    return { kind: "saved" };
  },
};
