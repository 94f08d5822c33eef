/*
 * Bundles the database, settings, media store and a notification writer into one object, with the
 * repository and the store both built on the same database handle.
 */
import { randomUUID } from 'node:crypto';
import type { Config } from './config.js';
import type { Db } from './db.js';
import { createMediaStore, UPLOAD_LIMIT, type MediaStore } from './mediaStore.js';
import { notificationsRepository } from './repositories/notifications.js';

export interface AppContext {
  db: Db;
  config: Config;
  /** Adds a notification to a member's list (likes, comments, follows, coin receipts, verdicts, call invitations); returns its id. */
  notify(userId: string, type: string, title: string, body: string | null, data?: object): string;
  media: MediaStore;
}

export function createContext(db: Db, config: Config): AppContext {
  const notifications = notificationsRepository(db);
  // The quota setting is in MB and the store takes bytes, so 200 becomes 209,715,200.
  return {
    db,
    config,
    media: createMediaStore(db, config.dataDir, {
      fileBytes: UPLOAD_LIMIT,
      quotaBytes: config.uploadQuotaMb * 1024 * 1024,
    }),
    notify(userId, type, title, body, data) {
      // Generated before the insert so it can be returned without reading the row back; if the
      // insert throws, the caller gets no id.
      const id = randomUUID();
      notifications.insert({
        id,
        userId,
        type,
        title,
        body,
        data: data === undefined ? null : JSON.stringify(data),
        createdAt: new Date().toISOString(),
      });
      return id;
    },
  };
}
