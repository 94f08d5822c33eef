/*
 * Follows a top-up from intent through the sandbox checkout to the wallet and the payment history.
 * `intent` creates a pending payment for a member, and `checkout` then pays or cancels it by its
 * id. The tests share one app whose rate is set to 0.5 EGP for one ZVC, so the expected coins are
 * twice the EGP amount. A test that changes the rate has to put it back, or the sums in later
 * tests no longer hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';
import { balanceOf, call, demo, newMember, type Caller, SEED_TIMEOUT } from './econ-helpers.js';

let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp();
  const admin = await demo(t, 'admin');
  await call(t, admin, 'POST', '/api/v1/coin/exchange/rate', { currency: 'EGP', rate_to_zvc: 0.5 });
}, SEED_TIMEOUT);
afterAll(() => t.close());

/**
 * The overrides are spread last, so a test states just the field it cares about and the rest stays
 * a valid card payment into the caller's own account.
 */
async function intent(m: Caller, body: Record<string, unknown> = {}) {
  return call(t, m, 'POST', '/api/v1/payments/psp/paymob/intent', {
    org_id: m.id,
    amount_egp: 150,
    method: 'card',
    ...body,
  });
}

/**
 * Returns the raw response, unlike `call`, so tests read `statusCode` and `json()` themselves.
 */
const checkout = (id: string, action: 'pay' | 'cancel') =>
  t.app.inject({
    method: 'POST',
    url: `/checkout/${id}/${action}`,
    headers: { 'content-type': 'application/json' },
    payload: '{}',
  });

describe('gateway and intents', () => {
  it('reports the gateway with the keys the payments screen reads', async () => {
    const r = await call(t, await newMember(t), 'GET', '/api/v1/payments/psp/status');
    expect(r.data).toMatchObject({ enabled: true, currency: 'EGP', methods: ['card', 'vodafone_cash'] });
  });

  it('creates a pending intent whose redirect_url is the local checkout on the caller’s origin', async () => {
    const m = await newMember(t);
    // Injected by hand because `call` offers no way to set the host header, which `redirect_url`
    // is expected to follow.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/payments/psp/paymob/intent',
      headers: { ...m.headers, host: 'laptop.local:8080' },
      payload: { org_id: m.id, amount_egp: 150, method: 'card' },
    });
    const data = res.json().data;
    expect(res.statusCode).toBe(201);
    // 150 EGP ÷ 0.5 = 300 ZVC.
    expect(data).toMatchObject({ status: 'PENDING', amount_egp: 150, method: 'card', zvc_amount: 300 });
    expect(typeof data.payment_key).toBe('string');
    expect(data.order_id).toEqual(expect.any(Number));
    expect(data.redirect_url).toBe(`http://laptop.local:8080/checkout/${data.id}`);
  });

  // At 0.5 the amount of 100,001 EGP would be 200,002 ZVC, well under the coin limit for one
  // operation, so that row is refused by the limit on EGP.
  it.each([
    ['another member’s account', { org_id: 'u-member' }, 403],
    ['Vodafone Cash without a phone', { method: 'vodafone_cash' }, 400],
    ['an unknown method', { method: 'cash' }, 400],
    ['a zero amount', { amount_egp: 0 }, 400],
    ['an amount over the limit', { amount_egp: 100_001 }, 400],
    ['a malformed phone', { method: 'vodafone_cash', phone: 'call me' }, 400],
  ])('refuses an intent for %s', async (_name, body, status) => {
    const r = await intent(await newMember(t), body);
    expect(r.status).toBe(status);
    expect(r.message).toBeTruthy();
  });

  it('never lets one top-up credit more than one operation may move', async () => {
    const admin = await demo(t, 'admin');
    try {
      // A low rate makes coins cheap enough to reach the bound: 100,000 ÷ 0.01 is 10,000,000 ZVC
      // and is refused, while 10,000 ÷ 0.01 is exactly 1,000,000 and is accepted.
      expect((await call(t, admin, 'POST', '/api/v1/coin/exchange/rate', { rate_to_zvc: 0.01 })).status).toBe(
        200,
      );
      const m = await newMember(t);
      const big = await intent(m, { amount_egp: 100_000 });
      expect(big.status).toBe(400);
      expect(big.message).toMatch(/10000000\.00 ZVC; one operation can move at most 1,000,000 ZVC/);
      expect((await intent(m, { amount_egp: 10_000 })).data.zvc_amount).toBe(1_000_000);

      // a payment quoted before the bound held is refused at checkout and credits nothing
      const old = (await intent(m, { amount_egp: 100 })).data;
      // Written straight to the table because the route refuses such a quote. The value is in
      // cents and stands for 1,000,000,000 ZVC.
      t.ctx.db.prepare('UPDATE payments SET credit_cents = ? WHERE id = ?').run(100_000_000_000, old.id);
      const paid = await checkout(old.id, 'pay');
      expect(paid.statusCode).toBe(400);
      expect(balanceOf(t, m.id)).toBe(0);
      // The refusal must not use up the payment: it stays pending, neither paid nor cancelled.
      expect(
        (t.ctx.db.prepare('SELECT status FROM payments WHERE id = ?').get(old.id) as { status: string })
          .status,
      ).toBe('PENDING');
    } finally {
      // Runs even when an expectation above fails, so one failure doesn't spread to the later
      // tests that count on 0.5.
      await call(t, admin, 'POST', '/api/v1/coin/exchange/rate', { rate_to_zvc: 0.5 });
    }
  });

  it('accepts Vodafone Cash with a phone', async () => {
    // The number contains spaces and is still accepted, in contrast to the malformed phone above.
    const r = await intent(await newMember(t), { method: 'vodafone_cash', phone: '010 1234 5678' });
    expect(r.status).toBe(201);
    expect(r.data.method).toBe('vodafone_cash');
  });
});

