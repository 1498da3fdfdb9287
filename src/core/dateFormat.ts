import { type CivilDateTime, weekday } from "./klClock";

const dayNames = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export const defaultMask = "ddd mmm dd yyyy HH:MM:ss";

const two = (n: number): string => String(n).padStart(2, "0");

const tokens: Record<string, (v: CivilDateTime) => string> = {
  dd: (v) => two(v.day),
  ddd: (v) => dayNames[weekday(v)] ?? "",
  mm: (v) => two(v.month),
  mmm: (v) => (monthNames[v.month - 1] ?? "").slice(0, 3),
  mmmm: (v) => monthNames[v.month - 1] ?? "",
  yy: (v) => two(v.year % 100),
  yyyy: (v) => String(v.year).padStart(4, "0"),
  HH: (v) => two(v.hour),
  MM: (v) => two(v.minute),
  ss: (v) => two(v.second),
};

// Longest letters first, so "mmmm" is never read as "mm" twice.
const tokenPattern = /mmmm|mmm|ddd|yyyy|dd|mm|yy|HH|MM|ss/g;

const isoLike = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * Reads a service date text or a "yyyy-mm-dd" text as a plain civil date-time; the fields are
 * taken as written, with no zone conversion. Other texts go through the platform's date reader.
 * Returns null for a text that names no date.
 */
export function parseDateText(text: string): CivilDateTime | null {
  const iso = isoLike.exec(text.trim());
  if (iso) {
    const [, y, mo, d, h, mi, s] = iso;
    const value = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: Number(h ?? 0),
      minute: Number(mi ?? 0),
      second: Number(s ?? 0),
    };
    return isRealDate(value) ? value : null;
  }
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return null;
  return {
    year: parsed.getFullYear(),
    month: parsed.getMonth() + 1,
    day: parsed.getDate(),
    hour: parsed.getHours(),
    minute: parsed.getMinutes(),
    second: parsed.getSeconds(),
  };
}

function isRealDate(v: CivilDateTime): boolean {
  const probe = new Date(Date.UTC(v.year, v.month - 1, v.day));
  return (
    probe.getUTCMonth() === v.month - 1 &&
    probe.getUTCDate() === v.day &&
    v.hour < 24 &&
    v.minute < 60 &&
    v.second < 60
  );
}

/**
 * Writes a date with a mask of the letters above; any other character is copied unchanged.
 * A text that names no date gives the empty text rather than a broken screen.
 */
export function formatMask(value: CivilDateTime | string, mask: string = defaultMask): string {
  const date = typeof value === "string" ? parseDateText(value) : value;
  if (!date) return "";
  return mask.replace(tokenPattern, (token) => tokens[token]?.(date) ?? token);
}

/** "yyyy-mm-dd", the form of every date sent to the service. */
export function serviceDate(value: CivilDateTime): string {
  return formatMask(value, "yyyy-mm-dd");
}

const clockText = /\b(\d{1,2}):(\d{2})(?:\s*([AaPp][Mm]))?\b/;

/**
 * The first time in a text as "HH:MM" on a 24-hour clock: "08:30 AM", "14:00" and a departure
 * text ("Depart at 08:25") alike; "" when the text holds no time.
 */
export function clock24(text: string): string {
  const match = clockText.exec(text);
  if (!match) return "";
  const [, hours = "", minutes = "", half] = match;
  let hour = Number(hours);
  if (half) {
    if (hour < 1 || hour > 12) return "";
    hour = (hour % 12) + (/p/i.test(half) ? 12 : 0);
  }
  if (hour > 23 || Number(minutes) > 59) return "";
  return `${String(hour).padStart(2, "0")}:${minutes}`;
}

/**
 * A day and its time the one way the app's own screens write them: "Mon, 28 Dec 2026, 08:25".
 * The time may be any text holding one and is left out when there is none; a day that is no
 * date is shown as it is.
 */
export function dayAndTime(day: string, time = ""): string {
  return [formatMask(day, "ddd, dd mmm yyyy") || day, clock24(time)].filter(Boolean).join(", ");
}
