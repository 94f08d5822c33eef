/*
 * Runs the app with its log sent to an in-memory stream and checks the records that requests leave
 * behind. The stream handler fills both lines, the parsed records, and text, the raw output, which
 * the tests share. The second test drops a table, so nothing after it here can rely on
 * notifications.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;
const lines: Record<string, unknown>[] = [];
let text = '';

beforeAll(async () => {
  const logStream = new PassThrough();
  // Every non-blank piece is parsed as soon as it arrives, so a record has to come whole within
  // one chunk.
  logStream.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    for (const line of chunk.toString().split('\n'))
      if (line.trim()) lines.push(JSON.parse(line) as Record<string, unknown>);
  });
  t = await makeTestApp({ logger: true, logStream });
  token = await t.tokenFor('member@zorvani.test');
}, 60_000);
afterAll(async () => {
  await t.close();
});

const linesOf = (reqId: string) => lines.filter((l) => l.reqId === reqId);

describe('request log', () => {
  it('writes one scrubbed line per answered request, with its id, status and time', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/posts?limit=2&link=zorvani%3A%2F%2Fauth%3Ftoken%3Dabc',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    // Selecting by URL leaves out records of other requests, and more must be empty to prove there
    // was a single line.
    const [only, ...more] = lines.filter(
      (l) =>
        typeof l.reqId === 'string' &&
        (l.req as { url?: string } | undefined)?.url?.startsWith('/api/v1/posts'),
    );
    expect(more).toEqual([]);
    expect(only).toMatchObject({
      level: 30,
      msg: 'request completed',
      req: { method: 'GET', url: '/api/v1/posts?limit=2&link=%5Bredacted%5D' },
      res: { statusCode: 200 },
    });
    expect(only.responseTime).toBeTypeOf('number');
    expect(linesOf(only.reqId as string)).toHaveLength(1);
    // Searching the raw text covers every field of every record so far. 'abc' is the token carried
    // inside the encoded link.
    expect(text).not.toContain(token);
    expect(text).not.toContain('abc');
    expect(text).not.toContain('incoming request');
  });

  it('ties what a failing handler logs to its request line', async () => {
    // Without its table the handler's query fails, which gives a real 500.
    t.ctx.db.exec('DROP TABLE notifications');
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/notifications/u-member',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(500);
    const failed = lines.find((l) => l.msg === 'request failed');
    expect(failed).toMatchObject({ level: 50, err: { message: expect.stringContaining('notifications') } });
    // Both records carry the same reqId, and the error must come before the completion line.
    const sameRequest = linesOf(failed!.reqId as string);
    expect(sameRequest.map((l) => l.msg)).toEqual(['request failed', 'request completed']);
    expect(sameRequest[1]).toMatchObject({
      res: { statusCode: 500 },
      req: { method: 'GET', url: '/api/v1/notifications/u-member' },
    });
  });
});
