/*
 * Loads the app in Arabic and prints what the browser reports about the first login field's label
 * and about the language and accessible name of the modals open after tapping the events button.
 * In both tests the values are gathered inside the page and logged as JSON to be read by a person.
 */
import { expect, presetPreferences, test, openSignedIn } from './fixtures';
test('probe', async ({ page, service }) => {
  await presetPreferences(page, { locale: 'ar' });
  await page.goto(service.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
  const info = await page.evaluate(() => {
    const i = document.querySelector('ion-input')!;
    const l = i.querySelector('.label-text, .label-text-wrapper');
    return { label: l?.outerHTML.slice(0, 300), rects: l?.getClientRects().length, hidden: l?.closest('[aria-hidden="true"]')?.className };
  });
  console.log(JSON.stringify(info, null, 1));
});
test('probe modal', async ({ page, service }) => {
  await openSignedIn(page, service, 'member@zorvani.test', { locale: 'ar' });
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('more-sheet').waitFor();
  await page.getByTestId('more-events').click();
  await page.getByRole('button', { name: /New event|فعالية/ }).first().click();
  await page.waitForTimeout(1000);
  const r = await page.evaluate(() => [...document.querySelectorAll('ion-modal')].map((m) => {
    // The document query does not look into shadow roots, so the dialog element is sought through
    // the modal's own.
    const d = m.shadowRoot?.querySelector('[role=dialog]');
    return { lang: m.getAttribute('lang'), name: d?.getAttribute('aria-label'), en: d?.matches(':lang(en)'), childLang: (m.firstElementChild as HTMLElement)?.lang, field: m.querySelector('input')?.matches(':lang(ar)') };
  }));
  console.log(JSON.stringify(r, null, 1));
  expect(1).toBe(1);
});
