/*
 * Drives ad campaigns from draft through status changes and checks what activation does to the
 * owner's wallet. One app serves all the tests, but each creates its own members, so lists and
 * balances don't interfere. Actions go through HTTP, while balances are seeded and read directly
 * in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';
import { balanceOf, call, fund, newMember, type Caller, SEED_TIMEOUT } from './econ-helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
}, SEED_TIMEOUT);
afterAll(() => t.close());

/**
 * Returns the whole reply, so a caller can check the status or take the campaign from `data`. The
 * spaces around the name are deliberate: the first test expects them trimmed.
 */
async function create(m: Caller, budget = 100) {
  return call(t, m, 'POST', '/api/v1/ads/campaigns', {
    name: ' Spring drive ',
    budget_coins: budget,
    currency: 'ZVC',
    targeting: {},
  });
}
const setStatus = (m: Caller, id: string, status: string) =>
  call(t, m, 'PATCH', `/api/v1/ads/campaigns/${id}/status`, { status });

describe('ad campaigns', () => {
  it('creates a draft and lists only the caller’s campaigns', async () => {
    const m = await newMember(t);
    const other = await newMember(t);
    const r = await create(m, 250.6);
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({
      name: 'Spring drive',
      status: 'DRAFT',
      budget_coins: 250.6,
      currency: 'ZVC',
      creatives: [],
    });
    // Gives the list something to leave out; without a second owner, an unfiltered list would pass
    // too.
    await create(other);
    const list = await call(t, m, 'GET', '/api/v1/ads/campaigns');
    expect(list.data.map((c: { id: string }) => c.id)).toEqual([r.data.id]);
  });

  it.each([
    ['a blank name', { name: '   ', budget_coins: 10 }],
    ['a zero budget', { name: 'X', budget_coins: 0 }],
    ['a budget in text', { name: 'X', budget_coins: '10' }],
    ['another currency', { name: 'X', budget_coins: 10, currency: 'EGP' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call(t, await newMember(t), 'POST', '/api/v1/ads/campaigns', body)).status).toBe(400);
  });

  it('refuses the first activation when the wallet is short, and changes nothing', async () => {
    const m = await newMember(t);
    // One cent short of the 100 budget, the closest failing case.
    fund(t, m.id, 99.99);
    const { data } = await create(m, 100);
    const r = await setStatus(m, data.id, 'ACTIVE');
    expect(r.status).toBe(400);
    expect(r.message).toMatch(/Insufficient balance/);
    expect(balanceOf(t, m.id)).toBe(99.99);
    expect((await call(t, m, 'GET', '/api/v1/ads/campaigns')).data[0].status).toBe('DRAFT');
  });

  // The first activation takes 150 - 100 = 50. Pausing gives nothing back and resuming takes
  // nothing more, so the balance stays at 50.
  it('reserves the budget once, on the first activation only', async () => {
    const m = await newMember(t);
    fund(t, m.id, 150);
    const { data } = await create(m, 100);
    expect((await setStatus(m, data.id, 'ACTIVE')).data.status).toBe('ACTIVE');
    expect(balanceOf(t, m.id)).toBe(50);
    expect((await setStatus(m, data.id, 'PAUSED')).data.status).toBe('PAUSED');
    expect((await setStatus(m, data.id, 'ACTIVE')).data.status).toBe('ACTIVE');
    expect(balanceOf(t, m.id)).toBe(50);
    const txs = (await call(t, m, 'GET', `/api/v1/coin/transactions/${m.id}`)).data;
    // The balance alone could hide a refund followed by a second charge; the ledger count rules
    // that out.
    expect(txs.filter((x: { type: string }) => x.type === 'AD_SPEND')).toHaveLength(1);
  });

  // A draft can be completed directly, even with no coins in the wallet. Repeating the same status
  // is accepted, while leaving it is a conflict.
  it('keeps a completed campaign completed', async () => {
    const m = await newMember(t);
    const { data } = await create(m);
    expect((await setStatus(m, data.id, 'COMPLETED')).data.status).toBe('COMPLETED');
    expect((await setStatus(m, data.id, 'COMPLETED')).status).toBe(200);
    expect((await setStatus(m, data.id, 'ACTIVE')).status).toBe(409);
  });

  // The expected code also picks the caller: 403 uses a stranger with a valid status, 400 uses the
  // owner. DRAFT counts as unknown here, although new campaigns carry it.
  it.each([
    ['another member', 403, 'ACTIVE'],
    ['an unknown status', 400, 'DRAFT'],
  ])('refuses a status change by or to %s', async (_name, status, next) => {
    const owner = await newMember(t);
    const { data } = await create(owner);
    const who = status === 403 ? await newMember(t) : owner;
    expect((await setStatus(who, data.id, next)).status).toBe(status);
  });

  it('answers 404 for an unknown campaign', async () => {
    // PAUSED is a status the route accepts, so the 404 comes from the id.
    expect((await setStatus(await newMember(t), 'nope', 'PAUSED')).status).toBe(404);
  });
});
