/*
 * Checks how a trip list is sorted, filtered and searched. Sorting works on keys taken from each
 * row beforehand, so texts are not parsed again in every comparison. Filtering tests one row
 * against a selection whose groups must all pass, and the time bands read the clock time out of
 * the departure text. The item lists supply the distinct choices, and itemMatcher narrows them by
 * typed text.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type FilterSelection,
  filterItems,
  inTimeBand,
  itemMatcher,
  noSelection,
  passesFilters,
  priceCents,
  type SortDirection,
  type SortKey,
  sortKeys,
  sortRows,
  timeBands,
} from "../../../src/trips/sortAndFilter";

interface Row {
  id: string;
  company: string;
  departure: string;
  price: string;
}

const at = (time: string): string => `Depart at ${time}`;
/**
 * Chosen to hold ties and traps: a and c share a price, a and d share a time, and the operators
 * mix capitals, small letters and an accent.
 */
const rows: Row[] = [
  { id: "a", company: "Transtar", departure: at("09:30"), price: "RM 35.00" },
  { id: "b", company: "aeroline", departure: at("21:00"), price: "RM 1,035.00" },
  { id: "c", company: "KKKL", departure: at("07:15"), price: "RM 35.00" },
  { id: "d", company: "Éxpress", departure: at("09:30"), price: "RM 9.50" },
];
/**
 * Keys are looked up by row object, so the sort must hand back these same objects and not copies.
 * The cast below holds because every row was entered here.
 */
const keyed = new Map(rows.map((row) => [row, sortKeys(row)]));
const order = (key: SortKey, direction: SortDirection): string[] =>
  sortRows(rows, (row) => keyed.get(row) as ReturnType<typeof sortKeys>, key, direction).map((row) => row.id);

describe("sorting a list", () => {
  // Ties make the two directions differ from plain reversals: a stays before c by price, and a
  // before d by time, both ways. Operators compare by language rules, which place Éxpress between
  // aeroline and KKKL, where character codes would put it last. An empty key leaves the order
  // alone.
  it.each([
    // "ASC" puts the greatest first, "DESC" the least; equal rows keep their order.
    ["Operator", "ASC", ["a", "c", "d", "b"]],
    ["Operator", "DESC", ["b", "d", "c", "a"]],
    ["Departure Time", "ASC", ["b", "a", "d", "c"]],
    ["Departure Time", "DESC", ["c", "a", "d", "b"]],
    ["Price", "ASC", ["b", "a", "c", "d"]],
    ["Price", "DESC", ["d", "a", "c", "b"]],
    ["", "ASC", ["a", "b", "c", "d"]],
  ] as const)("by %j %s", (key, direction, expected) => {
    expect(order(key, direction)).toEqual(expected);
  });

  it.each([
    [
      { company: "KKKL", departure: at("07:15"), price: "RM 1,035.00" },
      { company: "KKKL", time: "07:15", cents: 103500 },
    ],
    [
      { company: "Éxpress", departure: "Depart at 9:30", price: "S$ 9.50" },
      { company: "Éxpress", time: "9:30", cents: 950 },
    ],
  ])("keys %j once, as %j", (values, keys) => {
    expect(sortKeys(values)).toEqual(keys);
  });

  // Building a collator is costly compared with using one, so sorts are expected to share it.
  it("makes one collator for every sort of the run", () => {
    const made = vi.spyOn(Intl, "Collator");
    for (const key of ["Operator", "Departure Time", "Operator"] as const) order(key, "DESC");
    // Zero is allowed too: the shared collator may have been made before the spy was set.
    expect(made.mock.calls.length).toBeLessThanOrEqual(1);
    made.mockRestore();
  });

  // Whole cents avoid comparing fractions, and text before the amount is skipped. Text without a
  // readable amount counts as 0, so it sorts with the cheapest.
  it.each([
    ["RM 35.00", 3500],
    ["S$ 12.50", 1250],
    ["Adult: RM 1,035.00", 103500],
    ["RM 0.00", 0],
    ["", 0],
    ["RM NaN", 0],
  ])("reads %j as %i cents", (price, cents) => {
    expect(priceCents(price)).toBe(cents);
  });
});

