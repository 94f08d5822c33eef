import type { Db } from '../db.js';
import { fail } from '../http.js';
import { MAX_COINS, newId, nowIso } from './common.js';

export type TxType = 'EARN' | 'TRANSFER_IN' | 'TRANSFER_OUT' | 'DEPOSIT' | 'CONVERT' | 'AD_SPEND';
export type TxSource = 'claim' | 'transfer' | 'checkout' | 'convert' | 'ads' | 'verification' | 'seed';

export interface WalletRow {
  owner_id: string;
  balance_cents: number;
  currency: string;
  created_at: string;
  updated_at: string;
}

export interface TxRow {
  id: string;
  owner_id: string;
  type: TxType;
  amount_cents: number;
  reference: string | null;
  counterparty_id: string | null;
  source: TxSource;
  created_at: string;
}

export const toCents = (amount: number): number => Math.round(amount * 100);
export const fromCents = (cents: number): number => cents / 100;
export const formatZvc = (cents: number): string => `${(cents / 100).toFixed(2)} ZVC`;

export function walletJson(row: WalletRow) {
  return {
    id: row.owner_id,
    owner_id: row.owner_id,
    balance: fromCents(row.balance_cents),
    currency: row.currency,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function txJson(row: TxRow) {
  return {
    id: row.id,
    owner_id: row.owner_id,
    type: row.type,
    amount: fromCents(row.amount_cents),
    currency: 'ZVC',
    reference: row.reference,
    counterparty_id: row.counterparty_id,
    created_at: row.created_at,
  };
}

export function getWallet(db: Db, ownerId: string): WalletRow | undefined {
  return db.prepare('SELECT * FROM wallets WHERE owner_id = ?').get(ownerId) as WalletRow | undefined;
}

/** Returns the wallet, creating an empty one first when the owner has none. */
export function ensureWallet(db: Db, ownerId: string, at = nowIso()): WalletRow {
  db.prepare(
    'INSERT INTO wallets (owner_id, balance_cents, currency, created_at, updated_at) VALUES (?, 0, ?, ?, ?) ON CONFLICT(owner_id) DO NOTHING',
  ).run(ownerId, 'ZVC', at, at);
  return getWallet(db, ownerId) as WalletRow;
}

function recordTx(
  db: Db,
  ownerId: string,
  type: TxType,
  cents: number,
  reference: string | null,
  source: TxSource,
  counterpartyId: string | null,
  at: string,
): TxRow {
  const row: TxRow = {
    id: newId(),
    owner_id: ownerId,
    type,
    amount_cents: cents,
    reference,
    counterparty_id: counterpartyId,
    source,
    created_at: at,
  };
  db.prepare(
    `INSERT INTO coin_transactions (id, owner_id, type, amount_cents, reference, counterparty_id, source, created_at)
     VALUES (@id, @owner_id, @type, @amount_cents, @reference, @counterparty_id, @source, @created_at)`,
  ).run(row);
  return row;
}

export interface Movement {
  type: TxType;
  cents: number;
  reference: string | null;
  source: TxSource;
  counterpartyId?: string | null;
  at?: string;
}

/** Every movement is positive and within the per-operation bound, whatever route asks for it. */
function checkAmount(cents: number): void {
  if (!Number.isSafeInteger(cents) || cents <= 0) fail(400, 'Amount must be positive');
  if (cents > MAX_COINS * 100)
    fail(400, `One operation can move at most ${MAX_COINS.toLocaleString('en-US')} ZVC`);
}

/** Adds coins to a wallet (created when missing) and records the transaction. Call inside a db transaction. */
export function credit(db: Db, ownerId: string, m: Movement): TxRow {
  checkAmount(m.cents);
  const at = m.at ?? nowIso();
  ensureWallet(db, ownerId, at);
  db.prepare('UPDATE wallets SET balance_cents = balance_cents + ?, updated_at = ? WHERE owner_id = ?').run(
    m.cents,
    at,
    ownerId,
  );
  return recordTx(db, ownerId, m.type, m.cents, m.reference, m.source, m.counterpartyId ?? null, at);
}

/**
 * Takes coins from a wallet and records the transaction; refuses (400) when the balance is
 * short, so a wallet never goes below zero. Call inside a db transaction.
 */
export function debit(db: Db, ownerId: string, m: Movement): TxRow {
  checkAmount(m.cents);
  const at = m.at ?? nowIso();
  const changed = db
    .prepare(
      'UPDATE wallets SET balance_cents = balance_cents - ?, updated_at = ? WHERE owner_id = ? AND balance_cents >= ?',
    )
    .run(m.cents, at, ownerId, m.cents).changes;
  if (changed !== 1) {
    const have = getWallet(db, ownerId)?.balance_cents ?? 0;
    fail(
      400,
      `Insufficient balance: this needs ${formatZvc(m.cents)} and your wallet holds ${formatZvc(have)}`,
    );
  }
  return recordTx(db, ownerId, m.type, m.cents, m.reference, m.source, m.counterpartyId ?? null, at);
}

export const DEFAULT_CURRENCY = 'EGP';
/** EGP value of one ZVC when no admin has set a rate yet. */
export const DEFAULT_RATE = 0.5;
/**
 * The range an admin may set the rate in (EGP per ZVC). Below a piastre a single top-up
 * would buy millions of coins; the largest top-up still buys no more than one operation may
 * move only from 0.1, and the intent checks that bound itself.
 */
export const MIN_RATE = 0.01;
export const MAX_RATE = 1000;

export interface RateRow {
  currency: string;
  rate_to_zvc: number;
  updated_at: string;
  updated_by: string | null;
}

export function getRate(db: Db, currency: string): RateRow | undefined {
  return db.prepare('SELECT * FROM exchange_rates WHERE currency = ?').get(currency) as RateRow | undefined;
}

/** The EGP value of one ZVC, falling back to the default when none is stored. */
export function egpRate(db: Db): number {
  return getRate(db, DEFAULT_CURRENCY)?.rate_to_zvc ?? DEFAULT_RATE;
}

export function userExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

export function userName(db: Db, id: string | null | undefined): string | null {
  if (!id) return null;
  const row = db.prepare('SELECT full_name, email FROM users WHERE id = ?').get(id) as
    { full_name: string | null; email: string } | undefined;
  if (!row) return null;
  return row.full_name || row.email.split('@')[0];
}
