import type { Migration } from '../db.js';

export const mediaMigrations: Migration[] = [
  {
    // Uploaded files by owner and size, for the per-member storage quota. Seed pictures and
    // files stored before this table existed have no row and count for nobody.
    id: 'media-001-files',
    sql: `
CREATE TABLE media_files (
  name TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  bytes INTEGER NOT NULL CHECK (bytes >= 0),
  created_at TEXT NOT NULL
);
CREATE INDEX media_files_owner ON media_files (owner_id);
`,
  },
];
