import * as v from "valibot";
import { parseDateText } from "../core/dateFormat";
import { readDocument } from "../core/service/readDocument";
import type { TicketLeg } from "./ticketRules";
import type { TicketTrip } from "./tripRules";

/** A service notification as the notices read it. */
export interface NoticeText {
  readonly title: string;
  readonly message: string;
}

/** A notice pinned to one leg of a kept ticket, kept for the ticket and Home's card offline too. */
export interface TripNotice extends NoticeText {
  readonly reference: string;
  readonly leg: TicketLeg;
}

/** Our own settings key: the notices pinned to kept trips, as the service last listed them. */
export const noticesKey = "velmoraTripNotices";

const noticeSchema = v.array(
  v.object({
    reference: v.string(),
    leg: v.picklist(["depart", "return"]),
    title: v.string(),
    message: v.string(),
  }),
);

export function readNotices(text: string | null): TripNotice[] {
  return (text && readDocument(text, noticeSchema)) || [];
}

/** The notice pinned to a leg, if the service has one for it. */
export function noticeOf(
  notices: readonly TripNotice[],
  reference: string,
  leg: TicketLeg,
): TripNotice | undefined {
  return notices.find((notice) => notice.reference === reference && notice.leg === leg);
}

const months = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
const monthNames = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];

const plain = (text: string): string => text.toLowerCase().replace(/\s+/g, " ");
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A place named as a whole word (or words): "Ipoh" is not found in "Ipohville". */
function names(text: string, place: string): boolean {
  const name = plain(place).trim();
  return name !== "" && new RegExp(`(^|[^\\p{L}\\p{N}])${escaped(name)}($|[^\\p{L}\\p{N}])`, "u").test(text);
}

/**
 * Whether a text names a day: as "2027-01-05", day first in numbers ("5/1/2027", "05.01.27",
 * "5-1"), or with the month's name either side ("5 Jan 2027", "5th January", "Jan 5, 2027").
 * A year, where written, must be the day's.
 */
function namesDay(text: string, day: string): boolean {
  const date = parseDateText(day);
  if (!date) return false;
  const { year, month, day: dayOfMonth } = date;
  if (text.includes(day)) return true;
  const yearFits = (written: string | undefined): boolean =>
    written === undefined || Number(written) === year || Number(written) === year % 100;
  const d = `0?${dayOfMonth}(?:st|nd|rd|th)?`;
  const monthWord = `(?:${monthNames[month - 1]}|${months[month - 1]}\\.?)`;
  // A year right after the day is caught, so that a day of another year never passes for it.
  const thenYear = "(?:,? (\\d{4})\\b|(?![.,]? ?\\d))";
  const patterns = [
    new RegExp(`(?<![\\d/.-])0?${dayOfMonth}[/.-]0?${month}(?:[/.-](\\d{4}|\\d{2}))?(?![\\d/.-]*\\d)`, "g"),
    new RegExp(`\\b${d} ${monthWord}${thenYear}`, "g"),
    new RegExp(`\\b${monthWord} ${d}${thenYear}`, "g"),
  ];
  return patterns.some((pattern) => {
    for (const match of text.matchAll(pattern)) if (yearFits(match[1])) return true;
    return false;
  });
}

/** Whether a notice is about a trip: it names both ends of the trip's route and the day it leaves. */
export function isAbout(notice: NoticeText, trip: TicketTrip): boolean {
  const text = plain(`${notice.title} ${notice.message}`);
  const places = trip.route.split(" to ");
  return places.every((place) => names(text, place)) && trip.route !== "" && namesDay(text, trip.day);
}

/** Each trip's first notice of the list, as the service orders it. */
export function pinNotices(trips: readonly TicketTrip[], notices: readonly NoticeText[]): TripNotice[] {
  return trips.flatMap((trip) => {
    const notice = notices.find((candidate) => isAbout(candidate, trip));
    return notice
      ? [{ reference: trip.reference, leg: trip.leg, title: notice.title, message: notice.message }]
      : [];
  });
}
