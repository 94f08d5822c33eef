import type { Database } from '../db.js';
import type { PaymentRow } from '../econ/payments.js';

export type PaymentsRepository = ReturnType<typeof paymentsRepository>;

/** Top-up payments: their intents, the history, and the checkout's pay and cancel. */
export function paymentsRepository(db: Database.Database) {
  const insert = db.prepare<[PaymentRow]>(
    `INSERT INTO payments (id, order_id, owner_id, amount_egp, method, phone, status, payment_key, rate_to_zvc, credit_cents, created_at, updated_at)
           VALUES (@id, @order_id, @owner_id, @amount_egp, @method, @phone, @status, @payment_key, @rate_to_zvc, @credit_cents, @created_at, @updated_at)`,
  );
  const history = db.prepare<[string], PaymentRow>(
    'SELECT * FROM payments WHERE owner_id = ? ORDER BY created_at DESC, order_id DESC LIMIT 100',
  );
  const byId = db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE id = ?');
  const markPaid = db.prepare<[string, string, string]>(
    "UPDATE payments SET status = 'PAID', paid_at = ?, updated_at = ? WHERE id = ? AND status = 'PENDING'",
  );
  const markCancelled = db.prepare<[string, string]>(
    "UPDATE payments SET status = 'CANCELLED', updated_at = ? WHERE id = ? AND status = 'PENDING'",
  );

  return {
    insert: (row: PaymentRow): void => {
      insert.run(row);
    },
    /** A member's latest payments, newest first. */
    history: (ownerId: string): PaymentRow[] => history.all(ownerId),
    payment: (id: string): PaymentRow | undefined => byId.get(id),
    /** Marks a pending payment paid; false when it was no longer pending. */
    markPaid: (id: string, at: string): boolean => markPaid.run(at, at, id).changes === 1,
    /** Marks a pending payment cancelled; false when it was no longer pending. */
    markCancelled: (id: string, at: string): boolean => markCancelled.run(at, id).changes === 1,
  };
}
