import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { type CivilDateTime, klNow } from "./klClock";

/** The Kuala Lumpur date as eight digits: year, month, day. */
export function formatDate(today: CivilDateTime = klNow()): string {
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${String(today.year).padStart(4, "0")}${two(today.month)}${two(today.day)}`;
}

/** The day key sent as `hashkey`: MD5 of the fixed key followed by the date's eight digits. */
export function dayKey(fixedKey: string, today: CivilDateTime = klNow()): string {
  return bytesToHex(md5(utf8ToBytes(`${fixedKey}${formatDate(today)}`)));
}
