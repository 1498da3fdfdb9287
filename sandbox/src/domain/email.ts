// The same rule the app applies before it sends an address.
const plainLocal = /^[^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*$/;
const quotedLocal = /^".+"$/;
const ipDomain = /^\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]$/;
const nameDomain = /^([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}$/;

export function isEmail(text: string): boolean {
  const at = text.lastIndexOf("@");
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return (
    (plainLocal.test(local) || quotedLocal.test(local)) && (ipDomain.test(domain) || nameDomain.test(domain))
  );
}

/** Malaysian (01x...) and Singaporean (8/9 + 7 digits) mobile numbers, with or without the country code. */
export function normalisePhone(text: string): string | undefined {
  const digits = text.replace(/[\s\-()]/g, "");
  const my = /^(?:\+?60|0)(1\d{8,9})$/.exec(digits);
  if (my) return `+60${my[1]}`;
  const sg = /^(?:\+?65)?([89]\d{7})$/.exec(digits);
  if (sg) return `+65${sg[1]}`;
  return undefined;
}
