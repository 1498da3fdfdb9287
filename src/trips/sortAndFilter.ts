import type { TripRowValues } from "./tripRecords";

export type SortKey = "" | "Operator" | "Departure Time" | "Price";
export type SortDirection = "" | "ASC" | "DESC";

/** The departure time "HH:MM" at characters 11 to 15 of the departure text. */
export function departureTime(departure: string): string {
  return departure.slice(10, 15);
}

/**
 * A formatted price as whole cents: the labels, separators and currency taken out, then the
 * leading integer ("RM 1,035.00" gives 103500). No readable number counts as 0.
 */
export function priceCents(price: string): number {
  const digits = price
    .replaceAll("Adult: ", "")
    .replaceAll(",", "")
    .replaceAll(".", "")
    .replaceAll("S$ ", "")
    .replaceAll("RM ", "");
  const leading = /^-?\d+/.exec(digits.trim());
  return leading ? Number.parseInt(leading[0], 10) : 0;
}

/** What a row sorts by, worked out once when its answer's row is built rather than at every sort. */
export interface SortKeys {
  readonly company: string;
  /** The departure time "HH:MM". */
  readonly time: string;
  readonly cents: number;
}

export function sortKeys(values: Pick<TripRowValues, "company" | "departure" | "price">): SortKeys {
  return { company: values.company, time: departureTime(values.departure), cents: priceCents(values.price) };
}

let collator: Intl.Collator | undefined;

/** One collator for the run, made at the first sort that needs one. */
function collate(a: string, b: string): number {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
}

const comparers: Record<Exclude<SortKey, "">, (a: SortKeys, b: SortKeys) => number> = {
  Operator: (a, b) => collate(a.company, b.company),
  "Departure Time": (a, b) => collate(a.time, b.time),
  Price: (a, b) => a.cents - b.cents,
};

/**
 * The rows in the order of a sort key. "ASC" puts the greatest first (Z before A, latest and
 * dearest first) and "DESC" the least first, as the trip list has always read them; equal rows
 * keep their order. No key leaves the order as it is.
 */
export function sortRows<T>(
  rows: readonly T[],
  keysOf: (row: T) => SortKeys,
  key: SortKey,
  direction: SortDirection,
): T[] {
  if (key === "") return [...rows];
  const compare = comparers[key];
  const sign = direction === "ASC" ? -1 : 1;
  const keyed = rows.map((row) => ({ row, keys: keysOf(row) }));
  // Array.prototype.sort is stable, so ties keep their present order.
  keyed.sort((a, b) => sign * compare(a.keys, b.keys));
  return keyed.map(({ row }) => row);
}

export interface TimeBand {
  readonly start: string;
  readonly end: string;
}

export const timeBands: readonly TimeBand[] = [
  { start: "00:00:00", end: "11:59:59" },
  { start: "12:00:00", end: "18:59:59" },
  { start: "19:00:00", end: "23:59:59" },
];

const clockTime = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

function seconds(time: string): number | undefined {
  const match = clockTime.exec(time);
  if (!match) return undefined;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

/**
 * A departure lies in a band from the band's start, included, to its end, excluded: the labels
 * ("12:00PM - 06:59PM") promise the first minute, and a time "HH:MM" never reaches hh:59:59.
 * A departure text without a readable time lies in no band.
 */
export function inTimeBand(departure: string, band: TimeBand): boolean {
  const time = seconds(departureTime(departure));
  const start = seconds(band.start);
  const end = seconds(band.end);
  if (time === undefined || start === undefined || end === undefined) return false;
  return time >= start && time < end;
}

export type Amenity = "meal" | "wifi" | "tv" | "plug";

/** What one leg's filter section has chosen; an empty group filters nothing. */
export interface FilterSelection {
  readonly operators: readonly string[];
  readonly pickups: readonly string[];
  readonly dropoffs: readonly string[];
  readonly bands: readonly TimeBand[];
  readonly refundable: boolean;
  readonly reschedulable: boolean;
  readonly amenities: readonly Amenity[];
}

export const noSelection: FilterSelection = {
  operators: [],
  pickups: [],
  dropoffs: [],
  bands: [],
  refundable: false,
  reschedulable: false,
  amenities: [],
};

type FilterFields = Pick<
  TripRowValues,
  "company" | "pickup" | "dropoff" | "departure" | "refundable" | "reschedulable" | Amenity
>;

/** A row passes every group that has a selection (AND), and one item of each such group (OR). */
export function passesFilters(row: FilterFields, selection: FilterSelection): boolean {
  const { operators, pickups, dropoffs, bands, amenities } = selection;
  if (operators.length && !operators.includes(row.company)) return false;
  if (pickups.length && !pickups.includes(row.pickup.trim())) return false;
  if (dropoffs.length && !dropoffs.includes(row.dropoff.trim())) return false;
  if (bands.length && !bands.some((band) => inTimeBand(row.departure, band))) return false;
  if (selection.refundable && row.refundable !== "1") return false;
  if (selection.reschedulable && row.reschedulable !== "1") return false;
  if (amenities.length && !amenities.some((amenity) => row[amenity] === "1")) return false;
  return true;
}

/**
 * The items of a filter list: the distinct values (exact text, first kept) in character-code
 * order, so upper case comes before lower case.
 */
export function filterItems(values: readonly string[]): string[] {
  return [...new Set(values)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The search box of a filter list: a case-insensitive pattern; an invalid one matches nothing. */
export function itemMatcher(text: string): (item: string) => boolean {
  if (text === "") return () => true;
  let pattern: RegExp;
  try {
    pattern = new RegExp(text, "i");
  } catch {
    return () => false;
  }
  return (item) => pattern.test(item);
}
