/*
 * Extends Playwright's test with a worker-scoped service: a process is started, its address,
 * password and a login helper are handed to the tests, and it is stopped when the worker ends.
 * Tests in one worker therefore share the same service and whatever state it holds. The page
 * helpers and expect are passed on from here too.
 */
import { test as base, expect } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Service } from './service';
import { startServiceProcess } from './serviceProcess';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const PASSWORD = 'e2e-demo-password';

export const test = base.extend<object, { service: Service }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startServiceProcess({ clientDir: join(ROOT, 'dist'), seedPassword: PASSWORD });
      const url = running.url;
      try {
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
            // A successful status without a token counts as a failure too. The error carries the
            // reply's message, or the status code when there is none.
            if (!reply.ok || !token)
              throw new Error(`Login of ${email} failed: ${json.message ?? reply.status}`);
            return token;
          },
        };
        await use(service);
      } finally {
        await running.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

export type { Service };

// The page helpers live in pages.ts; suites may take them from here too.
export {
  confirmLinkSwitch,
  openSignedIn,
  openWithToken,
  presetPreferences,
  type StartOptions,
} from './pages';
export { expect };
