import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db.js';
import { fail, ok, requestOrigin } from '../http.js';
import { idParam, MAX_EGP, newId, nowIso } from '../econ/common.js';
import { credit, egpRate, formatZvc, fromCents, getWallet } from '../econ/ledger.js';

export const PAYMENT_METHODS = ['card', 'vodafone_cash'] as const;
type Method = (typeof PAYMENT_METHODS)[number];

export interface PaymentRow {
  id: string;
  order_id: number;
  owner_id: string;
  amount_egp: number;
  method: Method;
  phone: string | null;
  status: 'PENDING' | 'PAID' | 'CANCELLED';
  payment_key: string;
  rate_to_zvc: number;
  credit_cents: number;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
}

export function paymentJson(row: PaymentRow) {
  return {
    id: row.id,
    order_id: row.order_id,
    owner_id: row.owner_id,
    amount: row.amount_egp,
    amount_egp: row.amount_egp,
    currency: 'EGP',
    method: row.method,
    status: row.status,
    zvc_amount: fromCents(row.credit_cents),
    rate_to_zvc: row.rate_to_zvc,
    created_at: row.created_at,
    updated_at: row.updated_at,
    paid_at: row.paid_at,
  };
}

/** Order numbers look like a gateway's: increasing integers, starting well above zero. */
export function nextOrderId(db: Db): number {
  const row = db.prepare('SELECT MAX(order_id) AS m FROM payments').get() as { m: number | null };
  return (row.m ?? 700_000) + 1;
}

/** ZVC credited for a top-up: the EGP amount divided by the EGP value of one ZVC, in hundredths. */
export function zvcForEgp(amountEgp: number, rate: number): number {
  return Math.floor((amountEgp / rate) * 100 + 1e-6);
}

const phonePattern = '^\\+?[0-9][0-9 -]{6,18}[0-9]$';

export default async function paymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get('/payments/psp/status', async (req) => {
    requireUser(req);
    return ok({
      provider: 'paymob',
      enabled: true,
      is_active: true,
      mode: 'sandbox',
      currency: 'EGP',
      methods: [...PAYMENT_METHODS],
      min_amount_egp: 1,
      max_amount_egp: MAX_EGP,
      rate_to_zvc: egpRate(db),
    });
  });

  app.post<{ Body: { org_id: string; amount_egp: number; method: Method; phone?: string } }>(
    '/payments/psp/paymob/intent',
    {
      schema: {
        body: {
          type: 'object',
          required: ['org_id', 'amount_egp', 'method'],
          properties: {
            org_id: { type: 'string', minLength: 1, maxLength: 100 },
            amount_egp: { type: 'number', minimum: 1, maximum: MAX_EGP },
            method: { type: 'string', enum: [...PAYMENT_METHODS] },
            phone: { type: 'string', pattern: phonePattern },
          },
        },
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      if (req.body.org_id !== me.id) fail(403, 'You can only pay for your own account');
      const { method } = req.body;
      const phone = req.body.phone?.replace(/[ -]/g, '') || null;
      if (method === 'vodafone_cash' && !phone) fail(400, 'Phone number required for Vodafone Cash');
      const amountEgp = Math.round(req.body.amount_egp * 100) / 100;
      // The rate is quoted when the intent is made; paying later credits what was shown.
      const rate = egpRate(db);
      const creditCents = zvcForEgp(amountEgp, rate);
      if (creditCents <= 0) fail(400, 'Amount is too small to buy any ZVC');
      const at = nowIso();
      const row = db.transaction((): PaymentRow => {
        const r: PaymentRow = {
          id: newId(),
          order_id: nextOrderId(db),
          owner_id: me.id,
          amount_egp: amountEgp,
          method,
          phone: method === 'vodafone_cash' ? phone : null,
          status: 'PENDING',
          payment_key: randomBytes(24).toString('base64url'),
          rate_to_zvc: rate,
          credit_cents: creditCents,
          created_at: at,
          updated_at: at,
          paid_at: null,
        };
        db.prepare(
          `INSERT INTO payments (id, order_id, owner_id, amount_egp, method, phone, status, payment_key, rate_to_zvc, credit_cents, created_at, updated_at)
           VALUES (@id, @order_id, @owner_id, @amount_egp, @method, @phone, @status, @payment_key, @rate_to_zvc, @credit_cents, @created_at, @updated_at)`,
        ).run(r);
        return r;
      })();
      reply.status(201);
      return ok({
        ...paymentJson(row),
        payment_id: row.id,
        payment_key: row.payment_key,
        redirect_url: `${requestOrigin(req, ctx.config.publicBaseUrl)}/checkout/${row.id}`,
      });
    },
  );

  app.get<{ Params: { orgId: string } }>(
    '/payments/:orgId/history',
    { schema: { params: idParam('orgId') } },
    async (req) => {
      const me = requireUser(req);
      if (req.params.orgId !== me.id) fail(403, 'You can only view your own payment history');
      const rows = db
        .prepare('SELECT * FROM payments WHERE owner_id = ? ORDER BY created_at DESC, order_id DESC LIMIT 100')
        .all(me.id) as PaymentRow[];
      return ok(rows.map(paymentJson));
    },
  );
}

