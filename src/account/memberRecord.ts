import type { App } from "../core/app";
import type { MilesOption, SignedInMember } from "./signInAnswer";

/** The way of a sign-in: the member's own account, Facebook or Google. */
export type LoginType = "Normal" | "FB" | "GM";

/** What a successful sign-in hands to the screens and the member record. */
export interface SignInResult {
  readonly Type: LoginType;
  /** The id the member signed in with: the user id as typed, or the social account's e-mail. */
  readonly LoginId: string;
  readonly Userid: string;
  readonly UserName: string;
  readonly UserPhone: string;
  readonly UserEmail: string;
  readonly UserSession: string;
  readonly ExpiryDate: string;
  readonly UserPoints: string;
  readonly UserPassword: string;
  readonly milesOptions: readonly MilesOption[];
}

export function signInResult(
  type: LoginType,
  loginId: string,
  password: string,
  member: SignedInMember,
): SignInResult {
  return {
    Type: type,
    LoginId: loginId,
    Userid: member.userId,
    UserName: member.name,
    UserPhone: member.phone,
    UserEmail: member.email,
    UserSession: member.session,
    ExpiryDate: member.expiryDate,
    UserPoints: member.points,
    UserPassword: password,
    milesOptions: member.milesOptions,
  };
}

/** The password's entry in the protected credential store; never in the plain settings store. */
const passwordKey = "ZEVUserPassword";

/** The plain keys that sign-out empties; `ZEVUserSession` and `ZEVUserExpiryDate` keep their values. */
const keysEmptiedAtSignOut = [
  "ZEVLoginType",
  "ZEVLoginUserid",
  "ZEVUserid",
  "ZEVUserName",
  "ZEVUserPhone",
  "ZEVUserEmail",
  "ZEVUserIdType",
  "ZEVUserIdNo",
  "ZEVUserPoints",
  "ZEVAccessToken",
] as const;

/** A key of the member record as stored; absent reads as empty. */
export function memberValue(app: App, key: string): string {
  return app.platform.settings.get(key) ?? "";
}

export async function storedPassword(app: App): Promise<string> {
  return (await app.platform.credentials.read(passwordKey)) ?? "";
}

export async function storePassword(app: App, password: string): Promise<void> {
  await app.platform.credentials.write(passwordKey, password);
}

/** An earlier version kept the password in the plain store: it moves to the protected one. */
export async function movePlainPassword(app: App): Promise<void> {
  const { settings } = app.platform;
  const plain = settings.get(passwordKey);
  if (!plain) return;
  await storePassword(app, plain);
  settings.remove(passwordKey);
}

export async function writeMemberRecord(app: App, result: SignInResult): Promise<void> {
  const { settings } = app.platform;
  settings.set("ZEVLoginType", result.Type);
  settings.set("ZEVAccessToken", "");
  settings.set("ZEVLoginUserid", result.LoginId);
  settings.set("ZEVUserid", result.Userid);
  await storePassword(app, result.UserPassword);
  settings.set("ZEVUserName", result.UserName);
  settings.set("ZEVUserPhone", result.UserPhone);
  settings.set("ZEVUserEmail", result.UserEmail);
  settings.set("ZEVUserIdType", "0");
  settings.set("ZEVUserIdNo", "-");
  settings.set("ZEVUserSession", result.UserSession);
  settings.set("ZEVUserExpiryDate", result.ExpiryDate);
  settings.set("ZEVUserPoints", result.UserPoints);
}

/** Sign-out: the marked keys read empty (they are kept, not removed) and the password is gone. */
export async function emptyMemberRecord(app: App): Promise<void> {
  for (const key of keysEmptiedAtSignOut) app.platform.settings.set(key, "");
  await app.platform.credentials.erase(passwordKey);
}
