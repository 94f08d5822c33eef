/*
 * Keeps the records of uploaded files, sets the picture links on profiles and adds video jobs. It
 * touches database rows only, so writing or deleting the file itself is a separate step for the
 * caller. `media_files` knows a file by its name, while `isReferenced` looks for the served path
 * that other tables store, so the two must not be mixed up.
 */
import type { Database } from '../db.js';

export interface PicturesRow {
  avatar_url: string | null;
  cover_url: string | null;
}

export interface NewVideoJob {
  id: string;
  userId: string;
  url: string;
  status: string;
  createdAt: string;
}

export type MediaRepository = ReturnType<typeof mediaRepository>;

/** Stored uploads (their owners and sizes, what still refers to them) and the pictures of a profile. */
export function mediaRepository(db: Database.Database) {
  // COALESCE turns the null sum of a member without uploads into 0, and pluck returns the bare
  // number instead of a row: files of 300 and 200 bytes give 500.
  const storedBytes = db
    .prepare<[string], number>('SELECT COALESCE(SUM(bytes), 0) AS n FROM media_files WHERE owner_id = ?')
    .pluck();
  const record = db.prepare<[string, string, number, string]>(
    'INSERT INTO media_files (name, owner_id, bytes, created_at) VALUES (?, ?, ?, ?)',
  );
  const forget = db.prepare<[string]>('DELETE FROM media_files WHERE name = ?');
  // UNION ALL with LIMIT 1 can stop at the first match, since one is enough. A new column that
  // stores upload paths has to be added here, or files used only there would count as
  // unreferenced.
  const referenced = db
    .prepare<[{ p: string }], 1>(
      `SELECT 1 FROM profiles WHERE avatar_url = @p OR cover_url = @p
       UNION ALL SELECT 1 FROM posts WHERE content_url = @p
       UNION ALL SELECT 1 FROM post_media WHERE url = @p
       UNION ALL SELECT 1 FROM personnel WHERE avatar_url = @p
       UNION ALL SELECT 1 FROM players WHERE photo_url = @p
       UNION ALL SELECT 1 FROM video_jobs WHERE url = @p
       LIMIT 1`,
    )
    .pluck();
  // An upsert, so it also works for a member with no profile row yet. On conflict only avatar_url
  // changes and the cover is kept.
  const setAvatar = db.prepare<[string, string]>(
    'INSERT INTO profiles (user_id, avatar_url) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET avatar_url = excluded.avatar_url',
  );
  const setCover = db.prepare<[string, string]>(
    'INSERT INTO profiles (user_id, cover_url) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET cover_url = excluded.cover_url',
  );
  const currentPictures = db.prepare<[string], PicturesRow>(
    'SELECT avatar_url, cover_url FROM profiles WHERE user_id = ?',
  );
  const insertJob = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO video_jobs (id, user_id, url, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    /** Bytes of the uploads a member holds. */
    storedBytes: (ownerId: string): number => storedBytes.get(ownerId)!,
    recordFile: (name: string, ownerId: string, bytes: number, createdAt: string): void => {
      record.run(name, ownerId, bytes, createdAt);
    },
    forgetFile: (name: string): void => {
      forget.run(name);
    },
    /** Whether a profile, post, card or video still shows the file at this served path. */
    isReferenced: (path: string): boolean => referenced.get({ p: path }) !== undefined,
    pictures: (userId: string): PicturesRow | undefined => currentPictures.get(userId),
    // A column name cannot be bound as a parameter, so the key picks one of two prepared
    // statements.
    setPicture: (userId: string, key: keyof PicturesRow, path: string): void => {
      (key === 'avatar_url' ? setAvatar : setCover).run(userId, path);
    },
    insertVideoJob: (j: NewVideoJob): void => {
      insertJob.run(j.id, j.userId, j.url, j.status, j.createdAt);
    },
  };
}
