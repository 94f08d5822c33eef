/*
 * Exercises coin wallets, earn claims, transfers, and the exchange rate with its conversion. Most
 * tests make fresh members, put coins straight into the database where needed, act through HTTP
 * and then compare balances and ledger rows. The app is shared by the whole file, so the exchange
 * rate outlives the test that sets it. `balanceOf` gives 0 both for a missing wallet and for an
 * empty one, so a test that cares about the difference has to ask the wallet route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';
import { balanceOf, call, demo, fund, newMember, type Caller, SEED_TIMEOUT } from './econ-helpers.js';

let t: TestApp;
/**
 * Needed for setting the exchange rate, which ordinary members are refused.
 */
let admin: Caller;

beforeAll(async () => {
  t = await makeTestApp();
  admin = await demo(t, 'admin');
}, SEED_TIMEOUT);
afterAll(() => t.close());

describe('wallets', () => {
  it('is 404 until created, then created once with a zero balance', async () => {
    // `newMember` inserts a user row and no wallet, so this 404 is the true starting state.
    const m = await newMember(t);
    expect((await call(t, m, 'GET', `/api/v1/coin/wallets/${m.id}`)).status).toBe(404);
    const created = await call(t, m, 'POST', '/api/v1/coin/wallets', { owner_id: m.id });
    expect(created.status).toBe(201);
    expect(created.data).toMatchObject({ owner_id: m.id, balance: 0 });
    // Asking again is answered with 200 instead of 201, so a client may repeat the request without
    // checking first.
    const again = await call(t, m, 'POST', '/api/v1/coin/wallets', { owner_id: m.id });
    expect(again.status).toBe(200);
    const read = await call(t, m, 'GET', `/api/v1/coin/wallets/${m.id}`);
    expect(read.data.balance).toBe(0);
  });

  // The caller has a valid session but isn't `u-member`, so the expected answer is 403 and not
  // 401. The rows cover reads as well as writes, including a claim paid into someone else's
  // wallet.
  it.each([
    ['GET', '/api/v1/coin/wallets/u-member', undefined],
    ['GET', '/api/v1/coin/transactions/u-member', undefined],
    ['POST', '/api/v1/coin/wallets', { owner_id: 'u-member' }],
    ['POST', '/api/v1/coin/transactions/earn', { owner_id: 'u-member', amount: 5 }],
  ] as const)('refuses another member on %s %s', async (method, url, body) => {
    const m = await newMember(t);
    const r = await call(t, m, method, url, body);
    expect(r.status).toBe(403);
    expect(r.message).toBeTruthy();
  });

  it('needs a session', async () => {
    expect((await call(t, null, 'GET', '/api/v1/coin/wallets/u-member')).status).toBe(401);
  });

  it('lists own transactions newest first', async () => {
    const member = await demo(t, 'member');
    const r = await call(t, member, 'GET', '/api/v1/coin/transactions/u-member');
    expect(r.status).toBe(200);
    // Ensures there are enough seeded rows for the order check below to mean something.
    expect(r.data.length).toBeGreaterThan(3);
    const times = r.data.map((x: { created_at: string }) => x.created_at);
    // The copy matters: `sort` and `reverse` work in place, so without it the list would be
    // compared with itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(r.data[0]).toHaveProperty('type');
    expect(r.data[0]).toHaveProperty('reference');
  });
});

