import { test as base, expect, type Page } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServiceProcess } from './serviceProcess';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Service {
  /** Origin of the running stand-in service, which also serves the built client. */
  readonly url: string;
  /** The demo accounts' password. */
  readonly password: string;
  /** Signs a member in over the API and returns the bearer token. */
  token(email: string, password?: string): Promise<string>;
}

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
            if (!reply.ok || !token) throw new Error(`Login of ${email} failed: ${json.message ?? reply.status}`);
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

/** Answers the question an unasked sign-in link raises with "Switch account". */
export async function confirmLinkSwitch(page: Page): Promise<void> {
  const dialog = page.getByTestId('link-confirm');
  await dialog.getByRole('button', { name: 'Switch account' }).click({ timeout: 20_000 });
}

/**
 * Opens the app already onboarded and signed in with `token` through the auth deep link
 * (confirming the switch it asks about); waits for the home shell.
 */
export async function openWithToken(page: Page, service: Service, token: string, options: StartOptions = {}): Promise<void> {
  await presetPreferences(page, options);
  const link = `zorvani://auth?token=${encodeURIComponent(token)}`;
  await page.goto(`${service.url}/?link=${encodeURIComponent(link)}`);
  await confirmLinkSwitch(page);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
}

/** Opens the app signed in as the demo member `email`; returns the member's token. */
export async function openSignedIn(
  page: Page,
  service: Service,
  email = 'member@zorvani.test',
  options: StartOptions = {},
): Promise<string> {
  const token = await service.token(email);
  await openWithToken(page, service, token, options);
  return token;
}

export { expect };
