import { test, expect } from '@playwright/test';

// The service's own pages (browser sign-in, sandbox checkout) use the system font stack and native
// controls; a test browser that finds no font crashes on the first of them.
test('the test browser renders native form controls and reads their values back', async ({ page }) => {
  await page.setContent(`
    <form>
      <label>Name <input name="name" value="Amal"></label>
      <label>Amount <select name="amount"><option>10</option><option>25</option></select></label>
      <button type="button">Pay</button>
      <output></output>
    </form>
    <script>
      document.querySelector('button').addEventListener('click', () => {
        const form = new FormData(document.querySelector('form'));
        document.querySelector('output').textContent = form.get('name') + ' / ' + form.get('amount');
      });
    </script>`);
  const name = page.getByLabel('Name');
  await expect(name).toHaveValue('Amal');
  await name.fill('Amal Haddad');
  await page.getByLabel('Amount').selectOption('25');
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('output')).toHaveText('Amal Haddad / 25');
  // Laid-out text: a browser without fonts draws the controls with no width to their text.
  const box = await page.getByRole('button', { name: 'Pay' }).boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(20);
});