// ---------------------------------------------------------------------------------------
// Sandbox checkout: the page a payment intent's redirect_url opens in the browser. It is
// reached without a session (the browser has none); the payment id is a random UUID that
// only the payer was given.

const CHECKOUT_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const esc = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const METHOD_LABEL: Record<Method, string> = { card: 'Card', vodafone_cash: 'Vodafone Cash' };
const STATUS_TEXT: Record<PaymentRow['status'], string> = {
  PENDING: 'Awaiting payment',
  PAID: 'Paid — the coins are in your wallet. You can return to the app.',
  CANCELLED: 'Cancelled — nothing was charged. You can return to the app.',
};

function page(reply: FastifyReply, status: number, title: string, body: string) {
  reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CHECKOUT_CSP)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/checkout/checkout.css">
</head>
<body>
<main class="card">
<header><span class="brand">Paymob</span><span class="sandbox">Sandbox</span></header>
${body}
</main>
<script src="/checkout/checkout.js"></script>
</body>
</html>`;
}

export function checkoutHtml(reply: FastifyReply, row: PaymentRow | undefined) {
  if (!row) {
    return page(reply, 404, 'Payment not found', '<h1>Payment not found</h1><p class="muted">This checkout link is not valid.</p>');
  }
  const pending = row.status === 'PENDING';
  return page(
    reply,
    200,
    'ZORVANI checkout',
    `<h1>ZORVANI top-up</h1>
