import { randomUUID } from 'node:crypto';

export const newId = (): string => randomUUID();
export const nowIso = (): string => new Date().toISOString();

/** Largest coin amount a single operation may move. */
export const MAX_COINS = 1_000_000;
/** Largest top-up in EGP for one payment intent. */
export const MAX_EGP = 100_000;

const idSchema = { type: 'string', minLength: 1, maxLength: 100 } as const;

/** Path parameters holding one id; typed by its name, so a route reads `req.params.<name>`. */
export const idParam = <N extends string>(name: N) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: idSchema } as Record<N, typeof idSchema>,
  }) as const;

/** A coin amount: a JSON number, at least one hundredth, at most `max`. */
export const amountSchema = (max: number = MAX_COINS) =>
  ({ type: 'number', minimum: 0.01, maximum: max }) as const;

export const sdgSchema = { type: ['integer', 'null'], minimum: 1, maximum: 17 } as const;

/** Trimmed text of a validated body field, or null when it is absent or blank. */
export function cleanText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Start of the current UTC day as an ISO text, for per-day limits. */
export function startOfUtcDay(now = new Date()): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();
}
