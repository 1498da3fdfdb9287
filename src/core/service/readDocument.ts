import * as v from "valibot";

/**
 * A JSON document of a service answer, read through its schema: the schema's output, or
 * undefined when the text is not JSON or the document does not fit.
 */
export function readDocument<S extends v.GenericSchema>(
  text: string,
  schema: S,
): v.InferOutput<S> | undefined {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = v.safeParse(schema, document);
  return parsed.success ? parsed.output : undefined;
}
