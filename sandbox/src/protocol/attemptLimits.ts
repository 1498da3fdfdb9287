import { heldBackMessage, type LimitName, type RequestLimits } from "../plugins/rateLimits";
import type { Fields } from "./context";

/** Which limits a call of a method counts against, each with the key it is counted under. */
type Keys = (fields: Fields, clientIp: string) => readonly (readonly [LimitName, string])[];

const emailKey = (fields: Fields, name: string): string => fields.text(name).trim().toLowerCase();

/**
 * Methods whose every call counts, before the call is handled. Sign-in is not here: only its
 * wrong passwords count, so it asks the limits itself.
 */
const attemptKeys: Readonly<Record<string, Keys>> = {
  signup_ZEV_Member: (fields, ip) => [
    ["registrationPerAddress", ip],
    ["registrationPerEmail", emailKey(fields, "email")],
  ],
  forget_ZEV_Password: (fields, ip) => [
    ["reminderPerAddress", ip],
    ["reminderPerEmail", emailKey(fields, "email")],
  ],
  send_Discount_OTP: (_fields, ip) => [["otpSendsPerAddress", ip]],
  verify_Discount_OTP: (_fields, ip) => [["otpChecksPerAddress", ip]],
};

/**
 * Counts the call against its method's limits; past one, the method's ordinary refusal with a
 * plain message. Every limit counts, so that a caller held back on one key stays countable on
 * the others.
 */
export async function refusalPastLimits(
  method: string,
  fields: Fields,
  clientIp: string,
  limits: RequestLimits,
): Promise<string | undefined> {
  const keys = attemptKeys[method]?.(fields, clientIp) ?? [];
  let heldFor = 0;
  for (const [name, key] of keys) heldFor = Math.max(heldFor, await limits.count(name, key));
  return heldFor > 0 ? `0|${heldBackMessage(heldFor)}` : undefined;
}
