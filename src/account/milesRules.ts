/** The amount off that each redemption tier gives, in ringgit and in Singapore dollars. */
const tiers: Readonly<Record<string, { readonly RM: number; readonly SGD: number }>> = {
  "300": { RM: 6, SGD: 2.5 },
  "600": { RM: 12.5, SGD: 5 },
  "1200": { RM: 25, SGD: 10 },
  "2000": { RM: 50, SGD: 20 },
};

/** The amount a choice of points takes off in the booking's currency; other points take nothing. */
export function milesDiscount(points: string, currency: string): number {
  const tier = tiers[points];
  if (!tier) return 0;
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
