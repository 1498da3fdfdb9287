import type { AnswerOf } from "../core/service/methods";

export const milesThreshold = 300;
export const noActivityText = "You don't have any activity at the moment.";
export const belowThresholdHint = "You need at least 300 ZEV Miles to redeem and offset your purchase.";
export const redeemHint = "To offset my purchase i would like to redeem";

export type MilesEntry = { date: string; time: string; reference: string; point: string; price: string };

export type MilesAnswer =
  | { readonly kind: "nothing" }
  | {
      readonly kind: "miles";
      readonly total: number;
      readonly rounded: number;
      readonly activity: MilesEntry[];
    };

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A total of miles as a whole number, halves going up; undefined when it is no number. */
export function roundMiles(value: number | string): number | undefined {
  const written = typeof value === "number" ? String(value) : value.trim();
  const match = decimalText.exec(written);
  if (!match || !/\d/.test(written)) {
    // A number so large or so small that it is written with an exponent.
    return typeof value === "number" && Number.isFinite(value) ? Math.floor(value + 0.5) : undefined;
  }
  const [, sign, whole = "", fraction = ""] = match;
  const units = Number(whole || "0");
  // Read from the digits rather than a binary fraction, so 299.49999 stays below the half.
  const first = Number(fraction[0] ?? "0");
  const atLeastHalf = first >= 5;
  const aboveHalf = first > 5 || (first === 5 && /[1-9]/.test(fraction.slice(1)));
  if (sign === "-") return aboveHalf ? -(units + 1) : units === 0 ? 0 : -units;
  return atLeastHalf ? units + 1 : units;
}

/** The miles answer: nothing to show, the miles, or undefined for an answer that is no such document. */
export function readMilesAnswer(decoded: AnswerOf<"retrieve_ZEV_Miles">): MilesAnswer | undefined {
  if (decoded.kind === "empty") return { kind: "nothing" };
  if (decoded.kind === "unfit") return undefined;
  const answer = decoded.document;
  const rounded = roundMiles(answer.totalpoints);
  const total = Number(
    typeof answer.totalpoints === "string" ? answer.totalpoints.trim() : answer.totalpoints,
  );
  if (rounded === undefined || !Number.isFinite(total)) return undefined;
  return { kind: "miles", total, rounded, activity: answer.activity ?? [] };
}

/** The hint under the miles panel's total, read on the total as the service gives it. */
export function milesHint(total: number): string {
  return total < milesThreshold ? belowThresholdHint : redeemHint;
}

/** A route reference shows its first hyphen as an arrow: the part before it and the rest. */
export function splitReference(reference: string): { readonly from: string; readonly to: string } | null {
  const hyphen = reference.indexOf("-");
  if (hyphen < 0) return null;
  return { from: reference.slice(0, hyphen), to: reference.slice(hyphen + 1) };
}
