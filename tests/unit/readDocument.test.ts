/*
 * Checks that readDocument gives the schema's output for text that fits, and undefined both for
 * text that does not parse and for JSON of another shape.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { readDocument } from "../../src/core/service/readDocument";

/**
 * Ids may arrive as number or string but leave as string, so 7 is read as "7".
 */
const list = v.array(v.object({ id: v.pipe(v.union([v.string(), v.number()]), v.transform(String)) }));

describe("reading an answer's document", () => {
  it.each([
    ["a text that is no JSON", "<html>", undefined],
    ["an empty text", "", undefined],
    ["JSON of another shape", '{"id":1}', undefined],
    ["a document that fits, as the schema's output", '[{"id":7},{"id":"8"}]', [{ id: "7" }, { id: "8" }]],
    ["an empty list", "[]", []],
  ])("%s", (_case, text, expected) => {
    expect(readDocument(text, list)).toEqual(expected);
  });
});
