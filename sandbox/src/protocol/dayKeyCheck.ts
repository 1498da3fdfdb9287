import { dayKey } from "../../../src/core/dayKey";
import { addDays, klNow } from "../../../src/core/klClock";

/**
 * The app computes its key once at start, so a run that crosses midnight in Kuala Lumpur keeps
 * sending yesterday's: both today's and yesterday's keys are accepted.
 */
export function acceptsDayKey(hashkey: string, fixedKey: string, now: Date): boolean {
  const today = klNow(now);
  return [today, addDays(today, -1)].some((date) => dayKey(fixedKey, date) === hashkey);
}
