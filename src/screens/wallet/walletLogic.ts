import type { CoinTx } from '../../models';
import { brandGreen, errorRedAccent } from '../../theme/color';

/** Transaction types that bring coins in; the match is exact (case-sensitive). */
export const incomingTypes: ReadonlySet<string> = new Set(['EARN', 'TRANSFER_IN', 'DEPOSIT']);

export interface TxRow {
  readonly incoming: boolean;
  /** ARGB colour of the icon, its tile (at 15 %) and the amount. */
  readonly colour: number;
  readonly title: string;
  readonly amountText: string;
}

/** How one transaction reads in the history. */
export function txRow(tx: CoinTx): TxRow {
  const incoming = incomingTypes.has(tx.type);
  const amount = tx.amount.toFixed(2);
  return {
    incoming,
    colour: incoming ? brandGreen : errorRedAccent,
    title: tx.reference ? tx.reference : tx.type,
    amountText: incoming ? `+${amount}` : amount,
  };
}

/** The EGP value of one ZVC from the rate reply; anything but a number there reads as 1.0. */
export function rateFromReply(reply: Record<string, unknown>): number {
  const rate = reply.rate_to_zvc;
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : 1.0;
}

/** "20.00": the EGP a conversion of `amount` ZVC yields at `rate`. */
export function estimateText(amount: number, rate: number): string {
  return (amount * rate).toFixed(2);
}
