import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../auth.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db.js';
import { fail, ok } from '../http.js';
import { cleanText, idParam, nowIso, startOfUtcDay } from '../econ/common.js';
import { credit, formatZvc, fromCents, userName } from '../econ/ledger.js';
import { addStage, findSubmission, submissionJson, type SubmissionRow } from '../econ/verification.js';
import * as R from '../replies.js';
import { PLATFORM_AUTHOR_ID } from '../platformPosts.js';

export const VERDICTS = ['APPROVED', 'REJECTED'] as const;
type Verdict = (typeof VERDICTS)[number];

interface ReviewRow {
  id: string;
  submission_id: string;
  status: 'PENDING' | Verdict;
  confidence_score: number | null;
  reviewer_id: string | null;
  comments: string | null;
  created_at: string;
  decided_at: string | null;
}

type ReviewWithSubmission = ReviewRow & {
  s_title: string;
  s_description: string | null;
  s_evidence_id: string | null;
  s_owner_id: string;
  s_status: string;
};

function reviewJson(db: Db, r: ReviewWithSubmission) {
  const ownerName = userName(db, r.s_owner_id);
  const preview: Record<string, string> = { name: r.s_title };
  if (r.s_description) preview.text = r.s_description;
  if (r.s_evidence_id) preview.evidence_id = r.s_evidence_id;
  if (ownerName) preview.owner_name = ownerName;
  return {
    id: r.id,
    status: r.status,
    entity_type: 'submission',
    entity_id: r.submission_id,
    entity_status: r.s_status,
    entity_preview: preview,
    confidence_score: r.confidence_score,
    owner: { id: r.s_owner_id, name: ownerName },
    reviewer_id: r.reviewer_id,
    comments: r.comments,
    created_at: r.created_at,
    decided_at: r.decided_at,
  };
}

const REVIEW_SELECT = `SELECT r.*, s.title AS s_title, s.description AS s_description, s.evidence_id AS s_evidence_id,
  s.owner_id AS s_owner_id, s.status AS s_status
  FROM reviews r JOIN submissions s ON s.id = r.submission_id`;

/** Escapes LIKE wildcards so that a search for "50%" means those characters. */
const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

interface UserRow {
  id: string;
  full_name: string;
  email: string;
  role: string;
  email_verified: number;
  pms_score: number;
  created_at: string;
}

