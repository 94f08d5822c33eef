/*
 * Serves the coin wallet: viewing and creating it, listing transactions, claiming rewards, sending
 * coins to another member, and reading, setting and using exchange rates. Amounts arrive in ZVC,
 * are turned into whole cents for every check and ledger entry, and go back to ZVC in the reply.
 * Balance changes go through the ledger's credit and debit inside a database transaction, and the
 * wallet is read again afterwards for the reply. Members act on their own wallet only, while
 * setting a rate takes an admin.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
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
import { coinRepository } from '../repositories/coin.js';

/** A single reward claim may not exceed this, nor all claims of one UTC day the daily cap. */
export const CLAIM_MAX_ZVC = 100;
/**
 * Five claims of the largest size use up one day: 5 × 100 = 500.
 */
export const CLAIM_DAILY_ZVC = 500;

/**
 * Accepts either letter case; the handlers turn the code into upper case before they look it up or
 * store it.
 */
const currencyPattern = '^[A-Za-z]{3}$';

const memberId = { type: 'string', minLength: 1, maxLength: 100 } as const;

/**
 * A claim and a transfer are both one movement of the member's coins: the body names the other
 * side under `memberKey` with an amount and what it is for, and the reply holds the transaction
 * with the member's wallet after it (plus `extra` fields).
 */
function movement<K extends string>(memberKey: K, extra: Record<string, unknown> = {}) {
  // The cast keeps the literal key name in the type. A computed key would otherwise widen to a
  // plain string index, and handlers would lose the typed `req.body.owner_id` or
  // `req.body.counterparty_id`.
  const body = {
    type: 'object',
    required: [memberKey, 'amount'],
    properties: {
      ...({ [memberKey]: memberId } as Record<K, typeof memberId>),
      amount: amountSchema(),
      reference: { type: 'string', maxLength: 200 },
    },
  } as const;
  // Fastify writes replies from this schema and by default leaves out properties it does not list,
  // so a route that returns one more field has to declare it through `extra`.
  const response = R.replies({
    type: 'object',
    properties: { transaction: R.transaction, wallet: R.wallet, balance: { type: 'number' }, ...extra },
  });
  return { body, response };
}

