/*
 * Holds the SQL that creates and evolves the tables for members, posts, notifications and
 * sessions, with the string fragments that several steps share. The fragments are SQL expressions
 * spliced into core-004 and core-005, whose triggers run them to fill a post's reply_head,
 * reply_mid and reply_tail. Joined in the order head, content_url, mid, likedByMe, tail, plus a
 * closing brace, the pieces form one JSON object. The steps build on one another: core-005 drops
 * triggers that core-004 made, and core-006 drops indexes that core-005 made, so their order in
 * the array matters.
 */
import type { Migration } from '../db.js';

// Each post's reply record is kept as JSON text in three pieces around the two fields
// that depend on the request: content_url (absolute on the caller's origin) and
// likedByMe (the viewer). Triggers rebuild the pieces whenever the post, its counts or
// its author's name, verification or role change, whoever writes them, so the feed
// only joins the pieces with the per-request fields.
const replyAuthor = `json((SELECT json_object('id', u.id, 'name', u.full_name,
    'verified', json(CASE WHEN u.email_verified THEN 'true' ELSE 'false' END), 'role', u.role)
  FROM users u WHERE u.id = posts.author_id))`;
// The last value of each object is a text, a number or null, so trimming the braces
// never cuts into a value.
const replyHead = `rtrim(json_object('id', posts.id, 'author', ${replyAuthor}, 'text', posts.text, 'kind', posts.kind,
    'programTag', posts.program_tag, 'sdg', posts.sdg, 'type', posts.type), '}') || ',"content_url":'`;
/**
 * Goes between the content_url value and the likedByMe value. Taking off both braces turns the
 * object into bare members, the leading comma separates them from content_url, and the text stops
 * right after a colon so that the viewer's value can follow. With 4 likes, 2 comments and 0 shares
 * the piece reads ,"likes":4,"comments":2,"shares":0,"likedByMe": and nothing more. rtrim removes
 * every closing brace at the end, not just one, so a nested object must not become the last member
 * here. The three count columns are NOT NULL, so these members are numbers and not null.
 */
const replyMid = `',' || ltrim(rtrim(json_object('likes', posts.likes_count, 'comments', posts.comments_count,
    'shares', posts.shares_count), '}'), '{') || ',"likedByMe":'`;
/**
 * Follows the likedByMe value and ends without a closing brace, which the code joining the pieces
 * has to add. The json() call embeds the stored confidence_factors as JSON; without it the reply
 * would carry a quoted string. A NULL column becomes null, but text that is not valid JSON raises
 * an error in the trigger and undoes the write that fired it. createdAt stands last for a reason:
 * it is a NOT NULL text, so its closing quote stops rtrim, whereas a JSON object in that place
 * would lose its own brace.
 */
const replyTail = `',' || ltrim(rtrim(json_object('impactValue', posts.impact_value, 'impactLabel', posts.impact_label,
    'confidence_score', posts.confidence_score, 'confidence_label', posts.confidence_label,
    'confidence_factors', json(posts.confidence_factors), 'latitude', posts.latitude, 'longitude', posts.longitude,
    'createdAt', posts.created_at), '}'), '{')`;
/**
 * Assignments shared by the one-time fill of existing rows in core-004 and by the insert and
 * update triggers on posts. They write only the reply columns, which the update trigger's column
 * list does not name, so a rebuild does not fire that trigger again. The trigger on users rebuilds
 * just reply_head, because name, verification and role appear in no other piece; moving author
 * data to another piece means extending that trigger too. SQLite keeps a trigger with the text it
 * was created from, so editing these strings reaches an existing database only once its triggers
 * are dropped and created again.
 */
const replySet = `reply_head = ${replyHead}, reply_mid = ${replyMid}, reply_tail = ${replyTail}`;
// Any change that can show in a reply also bumps the post's reply_version, which the
// ordering indexes carry, so a page is read off an index and the service can keep the
// pieces in memory as long as the version they were read at is current.
const replyChanged = `id, author_id, text, kind, program_tag, sdg, type, content_url, likes_count, comments_count,
    shares_count, impact_value, impact_label, confidence_score, confidence_label, confidence_factors, latitude,
    longitude, ranking_score, created_at`;