describe('earn', () => {
  it('credits a claim as EARN with the given reference', async () => {
    const m = await newMember(t);
    const r = await call(t, m, 'POST', '/api/v1/coin/transactions/earn', {
      owner_id: m.id,
      amount: 12.5,
      reference: 'Reward claim',
    });
    expect(r.status).toBe(200);
    // The member had no wallet before, so this balance also shows that a claim creates one.
    expect(balanceOf(t, m.id)).toBe(12.5);
    const txs = await call(t, m, 'GET', `/api/v1/coin/transactions/${m.id}`);
    expect(txs.data).toEqual([
      expect.objectContaining({ type: 'EARN', amount: 12.5, reference: 'Reward claim' }),
    ]);
  });

  // 100.01 is one cent above the cap for a single claim. The last two rows guard against silent
  // conversion: `Number('5')` is 5 and would be credited, while `Number(null)` is 0 and would get
  // the message about the minimum instead.
  it.each([
    [100.01, /at most 100/],
    [0, /^Amount must be at least 0\.01 ZVC$/],
    [-5, /^Amount must be at least 0\.01 ZVC$/],
    ['5', /^Amount must be a number$/],
    [null, /^Amount must be a number$/],
  ])('refuses the amount %s', async (amount, message) => {
    const m = await newMember(t);
    const r = await call(t, m, 'POST', '/api/v1/coin/transactions/earn', { owner_id: m.id, amount });
    expect(r.status).toBe(400);
    expect(r.message).toMatch(message);
    expect(balanceOf(t, m.id)).toBe(0);
  });

  // One claim can't exceed 100, so the limit is reached in steps: 4 × 100 + 60 = 460, which leaves
  // 40 for the day.
  it('stops at 500 ZVC a day and says how much is left', async () => {
    const m = await newMember(t);
    for (let i = 0; i < 4; i++) {
      expect(
        (await call(t, m, 'POST', '/api/v1/coin/transactions/earn', { owner_id: m.id, amount: 100 })).status,
      ).toBe(200);
    }
    expect(
      (await call(t, m, 'POST', '/api/v1/coin/transactions/earn', { owner_id: m.id, amount: 60 })).status,
    ).toBe(200);
    // 50 doesn't fit into the remaining 40 and is refused whole, not cut down. The claim of
    // exactly 40 that follows succeeds, which shows that the refused one used up nothing.
    const over = await call(t, m, 'POST', '/api/v1/coin/transactions/earn', { owner_id: m.id, amount: 50 });
    expect(over.status).toBe(400);
    expect(over.message).toMatch(/40\.00 ZVC more today/);
    expect(
      (await call(t, m, 'POST', '/api/v1/coin/transactions/earn', { owner_id: m.id, amount: 40 })).status,
    ).toBe(200);
    // With nothing left the wording changes from an amount still available to a reached limit.
    const full = await call(t, m, 'POST', '/api/v1/coin/transactions/earn', { owner_id: m.id, amount: 1 });
    expect(full.message).toMatch(/Daily claim limit reached/);
    expect(balanceOf(t, m.id)).toBe(500);
  });

  it('does not count coins received from others toward the limit', async () => {
    const m = await newMember(t);
    const giver = await newMember(t);
    fund(t, giver.id, 1000);
    // 900 is more than the whole daily limit of 500, so the claim below would fail if received
    // coins were counted.
    await call(t, giver, 'POST', '/api/v1/coin/transactions/transfer', {
      counterparty_id: m.id,
      amount: 900,
    });
    const r = await call(t, m, 'POST', '/api/v1/coin/transactions/earn', { owner_id: m.id, amount: 100 });
    expect(r.status).toBe(200);
  });
});

