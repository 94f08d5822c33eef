import { randomUUID } from 'node:crypto';
import type { Config } from './config.js';
import type { Db } from './db.js';
import { createMediaStore, UPLOAD_LIMIT, type MediaStore } from './mediaStore.js';

export interface AppContext {
  db: Db;
  config: Config;
  /** Adds a notification to a member's list (likes, comments, follows, coin receipts, verdicts, call invitations); returns its id. */
  notify(userId: string, type: string, title: string, body: string | null, data?: object): string;
  media: MediaStore;
}

export function createContext(db: Db, config: Config): AppContext {
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, type, title, body, data, read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  return {
    db,
    config,
    media: createMediaStore(db, config.dataDir, {
      fileBytes: UPLOAD_LIMIT,
      quotaBytes: config.uploadQuotaMb * 1024 * 1024,
    }),
    notify(userId, type, title, body, data) {
      const id = randomUUID();
      insert.run(
        id,
        userId,
        type,
        title,
        body,
        data === undefined ? null : JSON.stringify(data),
        new Date().toISOString(),
      );
      return id;
    },
  };
}