/**
 * New posts start at reply_version 0, and from core-005 on each update that names a column in
 * replyChanged adds 1, even if the value stays the same, because SQLite fires on the column being
 * assigned. A change to a member's name, verification or role raises the version of all their
 * posts in the same statement. The list includes content_url and ranking_score, which no piece
 * contains, so changing them counts as a new version as well. core-006 leaves posts_author alone
 * because that index already begins with author_id; the four it rebuilds gain the author as their
 * last column.
 */
export const coreMigrations: Migration[] = [
  {
    id: 'core-001-people',
    sql: `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  full_name TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'INDIVIDUAL',
  phone TEXT,
  national_id TEXT,
  audience TEXT,
  university_id TEXT,
  is_tester INTEGER NOT NULL DEFAULT 0,
  consent_at TEXT,
  pms_score REAL NOT NULL DEFAULT 0,
  email_verified INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX users_full_name ON users (full_name COLLATE NOCASE);

CREATE TABLE profiles (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  bio TEXT,
  avatar_url TEXT,
  cover_url TEXT,
  country TEXT,
  city TEXT
);

CREATE TABLE user_skills (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  skill_name TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);

-- A followee is a member or a personnel card; both share one id space.
CREATE TABLE follows (
  follower_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  followee_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
);
CREATE INDEX follows_followee ON follows (followee_id);

-- Public professional cards: one per member who has one (user_id), plus journalists
-- of a news organisation (org_id) who need not hold an account.
CREATE TABLE personnel (
  id TEXT PRIMARY KEY,
  user_id TEXT UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  org_id TEXT REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'Individual',
  email_verified INTEGER NOT NULL DEFAULT 0,
  avatar_url TEXT,
  bio TEXT NOT NULL DEFAULT '',
  headline TEXT NOT NULL DEFAULT '',
  professional_rank TEXT NOT NULL DEFAULT 'Field Reporter',
  impact_score REAL NOT NULL DEFAULT 0,
  trust_score REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX personnel_org ON personnel (org_id, name);
`,
  },
  {
    id: 'core-002-posts',
    sql: `
CREATE TABLE posts (
  id TEXT PRIMARY KEY,
  author_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  kind TEXT,
  program_tag TEXT,
  sdg INTEGER,
  type TEXT NOT NULL DEFAULT 'TEXT',
  content_url TEXT,
  latitude REAL,
  longitude REAL,
  impact_value REAL,
  impact_label TEXT,
  confidence_score REAL,
  confidence_label TEXT,
  confidence_factors TEXT,
  likes_count INTEGER NOT NULL DEFAULT 0,
  comments_count INTEGER NOT NULL DEFAULT 0,
  shares_count INTEGER NOT NULL DEFAULT 0,
  ranking_score REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX posts_latest ON posts (created_at DESC, id DESC);
CREATE INDEX posts_ranking ON posts (ranking_score DESC, id DESC);
CREATE INDEX posts_impact ON posts (impact_value DESC, created_at DESC, id DESC);
CREATE INDEX posts_author ON posts (author_id, created_at DESC);
CREATE INDEX posts_kind ON posts (kind, created_at DESC);

CREATE TABLE post_media (
  post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  url TEXT NOT NULL,
  name TEXT,
  job_id TEXT,
  PRIMARY KEY (post_id, position)
);

CREATE TABLE likes (
  post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX likes_user ON likes (user_id, post_id);

CREATE TABLE comments (
  id TEXT PRIMARY KEY,
  post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  author_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX comments_post ON comments (post_id, created_at, id);

CREATE TABLE shares (
  id TEXT PRIMARY KEY,
  post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX shares_post ON shares (post_id);

-- One rating per member and post; rating again replaces the earlier one.
CREATE TABLE impact_ratings (
  post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  stars INTEGER NOT NULL,
  categories TEXT NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);

CREATE TABLE video_jobs (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`,
  },
  {
    id: 'core-003-notifications',
    sql: `
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  data TEXT,
  read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications (user_id, created_at DESC);
`,
  },
  {
    id: 'core-004-post-replies',
    sql: `
ALTER TABLE posts ADD COLUMN reply_head TEXT NOT NULL DEFAULT '';
ALTER TABLE posts ADD COLUMN reply_mid TEXT NOT NULL DEFAULT '';
ALTER TABLE posts ADD COLUMN reply_tail TEXT NOT NULL DEFAULT '';
UPDATE posts SET ${replySet};

CREATE TRIGGER posts_reply_insert AFTER INSERT ON posts BEGIN
  UPDATE posts SET ${replySet} WHERE id = NEW.id;
END;
CREATE TRIGGER posts_reply_update AFTER UPDATE OF id, author_id, text, kind, program_tag, sdg, type, likes_count,
    comments_count, shares_count, impact_value, impact_label, confidence_score, confidence_label, confidence_factors,
    latitude, longitude, created_at ON posts BEGIN
  UPDATE posts SET ${replySet} WHERE id = NEW.id;
END;
CREATE TRIGGER users_post_replies AFTER UPDATE OF full_name, email_verified, role ON users BEGIN
  UPDATE posts SET reply_head = ${replyHead} WHERE author_id = NEW.id;
END;

-- Page orderings end in id, so the author and kind filters page straight off an index.
DROP INDEX posts_author;
DROP INDEX posts_kind;
CREATE INDEX posts_author ON posts (author_id, created_at DESC, id DESC);
CREATE INDEX posts_kind ON posts (kind, created_at DESC, id DESC);
`,
  },
  {
    id: 'core-005-post-reply-versions',
    sql: `
ALTER TABLE posts ADD COLUMN reply_version INTEGER NOT NULL DEFAULT 0;

DROP TRIGGER posts_reply_insert;
DROP TRIGGER posts_reply_update;
DROP TRIGGER users_post_replies;
CREATE TRIGGER posts_reply_insert AFTER INSERT ON posts BEGIN
  UPDATE posts SET ${replySet} WHERE id = NEW.id;
END;
CREATE TRIGGER posts_reply_update AFTER UPDATE OF ${replyChanged} ON posts BEGIN
  UPDATE posts SET ${replySet}, reply_version = reply_version + 1 WHERE id = NEW.id;
END;
CREATE TRIGGER users_post_replies AFTER UPDATE OF full_name, email_verified, role ON users BEGIN
  UPDATE posts SET reply_head = ${replyHead}, reply_version = reply_version + 1 WHERE author_id = NEW.id;
END;

DROP INDEX posts_latest;
DROP INDEX posts_ranking;
DROP INDEX posts_impact;
DROP INDEX posts_author;
DROP INDEX posts_kind;
CREATE INDEX posts_latest ON posts (created_at DESC, id DESC, reply_version);
CREATE INDEX posts_ranking ON posts (ranking_score DESC, id DESC, reply_version);
CREATE INDEX posts_impact ON posts (impact_value DESC, created_at DESC, id DESC, reply_version);
CREATE INDEX posts_author ON posts (author_id, created_at DESC, id DESC, reply_version);
CREATE INDEX posts_kind ON posts (kind, created_at DESC, id DESC, reply_version);
`,
  },
  {
    // Pages leave out the platform's own posts by author; with the author in the ordering
    // indexes a page is read from the index alone, without a table look-up per row.
    id: 'core-006-feed-indexes-with-author',
    sql: `
DROP INDEX posts_latest;
DROP INDEX posts_ranking;
DROP INDEX posts_impact;
DROP INDEX posts_kind;
CREATE INDEX posts_latest ON posts (created_at DESC, id DESC, reply_version, author_id);
CREATE INDEX posts_ranking ON posts (ranking_score DESC, id DESC, reply_version, author_id);
CREATE INDEX posts_impact ON posts (impact_value DESC, created_at DESC, id DESC, reply_version, author_id);
CREATE INDEX posts_kind ON posts (kind, created_at DESC, id DESC, reply_version, author_id);
`,
  },
  {
    // A token names its session, so signing out (or removing the account) ends it at once.
    id: 'core-007-sessions',
    sql: `
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_expiry ON sessions (expires_at);
`,
  },
];
