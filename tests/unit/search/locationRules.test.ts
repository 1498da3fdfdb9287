/*
 * Checks how location records become pick lists, how typed text hides entries and how a long name
 * gets its text size. Service text passes through decodeAnswer, then origins or destinations bring
 * the differing field names to one shape of state and name. listEntries puts headers between runs
 * of one state, and filterVisibility answers with one flag per entry, in entry order.
 */
import { describe, expect, it } from "vitest";
import { decodeAnswer } from "../../../src/core/service/methods";
import {
  destinations,
  type FilterEntry,
  filterVisibility,
  fittedTextSize,
  listEntries,
  origins,
} from "../../../src/search/locationRules";

describe("list building", () => {
  it("adds a header at each change of state, so a state in two runs gets two headers", () => {
    const entries = listEntries([
      { state: "A", name: "a1" },
      { state: "A", name: "a2" },
      { state: "B", name: "b1" },
      { state: "A", name: "a3" },
    ]);
    expect(entries.map((e) => (e.kind === "header" ? `# ${e.state}` : e.name))).toEqual([
      "# A",
      "a1",
      "a2",
      "# B",
      "b1",
      "# A",
      "a3",
    ]);
  });

  it("reads the service's records, and refuses a text that is not a list of them", () => {
    const originLists = (d: string) => {
      const answer = decodeAnswer("ServiceLocationFromAll", d);
      return answer.kind === "origins" ? answer.lists : undefined;
    };
    const muar = '[{"state_from":"Johor","location_from":"Muar"}]';
    // The three lists are split at the separator and read one by one: an object or broken JSON
    // makes only its own list null, and the first list still arrives.
    expect(originLists(`${muar}###Array###{}###Array###not json`)).toEqual([
      [{ state_from: "Johor", location_from: "Muar" }],
      null,
      null,
    ]);
    expect(origins([{ state_from: "Johor", location_from: "Muar" }])).toEqual([
      { state: "Johor", name: "Muar" },
    ]);
    expect(destinations([{ state_to: "Perak", location_to: "Ipoh" }])).toEqual([
      { state: "Perak", name: "Ipoh" },
    ]);
    expect(decodeAnswer("GetArriveService", '[{"state_to":"Perak","location_to":"Ipoh"}]')).toEqual({
      kind: "document",
      document: [{ state_to: "Perak", location_to: "Ipoh" }],
    });
    expect(decodeAnswer("GetArriveService", "{}").kind).toBe("unfit");
  });
});

describe("the text filter", () => {
  const entries: FilterEntry[] = [
    { kind: "header" },
    { kind: "location", name: "Johor Bahru" },
    { kind: "location", name: "Mersing" },
    { kind: "header" },
    { kind: "location", name: "Kuala Lumpur" },
    { kind: "header" },
    { kind: "location", name: "Lumut" },
  ];

  // Typed text is a case-insensitive pattern, so "m.r" finds Mersing. A header shows only if a
  // place before the next header matches. A pattern that does not compile, such as "(", hides
  // every entry.
  it.each([
    ["", [true, true, true, true, true, true, true]],
    ["LUM", [false, false, false, true, true, true, true]],
    ["m.r", [true, false, true, false, false, false, false]],
    ["^ku", [false, false, false, true, true, false, false]],
    ["(", [false, false, false, false, false, false, false]],
    ["zzz", [false, false, false, false, false, false, false]],
  ])("%j shows the matching places under their nearest header", (typed, shown) => {
    expect(filterVisibility(entries, typed)).toEqual(shown);
  });
});

describe("text-size fitting", () => {
  // Lengths sit on both sides of each step: up to 20 characters no size is set, then the steps
  // begin at 21, 23, 30 and 32.
  it.each([
    [20, ""],
    [21, "140%"],
    [22, "140%"],
    [23, "130%"],
    [29, "130%"],
    [30, "115%"],
    [31, "115%"],
    [32, "110%"],
    [45, "110%"],
  ])("a name of %i characters gets %j", (length, size) => {
    expect(fittedTextSize("x".repeat(length))).toBe(size);
  });
});
