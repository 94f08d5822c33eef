/*
 * Prepares the SQL behind the admins' dashboard, member search and review queue once, and returns
 * functions that run it. Rows come back as stored, with flat columns, numeric flags and amounts in
 * cents, for the caller to map. A decision takes two writes, `decide` on the review and then
 * `setSubmissionStatus` on its submission. Neither opens a transaction, so a caller that needs
 * them to stand or fall together has to wrap both and go on only when `decide` returns true.
 */
import type { Database } from '../db.js';
import type { SubmissionRow } from '../econ/verification.js';
import { PLATFORM_AUTHOR_ID } from '../platformPosts.js';

/**
 * `as const` keeps the two literals, so the Verdict type follows from this list; without it
 * Verdict would widen to string.
 */
export const VERDICTS = ['APPROVED', 'REJECTED'] as const;
export type Verdict = (typeof VERDICTS)[number];

/**
 * `decide` writes status, reviewer_id, comments and decided_at in one UPDATE, so a review does not
 * end up decided without its reviewer and time. Comments may stay null after a decision.
 */
export interface ReviewRow {
  id: string;
  submission_id: string;
  status: 'PENDING' | Verdict;
  confidence_score: number | null;
  reviewer_id: string | null;
  comments: string | null;
  created_at: string;
  decided_at: string | null;
}

/** A review with what the queue shows of its submission. */
export type ReviewWithSubmission = ReviewRow & {
  s_title: string;
  s_description: string | null;
  s_evidence_id: string | null;
  s_owner_id: string;
  s_status: string;
};

export interface AdminUserRow {
  id: string;
  full_name: string;
  email: string;
  role: string;
  email_verified: number;
  pms_score: number;
  created_at: string;
}

/** The dashboard's counts; coins are in cents. */
export interface AdminCounts {
  users: number;
  posts: number;
  submissions: number;
  pendingReviews: number;
  approvedSince: number;
  rejectedSince: number;
  verifiedSubmissions: number;
  activeCampaigns: number;
  coinCents: number;
}

export interface Decision {
  reviewId: string;
  verdict: Verdict;
  reviewerId: string;
  comments: string | null;
  /**
   * Stored as decided_at, which the dashboard counts compare with `since` using >=. Both are
   * strings, so they must share one format that sorts by time, such as ISO 8601 in UTC.
   */
  at: string;
}

/**
 * The s_ aliases keep the two tables apart: both have `id` and `status`, and a row object holds
 * one value per name. The inner join leaves out a review whose submission is gone.
 */
const REVIEW_SELECT = `SELECT r.*, s.title AS s_title, s.description AS s_description, s.evidence_id AS s_evidence_id,
  s.owner_id AS s_owner_id, s.status AS s_status
  FROM reviews r JOIN submissions s ON s.id = r.submission_id`;

/** Escapes LIKE wildcards so that a search for "50%" means those characters. */
const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

export type AdminRepository = ReturnType<typeof adminRepository>;

