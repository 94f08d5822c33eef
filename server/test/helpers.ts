import type { FastifyInstance } from 'fastify';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { signToken } from '../src/auth.js';
import type { Config } from '../src/config.js';
import type { AppContext } from '../src/context.js';

export const TEST_PASSWORD = 'zorvani-demo-2026';

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** A valid bearer token for the member with this email (signed directly, no password round). */
  tokenFor(email: string): Promise<string>;
  close(): Promise<void>;
}

function testConfig(dataDir: string, overrides: Partial<Config>): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    jwtSecret: 'test-secret-0123456789abcdef0123456789',
    seedPassword: TEST_PASSWORD,
    seedPosts: 0,
    clientDir: join(dataDir, 'no-client'),
    authRateLimit: 1000,
    ...overrides,
  };
}

// Seeding hashes every demo password with the full scrypt cost; do it once per test
// worker and give each test app a copy of that seeded folder.
let template: Promise<string> | null = null;

function seededTemplate(): Promise<string> {
  template ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvani-template-'));
    const app = await buildApp(testConfig(dir, {}));
    await app.close();
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    return dir;
  })();
  return template;
}

export async function makeTestApp(overrides: Partial<Config> = {}): Promise<TestApp> {
  const source = await seededTemplate();
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvani-test-'));
  cpSync(source, dataDir, { recursive: true });
  const config = testConfig(dataDir, overrides);
  const app = await buildApp(config);
  await app.ready();
  const ctx = app.ctx;
  return {
    app,
    ctx,
    async tokenFor(email) {
      const row = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined;
      if (!row) throw new Error(`no member ${email}`);
      return signToken(config, row.id);
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
