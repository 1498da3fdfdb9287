import * as v from "valibot";

/**
 * How one method's answer, the text `d`, is read by the app and written by the service. `decode`
 * never throws: a text that fits none of the answer's kinds is its `unfit` kind. `Written` is what
 * the service may say, which can be looser than what the app reads (a number where the app reads
 * a text).
 */
export interface AnswerCodec<Answer, Written = Answer> {
  readonly decode: (d: string) => Answer;
  readonly encode: (answer: Written) => string;
}

export type Empty = { readonly kind: "empty" };
export type Unfit = { readonly kind: "unfit" };
export const empty: Empty = { kind: "empty" };
export const unfit: Unfit = { kind: "unfit" };

/** A JSON text parsed, or undefined (which no JSON text gives) for a text that is no JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A member the service writes as a text, a number or nothing at all; read as a text. */
export const memberText = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()])), ""),
  v.transform((value) => (value == null ? "" : String(value))),
);

export type JsonAnswer<S extends v.GenericSchema> =
  Empty | { readonly kind: "document"; readonly document: v.InferOutput<S> } | Unfit;

export type JsonWritten<S extends v.GenericSchema> =
  Empty | { readonly kind: "document"; readonly document: v.InferInput<S> };

/**
 * A JSON document read through its schema, or the empty text for nothing. With `emptyList`, a
 * document that is an empty list says nothing too, whatever the schema.
 */
export function json<S extends v.GenericSchema>(
  schema: S,
  options: { readonly emptyList?: boolean } = {},
): AnswerCodec<JsonAnswer<S>, JsonWritten<S>> {
  return {
    decode: (d) => {
      if (d === "") return empty;
      const document = parseJson(d);
      if (document === undefined) return unfit;
      if (options.emptyList && Array.isArray(document) && document.length === 0) return empty;
      const parsed = v.safeParse(schema, document);
      return parsed.success ? { kind: "document", document: parsed.output } : unfit;
    },
    encode: (answer) => (answer.kind === "empty" ? "" : JSON.stringify(answer.document)),
  };
}

export type Refused = { readonly kind: "refused"; readonly message: string };

export type PipeAnswer<K extends string, F extends string> =
  Empty | Refused | ({ readonly kind: K } & { readonly [P in F]: string });

/**
 * Fields joined by "|": the empty text for nothing, the refusal's prefix and a message, or the
 * fields in order (a field the text lacks is empty, fields past the last are not read).
 */
export function pipe<const K extends string, const F extends string>(
  kind: K,
  fields: readonly F[],
  options: { readonly refusal: string },
): AnswerCodec<PipeAnswer<K, F>> {
  return {
    decode: (d) => {
      if (d === "") return empty;
      if (d.startsWith(options.refusal)) return { kind: "refused", message: d.slice(options.refusal.length) };
      const parts = d.split("|");
      const named = Object.fromEntries(fields.map((field, i) => [field, parts[i] ?? ""]));
      return { kind, ...named } as PipeAnswer<K, F>;
    },
    encode: (answer) => {
      if (answer.kind === "empty") return "";
      if (answer.kind === "refused") return `${options.refusal}${(answer as Refused).message}`;
      const named = answer as Readonly<Record<F, string>>;
      return fields.map((field) => named[field]).join("|");
    },
  };
}

export type MarkupAnswer = Empty | { readonly kind: "markup"; readonly markup: string };

/** Service markup, to be put in the page through the sanitising door only; the empty text for nothing. */
export const markup: AnswerCodec<MarkupAnswer> = {
  decode: (d) => (d === "" ? empty : { kind: "markup", markup: d }),
  encode: (answer) => (answer.kind === "empty" ? "" : answer.markup),
};

export type TextAnswer<Known extends Readonly<Record<string, string>>, Other extends string> =
  { readonly kind: Known[keyof Known] } | { readonly kind: Other; readonly text: string };

/** A plain value: each listed text is a kind of its own, any other text is `other` with the text. */
export function text<const Known extends Readonly<Record<string, string>>, const Other extends string>(
  known: Known,
  other: Other,
): AnswerCodec<TextAnswer<Known, Other>> {
  const written = new Map(Object.entries(known).map(([value, kind]) => [kind, value]));
  return {
    decode: (d) =>
      Object.hasOwn(known, d) ? { kind: known[d] as Known[keyof Known] } : { kind: other, text: d },
    encode: (answer) => ("text" in answer ? answer.text : (written.get(answer.kind) ?? "")),
  };
}
