/*
 * Sells ZVC for EGP through a sandbox checkout. A signed-in member creates an intent, which stores
 * a PENDING payment with its rate and credit fixed and returns the address of a checkout page. The
 * second exported function serves that page with its script and style, and its pay and cancel
 * actions, which find the payment by the id in the path. A payment leaves PENDING through a
 * guarded update, and only the pay action credits the wallet.
 */
import { randomBytes } from 'node:crypto';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import { CHECKOUT_SCRIPT, CHECKOUT_STYLE, checkoutHtml } from '../checkoutPage.js';
import type { AppContext } from '../context.js';
import { fail, ok, requestOrigin } from '../http.js';
import { idParam, MAX_COINS, MAX_EGP, newId, nowIso } from '../econ/common.js';
import { credit, egpRate, formatZvc, fromCents, getWallet } from '../econ/ledger.js';
import { nextOrderId, paymentJson, PAYMENT_METHODS, zvcForEgp, type PaymentRow } from '../econ/payments.js';
import * as R from '../replies.js';
import { paymentsRepository } from '../repositories/payments.js';

/**
 * An optional plus, then 8 to 20 characters that start and end with a digit, with digits, spaces
 * or hyphens between.
 */
const phonePattern = '^\\+?[0-9][0-9 -]{6,18}[0-9]$';

export default async function paymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const payments = paymentsRepository(db);

  r.get('/payments/psp/status', { schema: { response: R.replies(R.pspStatus) } }, async (req) => {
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

  r.post(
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
        } as const,
        response: R.replies(R.intent, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      if (req.body.org_id !== me.id) fail(403, 'You can only pay for your own account');
      const { method } = req.body;
      // Separators go before storing, so "+12 345-678" becomes "+12345678"; a missing phone
      // becomes null.
      const phone = req.body.phone?.replace(/[ -]/g, '') || null;
      // Only this method needs a phone. For the others a given number still has to match the
      // pattern, but the row stores null.
      if (method === 'vodafone_cash' && !phone) fail(400, 'Phone number required for Vodafone Cash');
      // Rounded to two decimals before anything is derived from it, so the stored price and the
      // credit rest on the same amount: 10.456 becomes 10.46.
      const amountEgp = Math.round(req.body.amount_egp * 100) / 100;
      // The rate is quoted when the intent is made; paying later credits what was shown.
      const rate = egpRate(db);
      const creditCents = zvcForEgp(amountEgp, rate);
      // A very low rate can round the credit down to nothing; such an intent is refused before a
      // row is written.
      if (creditCents <= 0) fail(400, 'Amount is too small to buy any ZVC');
      // MAX_COINS counts whole ZVC and the credit is in cents, hence the factor 100.
      if (creditCents > MAX_COINS * 100) {
        fail(
          400,
          `At the current rate this top-up would buy ${formatZvc(creditCents)}; one operation can move at most ${MAX_COINS.toLocaleString('en-US')} ZVC`,
        );
      }
      const at = nowIso();
      // Picking the order number and inserting the row share one transaction, so no other intent
      // can take the same number in between.
      const row = db.transaction((): PaymentRow => {
        // The payment key is 24 random bytes, written as 32 URL-safe characters.
        const payment: PaymentRow = {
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
        payments.insert(payment);
        return payment;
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

  r.get(
    '/payments/:orgId/history',
    { schema: { params: idParam('orgId'), response: R.replies(R.list(R.payment)) } },
    async (req) => {
      const me = requireUser(req);
      if (req.params.orgId !== me.id) fail(403, 'You can only view your own payment history');
      return ok(payments.history(me.id).map(paymentJson));
    },
  );
}

/** Pages and actions of the sandbox checkout, registered outside /api/v1. */
export async function outside(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const payments = paymentsRepository(db);

  // Shares its prefix with `/checkout/:paymentId` below. Fastify's router prefers a fixed path to
  // a parameter, so this name is not taken for a payment id, whatever the order of registration.
  r.get('/checkout/checkout.js', { schema: { response: R.textReply } }, async (_req, reply) => {
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff');
    return reply.send(CHECKOUT_SCRIPT);
  });
  r.get('/checkout/checkout.css', { schema: { response: R.textReply } }, async (_req, reply) => {
    reply.header('content-type', 'text/css; charset=utf-8').header('x-content-type-options', 'nosniff');
    return reply.send(CHECKOUT_STYLE);
  });

  // The lookup result is passed on unchecked, so checkoutHtml has to answer for an id without a
  // payment.
  r.get(
    '/checkout/:paymentId',
    { schema: { params: idParam('paymentId'), response: R.textReply } },
    async (req, reply) => checkoutHtml(reply, payments.payment(req.params.paymentId)),
  );

  r.post(
    '/checkout/:paymentId/pay',
    { schema: { params: idParam('paymentId'), response: R.replies(R.paidPayment) } },
    async (req) => {
      // Marking the payment and crediting the wallet are one transaction: if the credit throws,
      // the payment goes back to its earlier status and can be paid again.
      const paid = db.transaction(() => {
        const row = payments.payment(req.params.paymentId);
        if (!row) fail(404, 'Payment not found');
        const at = nowIso();
        // The status guard makes a second "Pay" (or a race of two) credit nothing.
        if (!payments.markPaid(row.id, at)) {
          // `row` was read before the update, so its status tells why the guard refused: PAID, or
          // else cancelled.
          fail(
            409,
            row.status === 'PAID' ? 'This payment has already been paid' : 'This payment was cancelled',
          );
        }
        // Credits the cents stored with the intent and does not look at the current rate.
        credit(db, row.owner_id, {
          type: 'DEPOSIT',
          cents: row.credit_cents,
          reference: `Paymob top-up #${row.order_id}`,
          source: 'checkout',
          at,
        });
        // Read again because `row` still holds the values from before the update, without the new
        // status and paid time.
        return payments.payment(row.id)!;
      })();
      // Runs after the commit, so the member is not told of a top-up that was rolled back.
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

  r.post(
    '/checkout/:paymentId/cancel',
    { schema: { params: idParam('paymentId'), response: R.replies(R.payment) } },
    async (req) => {
      const row = payments.payment(req.params.paymentId);
      if (!row) fail(404, 'Payment not found');
      const at = nowIso();
      // The guarded update decides here too: a payment that is already paid or cancelled stays as
      // it is and gets a 409. The message comes from the status read before it.
      if (!payments.markCancelled(row.id, at)) {
        fail(
          409,
          row.status === 'PAID' ? 'This payment has already been paid' : 'This payment was already cancelled',
        );
      }
      // Fetched again so that the reply shows the new status; the row must exist, as it was
      // updated just above.
      return ok(paymentJson(payments.payment(row.id)!));
    },
  );
}
