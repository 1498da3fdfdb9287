import { type Cents, cents, noCents } from "../core/money";

/** The amount off that each redemption tier gives, in ringgit and in Singapore dollars. */
const tiers: Readonly<Record<string, { readonly RM: Cents; readonly SGD: Cents }>> = {
  "300": { RM: cents(600), SGD: cents(250) },
  "600": { RM: cents(1250), SGD: cents(500) },
  "1200": { RM: cents(2500), SGD: cents(1000) },
  "2000": { RM: cents(5000), SGD: cents(2000) },
};

/** The amount a choice of points takes off in the booking's currency; other points take nothing. */
export function milesDiscount(points: string, currency: string): Cents {
  const tier = tiers[points];
  if (!tier) return noCents;
  return currency === "S$" || currency === "SGD" ? tier.SGD : tier.RM;
}

/**
 * A choice's label on two lines: the option's text before the first " (", then "(" and what
 * follows it, up to a second " (" when there is one.
 */
export function redemptionLabel(text: string): { readonly points: string; readonly amount: string } {
  const parts = text.split(" (");
  if (parts.length < 2) return { points: text, amount: "" };
  return { points: parts[0] as string, amount: `(${parts[1] as string}` };
}
