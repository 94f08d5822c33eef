import type { FastifyInstance } from 'fastify';
import { requireAdmin, requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { fail, ok } from '../http.js';
import { amountSchema, idParam, nowIso, startOfUtcDay } from '../econ/common.js';
import {
  credit,
  debit,
  DEFAULT_CURRENCY,
  DEFAULT_RATE,
  MAX_RATE,
  MIN_RATE,
  ensureWallet,
  formatZvc,
  fromCents,
  getRate,
  getWallet,
  toCents,
  txJson,
  userExists,
  userName,
  walletJson,
  type TxRow,
} from '../econ/ledger.js';
import * as R from '../replies.js';

/** A single reward claim may not exceed this, nor all claims of one UTC day the daily cap. */
export const CLAIM_MAX_ZVC = 100;
export const CLAIM_DAILY_ZVC = 500;

const currencyPattern = '^[A-Za-z]{3}$';

interface OwnerParams {
  ownerId: string;
}

export default async function coinRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get<{ Params: OwnerParams }>(
    '/coin/wallets/:ownerId',
    { schema: { params: idParam('ownerId'), response: R.replies(R.wallet) } },
    async (req) => {
      const me = requireUser(req);
      if (req.params.ownerId !== me.id) fail(403, 'You can only view your own wallet');
      const wallet = getWallet(db, me.id);
      if (!wallet) fail(404, 'Wallet not found');
      return ok(walletJson(wallet));
    },
  );

  app.post<{ Body: { owner_id: string } }>(
    '/coin/wallets',
    {
      schema: {
        body: {
          type: 'object',
          required: ['owner_id'],
          properties: { owner_id: { type: 'string', minLength: 1, maxLength: 100 } },
        },
        // 201 when created, 200 when it was there already
        response: { ...R.replies(R.wallet, 201), ...R.replies(R.wallet) },
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      if (req.body.owner_id !== me.id) fail(403, 'You can only create your own wallet');
      // Creating twice is harmless: the existing wallet comes back unchanged.
      const existed = getWallet(db, me.id) !== undefined;
      const wallet = ensureWallet(db, me.id);
      reply.status(existed ? 200 : 201);
      return ok(walletJson(wallet));
    },
  );

  app.get<{ Params: OwnerParams; Querystring: { limit?: number; offset?: number } }>(
    '/coin/transactions/:ownerId',
    {
      schema: {
        params: idParam('ownerId'),
        querystring: {
          type: 'object',
          properties: {
            limit: { type: 'integer', minimum: 1, maximum: 200 },
            offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
          },
        },
        response: R.replies(R.list(R.transaction)),
      },
    },
    async (req) => {
      const me = requireUser(req);
      if (req.params.ownerId !== me.id) fail(403, 'You can only view your own transactions');
      const rows = db
        .prepare(
          'SELECT * FROM coin_transactions WHERE owner_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
        )
        .all(me.id, req.query.limit ?? 50, req.query.offset ?? 0) as TxRow[];
      return ok(rows.map(txJson));
    },
  );

  app.post<{ Body: { owner_id: string; amount: number; reference?: string } }>(
    '/coin/transactions/earn',
    {
      schema: {
        body: {
          type: 'object',
          required: ['owner_id', 'amount'],
          properties: {
            owner_id: { type: 'string', minLength: 1, maxLength: 100 },
            amount: amountSchema(),
            reference: { type: 'string', maxLength: 200 },
          },
        },
        response: R.replies({
          type: 'object',
          properties: {
            transaction: R.transaction,
            wallet: R.wallet,
            balance: { type: 'number' },
            claimable_today: { type: 'number' },
          },
        }),
      },
    },
    async (req) => {
      const me = requireUser(req);
      if (req.body.owner_id !== me.id) fail(403, 'You can only claim rewards for yourself');
      const cents = toCents(req.body.amount);
      if (cents > CLAIM_MAX_ZVC * 100) fail(400, `You can claim at most ${CLAIM_MAX_ZVC} ZVC at a time`);
      const result = db.transaction(() => {
        const since = startOfUtcDay();
        const claimed =
          (
            db
              .prepare(
                "SELECT COALESCE(SUM(amount_cents), 0) AS c FROM coin_transactions WHERE owner_id = ? AND source = 'claim' AND created_at >= ?",
              )
              .get(me.id, since) as { c: number }
          ).c ?? 0;
        const left = CLAIM_DAILY_ZVC * 100 - claimed;
        if (cents > left) {
          fail(
            400,
            left <= 0
              ? `Daily claim limit reached: at most ${CLAIM_DAILY_ZVC} ZVC a day`
              : `Daily claim limit: you can claim ${formatZvc(left)} more today (${CLAIM_DAILY_ZVC} ZVC a day)`,
          );
        }
        const tx = credit(db, me.id, {
          type: 'EARN',
          cents,
          reference: req.body.reference?.trim() || 'Reward claim',
          source: 'claim',
        });
        return { tx, left: left - cents };
      })();
      const wallet = getWallet(db, me.id)!;
      return ok({
        transaction: txJson(result.tx),
        wallet: walletJson(wallet),
        balance: fromCents(wallet.balance_cents),
        claimable_today: fromCents(result.left),
      });
    },
  );

  app.post<{ Body: { counterparty_id: string; amount: number; reference?: string } }>(
    '/coin/transactions/transfer',
    {
      schema: {
        body: {
          type: 'object',
          required: ['counterparty_id', 'amount'],
          properties: {
            counterparty_id: { type: 'string', minLength: 1, maxLength: 100 },
            amount: amountSchema(),
            reference: { type: 'string', maxLength: 200 },
          },
        },
        response: R.replies({
          type: 'object',
          properties: { transaction: R.transaction, wallet: R.wallet, balance: { type: 'number' } },
        }),
      },
    },
    async (req) => {
      const me = requireUser(req);
      const to = req.body.counterparty_id.trim();
      if (to === me.id) fail(400, 'You cannot transfer coins to yourself');
      if (!userExists(db, to)) fail(404, 'Recipient not found');
      const cents = toCents(req.body.amount);
      const reference = req.body.reference?.trim() || 'User transfer';
      const at = nowIso();
      const { out } = db.transaction(() => {
        const out = debit(db, me.id, {
          type: 'TRANSFER_OUT',
          cents,
          reference,
          source: 'transfer',
          counterpartyId: to,
          at,
        });
        credit(db, to, {
          type: 'TRANSFER_IN',
          cents,
          reference,
          source: 'transfer',
          counterpartyId: me.id,
          at,
        });
        return { out };
      })();
      const sender = userName(db, me.id) ?? 'A member';
      ctx.notify(to, 'coin_received', `You received ${formatZvc(cents)}`, `From ${sender}: ${reference}`, {
        amount: fromCents(cents),
        from_id: me.id,
        transaction_id: out.id,
      });
      const wallet = getWallet(db, me.id)!;
      return ok({
        transaction: txJson(out),
        wallet: walletJson(wallet),
        balance: fromCents(wallet.balance_cents),
      });
    },
  );

  app.get<{ Querystring: { currency?: string } }>(
    '/coin/exchange/rate',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { currency: { type: 'string', pattern: currencyPattern } },
        },
        response: R.replies(R.rate),
      },
    },
    async (req) => {
      requireUser(req);
      const currency = (req.query.currency ?? DEFAULT_CURRENCY).toUpperCase();
      const row = getRate(db, currency);
      if (!row) {
        if (currency !== DEFAULT_CURRENCY) fail(404, `No exchange rate for ${currency}`);
        return ok({ currency, rate_to_zvc: DEFAULT_RATE, updated_at: null });
      }
      return ok({ currency: row.currency, rate_to_zvc: row.rate_to_zvc, updated_at: row.updated_at });
    },
  );

  app.post<{ Body: { currency?: string; rate_to_zvc: number } }>(
    '/coin/exchange/rate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['rate_to_zvc'],
          properties: {
            currency: { type: 'string', pattern: currencyPattern },
            rate_to_zvc: { type: 'number', minimum: MIN_RATE, maximum: MAX_RATE },
          },
        },
        response: R.replies(R.rate),
      },
    },
    async (req) => {
      const admin = requireAdmin(req);
      const currency = (req.body.currency ?? DEFAULT_CURRENCY).toUpperCase();
      const at = nowIso();
      db.prepare(
        `INSERT INTO exchange_rates (currency, rate_to_zvc, updated_at, updated_by) VALUES (?, ?, ?, ?)
         ON CONFLICT(currency) DO UPDATE SET rate_to_zvc = excluded.rate_to_zvc, updated_at = excluded.updated_at, updated_by = excluded.updated_by`,
      ).run(currency, req.body.rate_to_zvc, at, admin.id);
      return ok({ currency, rate_to_zvc: req.body.rate_to_zvc, updated_at: at });
    },
  );

  app.post<{ Body: { amount: number; to_currency?: string } }>(
    '/coin/exchange/convert',
    {
      schema: {
        body: {
          type: 'object',
          required: ['amount'],
          properties: {
            amount: amountSchema(),
            to_currency: { type: 'string', pattern: currencyPattern },
          },
        },
        response: R.replies({
          type: 'object',
          properties: {
            transaction: R.transaction,
            amount_zvc: { type: 'number' },
            amount_received: { type: 'number' },
            to_currency: { type: 'string' },
            rate_to_zvc: { type: 'number' },
            balance: { type: 'number' },
          },
        }),
      },
    },
    async (req) => {
      const me = requireUser(req);
      const currency = (req.body.to_currency ?? DEFAULT_CURRENCY).toUpperCase();
      const stored = getRate(db, currency);
      if (!stored && currency !== DEFAULT_CURRENCY) fail(400, `Conversion to ${currency} is not available`);
      const rate = stored?.rate_to_zvc ?? DEFAULT_RATE;
      const cents = toCents(req.body.amount);
      // Rounded to the piastre, as a payout would be.
      const received = Math.round(fromCents(cents) * rate * 100) / 100;
      const tx = db.transaction(() =>
        debit(db, me.id, {
          type: 'CONVERT',
          cents,
          reference: `Converted to ${received.toFixed(2)} ${currency}`,
          source: 'convert',
        }),
      )();
      const wallet = getWallet(db, me.id)!;
      return ok({
        transaction: txJson(tx),
        amount_zvc: fromCents(cents),
        amount_received: received,
        to_currency: currency,
        rate_to_zvc: rate,
        balance: fromCents(wallet.balance_cents),
      });
    },
  );
}
