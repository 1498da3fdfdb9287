/**
 * A sentence of the app's own with "{name}" placeholders, filled in one pass. Sentences are
 * written whole with their placeholders, so a translation may put the values where its language
 * wants them; a placeholder without a value stays as it is.
 */
export function fillPhrase(sentence: string, values: Readonly<Record<string, string>>): string {
  return sentence.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? (values[name] as string) : whole,
  );
}