describe('transfer', () => {
  it('moves coins, records both sides and notifies the recipient', async () => {
    const a = await newMember(t, 'INDIVIDUAL', 'Sender Sami');
    const b = await newMember(t);
    fund(t, a.id, 50);
    const r = await call(t, a, 'POST', '/api/v1/coin/transactions/transfer', {
      counterparty_id: b.id,
      amount: 20.25,
      reference: 'User transfer',
    });
    expect(r.status).toBe(200);
    // 50 - 20.25 = 29.75, and the recipient's wallet goes from nothing to 20.25.
    expect(balanceOf(t, a.id)).toBe(29.75);
    expect(balanceOf(t, b.id)).toBe(20.25);
    const outTx = (await call(t, a, 'GET', `/api/v1/coin/transactions/${a.id}`)).data;
    const inTx = (await call(t, b, 'GET', `/api/v1/coin/transactions/${b.id}`)).data;
    // Both rows hold a positive amount; the direction is carried by the type, and each row names
    // the other member as counterparty.
    expect(outTx[0]).toMatchObject({ type: 'TRANSFER_OUT', amount: 20.25, counterparty_id: b.id });
    expect(inTx[0]).toMatchObject({ type: 'TRANSFER_IN', amount: 20.25, counterparty_id: a.id });
    const notes = t.ctx.db.prepare('SELECT type, title, body FROM notifications WHERE user_id = ?').all(b.id);
    // Matching the whole array also proves that exactly one notification was written for the
    // recipient.
    expect(notes).toEqual([
      expect.objectContaining({
        title: 'You received 20.25 ZVC',
        body: expect.stringContaining('Sender Sami'),
      }),
    ]);
  });

  // Bodies are functions because the members don't exist until the test runs. They receive the
  // recipient first and the sender second, the reverse of the order in which the test creates
  // them.
  it.each([
    [
      'more than the balance',
      (b: Caller) => ({ counterparty_id: b.id, amount: 10.01 }),
      400,
      /Insufficient balance/,
    ],
    ['to an unknown member', () => ({ counterparty_id: 'nobody', amount: 1 }), 404, /Recipient not found/],
    ['to oneself', (_b: Caller, a: Caller) => ({ counterparty_id: a.id, amount: 1 }), 400, /yourself/],
    [
      'a zero amount',
      (b: Caller) => ({ counterparty_id: b.id, amount: 0 }),
      400,
      /^Amount must be at least 0\.01 ZVC$/,
    ],
    [
      'an oversized amount',
      (b: Caller) => ({ counterparty_id: b.id, amount: 2_000_000 }),
      400,
      /^Amount must be at most 1,000,000 ZVC$/,
    ],
  ])('refuses a transfer of %s and moves nothing', async (_name, body, status, message) => {
    const a = await newMember(t);
    const b = await newMember(t);
    fund(t, a.id, 10);
    const r = await call(t, a, 'POST', '/api/v1/coin/transactions/transfer', body(b, a));
    expect(r.status).toBe(status);
    // The oversized row asks for 2,000,000 with just 10 in the wallet, so its message shows that
    // the limit is checked before the balance.
    expect(r.message).toMatch(message);
    expect(balanceOf(t, a.id)).toBe(10);
    expect(balanceOf(t, b.id)).toBe(0);
    // `fund` changes the wallet without writing a ledger row, so the count starts at 0 and any row
    // found here would come from the refused transfer.
    expect(
      t.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM coin_transactions WHERE owner_id IN (?, ?)')
        .get(a.id, b.id),
    ).toEqual({ n: 0 });
  });

  // Adding 0.1 ten times in floating point gives 0.9999999999999999. Exact results of 0 and 1 need
  // whole cents: ten steps of 10 out of 100.
  it('has no rounding drift across many small transfers', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    fund(t, a.id, 1);
    for (let i = 0; i < 10; i++) {
      await call(t, a, 'POST', '/api/v1/coin/transactions/transfer', { counterparty_id: b.id, amount: 0.1 });
    }
    expect(balanceOf(t, a.id)).toBe(0);
    expect(balanceOf(t, b.id)).toBe(1);
  });
});