/** The admins' dashboard, member list and review queue. */
export function adminRepository(db: Database.Database) {
  // The SQL is compiled when the repository is built, and the returned function only binds and
  // runs it. The arguments are untyped, so each call must pass as many values as its SQL has
  // placeholders.
  const count = (sql: string) => {
    const statement = db.prepare<unknown[], { n: number | null }>(sql);
    // An aggregate without GROUP BY gives exactly one row, which is why `!` holds. COUNT yields 0
    // over no rows but SUM yields null, so with no wallets coinCents relies on `?? 0`.
    return (...args: unknown[]): number => statement.get(...args)!.n ?? 0;
  };
  const users = count('SELECT COUNT(*) AS n FROM users WHERE id <> ?');
  const posts = count('SELECT COUNT(*) AS n FROM posts WHERE author_id <> ?');
  const submissions = count('SELECT COUNT(*) AS n FROM submissions');
  const pendingReviews = count("SELECT COUNT(*) AS n FROM reviews WHERE status = 'PENDING'");
  const approvedSince = count(
    "SELECT COUNT(*) AS n FROM reviews WHERE status = 'APPROVED' AND decided_at >= ?",
  );
  const rejectedSince = count(
    "SELECT COUNT(*) AS n FROM reviews WHERE status = 'REJECTED' AND decided_at >= ?",
  );
  const verifiedSubmissions = count("SELECT COUNT(*) AS n FROM submissions WHERE status = 'VERIFIED'");
  const activeCampaigns = count("SELECT COUNT(*) AS n FROM ad_campaigns WHERE status = 'ACTIVE'");
  const coinCents = count('SELECT SUM(balance_cents) AS n FROM wallets');

  const cols = 'id, full_name, email, role, email_verified, pms_score, created_at';
  const allUsers = db.prepare<[string, number], AdminUserRow>(
    `SELECT ${cols} FROM users WHERE id <> ? ORDER BY full_name COLLATE NOCASE LIMIT ?`,
  );
  // SQLite's LIKE ignores case for ASCII; lower() on both sides also covers the rest.
  const matchingUsers = db.prepare<[string, string, string, number], AdminUserRow>(
    `SELECT ${cols} FROM users
                 WHERE id <> ? AND (lower(full_name) LIKE lower(?) ESCAPE '\\' OR lower(email) LIKE lower(?) ESCAPE '\\')
                 ORDER BY full_name COLLATE NOCASE LIMIT ?`,
  );
  const recentSubmissions = db.prepare<[], SubmissionRow>(
    'SELECT * FROM submissions ORDER BY created_at DESC, rowid DESC LIMIT 500',
  );
  const allReviews = db.prepare<[], ReviewWithSubmission>(
    `${REVIEW_SELECT} ORDER BY r.created_at DESC, r.rowid DESC LIMIT 500`,
  );
  // The limit makes the sort order decide what is cut: here the 500 oldest are kept and newer ones
  // wait, while allReviews keeps the 500 newest. The rowid settles equal times by insertion order.
  const reviewsIn = db.prepare<[string], ReviewWithSubmission>(
    `${REVIEW_SELECT} WHERE r.status = ? ORDER BY r.created_at, r.rowid LIMIT 500`,
  );
  const review = db.prepare<[string], ReviewRow>('SELECT * FROM reviews WHERE id = ?');
  // The PENDING condition makes check and write one statement. If two admins decide the same
  // review, the first run changes 1 row and the second 0, so the first verdict stands.
  const decide = db.prepare<[Verdict, string, string | null, string, string]>(
    "UPDATE reviews SET status = ?, reviewer_id = ?, comments = ?, decided_at = ? WHERE id = ? AND status = 'PENDING'",
  );
  const setSubmissionStatus = db.prepare<[string, string, string]>(
    'UPDATE submissions SET status = ?, updated_at = ? WHERE id = ?',
  );

  return {
    /** Counts over everything but the platform's own account; decisions from `since` on. */
    counts: (since: string): AdminCounts => ({
      users: users(PLATFORM_AUTHOR_ID),
      posts: posts(PLATFORM_AUTHOR_ID),
      submissions: submissions(),
      pendingReviews: pendingReviews(),
      approvedSince: approvedSince(since),
      rejectedSince: rejectedSince(since),
      verifiedSubmissions: verifiedSubmissions(),
      activeCampaigns: activeCampaigns(),
      coinCents: coinCents(),
    }),
    /** Members by name, those whose name or email holds `search` when it is not empty. */
    users: (search: string, limit: number): AdminUserRow[] =>
      search === ''
        ? allUsers.all(PLATFORM_AUTHOR_ID, limit)
        : matchingUsers.all(PLATFORM_AUTHOR_ID, likePattern(search), likePattern(search), limit),
    recentSubmissions: (): SubmissionRow[] => recentSubmissions.all(),
    /** Every review newest first, or those in one status oldest first (the queue's order). */
    reviews: (status: ReviewRow['status'] | 'ALL'): ReviewWithSubmission[] =>
      status === 'ALL' ? allReviews.all() : reviewsIn.all(status),
    // The bare review without the s_ columns; undefined for an unknown id.
    review: (id: string): ReviewRow | undefined => review.get(id),
    /** Decides a pending review; false when it was decided already. */
    decide: (d: Decision): boolean =>
      decide.run(d.verdict, d.reviewerId, d.comments, d.at, d.reviewId).changes === 1,
    // The statement takes status, time, id, not the order of this method. All three are strings,
    // so the compiler would not catch a swap. An unknown id changes nothing and raises no error.
    setSubmissionStatus: (id: string, status: string, at: string): void => {
      setSubmissionStatus.run(status, at, id);
    },
  };
}
