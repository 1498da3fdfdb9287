/**
 * The seat plans of the fleet. A plan is either numbered seats in one or more coaches (a bus is
 * one coach without a label; a train has lettered coaches), or a number of places sold by
 * quantity without seat numbers.
 */
export interface Coach {
  /** "" for a bus or a ferry cabin; the letter for a train coach. */
  readonly label: string;
  /** One text per row of the plan: "S" a seat, "_" the aisle. */
  readonly rows: readonly string[];
}

export type Layout =
  | { readonly kind: "seats"; readonly coaches: readonly Coach[] }
  | { readonly kind: "quantity"; readonly capacity: number };

const grid = (pattern: string, count: number): string[] => Array.from({ length: count }, () => pattern);

const layouts: Readonly<Record<string, Layout>> = {
  "coach-2+1-24": { kind: "seats", coaches: [{ label: "", rows: grid("S_SS", 8) }] },
  "coach-2+1-27": { kind: "seats", coaches: [{ label: "", rows: grid("S_SS", 9) }] },
  "coach-2+1-30": { kind: "seats", coaches: [{ label: "", rows: grid("S_SS", 10) }] },
  "coach-2+2-40": { kind: "seats", coaches: [{ label: "", rows: grid("SS_SS", 10) }] },
  "ferry-2+2-48": { kind: "seats", coaches: [{ label: "", rows: grid("SS_SS", 12) }] },
  "ets-4": {
    kind: "seats",
    coaches: ["A", "B", "C", "D"].map((label) => ({ label, rows: grid("SS_SS", 9) })),
  },
  "qty-30": { kind: "quantity", capacity: 30 },
  "qty-80": { kind: "quantity", capacity: 80 },
  "qty-120": { kind: "quantity", capacity: 120 },
  "qty-300": { kind: "quantity", capacity: 300 },
};

export function layoutNamed(name: string): Layout {
  const layout = layouts[name];
  if (!layout) throw new Error(`unknown seat layout ${name}`);
  return layout;
}

/** A seat's identifier as the app sends it: the number, or coach label, ":" and number. */
export function seatId(label: string, number: number): string {
  return label ? `${label}:${number}` : String(number);
}

/** The seats of a coach row by row, numbered from the front, left to right. */
export function coachRows(coach: Coach): (number | null)[][] {
  let next = 1;
  return coach.rows.map((row) => [...row].map((cell) => (cell === "S" ? next++ : null)));
}

export function seatIds(layout: Layout): string[] {
  if (layout.kind === "quantity") return [];
  return layout.coaches.flatMap((coach) =>
    coachRows(coach).flatMap((row) =>
      row.filter((n): n is number => n !== null).map((n) => seatId(coach.label, n)),
    ),
  );
}

export function capacityOf(layout: Layout): number {
  return layout.kind === "quantity" ? layout.capacity : seatIds(layout).length;
}

/** Places of a trip sold by quantity are held under these names, so that the same key guards them. */
export function quantityPlace(n: number): string {
  return `#${n}`;
}
