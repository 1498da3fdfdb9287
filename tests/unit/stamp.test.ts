/*
 * Checks that placeholders in braces are filled in one pass with the value exactly as given: no
 * markup escaping, no second filling of "{b}" that came from a value, and no special meaning for
 * "$&".
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholders } from "../../src/core/shell/stamp";

describe("filling a stamped copy", () => {
  it.each([
    ["names joined into an id", "lnk{end}Pop{type}", { end: "Origin", type: "Bus" }, "lnkOriginPopBus"],
    ["an empty value", "txtOrigin{box}", { box: "" }, "txtOrigin"],
    ["markup characters", "Search {type}", { type: '<b class="x">Bus</b>' }, 'Search <b class="x">Bus</b>'],
    ["another placeholder's text", "{a}-{b}", { a: "{b}", b: "2" }, "{b}-2"],
    ["a replacement pattern", "{a}", { a: "$& $1 $$" }, "$& $1 $$"],
    ["braces that name nothing", "{ } {} {1a}", {}, "{ } {} {1a}"],
  ])("puts in %s as it stands", (_case, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  // A well-formed name without a value throws, unlike braces such as "{1a}", which are left alone.
  it("fails on a placeholder without a value", () => {
    expect(() => fillPlaceholders("tab{type} {icon}", { type: "Bus" })).toThrow(/\{icon\}/);
  });
});
