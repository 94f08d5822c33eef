import type { Database } from '../db.js';
import type { TxRow } from '../econ/ledger.js';

/** An exchange rate as an admin sets it. */
export interface NewRate {
  currency: string;
  rateToZvc: number;
  at: string;
  by: string;
}

export type CoinRepository = ReturnType<typeof coinRepository>;

/** The coin routes' own reads and writes; wallets and their movements are the ledger's. */
export function coinRepository(db: Database.Database) {
  const transactions = db.prepare<[string, number, number], TxRow>(
    'SELECT * FROM coin_transactions WHERE owner_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
  );
  const claimed = db.prepare<[string, string], { c: number }>(
    "SELECT COALESCE(SUM(amount_cents), 0) AS c FROM coin_transactions WHERE owner_id = ? AND source = 'claim' AND created_at >= ?",
  );
  const setRate = db.prepare<[string, number, string, string]>(
    `INSERT INTO exchange_rates (currency, rate_to_zvc, updated_at, updated_by) VALUES (?, ?, ?, ?)
         ON CONFLICT(currency) DO UPDATE SET rate_to_zvc = excluded.rate_to_zvc, updated_at = excluded.updated_at, updated_by = excluded.updated_by`,
  );

  return {
    /** A member's transactions, newest first. */
    transactions: (ownerId: string, limit: number, offset: number): TxRow[] =>
      transactions.all(ownerId, limit, offset),
    /** Cents a member has claimed as rewards since the given time. */
    claimedSince: (ownerId: string, since: string): number => claimed.get(ownerId, since)!.c ?? 0,
    setRate: (r: NewRate): void => {
      setRate.run(r.currency, r.rateToZvc, r.at, r.by);
    },
  };
}
