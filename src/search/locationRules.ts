import type { DestinationRecord, OriginRecord } from "../core/service/answers/locations";

/** A location as the pickers list it: its name and the state it is grouped under. */
export interface LocationRecord {
  readonly name: string;
  readonly state: string;
}

export type ListEntry =
  | { readonly kind: "header"; readonly state: string }
  | { readonly kind: "location"; readonly name: string; readonly state: string };

export function origins(records: readonly OriginRecord[]): LocationRecord[] {
  return records.map((r) => ({ name: r.location_from, state: r.state_from }));
}

export function destinations(records: readonly DestinationRecord[]): LocationRecord[] {
  return records.map((r) => ({ name: r.location_to, state: r.state_to }));
}

/**
 * The records in the order the service sent them, with a state header before the first record
 * and before every record whose state differs from the one before it: a state that comes back
 * in two runs gets two headers.
 */
export function listEntries(records: readonly LocationRecord[]): ListEntry[] {
  const entries: ListEntry[] = [];
  let previous: string | undefined;
  for (const record of records) {
    if (record.state !== previous) entries.push({ kind: "header", state: record.state });
    previous = record.state;
    entries.push({ kind: "location", name: record.name, state: record.state });
  }
  return entries;
}

export type FilterEntry = { readonly kind: "header" } | { readonly kind: "location"; readonly name: string };

/**
 * Which entries the text filter leaves showing: the locations whose name matches the typed text
 * as a case-insensitive pattern, each with the nearest header above it. An empty text shows all;
 * a text that is not a pattern shows nothing.
 */
export function filterVisibility(entries: readonly FilterEntry[], typed: string): boolean[] {
  if (typed === "") return entries.map(() => true);
  let pattern: RegExp;
  try {
    pattern = new RegExp(typed, "i");
  } catch {
    return entries.map(() => false);
  }
  const shown = entries.map(() => false);
  let header = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === "header") header = index;
    else if (pattern.test(entry.name)) {
      shown[index] = true;
      if (header >= 0) shown[header] = true;
    }
  });
  return shown;
}

/** The text size of a location box for a name: the longer the name, the smaller; "" keeps the box's own. */
export function fittedTextSize(name: string): string {
  const length = name.length;
  if (length <= 20) return "";
  if (length <= 22) return "140%";
  if (length <= 29) return "130%";
  if (length <= 31) return "115%";
  return "110%";
}
