/*
 * Follows a submission from creation through the screening pipeline to an admin's verdict, then
 * checks the admin routes around it. Two helpers build the starting states: one creates a
 * submission, the other also runs the pipeline and returns the review id that the verdict route
 * takes. The app and its database are shared by all tests, so nearly every test makes its own
 * member, which keeps balances, notifications and submission lists free of other tests' rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';
import { balanceOf, call, demo, newMember, type Caller, SEED_TIMEOUT } from './econ-helpers.js';

let t: TestApp;
let admin: Caller;
beforeAll(async () => {
  t = await makeTestApp();
  admin = await demo(t, 'admin');
}, SEED_TIMEOUT);
afterAll(() => t.close());

/**
 * Creates a submission owned by the caller. The 201 check sits here so that a failed setup shows
 * at once and not as a puzzling result later in the calling test.
 */
async function submitted(m: Caller, title = 'Clinic visit logs', evidence: string | null = 'EV-1') {
  const created = await call(t, m, 'POST', '/api/v1/submissions', {
    title,
    evidence_id: evidence,
    owner_id: m.id,
  });
  expect(created.status).toBe(201);
  return created.data as { id: string; status: string };
}

/**
 * Brings a new submission to the point where a verdict can be given. The review has an id of its
 * own, which differs in role from the submission id: verdicts go to the review, the pipeline to
 * the submission.
 */
async function queued(m: Caller) {
  const sub = await submitted(m);
  const run = await call(t, m, 'POST', `/api/v1/submissions/${sub.id}/pipeline`);
  return { sub, reviewId: run.data.review_id as string };
}

describe('submissions and the pipeline', () => {
  it('creates a SUBMITTED record and lists only the owner’s', async () => {
    const m = await newMember(t);
    const sub = await submitted(m, '  Water tests  ', null);
    expect(sub).toMatchObject({ title: 'Water tests', status: 'SUBMITTED', evidence_id: null });
    // The member is new, so the list must hold exactly this one id; a row of anyone else would
    // break the equality.
    expect(
      (await call(t, m, 'GET', `/api/v1/submissions/users/${m.id}`)).data.map((s: { id: string }) => s.id),
    ).toEqual([sub.id]);
    // The session is valid here, so the refusal is about whose list is asked for.
    expect((await call(t, m, 'GET', '/api/v1/submissions/users/u-member')).status).toBe(403);
  });

  it.each([
    ['for someone else', { title: 'X', evidence_id: null, owner_id: 'u-member' }, 403],
    ['with a blank title', { title: '   ', evidence_id: null }, 400],
    ['without an owner', { title: 'X', owner_id: undefined }, 400],
  ])('refuses a submission %s', async (_name, body, status) => {
    const m = await newMember(t);
    // The body is spread after the default owner, so its own `owner_id` wins. An explicit
    // undefined therefore removes the owner, whereas leaving the key out, as the blank title case
    // does, keeps `m.id`.
    expect((await call(t, m, 'POST', '/api/v1/submissions', { owner_id: m.id, ...body })).status).toBe(
      status,
    );
  });

  it('screens with a confidence score and queues for human review, once', async () => {
    const m = await newMember(t);
    const sub = await submitted(m);
    const run = await call(t, m, 'POST', `/api/v1/submissions/${sub.id}/pipeline`);
    expect(run.status).toBe(200);
    expect(run.data.status).toBe('HUMAN_REVIEW');
    expect(run.data.confidence_score).toBeGreaterThanOrEqual(0);
    expect(run.data.confidence_score).toBeLessThanOrEqual(1);
    expect(run.data.stages.map((s: { stage: string }) => s.stage)).toEqual([
      'SUBMITTED',
      'AI_REVIEW',
      'HUMAN_REVIEW',
    ]);
    const queue = (await call(t, admin, 'GET', '/api/v1/admin/review-queue?status=PENDING')).data;
    // Other tests leave pending reviews too, so the item is found by its submission and not by
    // position.
    const item = queue.find((q: { entity_id: string }) => q.entity_id === sub.id);
    // The queue must show the same review id and score as the pipeline's reply, so both come from
    // one screening.
    expect(item).toMatchObject({
      id: run.data.review_id,
      entity_type: 'submission',
      confidence_score: run.data.confidence_score,
      entity_preview: { name: 'Clinic visit logs' },
    });
    // The submission already waits for a human, so a second run conflicts and cannot queue it
    // twice.
    expect((await call(t, m, 'POST', `/api/v1/submissions/${sub.id}/pipeline`)).status).toBe(409);
  });

  it('lets only the owner start the pipeline', async () => {
    const sub = await submitted(await newMember(t));
    expect((await call(t, await newMember(t), 'POST', `/api/v1/submissions/${sub.id}/pipeline`)).status).toBe(
      403,
    );
    // An unknown id is told apart from someone else's submission: 404 here, 403 above.
    expect((await call(t, admin, 'POST', '/api/v1/submissions/none/pipeline')).status).toBe(404);
  });
});

