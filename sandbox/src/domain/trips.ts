import { daysBetween, klInstant, parseIsoDate, shiftIsoDate } from "../clock";
import type { DepartureInfo } from "../repositories/timetable";

/** Trips are sold from today up to this many days ahead. */
export const salesHorizonDays = 90;
/** Sales of a trip close this long before it leaves. */
export const salesCloseMinutes = 30;

/** The trip id the app carries around: departure and travel date, e.g. "1042-20270105". */
export function tripId(departureId: number, date: string): string {
  return `${departureId}-${date.replaceAll("-", "")}`;
}

export function parseTripId(id: string): { departureId: number; date: string } | undefined {
  const match = /^([1-9]\d{0,8})-(\d{4})(\d{2})(\d{2})$/.exec(id);
  if (!match) return undefined;
  const date = `${match[2]}-${match[3]}-${match[4]}`;
  return parseIsoDate(date) ? { departureId: Number(match[1]), date } : undefined;
}

export function runsOn(departure: Pick<DepartureInfo, "weekdays">, date: string): boolean {
  const day = parseIsoDate(date);
  if (!day) return false;
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  return departure.weekdays.includes(String(weekday));
}

/** Whether a departure on a date can still be sold at the instant `now`. */
export function onSale(departure: DepartureInfo, date: string, today: string, now: Date): boolean {
  const ahead = daysBetween(today, date);
  if (ahead < 0 || ahead > salesHorizonDays || !runsOn(departure, date)) return false;
  return klInstant(date, departure.time) - salesCloseMinutes * 60_000 > now.getTime();
}

const halfUnit = (value: number): number => Math.round(value * 2) / 2;

/**
 * The fares of a trip on its date. Coaches cost a tenth more on Fridays and Sundays, when the
 * weekend crowds travel; trains and ferries keep one fare.
 */
export function faresOn(departure: DepartureInfo, date: string): { adult: number; child: number } {
  const day = parseIsoDate(date);
  const weekday = day ? new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay() : 1;
  const peak = departure.operator.kind === "bus" && (weekday === 5 || weekday === 0);
  if (!peak) return { adult: departure.fare, child: departure.childFare };
  return { adult: halfUnit(departure.fare * 1.1), child: halfUnit(departure.childFare * 1.1) };
}

/** Arrival wall-clock time and how many days after departure it falls. */
export function arrivalOf(
  departure: DepartureInfo,
  date: string,
): { date: string; time: string; dayShift: number } {
  const [h, m] = departure.time.split(":").map(Number) as [number, number];
  const total = h * 60 + m + departure.minutes;
  const dayShift = Math.floor(total / (24 * 60));
  const rest = total % (24 * 60);
  const time = `${String(Math.floor(rest / 60)).padStart(2, "0")}:${String(rest % 60).padStart(2, "0")}`;
  return { date: shiftIsoDate(date, dayShift), time, dayShift };
}
