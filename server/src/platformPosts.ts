import type { Db } from './db.js';

// The client adds four posts of its own to every feed. The service keeps them under their
// fixed ids so that comments, likes, shares and ratings on them work like on any post, but
// never lists them in a feed, a profile or the admin counts. Their author is a system
// member without a password (it can never sign in) that member lists leave out too.

export const PLATFORM_AUTHOR_ID = 'platform';

const posts: readonly { id: string; kind: string; text: string }[] = [
  {
    id: '__ann-1',
    kind: 'announcement',
    text: 'New feature alert! You can now track verified impact in real-time across all your programs. Check out the updated analytics dashboard.',
  },
  {
    id: '__opp-1',
    kind: 'opportunity',
    text: 'Applications are now open for the 2026 Impact Accelerator Program. Selected organizations receive up to 50K USD in funding plus mentorship from global impact leaders.',
  },
  {
    id: '__rec-1',
    kind: 'recognition',
    text: 'Congratulations to Vo-Ziruda Foundation for achieving Platinum Verification! They have demonstrated exceptional impact in education across 12 communities in Egypt.',
  },
  {
    id: '__int-1',
    kind: 'interview',
    text: 'Interview with Dr. Nadia Corvel, founder of Dariv Ezoz Initiative: "Sustainability is not just about the environment, it is about creating lasting change for communities."',
  },
];

export const PLATFORM_POST_IDS: readonly string[] = posts.map((p) => p.id);

/** Adds the system member and the four posts where they are missing (every start; idempotent). */
export function ensurePlatformPosts(db: Db): void {
  const now = new Date().toISOString();
  const addAuthor = db.prepare(
    `INSERT OR IGNORE INTO users (id, email, password_hash, full_name, role, email_verified, created_at)
     VALUES (?, 'platform@zorvani.invalid', NULL, 'ZORVANI', 'PLATFORM', 1, ?)`,
  );
  const addPost = db.prepare(
    `INSERT OR IGNORE INTO posts (id, author_id, text, kind, type, created_at) VALUES (?, ?, ?, ?, 'TEXT', ?)`,
  );
  db.transaction(() => {
    addAuthor.run(PLATFORM_AUTHOR_ID, now);
    for (const p of posts) addPost.run(p.id, PLATFORM_AUTHOR_ID, p.text, p.kind, now);
  })();
}
