import { createHash } from "node:crypto";
import { isIPv6 } from "node:net";
import { encodeAnswer } from "../../../src/core/service/methods";
import { isEmail } from "../domain/email";
import type { LimitKey } from "../domain/limitStore";
import { heldBackMessage, type LimitName, type Limits } from "../plugins/rateLimits";
import type { Fields } from "./context";

/** A digest short enough that a key costs the store the same however long the text sent. */
const shortDigest = (text: string): string =>
  createHash("sha256").update(text).digest("base64url").slice(0, 22);

/** The key of an e-mail address; undefined for a text that is no address, which counts nowhere. */
export function emailKey(text: string): string | undefined {
  const email = text.trim();
  return isEmail(email) ? shortDigest(email.toLowerCase()) : undefined;
}

/** The eight groups of an IPv6 address, with "::" and a dotted IPv4 tail spelled out. */
function ipv6Groups(address: string): number[] {
  const groupsOf = (text: string): number[] =>
    text === ""
      ? []
      : text.split(":").flatMap((part) => {
          if (!part.includes(".")) return [Number.parseInt(part, 16)];
          const [a = 0, b = 0, c = 0, d = 0] = part.split(".").map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const [head = "", tail] = address.split("::");
  const front = groupsOf(head);
  const back = tail === undefined ? [] : groupsOf(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * What a client address counts under: an IPv4 address itself, an IPv6 one its /64, the block one
 * subscriber is usually given whole (an IPv4 address carried in IPv6 counts as that address).
 */
export function clientNetwork(address: string): string {
  const plain = address.replace(/%.*$/, "");
  if (!isIPv6(plain)) return plain;
  const groups = ipv6Groups(plain);
  if (groups.slice(0, 6).join(":") === "0:0:0:0:0:65535") {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 255, low >> 8, low & 255].join(".");
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(":")}::/64`;
}

/** The methods counted before they are handled; each refuses with "0|" and a message. */
type LimitedCall = "signup_ZEV_Member" | "forget_ZEV_Password" | "send_Discount_OTP" | "verify_Discount_OTP";

const isLimited = (method: string): method is LimitedCall => Object.hasOwn(attemptKeys, method);

/** Which limits a call of a method counts against, each with the key it is counted under. */
type Keys = (fields: Fields, network: string) => readonly LimitKey<LimitName>[];

/**
 * Methods whose every call counts, before the call is handled. Sign-in is not here: it counts its
 * attempts itself and gives back the right passwords.
 */
const attemptKeys: Readonly<Record<LimitedCall, Keys>> = {
  signup_ZEV_Member: (fields, network) => {
    const email = emailKey(fields.text("email"));
    return email === undefined
      ? []
      : [
          ["registrationPerAddress", network],
          ["registrationPerEmail", email],
        ];
  },
  forget_ZEV_Password: (fields, network) => {
    const email = emailKey(fields.text("email"));
    return email === undefined
      ? []
      : [
          ["reminderPerAddress", network],
          ["reminderPerEmail", `${network} ${email}`],
        ];
  },
  send_Discount_OTP: (_fields, network) => [["otpSendsPerAddress", network]],
  verify_Discount_OTP: (_fields, network) => [["otpChecksPerAddress", network]],
};

/** Counts the call against its method's limits; past one, the method's ordinary refusal with a plain message. */
export function refusalPastLimits(
  method: string,
  fields: Fields,
  clientIp: string,
  limits: Limits,
): string | undefined {
  if (!isLimited(method)) return undefined;
  const { heldFor } = limits.attempt(attemptKeys[method](fields, clientNetwork(clientIp)));
  return heldFor > 0
    ? encodeAnswer(method, { kind: "refused", message: heldBackMessage(heldFor) })
    : undefined;
}
