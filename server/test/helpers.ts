import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { openSession } from '../src/auth.js';
import { authRepository } from '../src/repositories/auth.js';
import type { Config } from '../src/config.js';
import type { AppContext } from '../src/context.js';

export const TEST_PASSWORD = 'zorvani-demo-2026';
export const TEST_SECRET = 'test-secret-0123456789abcdef0123456789';

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** A valid bearer token for the member with this email (a new session, no password round). */
  tokenFor(email: string): Promise<string>;
  close(): Promise<void>;
}

function testConfig(dataDir: string, overrides: Partial<Config>): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    jwtSecret: TEST_SECRET,
    seedPassword: TEST_PASSWORD,
    seedPosts: 0,
    clientDir: join(dataDir, 'no-client'),
    authRateLimit: 1000,
    uploadQuotaMb: 200,
    ...overrides,
  };
}

// Seeding hashes every demo password with the full scrypt cost. The seeded folder is made
// once per version of the service code and shared by all test workers, which copy it.
const sourceDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

function sourceHash(): string {
  const hash = createHash('sha256');
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(path).update(readFileSync(path));
    }
  };
  walk(sourceDir);
  return hash.digest('hex').slice(0, 16);
}

let template: Promise<string> | null = null;

function seededTemplate(): Promise<string> {
  template ??= (async () => {
    const root = join(tmpdir(), `zorvani-test-template-${sourceHash()}`);
    const data = join(root, 'data');
    const ready = join(root, 'ready');
    if (existsSync(ready)) return data;
    let owner = false;
    try {
      mkdirSync(root);
      owner = true;
    } catch {
      // Another worker is seeding; wait for it below.
    }
    if (owner) {
      try {
        const app = await buildApp(testConfig(data, {}));
        await app.close();
        writeFileSync(ready, '');
      } catch (err) {
        rmSync(root, { recursive: true, force: true });
        throw err;
      }
      return data;
    }
    const deadline = Date.now() + 120_000;
    while (!existsSync(ready)) {
      if (Date.now() > deadline || !existsSync(root)) throw new Error('seeded test template did not appear');
      await new Promise((r) => setTimeout(r, 100));
    }
    return data;
  })();
  return template;
}

const sentReplies = new WeakMap<object, string>();

/**
 * Every reply of a test app must say exactly what its handler returned: a reply schema
 * that drops a key or coerces a value (a null text becomes "") is recorded, and the app's
 * close() fails with the first few.
 */
function watchReplySchemas(app: FastifyInstance): string[] {
  const altered: string[] = [];
  app.addHook('preSerialization', async (req, _reply, payload) => {
    if (payload !== null && typeof payload === 'object') sentReplies.set(req, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const handed = sentReplies.get(req);
    if (handed === undefined || typeof payload !== 'string') return payload;
    if (!isDeepStrictEqual(JSON.parse(handed), JSON.parse(payload))) {
      altered.push(
        `${req.method} ${req.url} ${reply.statusCode}: handler ${handed.slice(0, 400)} sent ${payload.slice(0, 400)}`,
      );
    }
    return payload;
  });
  return altered;
}

export async function makeTestApp(overrides: Partial<Config> = {}): Promise<TestApp> {
  const source = await seededTemplate();
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvani-test-'));
  cpSync(source, dataDir, { recursive: true });
  const config = testConfig(dataDir, overrides);
  const app = await buildApp(config);
  const altered = watchReplySchemas(app);
  await app.ready();
  const ctx = app.ctx;
  const sessions = authRepository(ctx.db);
  return {
    app,
    ctx,
    async tokenFor(email) {
      const row = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
        { id: string } | undefined;
      if (!row) throw new Error(`no member ${email}`);
      return openSession(sessions, config, row.id);
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (altered.length > 0)
        throw new Error(
          `reply schemas changed ${altered.length} replies:\n${altered.slice(0, 5).join('\n')}`,
        );
    },
  };
}

/** A one-file multipart/form-data body, shaped as the app's uploads are (field "file"). */
export function multipartBody(
  bytes: Buffer,
  filename: string,
  contentType: string,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----zorvani${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Smallest valid files of the kinds the service accepts, by their leading bytes. */
export const SAMPLE_FILES = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
  jpeg: Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0xff, 0xd9,
  ]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)]),
};

/** Runs one statement against the test app's database file as another program would, on a connection of its own. */
export function writeFromOutside(t: TestApp, sql: string, ...args: unknown[]): void {
  const outside = new Database(join(t.ctx.config.dataDir, 'zorvani.db'));
  try {
    outside.pragma('foreign_keys = ON');
    outside.prepare(sql).run(...args);
  } finally {
    outside.close();
  }
}

/** The two ways a change reaches the database while the service runs: its own connection, another program's. */
export function databaseWriters(t: () => TestApp): [string, (sql: string, ...args: unknown[]) => void][] {
  return [
    [
      'by the service itself',
      (sql, ...args) =>
        void t()
          .ctx.db.prepare(sql)
          .run(...args),
    ],
    ['by another program', (sql, ...args) => writeFromOutside(t(), sql, ...args)],
  ];
}