export default async function adminRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const scalar = (sql: string, ...args: unknown[]): number =>
    ((db.prepare(sql).get(...args) as { n: number | null }).n ?? 0) as number;

  app.get('/admin/stats', { schema: { response: R.replies(R.adminStats) } }, async (req) => {
    requireAdmin(req);
    const today = startOfUtcDay();
    return ok({
      total_users: scalar('SELECT COUNT(*) AS n FROM users WHERE id <> ?', PLATFORM_AUTHOR_ID),
      total_posts: scalar('SELECT COUNT(*) AS n FROM posts WHERE author_id <> ?', PLATFORM_AUTHOR_ID),
      total_submissions: scalar('SELECT COUNT(*) AS n FROM submissions'),
      pending_reviews: scalar("SELECT COUNT(*) AS n FROM reviews WHERE status = 'PENDING'"),
      approved_today: scalar(
        "SELECT COUNT(*) AS n FROM reviews WHERE status = 'APPROVED' AND decided_at >= ?",
        today,
      ),
      rejected_today: scalar(
        "SELECT COUNT(*) AS n FROM reviews WHERE status = 'REJECTED' AND decided_at >= ?",
        today,
      ),
      verified_submissions: scalar("SELECT COUNT(*) AS n FROM submissions WHERE status = 'VERIFIED'"),
      active_campaigns: scalar("SELECT COUNT(*) AS n FROM ad_campaigns WHERE status = 'ACTIVE'"),
      coins_in_circulation: fromCents(scalar('SELECT SUM(balance_cents) AS n FROM wallets')),
    });
  });

  app.get<{ Querystring: { search?: string; limit?: number } }>(
    '/admin/users',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            search: { type: 'string', maxLength: 100 },
            limit: { type: 'integer', minimum: 1, maximum: 200 },
          },
        },
        response: R.replies(R.list(R.adminUser)),
      },
    },
    async (req) => {
      requireAdmin(req);
      const search = (req.query.search ?? '').trim();
      const limit = req.query.limit ?? 100;
      const cols = 'id, full_name, email, role, email_verified, pms_score, created_at';
      // SQLite's LIKE ignores case for ASCII; lower() on both sides also covers the rest.
      const rows = (
        search === ''
          ? db
              .prepare(`SELECT ${cols} FROM users WHERE id <> ? ORDER BY full_name COLLATE NOCASE LIMIT ?`)
              .all(PLATFORM_AUTHOR_ID, limit)
          : db
              .prepare(
                `SELECT ${cols} FROM users
                 WHERE id <> ? AND (lower(full_name) LIKE lower(?) ESCAPE '\\' OR lower(email) LIKE lower(?) ESCAPE '\\')
                 ORDER BY full_name COLLATE NOCASE LIMIT ?`,
              )
              .all(PLATFORM_AUTHOR_ID, likePattern(search), likePattern(search), limit)
      ) as UserRow[];
      return ok(
        rows.map((u) => ({
          id: u.id,
          full_name: u.full_name,
          email: u.email,
          role: u.role,
          verified: u.email_verified === 1,
          email_verified: u.email_verified === 1,
          pms_score: u.pms_score,
          created_at: u.created_at,
        })),
      );
    },
  );

  app.get('/admin/submissions', { schema: { response: R.replies(R.list(R.submission)) } }, async (req) => {
    requireAdmin(req);
    const rows = db
      .prepare('SELECT * FROM submissions ORDER BY created_at DESC, rowid DESC LIMIT 500')
      .all() as SubmissionRow[];
    return ok(rows.map((r) => submissionJson(db, r)));
  });

  app.get<{ Querystring: { status?: 'PENDING' | Verdict | 'ALL' } }>(
    '/admin/review-queue',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { type: 'string', enum: ['PENDING', ...VERDICTS, 'ALL'] } },
        },
        response: R.replies(R.list(R.review)),
      },
    },
    async (req) => {
      requireAdmin(req);
      const status = req.query.status ?? 'PENDING';
      const rows = (
        status === 'ALL'
          ? db.prepare(`${REVIEW_SELECT} ORDER BY r.created_at DESC, r.rowid DESC LIMIT 500`).all()
          : db
              .prepare(`${REVIEW_SELECT} WHERE r.status = ? ORDER BY r.created_at, r.rowid LIMIT 500`)
              .all(status)
      ) as ReviewWithSubmission[];
      return ok(rows.map((r) => reviewJson(db, r)));
    },
  );

  app.post<{ Params: { id: string }; Body: { verdict: Verdict; comments?: string } }>(
    '/admin/review/:id/verdict',
    {
      schema: {
        params: idParam('id'),
        body: {
          type: 'object',
          required: ['verdict'],
          properties: {
            verdict: { type: 'string', enum: [...VERDICTS] },
            comments: { type: 'string', maxLength: 2000 },
          },
        },
        response: R.replies(R.verdict),
      },
    },
    async (req) => {
      const admin = requireAdmin(req);
      const { verdict } = req.body;
      const comments = cleanText(req.body.comments);
      const result = db.transaction(() => {
        const review = db.prepare('SELECT * FROM reviews WHERE id = ?').get(req.params.id) as
          ReviewRow | undefined;
        if (!review) fail(404, 'Review not found');
        const at = nowIso();
        // Only a pending review can be decided, so a double tap credits the reward once.
        const changed = db
          .prepare(
            "UPDATE reviews SET status = ?, reviewer_id = ?, comments = ?, decided_at = ? WHERE id = ? AND status = 'PENDING'",
          )
          .run(verdict, admin.id, comments, at, review.id).changes;
        if (changed !== 1) fail(409, `This review was already decided (${review.status})`);
        const sub = findSubmission(db, review.submission_id)!;
        const status = verdict === 'APPROVED' ? 'VERIFIED' : 'REJECTED';
        db.prepare('UPDATE submissions SET status = ?, updated_at = ? WHERE id = ?').run(status, at, sub.id);
        addStage(db, sub.id, status, comments, at);
        if (status === 'VERIFIED' && sub.reward_cents > 0) {
          credit(db, sub.owner_id, {
            type: 'EARN',
            cents: sub.reward_cents,
            reference: `Verification reward: ${sub.title}`,
            source: 'verification',
            at,
          });
        }
        return {
          sub: findSubmission(db, sub.id)!,
          review: db.prepare('SELECT * FROM reviews WHERE id = ?').get(review.id) as ReviewRow,
        };
      })();
      const { sub } = result;
      if (sub.status === 'VERIFIED') {
        ctx.notify(
          sub.owner_id,
          'verification',
          'Submission verified',
          `“${sub.title}” was verified. ${formatZvc(sub.reward_cents)} were added to your wallet.`,
          { submission_id: sub.id, status: sub.status },
        );
      } else {
        ctx.notify(
          sub.owner_id,
          'verification',
          'Submission rejected',
          comments ? `“${sub.title}” was not verified: ${comments}` : `“${sub.title}” was not verified.`,
          { submission_id: sub.id, status: sub.status },
        );
      }
      return ok({
        id: result.review.id,
        status: result.review.status,
        verdict,
        comments,
        decided_at: result.review.decided_at,
        submission: submissionJson(db, sub),
        reward_coins: sub.status === 'VERIFIED' ? fromCents(sub.reward_cents) : 0,
      });
    },
  );
}
