/*
 * Fills the three support templates through fillTemplate and reads them back with
 * parseTextTemplate, so both sides must agree on how values are escaped. A table of malformed
 * texts then checks that the parser throws instead of guessing. The last tests use
 * readTemplateFields, which also takes the expected field names and returns an object.
 */
import { describe, expect, it } from "vitest";
import { fillTemplate } from "../../src/core/template";
import { parseTextTemplate, readTemplateFields, TemplateSyntaxError } from "../src/protocol/textTemplate";
import { discountTemplate, rescheduleTemplate, reserveTemplate } from "./support/templates";

const placeholders = (template: string): string[] =>
  [...template.matchAll(/\[([A-Za-z_0-9]+)\]/g)].map((m) => m[1] as string);

describe("reading the app's filled templates", () => {
  it.each([
    ["reservation (quoted keys)", reserveTemplate],
    ["discount check (bare keys, one quoted)", discountTemplate],
    ["reschedule (bare keys)", rescheduleTemplate],
  ])("gives back every value of the %s as the app put it in", (_label, template) => {
    const names = placeholders(template);
    const tricky = [
      "O'Brien",
      "back\\slash",
      "quote \\' and more",
      "[name]",
      "a, b: c }",
      "",
      "53.800000000000004",
    ];
    // The values rotate over the placeholders: an eighth name (i = 7) gets 7 % 7 = 0, so "O'Brien"
    // again.
    const values = Object.fromEntries(names.map((n, i) => [n, tricky[i % tricky.length] as string]));
    const fields = parseTextTemplate(fillTemplate(template, values));
    // Comparing arrays checks the order of the fields, which the object comparison below ignores;
    // it also needs each placeholder to occur once in the template.
    expect([...fields.keys()]).toEqual(names);
    expect(Object.fromEntries(fields)).toEqual(values);
  });

  it.each([
    ["an unterminated value", "{ a: 'x }"],
    ["an escape other than \\' and \\\\", "{ a: 'x\\n' }"],
    ["a repeated key", "{ a: '1', a: '2' }"],
    ["a double-quoted value", '{ a: "1" }'],
    ["a bare value", "{ a: 1 }"],
    ["a trailing comma", "{ a: '1', }"],
    ["text after the object", "{ a: '1' } ; drop table"],
    ["no object at all", "a: '1'"],
    ["code instead of a value", "{ a: (() => 1)() }"],
  ])("refuses %s", (_label, text) => {
    // The error class is checked, so a TypeError from a crash inside the parser would fail the
    // test.
    expect(() => parseTextTemplate(text)).toThrow(TemplateSyntaxError);
  });

  it("refuses a key the template does not have and one that is missing", () => {
    expect(() => readTemplateFields("{ a: '1', b: '2' }", ["a"])).toThrow(/unexpected b/);
    expect(() => readTemplateFields("{ a: '1' }", ["a", "b"])).toThrow(/missing b/);
  });

  it("does not let a key named like an object property reach the prototype", () => {
    const fields = readTemplateFields("{ __proto__: 'x', constructor: 'y' }", ["__proto__", "constructor"]);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    // Plain objects inherit a `constructor` function, so only a stored field reads as "y" here.
    expect(fields.constructor).toBe("y");
  });
});
