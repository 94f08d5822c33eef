import type { FastifyInstance } from 'fastify';
import { isAdmin, requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { fail, ok } from '../http.js';
import { cleanText, idParam, newId, nowIso } from '../econ/common.js';
import {
  addStage,
  findSubmission,
  screeningScore,
  submissionJson,
  type SubmissionRow,
} from '../econ/verification.js';
import * as R from '../replies.js';

export default async function submissionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.post<{
    Body: { title: string; evidence_id?: string | null; owner_id: string; description?: string | null };
  }>(
    '/submissions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'owner_id'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
            evidence_id: { type: ['string', 'null'], maxLength: 200 },
            owner_id: { type: 'string', minLength: 1, maxLength: 100 },
            description: { type: ['string', 'null'], maxLength: 5000 },
          },
        },
        response: R.replies(R.submission, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      if (req.body.owner_id !== me.id) fail(403, 'You can only submit evidence as yourself');
      const at = nowIso();
      const row: SubmissionRow = {
        id: newId(),
        owner_id: me.id,
        title: req.body.title.trim(),
        description: cleanText(req.body.description),
        evidence_id: cleanText(req.body.evidence_id),
        status: 'SUBMITTED',
        confidence_score: null,
        reward_cents: 5000,
        created_at: at,
        updated_at: at,
      };
      db.transaction(() => {
        db.prepare(
          `INSERT INTO submissions (id, owner_id, title, description, evidence_id, status, confidence_score, reward_cents, created_at, updated_at)
           VALUES (@id, @owner_id, @title, @description, @evidence_id, @status, @confidence_score, @reward_cents, @created_at, @updated_at)`,
        ).run(row);
        addStage(db, row.id, 'SUBMITTED', null, at);
      })();
      reply.status(201);
      return ok(submissionJson(db, row));
    },
  );

  // Runs the automatic part of the pipeline in one go: the screening scores the evidence
  // (AI_REVIEW) and hands it to the admins' queue (HUMAN_REVIEW), where a verdict ends it.
  app.post<{ Params: { id: string } }>(
    '/submissions/:id/pipeline',
    { schema: { params: idParam('id'), response: R.replies(R.pipeline) } },
    async (req) => {
      const me = requireUser(req);
      const result = db.transaction(() => {
        const row = findSubmission(db, req.params.id);
        if (!row) fail(404, 'Submission not found');
        if (row.owner_id !== me.id) fail(403, 'You can only start the pipeline for your own submissions');
        if (row.status !== 'SUBMITTED' && row.status !== 'AI_REVIEW') {
          fail(409, `This submission is already past screening (${row.status})`);
        }
        const at = nowIso();
        const score = row.confidence_score ?? screeningScore(row.title, row.evidence_id, row.description);
        if (row.status === 'SUBMITTED')
          addStage(db, row.id, 'AI_REVIEW', `confidence ${score.toFixed(2)}`, at);
        addStage(db, row.id, 'HUMAN_REVIEW', null, at);
        db.prepare(
          "UPDATE submissions SET status = 'HUMAN_REVIEW', confidence_score = ?, updated_at = ? WHERE id = ?",
        ).run(score, at, row.id);
        const reviewId = newId();
        db.prepare(
          "INSERT INTO reviews (id, submission_id, status, confidence_score, created_at) VALUES (?, ?, 'PENDING', ?, ?)",
        ).run(reviewId, row.id, score, at);
        return { sub: findSubmission(db, row.id)!, reviewId };
      })();
      return ok({ ...submissionJson(db, result.sub, true), review_id: result.reviewId });
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/submissions/users/:userId',
    { schema: { params: idParam('userId'), response: R.replies(R.list(R.submission)) } },
    async (req) => {
      const me = requireUser(req);
      if (req.params.userId !== me.id) fail(403, 'You can only view your own submissions');
      const rows = db
        .prepare('SELECT * FROM submissions WHERE owner_id = ? ORDER BY created_at DESC, rowid DESC')
        .all(me.id) as SubmissionRow[];
      return ok(rows.map((r) => submissionJson(db, r)));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/submissions/:id',
    { schema: { params: idParam('id'), response: R.replies(R.submission) } },
    async (req) => {
      const me = requireUser(req);
      const row = findSubmission(db, req.params.id);
      if (!row || (row.owner_id !== me.id && !isAdmin(me.role))) fail(404, 'Submission not found');
      return ok(submissionJson(db, row, true));
    },
  );
}
