import type { Database } from '../db.js';

export interface NotificationRow {
  id: string;
  type: string;
  title: string;
  body: string | null;
  /** JSON text of the notification's open record, or null. */
  data: string | null;
  read: number;
  created_at: string;
}

export interface NewNotification {
  id: string;
  userId: string;
  type: string;
  title: string;
  body: string | null;
  data: string | null;
  createdAt: string;
}

export type NotificationsRepository = ReturnType<typeof notificationsRepository>;

export function notificationsRepository(db: Database.Database) {
  const insert = db.prepare<[string, string, string, string, string | null, string | null, string]>(
    `INSERT INTO notifications (id, user_id, type, title, body, data, read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const list = db.prepare<[string], NotificationRow>(
    'SELECT id, type, title, body, data, read, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
  );
  const markAll = db.prepare<[string]>('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0');
  const memberName = db.prepare<[string], { full_name: string }>('SELECT full_name FROM users WHERE id = ?');
  const rewrite = db.prepare<[string, string, string, string, string]>(
    'UPDATE notifications SET title = ?, body = ?, data = ? WHERE id = ? AND user_id = ?',
  );
  const answered = db.prepare<[string, string, string, string]>(
    "UPDATE notifications SET title = ?, body = ?, data = json_set(data, '$.answered', json('true')) WHERE id = ? AND user_id = ?",
  );

  return {
    insert: (n: NewNotification): void => {
      insert.run(n.id, n.userId, n.type, n.title, n.body, n.data, n.createdAt);
    },
    /** A member's latest notifications, newest first. */
    latest: (userId: string): NotificationRow[] => list.all(userId),
    /** Marks every unread notification of the member read; returns how many were. */
    markAllRead: (userId: string): number => markAll.run(userId).changes,
    /** The name an invitation shows for a member, or undefined for no such member. */
    memberName: (id: string): string | undefined => memberName.get(id)?.full_name,
    /** Replaces a member's notification's title, body and data (JSON text). */
    rewrite: (id: string, userId: string, title: string, body: string, data: string): void => {
      rewrite.run(title, body, data, id, userId);
    },
    /** Retitles a member's notification and marks its data answered. */
    markAnswered: (id: string, userId: string, title: string, body: string): void => {
      answered.run(title, body, id, userId);
    },
  };
}