describe('verdicts', () => {
  it('APPROVED verifies, credits the reward once and notifies the owner', async () => {
    const m = await newMember(t);
    const { sub, reviewId } = await queued(m);
    const r = await call(t, admin, 'POST', `/api/v1/admin/review/${reviewId}/verdict`, {
      verdict: 'APPROVED',
      comments: '',
    });
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({
      status: 'APPROVED',
      submission: { id: sub.id, status: 'VERIFIED' },
      reward_coins: 50,
    });
    // A new member starts with nothing, so the balance equals the reward of 50.
    expect(balanceOf(t, m.id)).toBe(50);
    const again = await call(t, admin, 'POST', `/api/v1/admin/review/${reviewId}/verdict`, {
      verdict: 'APPROVED',
    });
    expect(again.status).toBe(409);
    // Had the repeated verdict paid again, the balance would be 100.
    expect(balanceOf(t, m.id)).toBe(50);
    const list = (await call(t, m, 'GET', `/api/v1/submissions/users/${m.id}`)).data;
    expect(list[0].status).toBe('VERIFIED');
    const notes = t.ctx.db.prepare('SELECT title FROM notifications WHERE user_id = ?').all(m.id);
    // Comparing the full list proves that one notification was written in all: none for queueing
    // and none for the refused second verdict.
    expect(notes).toEqual([{ title: 'Submission verified' }]);
    const pending = (await call(t, admin, 'GET', '/api/v1/admin/review-queue?status=PENDING')).data;
    expect(pending.some((q: { id: string }) => q.id === reviewId)).toBe(false);
  });

  it('REJECTED rejects without a reward and passes the comments on', async () => {
    const m = await newMember(t);
    const { reviewId } = await queued(m);
    const r = await call(t, admin, 'POST', `/api/v1/admin/review/${reviewId}/verdict`, {
      verdict: 'REJECTED',
      comments: 'Blurry photos',
    });
    expect(r.data.submission.status).toBe('REJECTED');
    expect(balanceOf(t, m.id)).toBe(0);
    const note = t.ctx.db.prepare('SELECT title, body FROM notifications WHERE user_id = ?').get(m.id);
    expect(note).toMatchObject({
      title: 'Submission rejected',
      body: expect.stringContaining('Blurry photos'),
    });
  });

  it.each([
    [{ verdict: 'MAYBE' }, 400],
    [{}, 400],
  ])('refuses the verdict body %j', async (body, status) => {
    // A fresh review for each case keeps it open, so the 400 must come from the body and not from
    // an earlier verdict, which would answer 409.
    const { reviewId } = await queued(await newMember(t));
    expect((await call(t, admin, 'POST', `/api/v1/admin/review/${reviewId}/verdict`, body)).status).toBe(
      status,
    );
  });
});

describe('admin routes', () => {
  // `as const` keeps the methods as literal types instead of plain strings. The review id 'any'
  // matches no review made here, so access has to be decided before the review is looked up, or
  // the answer would be 404.
  it.each([
    ['GET', '/api/v1/admin/stats'],
    ['GET', '/api/v1/admin/users?search='],
    ['GET', '/api/v1/admin/submissions'],
    ['GET', '/api/v1/admin/review-queue?status=PENDING'],
    ['POST', '/api/v1/admin/review/any/verdict'],
  ] as const)('%s %s is 403 for a non-admin and 401 without a session', async (method, url) => {
    // The verdict is a valid one, so a refusal cannot be blamed on the body.
    const body = method === 'POST' ? { verdict: 'APPROVED' } : undefined;
    expect((await call(t, await newMember(t, 'MODERATOR'), method, url, body)).status).toBe(403);
    expect((await call(t, null, method, url, body)).status).toBe(401);
  });

  it('admits any role containing ADMIN', async () => {
    // 'super_admin' differs from ADMIN by its prefix and by its case, and must still be let in.
    expect((await call(t, await newMember(t, 'super_admin'), 'GET', '/api/v1/admin/stats')).status).toBe(200);
  });

  it('reports the statistics the overview reads', async () => {
    const stats = (await call(t, admin, 'GET', '/api/v1/admin/stats')).data;
    for (const key of [
      'total_users',
      'total_posts',
      'total_submissions',
      'pending_reviews',
      'approved_today',
      'rejected_today',
    ]) {
      expect(stats[key]).toEqual(expect.any(Number));
    }
    // Every member but the system author of the client's platform posts.
    const users = (
      t.ctx.db.prepare("SELECT COUNT(*) AS n FROM users WHERE id <> 'platform'").get() as { n: number }
    ).n;
    // Counted from the table and not written as a number, because other tests add members.
    expect(stats.total_users).toBe(users);
  });

  // An array lists the exact matches; null stands for a search with many matches, of which three
  // known ones are checked. 'NILE' does not occur in the address it finds, so the search covers
  // more than the email. '%' must find nobody, though as a LIKE wildcard it would match everyone.
  it.each([
    ['NILE', ['ngo@zorvani.test']],
    ['zorvani.TEST', null],
    ['laila', ['member@zorvani.test']],
    ['%', []],
    ["' OR 1=1 --", []],
    ['', null],
  ])('searches users for %j, case-insensitively and literally', async (search, emails) => {
    // Without encoding, a bare '%' would be a malformed escape in the URL, and the spaces and
    // quotes would not arrive as typed.
    const r = await call(t, admin, 'GET', `/api/v1/admin/users?search=${encodeURIComponent(search)}`);
    expect(r.status).toBe(200);
    const found = r.data.map((u: { email: string }) => u.email);
    if (emails) expect(found).toEqual(emails);
    else
      expect(found).toEqual(
        expect.arrayContaining(['admin@zorvani.test', 'member@zorvani.test', 'club@zorvani.test']),
      );
    for (const u of r.data)
      expect(Object.keys(u)).toEqual(expect.arrayContaining(['full_name', 'email', 'role', 'verified']));
  });

  it('lists every member’s submissions for admins', async () => {
    const m = await newMember(t);
    const sub = await submitted(m);
    const all = (await call(t, admin, 'GET', '/api/v1/admin/submissions')).data;
    expect(all.map((s: { id: string }) => s.id)).toContain(sub.id);
    // More than one distinct owner shows that the list is not narrowed to the admin's own
    // submissions or to those of one member.
    expect(new Set(all.map((s: { owner_id: string }) => s.owner_id)).size).toBeGreaterThan(1);
  });
});
