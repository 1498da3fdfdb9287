import { addDays, type CivilDateTime, civilDate, klNow } from "../../src/core/klClock";

/** The service's notion of now; tests pass a fixed one. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const klOffsetMs = 8 * 60 * 60 * 1000;
const two = (n: number): string => String(n).padStart(2, "0");

/** "yyyy-mm-dd" of a civil date. */
export function isoDate(value: CivilDateTime): string {
  return `${String(value.year).padStart(4, "0")}-${two(value.month)}-${two(value.day)}`;
}

/** Today on the Kuala Lumpur clock, "yyyy-mm-dd". */
export function klToday(now: Date): string {
  return isoDate(klNow(now));
}

/** Reads a "yyyy-mm-dd" date strictly: a day that does not exist (2027-02-30) is no date. */
export function parseIsoDate(text: string): CivilDateTime | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const value = civilDate(year, month, day);
  const check = addDays(value, 0);
  return check.month === month && check.day === day ? value : undefined;
}

export function shiftIsoDate(text: string, days: number): string {
  const value = parseIsoDate(text);
  if (!value) throw new Error(`not a date: ${text}`);
  return isoDate(addDays(value, days));
}

/** Whole days from a to b, both "yyyy-mm-dd". */
export function daysBetween(a: string, b: string): number {
  return Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / 86_400_000);
}

/** The instant of a Kuala Lumpur wall-clock time ("yyyy-mm-dd", "HH:MM"). */
export function klInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time}:00Z`) - klOffsetMs;
}

/** The Kuala Lumpur wall clock of an instant as "yyyy-mm-dd HH:MM". */
export function klDateTime(instant: number): string {
  const value = klNow(new Date(instant));
  return `${isoDate(value)} ${two(value.hour)}:${two(value.minute)}`;
}

const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const weekdayNames = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** "Wed, 05 Jan 2027" for people to read. */
export function readableDate(text: string): string {
  const value = parseIsoDate(text);
  if (!value) return text;
  const weekday = new Date(Date.UTC(value.year, value.month - 1, value.day)).getUTCDay();
  return `${weekdayNames[weekday]}, ${two(value.day)} ${monthNames[value.month - 1]} ${value.year}`;
}

/** "2:30 PM" from "14:30". */
export function twelveHour(time: string): string {
  const [h, m] = time.split(":").map(Number) as [number, number];
  return `${((h + 11) % 12) + 1}:${two(m)} ${h < 12 ? "AM" : "PM"}`;
}
