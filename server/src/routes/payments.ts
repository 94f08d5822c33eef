import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import { CHECKOUT_SCRIPT, CHECKOUT_STYLE, checkoutHtml } from '../checkoutPage.js';
import type { AppContext } from '../context.js';
import { fail, ok, requestOrigin } from '../http.js';
import { idParam, MAX_COINS, MAX_EGP, newId, nowIso } from '../econ/common.js';
import { credit, egpRate, formatZvc, fromCents, getWallet } from '../econ/ledger.js';
import {
  nextOrderId,
  paymentJson,
  PAYMENT_METHODS,
  zvcForEgp,
  type Method,
  type PaymentRow,
} from '../econ/payments.js';
import * as R from '../replies.js';

const phonePattern = '^\\+?[0-9][0-9 -]{6,18}[0-9]$';

export default async function paymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get('/payments/psp/status', { schema: { response: R.replies(R.pspStatus) } }, async (req) => {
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
        response: R.replies(R.intent, 201),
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
      if (creditCents > MAX_COINS * 100) {
        fail(
          400,
          `At the current rate this top-up would buy ${formatZvc(creditCents)}; one operation can move at most ${MAX_COINS.toLocaleString('en-US')} ZVC`,
        );
      }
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
    { schema: { params: idParam('orgId'), response: R.replies(R.list(R.payment)) } },
    async (req) => {
      const me = requireUser(req);
      if (req.params.orgId !== me.id) fail(403, 'You can only view your own payment history');
      const rows = db
        .prepare(
          'SELECT * FROM payments WHERE owner_id = ? ORDER BY created_at DESC, order_id DESC LIMIT 100',
        )
        .all(me.id) as PaymentRow[];
      return ok(rows.map(paymentJson));
    },
  );
}

/** Pages and actions of the sandbox checkout, registered outside /api/v1. */
export async function outside(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const find = (id: string) =>
    db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;

  app.get('/checkout/checkout.js', { schema: { response: R.textReply } }, async (_req, reply) => {
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff');
    return reply.send(CHECKOUT_SCRIPT);
  });
  app.get('/checkout/checkout.css', { schema: { response: R.textReply } }, async (_req, reply) => {
    reply.header('content-type', 'text/css; charset=utf-8').header('x-content-type-options', 'nosniff');
    return reply.send(CHECKOUT_STYLE);
  });

  app.get<{ Params: { paymentId: string } }>(
    '/checkout/:paymentId',
    { schema: { params: idParam('paymentId'), response: R.textReply } },
    async (req, reply) => checkoutHtml(reply, find(req.params.paymentId)),
  );

  app.post<{ Params: { paymentId: string } }>(
    '/checkout/:paymentId/pay',
    { schema: { params: idParam('paymentId'), response: R.replies(R.paidPayment) } },
    async (req) => {
      const paid = db.transaction(() => {
        const row = find(req.params.paymentId);
        if (!row) fail(404, 'Payment not found');
        const at = nowIso();
        // The status guard makes a second "Pay" (or a race of two) credit nothing.
        const changed = db
          .prepare(
            "UPDATE payments SET status = 'PAID', paid_at = ?, updated_at = ? WHERE id = ? AND status = 'PENDING'",
          )
          .run(at, at, row.id).changes;
        if (changed !== 1) {
          fail(
            409,
            row.status === 'PAID' ? 'This payment has already been paid' : 'This payment was cancelled',
          );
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
    { schema: { params: idParam('paymentId'), response: R.replies(R.payment) } },
    async (req) => {
      const row = find(req.params.paymentId);
      if (!row) fail(404, 'Payment not found');
      const at = nowIso();
      const changed = db
        .prepare(
          "UPDATE payments SET status = 'CANCELLED', updated_at = ? WHERE id = ? AND status = 'PENDING'",
        )
        .run(at, row.id).changes;
      if (changed !== 1) {
        fail(
          409,
          row.status === 'PAID' ? 'This payment has already been paid' : 'This payment was already cancelled',
        );
      }
      return ok(paymentJson(find(row.id)!));
    },
  );
}