export default async function coinRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const coin = coinRepository(db);

  /** A movement's reply: its transaction and the member's wallet as it now stands. */
  const moved = (tx: TxRow, ownerId: string) => {
    // The wallet has to exist here: both callers run this after a credit or debit for the same
    // owner. Reading it after the transaction gives the balance with that movement included.
    const wallet = getWallet(db, ownerId)!;
    return { transaction: txJson(tx), wallet: walletJson(wallet), balance: fromCents(wallet.balance_cents) };
  };

  r.get(
    '/coin/wallets/:ownerId',
    { schema: { params: idParam('ownerId'), response: R.replies(R.wallet) } },
    async (req) => {
      const me = requireUser(req);
      if (req.params.ownerId !== me.id) fail(403, 'You can only view your own wallet');
      // Viewing does not create a wallet; a member without one gets 404 and has to create it
      // first.
      const wallet = getWallet(db, me.id);
      if (!wallet) fail(404, 'Wallet not found');
      return ok(walletJson(wallet));
    },
  );

  r.post(
    '/coin/wallets',
    {
      schema: {
        body: {
          type: 'object',
          required: ['owner_id'],
          properties: { owner_id: memberId },
        } as const,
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
      // `existed` was read before ensureWallet ran, because afterwards a new wallet and an old one
      // cannot be told apart. It decides the status only; the body has the same form either way.
      reply.status(existed ? 200 : 201);
      return ok(walletJson(wallet));
    },
  );

  r.get(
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
        } as const,
        response: R.replies(R.list(R.transaction)),
      },
    },
    async (req) => {
      const me = requireUser(req);
      if (req.params.ownerId !== me.id) fail(403, 'You can only view your own transactions');
      // Without a query this returns up to 50 rows from the start; the schema keeps the limit
      // between 1 and 200.
      return ok(coin.transactions(me.id, req.query.limit ?? 50, req.query.offset ?? 0).map(txJson));
    },
  );

  r.post(
    '/coin/transactions/earn',
    { schema: movement('owner_id', { claimable_today: { type: 'number' } }) },
    async (req) => {
      const me = requireUser(req);
      if (req.body.owner_id !== me.id) fail(403, 'You can only claim rewards for yourself');
      const cents = toCents(req.body.amount);
      // The limit is in ZVC and the claim in cents, hence the factor 100: more than 10,000 cents
      // is refused.
      if (cents > CLAIM_MAX_ZVC * 100) fail(400, `You can claim at most ${CLAIM_MAX_ZVC} ZVC at a time`);
      // The day's total is read and the credit written in one transaction, so no other claim can
      // slip in between and pass the daily cap. A fail inside throws, which rolls the transaction
      // back. The trailing `()` runs the function that db.transaction returns.
      const result = db.transaction(() => {
        // The day starts at midnight UTC, whatever the member's time zone.
        const since = startOfUtcDay();
        const claimed = coin.claimedSince(me.id, since);
        // With 450 ZVC claimed today, 50,000 − 45,000 leaves 5,000 cents. A claim of 60 ZVC is
        // then refused with 50 still open, while a claim of 40 passes and returns claimable_today
        // as 10.
        const left = CLAIM_DAILY_ZVC * 100 - claimed;
        if (cents > left) {
          fail(
            400,
            left <= 0
              ? `Daily claim limit reached: at most ${CLAIM_DAILY_ZVC} ZVC a day`
              : `Daily claim limit: you can claim ${formatZvc(left)} more today (${CLAIM_DAILY_ZVC} ZVC a day)`,
          );
        }
        // A missing or blank reference falls back to the fixed text, because `||` also replaces an
        // empty string.
        const tx = credit(db, me.id, {
          type: 'EARN',
          cents,
          reference: req.body.reference?.trim() || 'Reward claim',
          source: 'claim',
        });
        return { tx, left: left - cents };
      })();
      return ok({ ...moved(result.tx, me.id), claimable_today: fromCents(result.left) });
    },
  );

  r.post('/coin/transactions/transfer', { schema: movement('counterparty_id') }, async (req) => {
    const me = requireUser(req);
    // Trimmed before the self check and the lookup, so spaces around the member's own id do not
    // make it count as someone else's.
    const to = req.body.counterparty_id.trim();
    if (to === me.id) fail(400, 'You cannot transfer coins to yourself');
    if (!userExists(db, to)) fail(404, 'Recipient not found');
    const cents = toCents(req.body.amount);
    const reference = req.body.reference?.trim() || 'User transfer';
    // One timestamp for both entries, so the two sides of a transfer carry the same time.
    const at = nowIso();
    // Both entries stand or fall together: if the debit or the credit throws, neither stays, and
    // coins are not taken without arriving. Each entry names the other member as its counterparty.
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
    // Sent only after the transaction has committed, so a transfer that was rolled back announces
    // nothing. The transaction_id is that of the sender's entry.
    ctx.notify(to, 'coin_received', `You received ${formatZvc(cents)}`, `From ${sender}: ${reference}`, {
      amount: fromCents(cents),
      from_id: me.id,
      transaction_id: out.id,
    });
    return ok(moved(out, me.id));
  });

  r.get(
    '/coin/exchange/rate',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { currency: { type: 'string', pattern: currencyPattern } },
        } as const,
        response: R.replies(R.rate),
      },
    },
    async (req) => {
      requireUser(req);
      const currency = (req.query.currency ?? DEFAULT_CURRENCY).toUpperCase();
      const row = getRate(db, currency);
      // Only the default currency has a built-in rate. Its null updated_at tells the client that
      // no rate has been stored yet; any other currency without a row is a 404.
      if (!row) {
        if (currency !== DEFAULT_CURRENCY) fail(404, `No exchange rate for ${currency}`);
        return ok({ currency, rate_to_zvc: DEFAULT_RATE, updated_at: null });
      }
      return ok({ currency: row.currency, rate_to_zvc: row.rate_to_zvc, updated_at: row.updated_at });
    },
  );

  r.post(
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
        } as const,
        response: R.replies(R.rate),
      },
    },
    async (req) => {
      const admin = requireAdmin(req);
      const currency = (req.body.currency ?? DEFAULT_CURRENCY).toUpperCase();
      const at = nowIso();
      // Stored under the upper-case code, the same form that the rate lookup and the conversion
      // use.
      coin.setRate({ currency, rateToZvc: req.body.rate_to_zvc, at, by: admin.id });
      return ok({ currency, rate_to_zvc: req.body.rate_to_zvc, updated_at: at });
    },
  );

  r.post(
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
        } as const,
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
      // The same fallback as in the rate lookup: the default currency can be converted without a
      // stored rate, others cannot.
      if (!stored && currency !== DEFAULT_CURRENCY) fail(400, `Conversion to ${currency} is not available`);
      const rate = stored?.rate_to_zvc ?? DEFAULT_RATE;
      // The payout is worked out from the whole cents that are debited, not from the raw amount.
      // At a rate of 0.5, 12.34 ZVC is 1,234 cents and gives 6.17.
      const cents = toCents(req.body.amount);
      // Rounded to the piastre, as a payout would be.
      const received = Math.round(fromCents(cents) * rate * 100) / 100;
      // Only the ZVC side is a ledger movement; the amount in the other currency goes along as
      // text in the reference.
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
