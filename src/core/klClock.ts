/**
 * The Kuala Lumpur clock. Every "today", "now" and hour of the app is the wall clock of
 * Asia/Kuala_Lumpur, whatever zone the phone is set to. Readings are plain civil date-times:
 * they carry no zone further.
 */
export interface CivilDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const klParts = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Asia/Kuala_Lumpur",
  hourCycle: "h23",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

/** The Kuala Lumpur wall clock at an instant (now by default). */
export function klNow(instant: Date = new Date()): CivilDateTime {
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(klParts.formatToParts(instant).find((p) => p.type === type)?.value);
  return {
    year: part("year"),
    month: part("month"),
    day: part("day"),
    hour: part("hour"),
    minute: part("minute"),
    second: part("second"),
  };
}

/** Moves a civil date-time by whole days, rolling months and years as a calendar does. */
export function addDays(value: CivilDateTime, days: number): CivilDateTime {
  const shifted = new Date(Date.UTC(value.year, value.month - 1, value.day + days));
  return {
    ...value,
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekday(value: CivilDateTime): number {
  return new Date(Date.UTC(value.year, value.month - 1, value.day)).getUTCDay();
}

export function civilDate(year: number, month: number, day: number): CivilDateTime {
  return { year, month, day, hour: 0, minute: 0, second: 0 };
}

/** The readings taken once when the app loads: today (`td`) and the calendars' lower bound (`yd`). */
export interface StartReadings {
  readonly td: CivilDateTime;
  readonly yd: CivilDateTime;
}

export function startReadings(instant: Date = new Date()): StartReadings {
  const td = klNow(instant);
  return { td, yd: addDays(td, -1) };
}