<p class="amount">${esc(row.amount_egp.toFixed(2))} <small>EGP</small></p>
<dl>
<dt>You receive</dt><dd>${esc(formatZvc(row.credit_cents))}</dd>
<dt>Rate</dt><dd>1 ZVC = ${esc(row.rate_to_zvc.toFixed(2))} EGP</dd>
<dt>Method</dt><dd>${esc(METHOD_LABEL[row.method] ?? row.method)}</dd>
<dt>Order</dt><dd>#${esc(String(row.order_id))}</dd>
</dl>
<p id="status" class="status status-${esc(row.status.toLowerCase())}" role="status">${esc(STATUS_TEXT[row.status])}</p>
<div id="actions" class="actions" data-payment="${esc(row.id)}"${pending ? '' : ' hidden'}>
<button id="pay" type="button" class="pay">Pay</button>
<button id="cancel" type="button" class="cancel">Cancel</button>
</div>
<p class="muted small">Test checkout: no card is charged and no money moves.</p>`,
  );
}

const CHECKOUT_JS = `'use strict';
(function () {
  var actions = document.getElementById('actions');
  var status = document.getElementById('status');
  if (!actions || !status) return;
  var id = actions.getAttribute('data-payment');
  var buttons = actions.querySelectorAll('button');
  function busy(on) { for (var i = 0; i < buttons.length; i++) buttons[i].disabled = on; }
  function show(text, kind) { status.textContent = text; status.className = 'status status-' + kind; }
  function send(action) {
    busy(true);
    show(action === 'pay' ? 'Processing payment…' : 'Cancelling…', 'pending');
    fetch('/checkout/' + encodeURIComponent(id) + '/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}'
    }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (json) { return { ok: res.ok, json: json }; });
    }).then(function (r) {
      if (r.ok && r.json && r.json.data) {
        var d = r.json.data;
        actions.hidden = true;
        if (d.status === 'PAID') show('Paid — ' + d.zvc_amount.toFixed(2) + ' ZVC added to your wallet. You can return to the app.', 'paid');
        else show('Cancelled — nothing was charged. You can return to the app.', 'cancelled');
      } else {
        busy(false);
        show((r.json && r.json.message) || 'Something went wrong. Please try again.', 'failed');
      }
    }).catch(function () {
      busy(false);
      show('No connection. Please try again.', 'failed');
    });
  }
  document.getElementById('pay').addEventListener('click', function () { send('pay'); });
  document.getElementById('cancel').addEventListener('click', function () { send('cancel'); });
})();
`;

const CHECKOUT_CSS = `:root { color-scheme: light dark; --bg: #f1f3f4; --card: #fff; --text: #202124; --muted: #5f6368; --line: #dadce0; --ok: #188038; --bad: #d93025; --warn: #b06000; --brand: #1a73e8; }
@media (prefers-color-scheme: dark) { :root { --bg: #121212; --card: #1e1e1e; --text: #e8eaed; --muted: #9aa0a6; --line: #3c4043; --ok: #81c995; --bad: #f28b82; --warn: #fdd663; --brand: #8ab4f8; } }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; background: var(--bg); color: var(--text); font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; display: flex; align-items: flex-start; justify-content: center; padding: 24px 16px; }
.card { width: 100%; max-width: 420px; background: var(--card); border-radius: 16px; padding: 20px; box-shadow: 0 2px 12px rgba(0,0,0,.12); }
header { display: flex; justify-content: space-between; align-items: center; margin-bottom: 12px; }
.brand { font-weight: 700; color: var(--brand); font-size: 18px; }
.sandbox { font-size: 12px; font-weight: 600; color: var(--warn); background: rgba(251,188,4,.2); border-radius: 999px; padding: 2px 10px; }
h1 { font-size: 20px; margin: 8px 0; }
.amount { font-size: 36px; font-weight: 700; margin: 4px 0 16px; }
.amount small { font-size: 16px; color: var(--muted); }
dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 16px; padding: 12px 0; border-top: 1px solid var(--line); border-bottom: 1px solid var(--line); }
dt { color: var(--muted); }
dd { margin: 0; text-align: end; font-weight: 600; overflow-wrap: anywhere; }
.status { margin: 12px 0; padding: 10px 12px; border-radius: 10px; background: rgba(26,115,232,.12); }
.status-paid { background: rgba(52,168,83,.15); color: var(--ok); }
.status-cancelled, .status-failed { background: rgba(234,67,53,.15); color: var(--bad); }
.actions { display: flex; flex-direction: column; gap: 10px; }
.actions[hidden] { display: none; }
button { min-height: 48px; border-radius: 12px; font: inherit; font-weight: 600; cursor: pointer; border: 0; }
button:disabled { opacity: .6; cursor: default; }
.pay { background: #1a73e8; color: #fff; }
.cancel { background: transparent; color: var(--text); border: 1px solid var(--line); }
.muted { color: var(--muted); }
.small { font-size: 13px; text-align: center; margin-top: 16px; }
`;

/** Pages and actions of the sandbox checkout, registered outside /api/v1. */
export async function outside(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const find = (id: string) => db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;

  app.get('/checkout/checkout.js', async (_req, reply) => {
    reply.header('content-type', 'text/javascript; charset=utf-8').header('x-content-type-options', 'nosniff');
    return CHECKOUT_JS;
  });
  app.get('/checkout/checkout.css', async (_req, reply) => {
    reply.header('content-type', 'text/css; charset=utf-8').header('x-content-type-options', 'nosniff');
    return CHECKOUT_CSS;
  });

  app.get<{ Params: { paymentId: string } }>(
    '/checkout/:paymentId',
    { schema: { params: idParam('paymentId') } },
    async (req, reply) => checkoutHtml(reply, find(req.params.paymentId)),
  );

  app.post<{ Params: { paymentId: string } }>(
    '/checkout/:paymentId/pay',
    { schema: { params: idParam('paymentId') } },
    async (req) => {
      const paid = db.transaction(() => {
        const row = find(req.params.paymentId);
        if (!row) fail(404, 'Payment not found');
        const at = nowIso();
        // The status guard makes a second "Pay" (or a race of two) credit nothing.
        const changed = db
          .prepare("UPDATE payments SET status = 'PAID', paid_at = ?, updated_at = ? WHERE id = ? AND status = 'PENDING'")
          .run(at, at, row.id).changes;
        if (changed !== 1) {
          fail(409, row.status === 'PAID' ? 'This payment has already been paid' : 'This payment was cancelled');
        }
        credit(db, row.owner_id, {
          type: 'DEPOSIT',
          cents: row.credit_cents,
          reference: `Paymob top-up #${row.order_id}`,
          source: 'checkout',
          at,
        });
        return find(row.id)!;
      })();
      ctx.notify(
        paid.owner_id,
        'payment',
        'Top-up successful',
        `${formatZvc(paid.credit_cents)} were added to your wallet for ${paid.amount_egp.toFixed(2)} EGP.`,
        { payment_id: paid.id, order_id: paid.order_id },
      );
      const wallet = getWallet(db, paid.owner_id);
      return ok({ ...paymentJson(paid), balance: fromCents(wallet?.balance_cents ?? 0) });
    },
  );

  app.post<{ Params: { paymentId: string } }>(
    '/checkout/:paymentId/cancel',
    { schema: { params: idParam('paymentId') } },
    async (req) => {
      const row = find(req.params.paymentId);
      if (!row) fail(404, 'Payment not found');
      const at = nowIso();
      const changed = db
        .prepare("UPDATE payments SET status = 'CANCELLED', updated_at = ? WHERE id = ? AND status = 'PENDING'")
        .run(at, row.id).changes;
      if (changed !== 1) {
        fail(409, row.status === 'PAID' ? 'This payment has already been paid' : 'This payment was already cancelled');
      }
      return ok(paymentJson(find(row.id)!));
    },
  );
}

