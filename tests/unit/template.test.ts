/*
 * Checks that values go into a quoted template in one pass, with apostrophes and backslashes
 * escaped, so that no value can end its slot early or have placeholder text of its own filled in.
 */
import { describe, expect, it } from "vitest";
import { fillTemplate } from "../../src/core/template";

const template = "{'name':'[name]', 'seat':'[seat]', 'total':'[total]'}";

describe("filling a text template", () => {
  it.each([
    [
      "an apostrophe",
      { name: "Siti 'Ain", seat: "A1", total: 3 },
      "{'name':'Siti \\'Ain', 'seat':'A1', 'total':'3'}",
    ],
    [
      "a backslash",
      { name: "C:\\path", seat: "A1", total: 3 },
      "{'name':'C:\\\\path', 'seat':'A1', 'total':'3'}",
    ],
    [
      "another placeholder's text",
      { name: "[seat]", seat: "B2", total: 25.5 },
      "{'name':'[seat]', 'seat':'B2', 'total':'25.5'}",
    ],
    [
      "a float sum",
      { name: "Ali", seat: "1,2", total: 53.800000000000004 },
      "{'name':'Ali', 'seat':'1,2', 'total':'53.800000000000004'}",
    ],
  ])("keeps every field in its slot with %s", (_case, values, expected) => {
    expect(fillTemplate(template, values)).toBe(expected);
  });

  it("reads back as one value per field once the quotes are undone", () => {
    const filled = fillTemplate(template, { name: "O'Neil \\ [total]", seat: "3", total: 7 });
    // Matches each quoted run, stepping over backslash pairs so an escaped apostrophe does not end
    // it, then drops the escaping backslash. The name's own "[total]" must come back as typed, not
    // as 7.
    const fields = [...filled.matchAll(/'((?:[^'\\]|\\.)*)'/g)].map((m) => m[1]?.replace(/\\(.)/g, "$1"));
    expect(fields).toEqual(["name", "O'Neil \\ [total]", "seat", "3", "total", "7"]);
  });

  it("leaves a placeholder without a value as it stands", () => {
    expect(fillTemplate("{'a':'[a]','b':'[b]'}", { a: "x" })).toBe("{'a':'x','b':'[b]'}");
  });
});
