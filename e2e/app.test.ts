/*
 * Opens the served client in a phone-sized browser page and reads the service's reply headers over
 * plain HTTP. The page test collects script and console errors from before navigation until its
 * last assertion, so a failure while mounting is caught too.
 */
import { test, expect } from './fixtures';

test('the built client mounts at a phone viewport', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(service.url);
  await expect(page.locator('ion-app')).toBeVisible();
  // Let the splash draw its styled components before judging the console.
  await expect(page.getByRole('img', { name: /zorvani/i }).first()).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  // Touch support is checked inside the page, since a 390-wide window alone does not prove it.
  expect(await page.evaluate(() => navigator.maxTouchPoints > 0)).toBe(true);
  expect(errors).toEqual([]);
});

test('the service sends the security headers with the client', async ({ request, service }) => {
  const reply = await request.get(service.url + '/');
  expect(reply.status()).toBe(200);
  const headers = reply.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-content-type-options']).toBe('nosniff');
});
