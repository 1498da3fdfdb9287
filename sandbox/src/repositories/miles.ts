/*
 * Keeps miles as a ledger of entries per member. No balance is stored: totals are summed from the
 * rows on each call, so adding an entry is enough to change them.
 */
import type Database from "better-sqlite3";

export interface MilesEntry {
  readonly at: number;
  readonly reference: string;
  readonly points: number;
  readonly price: string;
}

export function createMilesRepository(db: Database.Database) {
  const insert = db.prepare(`
    INSERT INTO miles (member_id, booking_id, at, reference, points, price)
    VALUES (@memberId, @bookingId, @at, @reference, @points, @price)`);
  // SUM over no rows is NULL; COALESCE turns that into 0 for a member without entries.
  const total = db.prepare<[string], { total: number }>(
    "SELECT COALESCE(SUM(points), 0) AS total FROM miles WHERE member_id = ?",
  );
  const history = db.prepare<[string], MilesEntry>(
    "SELECT at, reference, points, price FROM miles WHERE member_id = ? ORDER BY at DESC, id DESC",
  );
  // Counts what was credited and skips negative entries: with +120 and -50 on one booking this
  // gives 120, while those two add 70 to the member's total.
  const forBooking = db.prepare<[string, number], { total: number }>(
    "SELECT COALESCE(SUM(points), 0) AS total FROM miles WHERE member_id = ? AND booking_id = ? AND points > 0",
  );

  return {
    // An entry with a null bookingId counts in total and history but is never matched by earnedOn.
    add(entry: MilesEntry & { memberId: string; bookingId: number | null }): void {
      insert.run(entry);
    },
    total: (memberId: string): number => total.get(memberId)?.total ?? 0,
    history: (memberId: string): MilesEntry[] => history.all(memberId),
    earnedOn: (memberId: string, bookingId: number): number =>
      forBooking.get(memberId, bookingId)?.total ?? 0,
  };
}

export type MilesRepository = ReturnType<typeof createMilesRepository>;
