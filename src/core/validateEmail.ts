/**
 * The e-mail check shared by the contact form and registration: the whole text must be a local
 * part, "@" and a domain. The local part is dot-joined runs of ordinary characters, or a quoted
 * text; the domain is a bracketed IPv4 address or dot-joined labels ending in two or more letters.
 * Nothing is trimmed, so a stray blank fails the check.
 */
const localPart = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")`;
const domain = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const emailPattern = new RegExp(`^${localPart}@${domain}$`);

export function validateEmail(text: string): boolean {
  return emailPattern.test(text);
}
