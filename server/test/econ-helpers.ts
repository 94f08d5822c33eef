import { randomUUID } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import type { TestApp } from './helpers.js';

export interface Caller {
  id: string;
  email: string;
  headers: Record<string, string>;
}

/** A fresh member with no wallet or history, so a test owns every number it checks. */
export async function newMember(t: TestApp, role = 'INDIVIDUAL', name = 'Test Member'): Promise<Caller> {
  const id = randomUUID();
  const email = `${id}@example.test`;
  t.ctx.db
    .prepare('INSERT INTO users (id, email, full_name, role, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, email, name, role, new Date().toISOString());
  return { id, email, headers: { authorization: `Bearer ${await t.tokenFor(email)}` } };
}

export async function demo(t: TestApp, key: string): Promise<Caller> {
  const email = `${key}@zorvani.test`;
  return { id: `u-${key}`, email, headers: { authorization: `Bearer ${await t.tokenFor(email)}` } };
}

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  message: string | undefined;
}

export async function call(
  t: TestApp,
  who: Caller | null,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
): Promise<Reply> {
  const res = await t.app.inject({
    method,
    url,
    headers: who?.headers,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  const json = res.body ? (JSON.parse(res.body) as { data?: unknown; message?: string }) : {};
  return { status: res.statusCode, data: json.data, message: json.message };
}

export function balanceOf(t: TestApp, ownerId: string): number {
  const row = t.ctx.db.prepare('SELECT balance_cents FROM wallets WHERE owner_id = ?').get(ownerId) as
    { balance_cents: number } | undefined;
  return (row?.balance_cents ?? 0) / 100;
}

/** Puts coins into a member's wallet directly, for tests that need a starting balance. */
export function fund(t: TestApp, ownerId: string, zvc: number): void {
  const at = new Date().toISOString();
  t.ctx.db
    .prepare(
      `INSERT INTO wallets (owner_id, balance_cents, currency, created_at, updated_at) VALUES (?, ?, 'ZVC', ?, ?)
       ON CONFLICT(owner_id) DO UPDATE SET balance_cents = balance_cents + excluded.balance_cents`,
    )
    .run(ownerId, Math.round(zvc * 100), at, at);
}

/** The first test app of a worker seeds demo accounts at full scrypt cost, which is slow on a busy machine. */
export const SEED_TIMEOUT = 60_000;
