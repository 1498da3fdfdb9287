import type { JourneyWay } from "../core/booking/booking";
import { serviceDate } from "../core/dateFormat";
import type { CivilDateTime } from "../core/klClock";

export type DayPick = CivilDateTime | null | undefined;

export interface PickedJourney {
  readonly _way: JourneyWay;
  readonly ddate1: string;
  readonly ddate2: string;
  readonly ddate3: CivilDateTime;
  readonly ddate4: CivilDateTime;
}

/**
 * What a calendar report of a start and an end day means for the booking: one day is a one-way
 * trip on it (the return date equals the depart date), two days a return trip, none nothing.
 */
export function journeyOfPick(start: DayPick, end: DayPick): PickedJourney | null {
  if (!start && !end) return null;
  if (start && end) {
    return { _way: "2", ddate1: serviceDate(start), ddate2: serviceDate(end), ddate3: start, ddate4: end };
  }
  const day = (start ?? end) as CivilDateTime;
  const date = serviceDate(day);
  return { _way: "1", ddate1: date, ddate2: date, ddate3: day, ddate4: day };
}
