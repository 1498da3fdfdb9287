import type Database from "better-sqlite3";

export interface LimitHold {
  /** How many times the key went past its limit lately; each hold lasts twice the one before. */
  readonly strikes: number;
  readonly heldUntil: number;
  /** When the strikes are forgotten, unless the key is held back again first. */
  readonly forgetAt: number;
}

export function createLimitHoldsRepository(db: Database.Database) {
  const hold = db.prepare<[string, number], LimitHold>(`
    SELECT strikes, held_until AS heldUntil, forget_at AS forgetAt
    FROM limit_holds WHERE key = ? AND forget_at > ?`);
  const put = db.prepare(`
    INSERT INTO limit_holds (key, strikes, held_until, forget_at)
    VALUES (@key, @strikes, @heldUntil, @forgetAt)
    ON CONFLICT (key) DO UPDATE
      SET strikes = excluded.strikes, held_until = excluded.held_until, forget_at = excluded.forget_at`);
  const prune = db.prepare<[number]>("DELETE FROM limit_holds WHERE forget_at <= ?");

  return {
    /** The key's hold, while its strikes are remembered. */
    get: (key: string, now: number): LimitHold | undefined => hold.get(key, now),
    /** Records a hold; holds whose strikes are forgotten go at the same time. */
    put: (key: string, row: LimitHold, now: number): void =>
      db.transaction(() => {
        prune.run(now);
        put.run({ key, ...row });
      })(),
  };
}

export type LimitHoldsRepository = ReturnType<typeof createLimitHoldsRepository>;
