import {
  type CallName,
  type FieldType,
  type MethodEntry,
  methodName,
  methods,
} from "../../../src/core/service/methods";

export interface ServiceMethod {
  readonly name: string;
  readonly fields: readonly string[];
  readonly types: Readonly<Record<string, FieldType>>;
}

/**
 * The service's methods as the app's call table defines them. Two calls share one method
 * (sign-in sends its fields in two orders); they must agree on the fields and their types.
 */
export function serviceMethods(): ServiceMethod[] {
  const byName = new Map<string, ServiceMethod>();
  for (const call of Object.keys(methods) as CallName[]) {
    const name = methodName(call);
    const { fields, types }: MethodEntry = methods[call];
    const known = byName.get(name);
    if (known) {
      const same = known.fields.length === fields.length && fields.every((f) => known.types[f] === types[f]);
      if (!same) throw new Error(`calls of ${name} disagree on their fields`);
      continue;
    }
    byName.set(name, { name, fields, types });
  }
  return [...byName.values()];
}

const schemaType: Record<FieldType, string | string[]> = {
  text: "string",
  textOrNumber: ["string", "number"],
  textOrNull: ["string", "null"],
};

/**
 * NUL and the other control characters, C1 included; the bidi overrides and isolates, which make
 * text read otherwise than it is stored; the line and paragraph separators, which break lines
 * where no line break is seen. Tabs and line breaks are ordinary text.
 */
const noControlCharacters =
  "^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u2028\\u2029\\u202A-\\u202E\\u2066-\\u2069]*$";

/**
 * The JSON schema of a method's body: every field present, of its type, and nothing else; no
 * text carries control characters.
 */
export function bodySchema(method: ServiceMethod): object {
  return {
    type: "object",
    required: [...method.fields],
    additionalProperties: false,
    properties: Object.fromEntries(
      method.fields.map((f) => [
        f,
        { type: schemaType[method.types[f] ?? "text"], maxLength: 16_000, pattern: noControlCharacters },
      ]),
    ),
  };
}
