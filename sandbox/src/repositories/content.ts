/*
 * Serves dated news articles and the notifications shown to members. Callers pass in today's date
 * rather than the SQL reading a clock, so what counts as published is decided by the argument.
 */
import type Database from "better-sqlite3";

export interface NewsRecord {
  readonly id: number;
  readonly published: string;
  readonly title: string;
  readonly image: string;
  readonly body: string;
}

export interface NotificationRecord {
  readonly title: string;
  readonly message: string;
  readonly link: string;
  readonly at: number;
}

export function createContentRepository(db: Database.Database) {
  // Dates are compared as text, so published and today need one shared year-first format:
  // "2024-05-09" sorts before "2024-05-10". The id orders articles of the same day.
  const news = db.prepare<[string], NewsRecord>(
    "SELECT id, published, title, image, body FROM news WHERE published <= ? ORDER BY published DESC, id DESC",
  );
  // Repeats the date test so that an article dated ahead cannot be opened early by its id.
  const article = db.prepare<[number, string], NewsRecord>(
    "SELECT id, published, title, image, body FROM news WHERE id = ? AND published <= ?",
  );
  const insertNews = db.prepare(
    "INSERT INTO news (published, title, image, body) VALUES (@published, @title, @image, @body)",
  );
  // The limit applies after both kinds are merged: 45 newer general messages leave room for 5
  // personal ones.
  const notifications = db.prepare<[string], NotificationRecord>(`
    SELECT title, message, link, at FROM notifications
    WHERE member_id IS NULL OR member_id = ?
    ORDER BY at DESC, id DESC LIMIT 50`);
  const insertNotification = db.prepare(`
    INSERT INTO notifications (member_id, title, message, link, at)
    VALUES (@memberId, @title, @message, @link, @at)`);

  return {
    /** Published news up to a date, newest first. */
    news: (today: string): NewsRecord[] => news.all(today),
    article: (id: number, today: string): NewsRecord | undefined => article.get(id, today),
    addNews: (item: Omit<NewsRecord, "id">): void => void insertNews.run(item),
    /** Messages for everybody plus those for one member ("" for nobody in particular). */
    notifications: (memberId: string): NotificationRecord[] => notifications.all(memberId),
    // A null memberId addresses the message to everybody.
    notify: (item: NotificationRecord & { memberId: string | null }): void =>
      void insertNotification.run(item),
  };
}

export type ContentRepository = ReturnType<typeof createContentRepository>;
