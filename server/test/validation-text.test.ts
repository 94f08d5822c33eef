/*
 * Sends badly formed requests as a signed-in demo member and checks that the 400 reply carries one
 * readable sentence about the field at fault. A single app and caller, made before the tests,
 * serve both the body cases and the query case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';
import { call, demo, type Caller, SEED_TIMEOUT } from './econ-helpers.js';

let t: TestApp;
let member: Caller;
beforeAll(async () => {
  t = await makeTestApp();
  member = await demo(t, 'member');
}, SEED_TIMEOUT);
afterAll(() => t.close());

describe('schema failures read as sentences about the field', () => {
  // Each row breaks one field and compares the whole message. The sentence uses a readable label,
  // not the key: counterparty_id is reported as Recipient and amount_egp as Amount. The null sdg
  // in the course rows is not what gets reported.
  it.each([
    [
      '/api/v1/coin/transactions/transfer',
      { counterparty_id: 'u-admin', amount: 99999999 },
      'Amount must be at most 1,000,000 ZVC',
    ],
    [
      '/api/v1/coin/transactions/transfer',
      { counterparty_id: 'u-admin', amount: 'ten' },
      'Amount must be a number',
    ],
    ['/api/v1/coin/transactions/transfer', { amount: 5 }, 'Recipient is required'],
    ['/api/v1/courses', { title: 'Solar', sdg: 99, lessons: 1 }, 'SDG must be between 1 and 17'],
    ['/api/v1/courses', { title: 'Solar', sdg: null, lessons: 1.5 }, 'Lessons must be a whole number'],
    ['/api/v1/courses', { title: '', sdg: null, lessons: 1 }, 'Title must not be empty'],
    [
      '/api/v1/payments/psp/paymob/intent',
      { org_id: 'u-member', amount_egp: 0.5, method: 'card' },
      'Amount must be at least 1 EGP',
    ],
    [
      '/api/v1/ads/campaigns',
      { name: ' ', budget_coins: 10, currency: 'ZVC', targeting: {} },
      'Name must not be blank',
    ],
  ])('POST %s %j → "%s"', async (url, body, text) => {
    const r = await call(t, member, 'POST', url, body);
    expect(r.status).toBe(400);
    expect(r.message).toBe(text);
  });

  it('names a query field too', async () => {
    // A query value travels as text, yet 500 is still judged as a number against the range.
    const r = await call(t, member, 'GET', '/api/v1/posts?limit=500');
    expect(r).toMatchObject({ status: 400, message: 'Limit must be between 1 and 100' });
  });
});
