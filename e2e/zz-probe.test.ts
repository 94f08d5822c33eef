/*
 * Signs in with the Arabic locale and logs the labels and text nodes that hold Latin letters but
 * no Arabic ones; findings never fail the test.
 */
import { expect, openSignedIn, test } from './fixtures';

test('probe', async ({ page, service }) => {
  await openSignedIn(page, service, 'member@zorvani.test', { locale: 'ar' });
  await expect(page.getByTestId('feed-list')).toBeVisible();
  await page.waitForTimeout(1500);
  // Runs inside the browser, so its helpers must be defined within and its result must be
  // serialisable.
  const found = await page.evaluate(() => {
    const latin = /[A-Za-z]/;
    const arabic = /[\u0600-\u06FF]/;
    // The nearest lang wins; only exactly 'en' exempts, so 'en-GB' would still be listed.
    const langOf = (el: Element | null) => el?.closest('[lang]')?.getAttribute('lang') ?? '';
    const names: string[] = [];
    document.querySelectorAll('[aria-label]').forEach((el) => {
      const v = el.getAttribute('aria-label') ?? '';
      if (latin.test(v) && !arabic.test(v) && langOf(el) !== 'en') names.push(`${el.tagName} ${v}`);
    });
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const v = n.textContent ?? '';
      const el = n.parentElement;
      if (!el || !latin.test(v) || arabic.test(v)) continue;
      if (el.closest('[inert],[aria-hidden=true],style,script')) continue;
      if (langOf(el) === 'en') continue;
      // A bdi without dir defaults to auto, so both selectors skip content-directed text.
      if (el.closest('[dir=auto], bdi:not([dir])')) continue;
      texts.push(`${el.tagName}.${el.className} ${v.slice(0, 40)}`);
    }
    return { names, texts };
  });
  console.log(JSON.stringify(found, null, 1));
});