describe('sandbox checkout', () => {
  it('serves a page with Pay and Cancel under a strict policy and no inline script', async () => {
    const m = await newMember(t);
    const { data } = await intent(m);
    const res = await t.app.inject({ method: 'GET', url: `/checkout/${data.id}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(res.body).toContain('150.00');
    expect(res.body).toMatch(/<button id="pay"[^>]*>Pay<\/button>/);
    expect(res.body).toMatch(/<button id="cancel"[^>]*>Cancel<\/button>/);
    // Under `script-src 'self'` a browser won't run an inline script, so the buttons depend on the
    // separate file requested next.
    expect(res.body).not.toMatch(/<script>/);
    // The script shares its path prefix with the payment pages; the JavaScript type shows that its
    // name isn't taken for a payment id.
    const js = await t.app.inject({ method: 'GET', url: '/checkout/checkout.js' });
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect((await t.app.inject({ method: 'GET', url: '/checkout/no-such-payment' })).statusCode).toBe(404);
  });

  // 75 ÷ 0.5 = 150 ZVC. The second payment is a conflict, and the exact ledger match proves a
  // single deposit.
  it('credits amount ÷ rate as one DEPOSIT, and paying twice credits nothing more', async () => {
    const m = await newMember(t);
    const { data } = await intent(m, { amount_egp: 75 });
    const first = await checkout(data.id, 'pay');
    expect(first.statusCode).toBe(200);
    expect(first.json().data).toMatchObject({ status: 'PAID', zvc_amount: 150 });
    expect(balanceOf(t, m.id)).toBe(150);
    const second = await checkout(data.id, 'pay');
    expect(second.statusCode).toBe(409);
    expect(second.json().message).toMatch(/already been paid/);
    expect(balanceOf(t, m.id)).toBe(150);
    const txs = (await call(t, m, 'GET', `/api/v1/coin/transactions/${m.id}`)).data;
    expect(txs).toEqual([expect.objectContaining({ type: 'DEPOSIT', amount: 150 })]);
    // Paid is final in both directions: the payment can't be cancelled afterwards either.
    expect((await checkout(data.id, 'cancel')).statusCode).toBe(409);
  });

  // The quote is 10 ÷ 0.5 = 20 ZVC. Recomputing it at payment time with the new rate of 2 would
  // credit 5.
  it('keeps the rate quoted at the intent even when the rate changes before paying', async () => {
    const m = await newMember(t);
    const { data } = await intent(m, { amount_egp: 10 });
    const admin = await demo(t, 'admin');
    await call(t, admin, 'POST', '/api/v1/coin/exchange/rate', { currency: 'EGP', rate_to_zvc: 2 });
    await checkout(data.id, 'pay');
    await call(t, admin, 'POST', '/api/v1/coin/exchange/rate', { currency: 'EGP', rate_to_zvc: 0.5 });
    expect(balanceOf(t, m.id)).toBe(20);
  });

  it('cancels without crediting, after which Pay is refused', async () => {
    const m = await newMember(t);
    const { data } = await intent(m);
    expect((await checkout(data.id, 'cancel')).json().data.status).toBe('CANCELLED');
    // Cancelling is final as well, so a late Pay gets a conflict and the wallet stays empty.
    expect((await checkout(data.id, 'pay')).statusCode).toBe(409);
    expect(balanceOf(t, m.id)).toBe(0);
  });
});

describe('history', () => {
  it('lists own payments with their statuses, and only own', async () => {
    const m = await newMember(t);
    const paid = (await intent(m, { amount_egp: 20 })).data;
    await intent(m, { amount_egp: 30 });
    await checkout(paid.id, 'pay');
    const r = await call(t, m, 'GET', `/api/v1/payments/${m.id}/history`);
    // The 30 EGP payment comes first because it was created last, even though the 20 EGP one was
    // paid after that; the order follows creation, not the latest change.
    expect(r.data.map((p: { amount: number; status: string }) => [p.amount, p.status])).toEqual([
      [30, 'PENDING'],
      [20, 'PAID'],
    ]);
    expect((await call(t, m, 'GET', '/api/v1/payments/u-member/history')).status).toBe(403);
  });
});
