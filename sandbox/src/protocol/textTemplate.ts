/**
 * Reads the app's filled text templates: a JSON-like object whose values are single-quoted texts
 * in which only \' and \\ are escaped, and whose keys are bare words or single-quoted. The text
 * comes from the phone, so it is parsed as data by a small strict reader and never evaluated.
 */
export class TemplateSyntaxError extends Error {
  constructor(message: string, position: number) {
    super(`${message} at character ${position + 1}`);
    this.name = "TemplateSyntaxError";
  }
}

export function parseTextTemplate(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  let at = 0;

  const fail = (message: string): never => {
    throw new TemplateSyntaxError(message, at);
  };
  const skipBlanks = (): void => {
    while (at < text.length && /\s/.test(text[at] as string)) at++;
  };
  const expect = (char: string): void => {
    skipBlanks();
    if (text[at] !== char) fail(`expected "${char}"`);
    at++;
  };
  const quoted = (): string => {
    if (text[at] !== "'") fail("expected a quoted text");
    at++;
    let value = "";
    for (;;) {
      const char = text[at];
      if (char === undefined) fail("unterminated text");
      at++;
      if (char === "'") return value;
      if (char === "\\") {
        const escaped = text[at];
        if (escaped !== "'" && escaped !== "\\") fail("unknown escape");
        value += escaped;
        at++;
      } else {
        value += char;
      }
    }
  };
  const key = (): string => {
    skipBlanks();
    if (text[at] === "'") return quoted();
    const match = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(at));
    if (!match) fail("expected a key");
    at += (match as RegExpExecArray)[0].length;
    return (match as RegExpExecArray)[0];
  };

  expect("{");
  skipBlanks();
  if (text[at] === "}") {
    at++;
  } else {
    for (;;) {
      const name = key();
      if (fields.has(name)) fail(`repeated key "${name}"`);
      expect(":");
      skipBlanks();
      fields.set(name, quoted());
      skipBlanks();
      if (text[at] === ",") {
        at++;
        continue;
      }
      expect("}");
      break;
    }
  }
  skipBlanks();
  if (at !== text.length) fail("text after the closing brace");
  return fields;
}

/** The fields of a template as a record, refusing any key that is missing or unexpected. */
export function readTemplateFields<const K extends string>(
  text: string,
  keys: readonly K[],
): Record<K, string> {
  const parsed = parseTextTemplate(text);
  const missing = keys.filter((k) => !parsed.has(k));
  if (missing.length > 0) throw new TemplateSyntaxError(`missing ${missing.join(", ")}`, text.length - 1);
  const extra = [...parsed.keys()].filter((k) => !(keys as readonly string[]).includes(k));
  if (extra.length > 0) throw new TemplateSyntaxError(`unexpected ${extra.join(", ")}`, text.length - 1);
  const record = {} as Record<K, string>;
  for (const k of keys) record[k] = parsed.get(k) as string;
  return record;
}
