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

/**
 * Kuala Lumpur keeps UTC+8 all year, with no daylight saving (since 1982), so its wall clock is the
 * UTC reading of the instant eight hours on: plain arithmetic, no time-zone data to load at start.
 */
const klOffsetMs = 8 * 60 * 60 * 1000;

/** The Kuala Lumpur wall clock at an instant (now by default). */
export function klNow(instant: Date = new Date()): CivilDateTime {
  const wall = new Date(instant.getTime() + klOffsetMs);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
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

/** The instant at which Kuala Lumpur's wall clock reads this, in milliseconds since the epoch. */
export function klInstant(value: CivilDateTime): number {
  return (
    Date.UTC(value.year, value.month - 1, value.day, value.hour, value.minute, value.second) - klOffsetMs
  );
}
