/** Currency codes of trips, and the symbols in which bookings are priced and shown. */
export type TripCurrency = "MYR" | "SGD";
export type CurrencySymbol = "RM" | "S$";

export const symbolOf = (currency: TripCurrency): CurrencySymbol => (currency === "SGD" ? "S$" : "RM");

/** Ringgit for one Singapore dollar, for the odd booking whose two legs are priced apart. */
export const ringgitPerSgd = 3.3;

export function convert(amount: number, from: CurrencySymbol, to: CurrencySymbol): number {
  if (from === to) return amount;
  return roundMoney(from === "S$" ? amount * ringgitPerSgd : amount / ringgitPerSgd);
}

/** Rounds to cents, away from the binary noise of sums like 0.1 + 0.2. */
export function roundMoney(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}

/** "RM 35.00" */
export function formatMoney(symbol: CurrencySymbol, amount: number): string {
  return `${symbol} ${amount.toFixed(2)}`;
}

export function parseSymbol(text: string): CurrencySymbol | undefined {
  const t = text.trim().toUpperCase();
  if (t === "RM" || t === "MYR") return "RM";
  if (t === "S$" || t === "SGD") return "S$";
  return undefined;
}
