/**
 * Money is reckoned in whole cents: the service's amounts are decimal texts or numbers, and adding
 * them as binary fractions would now and then show a cent too few (1.005 kept as 1.00499...).
 */

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The cents of an amount as the service writes it, rounded half up; undefined when it is no number. */
export function parseCents(value: number | string): number | undefined {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    const text = String(value);
    return text.includes("e") ? Math.round(value * 100) : parseCents(text);
  }
  const match = decimalText.exec(value.trim());
  if (!match) return undefined;
  const [, sign, whole = "", fraction = ""] = match;
  if (whole === "" && fraction === "") return undefined;
  const padded = `${fraction}000`;
  let cents = Number(whole || "0") * 100 + Number(padded.slice(0, 2));
  if (Number(padded[2]) >= 5) cents += 1;
  return sign === "-" ? -cents : cents;
}

/** The cents of a decimal that was itself made from cents. */
export function centsOf(decimal: number): number {
  return Math.round(decimal * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** Exactly two decimals, from whole cents. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const absolute = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(absolute / 100)}.${String(absolute % 100).padStart(2, "0")}`;
}

/** An amount on screen: the currency, a blank and two decimals ("RM 12.50"). */
export function money(currency: string, decimal: number): string {
  return `${currency} ${formatCents(centsOf(decimal))}`;
}
