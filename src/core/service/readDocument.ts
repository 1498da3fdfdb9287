import * as v from "valibot";
import { parseJson } from "./answers/codec";

/**
 * A JSON document read through its schema (the records the phone keeps): the schema's output,
 * or undefined when the text is not JSON or the document does not fit.
 */
export function readDocument<S extends v.GenericSchema>(
  text: string,
  schema: S,
): v.InferOutput<S> | undefined {
  const document = parseJson(text);
  if (document === undefined) return undefined;
  const parsed = v.safeParse(schema, document);
  return parsed.success ? parsed.output : undefined;
}