describe("the time bands", () => {
  // Relies on timeBands being listed from morning to evening; the cast fixes the tuple at three
  // bands.
  const [morning, afternoon, evening] = timeBands as [
    (typeof timeBands)[0],
    (typeof timeBands)[0],
    (typeof timeBands)[0],
  ];
  // A band includes its starting minute and stops before the next one starts: 11:59 is morning and
  // 12:00 is afternoon, so no time here falls into two.
  it.each([
    ["00:00", true, false, false],
    ["11:59", true, false, false],
    ["12:00", false, true, false],
    ["18:59", false, true, false],
    ["19:00", false, false, true],
    ["23:59", false, false, true],
  ])("puts %s in the morning %s, afternoon %s, evening %s", (time, m, a, e) => {
    expect([
      inTimeBand(at(time), morning),
      inTimeBand(at(time), afternoon),
      inTimeBand(at(time), evening),
    ]).toEqual([m, a, e]);
  });

  // A band needs a two-digit hour within the day. "Depart at 9:30" therefore fits none, although
  // sortKeys still reads 9:30 from it.
  it.each([["Depart 9am"], ["Depart at 9:30"], ["Depart at 25:10"], [""]])(
    "puts a departure without a readable time, %j, in no band",
    (departure) => {
      expect(timeBands.some((band) => inTimeBand(departure, band))).toBe(false);
    },
  );
});

describe("filtering a row", () => {
  // Yes and no arrive as the strings "1" and "0", and a "0" would count as true if tested
  // directly. The spaces around Larkin are deliberate, for the trimmed comparison.
  const row = {
    company: "Transtar",
    pickup: "TBS",
    dropoff: " Larkin ",
    departure: at("13:30"),
    refundable: "1",
    reschedulable: "0",
    meal: "0",
    wifi: "1",
    tv: "0",
    plug: "0",
  } as const;
  const only = (selection: Partial<FilterSelection>): boolean =>
    passesFilters(row, { ...noSelection, ...selection });

  // Within operators, stops, bands or amenities one match is enough, so meal or wifi passes on
  // wifi alone. Across groups every one must pass, and an empty group does not restrict.
  // Refundable and reschedulable are separate demands, so asking for both fails on a row that is
  // only refundable.
  it.each<[string, Partial<FilterSelection>, boolean]>([
    ["nothing chosen", {}, true],
    ["its operator among others", { operators: ["KKKL", "Transtar"] }, true],
    ["other operators", { operators: ["KKKL"] }, false],
    ["its pick-up", { pickups: ["TBS"] }, true],
    ["its drop-off, compared trimmed", { dropoffs: ["Larkin"] }, true],
    ["another drop-off", { dropoffs: ["Pudu"] }, false],
    ["its band with another", { bands: [timeBands[0], timeBands[1]] } as Partial<FilterSelection>, true],
    ["another band", { bands: [timeBands[2]] } as Partial<FilterSelection>, false],
    ["meal or wifi", { amenities: ["meal", "wifi"] }, true],
    ["meal alone", { amenities: ["meal"] }, false],
    ["refundable", { refundable: true }, true],
    ["reschedulable", { reschedulable: true }, false],
    ["refundable and reschedulable", { refundable: true, reschedulable: true }, false],
    [
      "pick-up and band with no operator",
      { pickups: ["TBS"], bands: [timeBands[1]] } as Partial<FilterSelection>,
      true,
    ],
    [
      "drop-off, band and an amenity it lacks",
      { dropoffs: ["Larkin"], bands: [timeBands[1]], amenities: ["plug"] } as Partial<FilterSelection>,
      false,
    ],
    ["operator passes but pick-up fails", { operators: ["Transtar"], pickups: ["Pudu"] }, false],
  ])("with %s: %s", (_, selection, passes) => {
    expect(only(selection)).toBe(passes);
  });
});

describe("the item lists", () => {
  // Character-code order puts capitals before small letters, so aeroline comes last, and texts
  // that differ only in case both stay.
  it("keeps distinct texts, first kept, in character-code order", () => {
    expect(filterItems(["Transtar", "aeroline", "KKKL", "Transtar", "Aeroline"])).toEqual([
      "Aeroline",
      "KKKL",
      "Transtar",
      "aeroline",
    ]);
  });

  // Typed text is a case-insensitive pattern. One that does not compile matches nothing, even an
  // item containing that very character, while empty text matches.
  it.each([
    ["", "Larkin Sentral", true],
    ["lark", "Larkin Sentral", true],
    ["^sent", "Larkin Sentral", false],
    ["s.ntral$", "Larkin Sentral", true],
    ["(", "Larkin (", false],
  ])("the search %j against %j matches: %s", (text, item, matches) => {
    expect(itemMatcher(text)(item)).toBe(matches);
  });
});
