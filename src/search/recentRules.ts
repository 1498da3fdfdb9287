import * as v from "valibot";
import { formatMask } from "../core/dateFormat";
import { type CivilDateTime, civilDate } from "../core/klClock";
import { readDocument } from "../core/service/readDocument";

/** A launched search as the recent-search chips keep it. Dates are "yyyy-mm-dd"; no return is "". */
export interface RecentSearch {
  readonly from: string;
  readonly stateFrom: string;
  readonly to: string;
  readonly stateTo: string;
  readonly depart: string;
  readonly return: string;
}

export const recentLimit = 5;

const recentList = v.array(
  v.object({
    from: v.string(),
    stateFrom: v.string(),
    to: v.string(),
    stateTo: v.string(),
    depart: v.string(),
    return: v.string(),
  }),
);

/** The kept list; a missing or damaged one is no list at all. */
export function readRecents(text: string | null): RecentSearch[] {
  return (text && readDocument(text, recentList)) || [];
}

const sameSearch = (a: RecentSearch, b: RecentSearch): boolean =>
  a.from === b.from && a.to === b.to && a.depart === b.depart && a.return === b.return;

/** The newest first; the same search again moves to the front instead of filling a second place. */
export function addRecent(list: readonly RecentSearch[], search: RecentSearch): RecentSearch[] {
  return [search, ...list.filter((kept) => !sameSearch(kept, search))].slice(0, recentLimit);
}

export function removeRecent(list: readonly RecentSearch[], index: number): RecentSearch[] {
  return list.filter((_kept, i) => i !== index);
}

function civilOf(date: string): CivilDateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? civilDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/** The days a chip fills in: none once the depart day has passed (today is "yyyy-mm-dd"). */
export function keptDays(
  search: RecentSearch,
  today: string,
): { depart: CivilDateTime; return: CivilDateTime | null } | null {
  const depart = civilOf(search.depart);
  if (!depart || search.depart < today) return null;
  return { depart, return: search.return ? civilOf(search.return) : null };
}

/** The chip's two lines: the route, and its days ("16 Jan", "16 Jan – 18 Jan") while they lie ahead. */
export function chipText(search: RecentSearch, today: string): { route: string; days: string } {
  const days = keptDays(search, today);
  const shown = !days
    ? ""
    : days.return
      ? `${formatMask(days.depart, "dd mmm")} – ${formatMask(days.return, "dd mmm")}`
      : formatMask(days.depart, "dd mmm");
  return { route: `${search.from} → ${search.to}`, days: shown };
}
