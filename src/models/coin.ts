/*
 * Turns wallet and coin transaction replies into frozen records, with the constructors supplying
 * defaults for fields the reader found empty.
 */
import { JsonReader } from './decode';

export class Wallet {
  readonly balance: number;

  /**
   * A missing balance becomes 0, so it can't be told from an empty wallet afterwards.
   */
  constructor(f: { balance?: number } = {}) {
    this.balance = f.balance ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Wallet {
    const r = new JsonReader(json, 'Wallet');
    return new Wallet({ balance: r.real('balance') ?? undefined });
  }
}

export interface CoinTxFields {
  type: string;
  amount: number;
  reference: string | null;
  createdAt: string | null;
}

export class CoinTx {
  readonly type: string;
  readonly amount: number;
  readonly reference: string | null;
  readonly createdAt: string | null;

  /**
   * Type and amount fall back to '' and 0, while reference and date keep null, so their absence
   * stays visible.
   */
  constructor(f: Partial<CoinTxFields> = {}) {
    this.type = f.type ?? '';
    this.amount = f.amount ?? 0;
    this.reference = f.reference ?? null;
    this.createdAt = f.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CoinTx {
    const r = new JsonReader(json, 'CoinTx');
    return new CoinTx({
      type: r.anyText('type') ?? undefined,
      amount: r.real('amount') ?? undefined,
      reference: r.text('reference'),
      createdAt: r.text('created_at', 'createdAt'),
    });
  }
}
