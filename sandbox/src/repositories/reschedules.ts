/*
 * Stores reschedules of booking legs and moves them out of the held state. A row is inserted as
 * held, then found by its reference, by its leg or by a hold that has run out. Settling updates
 * held rows alone, so once a row has left that state no later settlement changes it. The reads
 * that return records share one column list, which renames the table's columns to the record's
 * members.
 */
import type Database from "better-sqlite3";
import type { PaymentState } from "./bookings";

export interface RescheduleRecord {
  readonly id: number;
  readonly reference: string;
  readonly legId: number;
  readonly status: PaymentState;
  readonly departureId: number;
  readonly travelDate: string;
  readonly seats: string;
  readonly newFareTotal: number;
  readonly fee: number;
  readonly amount: number;
  readonly gatewayId: number;
  readonly userIp: string;
  readonly createdAt: number;
  readonly holdUntil: number;
  readonly settledAt: number | null;
}

/**
 * The caller leaves out what the insert decides: SQLite assigns the id, the SQL writes 'held'
 * itself, and settled_at is not written until settle runs.
 */
export type NewReschedule = Omit<RescheduleRecord, "id" | "status" | "settledAt">;

const columns = `id, reference, leg_id AS legId, status, departure_id AS departureId,
  travel_date AS travelDate, seats, new_fare_total AS newFareTotal, fee, amount, gateway_id AS gatewayId,
  user_ip AS userIp, created_at AS createdAt, hold_until AS holdUntil, settled_at AS settledAt`;

export function createReschedulesRepository(db: Database.Database) {
  const insert = db.prepare(`
    INSERT INTO reschedules (reference, leg_id, status, departure_id, travel_date, seats, new_fare_total,
      fee, amount, gateway_id, user_ip, created_at, hold_until)
    VALUES (@reference, @legId, 'held', @departureId, @travelDate, @seats, @newFareTotal, @fee, @amount,
      @gatewayId, @userIp, @createdAt, @holdUntil)`);
  const byReference = db.prepare<[string], RescheduleRecord>(
    `SELECT ${columns} FROM reschedules WHERE reference = ?`,
  );
  const pendingForLeg = db.prepare<[number], RescheduleRecord>(
    `SELECT ${columns} FROM reschedules WHERE leg_id = ? AND status = 'held'`,
  );
  const settle = db.prepare<[PaymentState, number, number]>(
    "UPDATE reschedules SET status = ?, settled_at = ? WHERE id = ? AND status = 'held'",
  );
  // A hold that ends exactly at the given time already counts as stale: hold_until 1000 is found
  // at 1000 but not at 999.
  const stale = db.prepare<[number], { id: number }>(
    "SELECT id FROM reschedules WHERE status = 'held' AND hold_until <= ?",
  );

  return {
    insert: (row: NewReschedule): number => Number(insert.run(row).lastInsertRowid),
    byReference: (reference: string): RescheduleRecord | undefined => byReference.get(reference),
    pendingForLeg: (legId: number): RescheduleRecord[] => pendingForLeg.all(legId),
    // True means this call changed the row; false means the id is unknown or the row was no longer
    // held. A caller can use it to do follow-up work once.
    settle: (id: number, status: PaymentState, at: number): boolean =>
      settle.run(status, at, id).changes === 1,
    staleHeld: (now: number): number[] => stale.all(now).map((r) => r.id),
  };
}

export type ReschedulesRepository = ReturnType<typeof createReschedulesRepository>;
