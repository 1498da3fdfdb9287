/**
 * Money is reckoned in whole cents: the service's amounts are decimal texts or numbers, and adding
 * them as binary fractions would now and then show a cent too few (1.005 kept as 1.00499...).
 * Every amount of the app is `Cents`; only the wire and the phone's stored records see decimals.
 */

declare const centsBrand: unique symbol;
export type Cents = number & { readonly [centsBrand]: "Cents" };

export const noCents = 0 as Cents;

/** Whole cents from a count of them. */
export function cents(count: number): Cents {
  return Math.round(count) as Cents;
}

export function sumCents(...amounts: readonly Cents[]): Cents {
  let sum = 0;
  for (const amount of amounts) sum += amount;
  return sum as Cents;
}

export function lessCents(amount: Cents, less: Cents): Cents {
  return (amount - less) as Cents;
}

export function timesCents(amount: Cents, count: number): Cents {
  return cents(amount * count);
}

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The cents of an amount as the service writes it, rounded half up; undefined when it is no number. */
export function parseCents(value: number | string): Cents | undefined {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    const text = String(value);
    return text.includes("e") ? cents(value * 100) : parseCents(text);
  }
  const match = decimalText.exec(value.trim());
  if (!match) return undefined;
  const [, sign, whole = "", fraction = ""] = match;
  if (whole === "" && fraction === "") return undefined;
  const padded = `${fraction}000`;
  let count = Number(whole || "0") * 100 + Number(padded.slice(0, 2));
  if (Number(padded[2]) >= 5) count += 1;
  return (sign === "-" ? -count : count) as Cents;
}

/** A fare as a trip row shows it ("RM 35.00", "S$ 8.50"): its amount without the currency. */
export function parseShownFare(fare: string): Cents | undefined {
  return parseCents(fare.replace(/^\s*(S\$|RM)\s*/, ""));
}

/** Exactly two decimals. */
export function formatCents(amount: Cents): string {
  const sign = amount < 0 ? "-" : "";
  const absolute = Math.abs(amount);
  return `${sign}${Math.floor(absolute / 100)}.${String(absolute % 100).padStart(2, "0")}`;
}

/** An amount on screen: the currency, a blank and two decimals ("RM 12.50"). */
export function money(currency: string, amount: Cents): string {
  return `${currency} ${formatCents(amount)}`;
}

/**
 * The amount as a decimal number, for the wire's text templates (which write it in its shortest
 * form, 53.5) and for the records kept on the phone.
 */
export function decimalOf(amount: Cents): number {
  return amount / 100;
}

/** A decimal kept on the phone, back in cents. */
export function centsOfDecimal(decimal: number): Cents {
  return cents(decimal * 100);
}
