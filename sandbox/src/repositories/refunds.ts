/*
 * Appends refund rows to the refunds table through one statement prepared when the repository is
 * created; nothing here reads, changes or removes them.
 */
import type Database from "better-sqlite3";

export interface RefundRecord {
  readonly legId: number;
  readonly reference: string;
  readonly refundType: string;
  readonly amount: number;
  readonly bankName: string;
  readonly bankAccountName: string;
  readonly bankAccountHint: string;
  readonly createdAt: number;
}

export function createRefundsRepository(db: Database.Database) {
  const insert = db.prepare(`
    INSERT INTO refunds (leg_id, reference, refund_type, amount, bank_name, bank_account_name,
      bank_account_hint, created_at)
    VALUES (@legId, @reference, @refundType, @amount, @bankName, @bankAccountName, @bankAccountHint,
      @createdAt)`);
  return { add: (row: RefundRecord): void => void insert.run(row) };
}

export type RefundsRepository = ReturnType<typeof createRefundsRepository>;
