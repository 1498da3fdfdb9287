/*
 * Writes outgoing messages to a table and reads them back newest first, with the row id rather
 * than createdAt deciding the order.
 */
import type Database from "better-sqlite3";

export interface MailRecord {
  readonly id: number;
  readonly channel: "email" | "sms";
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  /**
   * Null for a message that carries no link.
   */
  readonly link: string | null;
  readonly createdAt: number;
}

/** Stands in for the mail and text-message providers: what would have been sent is kept here. */
export function createMailboxRepository(db: Database.Database) {
  const insert = db.prepare(`
    INSERT INTO mailbox (channel, recipient, subject, body, link, created_at)
    VALUES (@channel, @recipient, @subject, @body, @link, @createdAt)`);
  const latest = db.prepare<[number], MailRecord>(`
    SELECT id, channel, recipient, subject, body, link, created_at AS createdAt
    FROM mailbox ORDER BY id DESC LIMIT ?`);

  return {
    send: (mail: Omit<MailRecord, "id">): void => void insert.run(mail),
    // SQLite reads a negative LIMIT as no limit, so latest(-1) would return the whole mailbox.
    latest: (limit = 100): MailRecord[] => latest.all(limit),
  };
}

export type MailboxRepository = ReturnType<typeof createMailboxRepository>;
