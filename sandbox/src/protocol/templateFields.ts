import { badRequest } from "./context";
import { readTemplateFields, TemplateSyntaxError } from "./textTemplate";

/** Reads a filled template, answering a malformed one with a 400 that says where it broke. */
export function templateFields<const K extends string>(text: string, keys: readonly K[], what: string) {
  try {
    return readTemplateFields(text, keys);
  } catch (error) {
    if (error instanceof TemplateSyntaxError) throw badRequest(`${what}: ${error.message}`);
    throw error;
  }
}
