/*
 * Serves the admin pages: totals, member search, recent submissions, the review queue and the
 * verdict on a review. Each handler calls requireAdmin before anything else, then reads through
 * the admin repository and shapes the rows for the reply. Only the verdict writes. It decides the
 * review, updates the submission, adds a stage and credits any reward in one transaction, and
 * tells the owner once that has been committed.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../auth.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db.js';
import { fail, ok } from '../http.js';
import { cleanText, idParam, nowIso, startOfUtcDay } from '../econ/common.js';
import { credit, formatZvc, fromCents, userName } from '../econ/ledger.js';
import { addStage, findSubmission, submissionJson } from '../econ/verification.js';
import * as R from '../replies.js';
import { adminRepository, VERDICTS, type ReviewWithSubmission } from '../repositories/admin.js';

/**
 * Turns a review joined with its submission into the reply; the s_ columns belong to the
 * submission. The owner's name is not in the row, so it is looked up once for each review in the
 * list.
 */
function reviewJson(db: Db, r: ReviewWithSubmission) {
  const ownerName = userName(db, r.s_owner_id);
  const preview: Record<string, string> = { name: r.s_title };
  // Empty or null details are left out of the preview instead of being sent as null, so a reader
  // has to expect missing keys.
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

export default async function adminRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // Gives the request its types from the JSON schemas, which is why they are marked as const:
  // without that, the literal names and enum values would widen to plain strings.
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const admin = adminRepository(db);

  r.get('/admin/stats', { schema: { response: R.replies(R.adminStats) } }, async (req) => {
    requireAdmin(req);
    // One cut-off serves both of today's figures, so approvals and rejections cover the same span.
    const n = admin.counts(startOfUtcDay());
    return ok({
      total_users: n.users,
      total_posts: n.posts,
      total_submissions: n.submissions,
      pending_reviews: n.pendingReviews,
      approved_today: n.approvedSince,
      rejected_today: n.rejectedSince,
      verified_submissions: n.verifiedSubmissions,
      active_campaigns: n.activeCampaigns,
      coins_in_circulation: fromCents(n.coinCents),
    });
  });

  r.get(
    '/admin/users',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            search: { type: 'string', maxLength: 100 },
            limit: { type: 'integer', minimum: 1, maximum: 200 },
          },
        } as const,
        response: R.replies(R.list(R.adminUser)),
      },
    },
    async (req) => {
      requireAdmin(req);
      // A missing search and one made only of spaces both become the empty string. The limit falls
      // back to 100, and the schema allows 200 at most.
      const search = (req.query.search ?? '').trim();
      const limit = req.query.limit ?? 100;
      const rows = admin.users(search, limit);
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

  r.get('/admin/submissions', { schema: { response: R.replies(R.list(R.submission)) } }, async (req) => {
    requireAdmin(req);
    return ok(admin.recentSubmissions().map((row) => submissionJson(db, row)));
  });

  r.get(
    '/admin/review-queue',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { type: 'string', enum: ['PENDING', ...VERDICTS, 'ALL'] } },
        } as const,
        response: R.replies(R.list(R.review)),
      },
    },
    async (req) => {
      requireAdmin(req);
      // Without a status the queue shows only what is still to be decided. ALL goes to the
      // repository like the other values, so that is where it has to be handled.
      const status = req.query.status ?? 'PENDING';
      return ok(admin.reviews(status).map((row) => reviewJson(db, row)));
    },
  );

  r.post(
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
        } as const,
        response: R.replies(R.verdict),
      },
    },
    async (req) => {
      const me = requireAdmin(req);
      const { verdict } = req.body;
      // Cleaned once and then used for the review, the stage, the notice and the reply, so all
      // four carry the same text.
      const comments = cleanText(req.body.comments);
      // A fail or any other throw in here undoes every step. If the credit fails, the review is
      // not left decided and the submission not left verified.
      const result = db.transaction(() => {
        const review = admin.review(req.params.id);
        if (!review) fail(404, 'Review not found');
        const at = nowIso();
        // Only a pending review can be decided, so a double tap credits the reward once.
        const decided = admin.decide({ reviewId: review.id, verdict, reviewerId: me.id, comments, at });
        if (!decided) fail(409, `This review was already decided (${review.status})`);
        const sub = findSubmission(db, review.submission_id)!;
        // Every verdict but APPROVED ends as REJECTED, so a new entry in VERDICTS would reject
        // submissions until it gets its own case here.
        const status = verdict === 'APPROVED' ? 'VERIFIED' : 'REJECTED';
        admin.setSubmissionStatus(sub.id, status, at);
        addStage(db, sub.id, status, comments, at);
        // A submission without a reward is still verified, but gets no ledger entry of zero.
        if (status === 'VERIFIED' && sub.reward_cents > 0) {
          credit(db, sub.owner_id, {
            type: 'EARN',
            cents: sub.reward_cents,
            reference: `Verification reward: ${sub.title}`,
            source: 'verification',
            at,
          });
        }
        // Both rows are read again because the ones loaded above still hold the old status and no
        // decision time.
        return {
          sub: findSubmission(db, sub.id)!,
          review: admin.review(review.id)!,
        };
      })();
      const { sub } = result;
      // Outside the transaction, so the owner is never told of a verdict that was rolled back.
      if (sub.status === 'VERIFIED') {
        ctx.notify(
          sub.owner_id,
          'verification',
          'Submission verified',
          `“${sub.title}” was verified. ${formatZvc(sub.reward_cents)} were added to your wallet.`,
          { submission_id: sub.id, status: sub.status },
        );
      } else {
        // The admin's comments are quoted to the owner only here; the notice of an approval does
        // not mention them.
        ctx.notify(
          sub.owner_id,
          'verification',
          'Submission rejected',
          comments ? `“${sub.title}” was not verified: ${comments}` : `“${sub.title}” was not verified.`,
          { submission_id: sub.id, status: sub.status },
        );
      }
      // The verdict repeats the word from the request, such as APPROVED, while the submission
      // shows the status it led to, VERIFIED. The reward is reported as 0 after a rejection, even
      // if the submission had one set.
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
