import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";

// No 0/O or 1/I: references are read out over the phone at the counter.
const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export function randomCode(length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/** A booking reference: eight characters that never start like a reschedule's "QC". */
export const bookingReference = (): string => `VM${randomCode(6)}`;
/** What the payment poll asks about; long enough that it cannot be guessed. */
export const transactionHeader = (): string => randomCode(12);
export const rescheduleReference = (): string => `QC${randomCode(6)}`;
export const refundReference = (): string => `RF${randomCode(8)}`;
export const memberId = (): string => `M${randomCode(9)}`;
export const deviceId = (): string => `D${randomCode(11)}`;
export const otpId = (): string => String(randomInt(100_000_000, 1_000_000_000));
export const otpCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, "0");

/** A bearer secret for a link or a session; only its digest is stored. */
export const newToken = (): string => randomBytes(32).toString("base64url");
export const digest = (token: string): string => createHash("sha256").update(token).digest("hex");

const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 64;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost.N, cost.r, cost.p);
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const key = await derive(password, Buffer.from(salt, "base64"), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}
