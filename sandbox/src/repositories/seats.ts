/*
 * Keeps the seats occupied on a departure and date as one seat_holds row per seat, owned by a
 * booking leg or by a reschedule. Holding seats inserts rows, and a clash with the table's
 * uniqueness rule becomes a SeatTakenError. Rows are deleted by owner on release, or pass from a
 * reschedule to a leg on handover.
 */
import type Database from "better-sqlite3";

export interface TakenSeat {
  readonly seat: string;
  /** True when paid for; false while a reservation waits for its payment. */
  readonly paid: boolean;
}

export type SeatOwner = { readonly legId: number } | { readonly rescheduleId: number };

/** Thrown when a seat asked for already belongs to someone else. */
export class SeatTakenError extends Error {
  constructor(readonly seat: string) {
    super(`seat ${seat} is taken`);
    this.name = "SeatTakenError";
  }
}

export function createSeatsRepository(db: Database.Database) {
  // The left joins keep rows owned by a reschedule, whose leg_id is null; inner joins would drop
  // them and make their seats look free. They find no booking, so the CASE falls to 0 and the seat
  // reads as unpaid.
  const taken = db.prepare<[number, string], { seat: string; paid: number }>(`
    SELECT h.seat, CASE WHEN b.status = 'paid' THEN 1 ELSE 0 END AS paid
    FROM seat_holds h
    LEFT JOIN booking_legs l ON l.id = h.leg_id
    LEFT JOIN bookings b ON b.id = l.booking_id
    WHERE h.departure_id = ? AND h.travel_date = ?`);
  // The ids arrive as one JSON array, such as [3,7], which json_each expands into rows, so a
  // single prepared statement serves lists of different lengths.
  const counts = db.prepare<[string, string], { departureId: number; n: number }>(`
    SELECT departure_id AS departureId, COUNT(*) AS n FROM seat_holds
    WHERE travel_date = ? AND departure_id IN (SELECT value FROM json_each(?))
    GROUP BY departure_id`);
  const insert = db.prepare<[number, string, string, number | null, number | null]>(`
    INSERT INTO seat_holds (departure_id, travel_date, seat, leg_id, reschedule_id) VALUES (?, ?, ?, ?, ?)`);
  const releaseLeg = db.prepare<[number]>("DELETE FROM seat_holds WHERE leg_id = ?");
  const releaseReschedule = db.prepare<[number]>("DELETE FROM seat_holds WHERE reschedule_id = ?");
  // The leg's id is bound first, the reschedule's second. Clearing reschedule_id in the same
  // update means a later releaseReschedule cannot delete these seats. From then on releaseLeg does
  // delete them, so a leg's old seats have to be released before the handover.
  const handOver = db.prepare<[number, number]>(
    "UPDATE seat_holds SET leg_id = ?, reschedule_id = NULL WHERE reschedule_id = ?",
  );

  return {
    taken(departureId: number, date: string): TakenSeat[] {
      return taken.all(departureId, date).map((r) => ({ seat: r.seat, paid: r.paid === 1 }));
    },
    /** Seats held per departure on one date. */
    countTaken(departureIds: readonly number[], date: string): Map<number, number> {
      const rows = counts.all(date, JSON.stringify(departureIds));
      // A departure without holds forms no group and is missing from the map, so read an absent
      // key as 0.
      return new Map(rows.map((r) => [r.departureId, r.n]));
    },
    /** Holds every seat or none; the caller runs it inside its transaction. */
    hold(departureId: number, date: string, seats: readonly string[], owner: SeatOwner): void {
      const legId = "legId" in owner ? owner.legId : null;
      const rescheduleId = "rescheduleId" in owner ? owner.rescheduleId : null;
      for (const seat of seats) {
        try {
          insert.run(departureId, date, seat, legId, rescheduleId);
        } catch (error) {
          // Rows written before the clash are still there at this point: when 1A and 1B are asked
          // for and 1B is taken, 1A is already inserted, and the caller's rollback removes it.
          if (isUniqueViolation(error)) throw new SeatTakenError(seat);
          throw error;
        }
      }
    },
    releaseLeg: (legId: number): void => void releaseLeg.run(legId),
    releaseReschedule: (rescheduleId: number): void => void releaseReschedule.run(rescheduleId),
    /** A paid reschedule's new seats become the leg's own. */
    handOver: (rescheduleId: number, legId: number): void => void handOver.run(legId, rescheduleId),
  };
}

/**
 * SQLite has separate extended codes for a clash on the primary key and on another unique
 * constraint; both mean the row exists already.
 */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === "SQLITE_CONSTRAINT_PRIMARYKEY" || code === "SQLITE_CONSTRAINT_UNIQUE";
}

export type SeatsRepository = ReturnType<typeof createSeatsRepository>;
