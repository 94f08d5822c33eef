/*
 * Runs a listening server and talks to it over real HTTP sockets to check how uploads are refused
 * and counted. One app and its port are set up before the tests and shared by both suites. The
 * first suite pushes a whole multipart request through an agent holding a single socket, then
 * sends an ordinary request by the same agent. The second writes its requests by hand, so that the
 * chunks of several uploads interleave, and then compares the answers with the usage the app has
 * recorded.
 */
import { Agent, request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, SAMPLE_FILES, type TestApp } from './helpers.js';

// A quota of 2 MB keeps the files small while every upload still spans many chunks.
let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await makeTestApp({ uploadQuotaMb: 2 });
  // Port 0 lets the system choose a free port, so the number can be read from the server's address
  // only after listen has resolved.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
}, 60_000);
afterAll(() => t.close());

interface Answer {
  status: number;
  body: string;
  socket: unknown;
}

/** One request over `agent`; a reply that takes longer than `within` ms fails the test instead of hanging it. */
function send(
  agent: Agent,
  method: string,
  path: string,
  headers: Record<string, string>,
  parts: Buffer[] = [],
  within = 5_000,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res: IncomingMessage) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, socket: req.socket }));
    });
    // destroy makes the request emit its own error on a later tick, so the reject below settles
    // the promise first and its message is the one the test reports.
    req.setTimeout(within, () => {
      req.destroy();
      reject(new Error(`${method} ${path} got no reply within ${within} ms`));
    });
    req.on('error', reject);
    for (const part of parts) req.write(part);
    req.end();
  });
}

/**
 * Head, file and tail must be sent in this order to make one valid body. They stay separate so
 * that a caller can cut the file into steps. The part is labelled f.png and image/png whatever
 * bytes it holds.
 */
function form(file: Buffer): { head: Buffer; file: Buffer; tail: Buffer; type: string } {
  const boundary = `----zorvani${Math.random().toString(16).slice(2)}`;
  return {
    head: Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    tail: Buffer.from(`\r\n--${boundary}--\r\n`),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Keeps the leading bytes of start and fills up with the value 7 to exactly the given length. The
 * start must not be longer than that length, because Buffer.alloc throws on a negative size.
 */
const padded = (start: Buffer, bytes: number) =>
  Buffer.concat([start, Buffer.alloc(bytes - start.length, 7)]);

async function member(email: string): Promise<string> {
  return `Bearer ${await t.tokenFor(email)}`;
}

describe('a refused upload', () => {
  // The first file is 1 MB, within the 2 MB quota, so its 400 is about the content; the second
  // begins as a real PNG but is 3 MB, so its 413 is about size.
  it.each([
    ['of the wrong kind', 'u-member', 'member@zorvani.test', Buffer.alloc(1024 * 1024, 0x41), 400],
    ['past the quota', 'u-ngo', 'ngo@zorvani.test', padded(SAMPLE_FILES.png, 3 * 1024 * 1024), 413],
  ])(
    '%s leaves its keep-alive connection able to answer the next request',
    async (_name, _id, email, file, status) => {
      const authorization = await member(email);
      // With one socket at most, the GET cannot open a second connection beside the one that
      // carried the refused POST.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const f = form(file);
        const refused = await send(
          agent,
          'POST',
          '/api/v1/users/me/avatar',
          { authorization, 'content-type': f.type },
          [f.head, f.file, f.tail],
        );
        expect(refused.status).toBe(status);
        const next = await send(agent, 'GET', '/api/v1/users/me', { authorization });
        expect(next.status).toBe(200);
        expect(JSON.parse(next.body).data.email).toBe(email);
      } finally {
        agent.destroy();
      }
    },
  );
});

describe('uploads arriving in parallel', () => {
  it('store those that fit the quota and refuse only the rest, saying what is truly left', async () => {
    const authorization = await member('foundation@zorvani.test');
    // Eight files take 1,966,080 of the 2,097,152 bytes and leave 131,072, less than the 245,760 a
    // ninth needs.
    const size = 240 * 1024;
    const step = 16 * 1024;
    // Nine uploads of 240 KB against 2 MB, sent side by side in small steps, as a phone's
    // parallel uploads arrive: none is near its end while the others are still coming.
    const streams = Array.from({ length: 9 }, () => {
      const f = form(padded(SAMPLE_FILES.mp4, size));
      // The promise's executor runs at once, so req is assigned before the object below is
      // returned.
      let req!: ReturnType<typeof request>;
      const answer = new Promise<Answer>((resolve, reject) => {
        req = request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api/v1/videos/upload',
            headers: { authorization, 'content-type': f.type },
            agent: false,
          },
          (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => (body += c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body, socket: null }));
          },
        );
        // Destroying with an error raises the error event, which rejects the answer through the
        // handler below.
        req.setTimeout(10_000, () => req.destroy(new Error('no reply')));
        req.on('error', reject);
      });
      return { f, req, answer };
    });
    // All nine uploads are opened before any file bytes go out, so none can finish before another
    // has begun.
    for (const s of streams) s.req.write(s.f.head);
    for (let at = 0; at < size; at += step) {
      // A request that was torn down early is skipped, since writing to it would fail; its outcome
      // still arrives through its answer.
      for (const s of streams) if (!s.req.destroyed) s.req.write(s.f.file.subarray(at, at + step));
      await new Promise((r) => setTimeout(r, 10));
    }
    for (const s of streams) if (!s.req.destroyed) s.req.end(s.f.tail);
    const answers = await Promise.all(streams.map((s) => s.answer));
    // Which upload loses is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 201, 201, 201, 201, 201, 201, 201, 413]);
    const refusal = JSON.parse(answers.find((a) => a.status === 413)!.body).message as string;
    // If the message has no such figure, this becomes NaN and the next expectation fails. With
    // eight files stored, 0.125 MB is left, below the 0.234 MB of one file.
    const left = Number(/\(([\d.]+) MB left\)/.exec(refusal)?.[1]);
    expect(left).toBeLessThan(size / (1024 * 1024));
    // Exactly eight sizes means that the refused upload's bytes are not left counted against the
    // member.
    expect(t.ctx.media.usedBy('u-foundation')).toBe(8 * size);
  });
});
