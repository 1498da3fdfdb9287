/**
 * The plain-text answers of registration, the password reminder and the profile save. Refusals
 * come as a code, "|" and a message, and the message is what the traveller reads.
 */
export type AccountAnswer =
  | { readonly kind: "accepted" }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "silent" };

/**
 * The message part of a refusal: the text after the first "|", up to a second one. A refusal
 * without "|" has no message part, so the whole text is shown rather than nothing.
 */
export function refusalMessage(d: string): string {
  const bar = d.indexOf("|");
  return bar < 0 ? d : (d.slice(bar + 1).split("|")[0] as string);
}

/** Registration: any answer whose code (the part before the first "|") is "1" is accepted. */
export function readSignUpAnswer(d: string): AccountAnswer {
  if (d === "") return { kind: "silent" };
  if (d.split("|")[0] === "1") return { kind: "accepted" };
  return { kind: "refused", message: refusalMessage(d) };
}

/** The password reminder: only the exact answer "1" is accepted. */
export function readReminderAnswer(d: string): AccountAnswer {
  if (d === "") return { kind: "silent" };
  if (d === "1") return { kind: "accepted" };
  return { kind: "refused", message: refusalMessage(d) };
}

export const updateFailedPrefix = "Profile information update Failed. Error Message : ";

/** The profile save: the empty answer is success, any other text is the service's error. */
export function readUpdateAnswer(d: string): AccountAnswer {
  return d === "" ? { kind: "accepted" } : { kind: "refused", message: `${updateFailedPrefix}${d}` };
}