describe('claim and transfer bodies', () => {
  // Both routes take one body shape under their own name for the other side.
  const routes = [
    ['claim', 'earn', 'owner_id', (a: Caller, _b: Caller) => a.id],
    ['transfer', 'transfer', 'counterparty_id', (_a: Caller, b: Caller) => b.id],
  ] as const;
  // Expands the two routes into six rows, three for each: a missing id, an id that is too long and
  // a reference that is too long. The cast gives `it.each` one row type, as the builders differ in
  // their parameters.
  const cases = routes.flatMap(([what, route, key, other]) => [
    [what, `without ${key}`, route, () => ({ amount: 1, reference: 'r' })],
    [what, `with ${key} of 101 characters`, route, () => ({ [key]: 'x'.repeat(101), amount: 1 })],
    [
      what,
      'with a reference of 201 characters',
      route,
      (a: Caller, b: Caller) => ({ [key]: other(a, b), amount: 1, reference: 'r'.repeat(201) }),
    ],
  ]) as [string, string, string, (a: Caller, b: Caller) => Record<string, unknown>][];

  it.each(cases)('refuses a %s %s and moves nothing', async (_what, _name, route, body) => {
    const a = await newMember(t);
    const b = await newMember(t);
    fund(t, a.id, 10);
    const r = await call(t, a, 'POST', `/api/v1/coin/transactions/${route}`, body(a, b));
    // An id of 101 characters matches neither the caller nor any member, yet 400 is expected and
    // not 403 or 404, so the shape of the body is checked before the id is looked at.
    expect(r.status).toBe(400);
    expect(r.message).toBeTruthy();
    expect([balanceOf(t, a.id), balanceOf(t, b.id)]).toEqual([10, 0]);
  });

  // The accepted side of the boundary: 200 characters pass and come back unshortened, while the
  // cases above refuse 201.
  it.each(routes)('takes a %s with a reference of 200 characters', async (_what, route, key, other) => {
    const a = await newMember(t);
    const b = await newMember(t);
    fund(t, a.id, 10);
    const reference = 'r'.repeat(200);
    const r = await call(t, a, 'POST', `/api/v1/coin/transactions/${route}`, {
      [key]: other(a, b),
      amount: 1,
      reference,
    });
    expect(r.status).toBe(200);
    expect(r.data.transaction.reference).toBe(reference);
    // Starting from 10, a claim of 1 is credited to the caller and gives 11; a transfer of 1
    // leaves 9.
    expect(r.data.balance).toBe(route === 'earn' ? 11 : 9);
  });
});

describe('exchange rate and conversion', () => {
  it('is set by admins only, and read back as the EGP value of one ZVC', async () => {
    const m = await newMember(t);
    const refused = await call(t, m, 'POST', '/api/v1/coin/exchange/rate', {
      currency: 'EGP',
      rate_to_zvc: 9,
    });
    expect(refused.status).toBe(403);
    const set = await call(t, admin, 'POST', '/api/v1/coin/exchange/rate', {
      currency: 'EGP',
      rate_to_zvc: 2.5,
    });
    expect(set.status).toBe(200);
    // Both forms must give the same answer, so a request that names no currency means EGP.
    for (const url of ['/api/v1/coin/exchange/rate', '/api/v1/coin/exchange/rate?currency=EGP']) {
      expect((await call(t, m, 'GET', url)).data).toMatchObject({ currency: 'EGP', rate_to_zvc: 2.5 });
    }
  });

  // 0.009 and 1000.01 probe just beyond 0.01 and 1000; the other rows cover zero, a negative, text
  // and values far out of range.
  it.each([0, -2, 'abc', 1e9, 0.0001, 0.009, 1000.01])('refuses the rate %s', async (rate) => {
    const r = await call(t, admin, 'POST', '/api/v1/coin/exchange/rate', {
      currency: 'EGP',
      rate_to_zvc: rate,
    });
    expect(r.status).toBe(400);
  });

  it('converts by debiting the wallet; the member receives amount × rate', async () => {
    // Sets its own rate because the earlier test leaves 2.5 behind on the shared app.
    await call(t, admin, 'POST', '/api/v1/coin/exchange/rate', { currency: 'EGP', rate_to_zvc: 0.4 });
    const m = await newMember(t);
    fund(t, m.id, 100);
    const r = await call(t, m, 'POST', '/api/v1/coin/exchange/convert', { amount: 30, to_currency: 'EGP' });
    expect(r.status).toBe(200);
    // 30 × 0.4 = 12 EGP received, and 100 - 30 = 70 ZVC left.
    expect(r.data).toMatchObject({ amount_zvc: 30, amount_received: 12, to_currency: 'EGP', balance: 70 });
    // One cent more than the 70 that remain; the refusal must leave the wallet as it was.
    const over = await call(t, m, 'POST', '/api/v1/coin/exchange/convert', {
      amount: 70.01,
      to_currency: 'EGP',
    });
    expect(over.status).toBe(400);
    expect(balanceOf(t, m.id)).toBe(70);
  });
});
