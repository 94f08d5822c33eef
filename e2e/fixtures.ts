import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Service {
  /** Origin of the running stand-in service, which also serves the built client. */
  readonly url: string;
  /** The demo accounts' password. */
  readonly password: string;
  /** Signs a member in over the API and returns the bearer token. */
  token(email: string, password?: string): Promise<string>;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PASSWORD = 'e2e-demo-password';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${output()}`);
    try {
      const reply = await fetch(`${url}/api/v1/payments/psp/status`);
      if (reply.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The service did not start within 60 s:\n${output()}`);
}

export const test = base.extend<object, { service: Service }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'zorvani-e2e-'));
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      let log = '';
      const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/server.ts'], {
        cwd: ROOT,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          SEED_PASSWORD: PASSWORD,
          CLIENT_DIR: join(ROOT, 'dist'),
          AUTH_RATE_LIMIT: '1000',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const keep = (chunk: Buffer) => {
        log = (log + chunk.toString()).slice(-8000);
      };
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      try {
        await waitUntilUp(url, child, () => log);
        const service: Service = {
          url,
          password: PASSWORD,
          async token(email, password = PASSWORD) {
            const reply = await fetch(`${url}/api/v1/auth/login`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ email, password }),
            });
            const json = (await reply.json()) as { data?: { access_token?: string }; message?: string };
            const token = json.data?.access_token;
            if (!reply.ok || !token) throw new Error(`Login of ${email} failed: ${json.message ?? reply.status}`);
            return token;
          },
        };
        await use(service);
      } finally {
        child.kill('SIGTERM');
        await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

export interface StartOptions {
  onboarded?: boolean;
  theme?: 'dark' | 'light';
  locale?: 'en' | 'ar';
}

/** Seeds the app's plain preferences before any page script runs (only on the first load). */
export async function presetPreferences(page: Page, options: StartOptions = {}): Promise<void> {
  const values: Record<string, string> = {};
  if (options.onboarded ?? true) values.zorvani_onboarded = 'true';
  if (options.theme) values.zorvani_theme = options.theme === 'dark' ? 'true' : 'false';
  if (options.locale) values.zorvani_locale = options.locale;
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__e2e_preset')) return;
    sessionStorage.setItem('__e2e_preset', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Opens the app already onboarded and signed in through the auth deep link; waits for the home shell. */
export async function openSignedIn(
  page: Page,
  service: Service,
  email = 'member@zorvani.test',
  options: StartOptions = {},
): Promise<string> {
  const token = await service.token(email);
  await presetPreferences(page, options);
  const link = `zorvani://auth?token=${encodeURIComponent(token)}`;
  await page.goto(`${service.url}/?link=${encodeURIComponent(link)}`);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
  return token;
}

export { expect };
