/*
 * Takes evidence submissions from members, moves them through screening into human review, and
 * lets them be read back. Each status step is also recorded as a stage, and the writes belonging
 * to one step share a transaction and a timestamp, so row and history stay in line. Members work
 * on their own submissions only; an admin may also read a single one.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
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
import { submissionsRepository } from '../repositories/submissions.js';

export default async function submissionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const submissions = submissionsRepository(db);

  r.post(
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
        } as const,
        response: R.replies(R.submission, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      // The owner in the body must match the session, and the row below takes the id from the
      // session.
      if (req.body.owner_id !== me.id) fail(403, 'You can only submit evidence as yourself');
      const at = nowIso();
      // Status, score and reward are set here and are not body fields. The score stays null until
      // the pipeline runs.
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
      // The transaction call returns a function, and the trailing parentheses run it. Submission
      // and first stage are saved together or not at all.
      db.transaction(() => {
        submissions.insert(row);
        addStage(db, row.id, 'SUBMITTED', null, at);
      })();
      reply.status(201);
      return ok(submissionJson(db, row));
    },
  );

  // Runs the automatic part of the pipeline in one go: the screening scores the evidence
  // (AI_REVIEW) and hands it to the admins' queue (HUMAN_REVIEW), where a verdict ends it.
  r.post(
    '/submissions/:id/pipeline',
    { schema: { params: idParam('id'), response: R.replies(R.pipeline) } },
    async (req) => {
      const me = requireUser(req);
      // The checks sit inside the transaction with the writes, so the status that was tested is
      // the one acted on, and a failure leaves no partial stages.
      const result = db.transaction(() => {
        const row = findSubmission(db, req.params.id);
        if (!row) fail(404, 'Submission not found');
        if (row.owner_id !== me.id) fail(403, 'You can only start the pipeline for your own submissions');
        // A submission already in HUMAN_REVIEW gets a 409, so a repeated call cannot queue a
        // second review.
        if (row.status !== 'SUBMITTED' && row.status !== 'AI_REVIEW') {
          fail(409, `This submission is already past screening (${row.status})`);
        }
        const at = nowIso();
        // A score already stored is kept, even 0, and only null leads to a new screening.
        const score = row.confidence_score ?? screeningScore(row.title, row.evidence_id, row.description);
        // A row already in AI_REVIEW skips this stage so that it is not recorded twice. A score of
        // 0.8 is noted as "confidence 0.80".
        if (row.status === 'SUBMITTED')
          addStage(db, row.id, 'AI_REVIEW', `confidence ${score.toFixed(2)}`, at);
        addStage(db, row.id, 'HUMAN_REVIEW', null, at);
        submissions.toHumanReview(row.id, score, at);
        const reviewId = newId();
        submissions.insertReview(reviewId, row.id, score, at);
        // Read again because row still holds the status and score from before the update.
        return { sub: findSubmission(db, row.id)!, reviewId };
      })();
      return ok({ ...submissionJson(db, result.sub, true), review_id: result.reviewId });
    },
  );

  r.get(
    '/submissions/users/:userId',
    { schema: { params: idParam('userId'), response: R.replies(R.list(R.submission)) } },
    async (req) => {
      const me = requireUser(req);
      // Admins get no exception here, unlike the single-submission route below.
      if (req.params.userId !== me.id) fail(403, 'You can only view your own submissions');
      return ok(submissions.submissionsOf(me.id).map((row) => submissionJson(db, row)));
    },
  );

  r.get(
    '/submissions/:id',
    { schema: { params: idParam('id'), response: R.replies(R.submission) } },
    async (req) => {
      const me = requireUser(req);
      const row = findSubmission(db, req.params.id);
      // Someone else's submission gets the same 404 as a missing one, so the reply does not reveal
      // that it exists.
      if (!row || (row.owner_id !== me.id && !isAdmin(me.role))) fail(404, 'Submission not found');
      return ok(submissionJson(db, row, true));
    },
  );
}
