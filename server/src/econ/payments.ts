import type { Db } from '../db.js';
import { fromCents } from './ledger.js';

export const PAYMENT_METHODS = ['card', 'vodafone_cash'] as const;
export type Method = (typeof PAYMENT_METHODS)[number];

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
