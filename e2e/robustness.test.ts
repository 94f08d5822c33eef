import type { Page } from '@playwright/test';
import { expect, openSignedIn, presetPreferences, test } from './fixtures';

const MEMBER = 'member@zorvani.test';

/** Makes the app's code files whose names start with one of `names` fail to download until unblocked. */
async function cutChunks(page: Page, names: string[]): Promise<{ unblock: () => void }> {
  let blocked = true;
  const pattern = new RegExp(`/assets/(${names.join('|')})-[\\w-]+\\.(js|css)$`);
  await page.route(pattern, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  return { unblock: () => (blocked = false) };
}

const tabBar = (page: Page) => page.getByTestId('shell-tab-0');

test.describe('code that fails to download', () => {
  test('a tab whose code fails shows Retry in its place and loads on Retry', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    const cut = await cutChunks(page, ['OpportunitiesScreen']);
    await page.getByTestId('shell-tab-1').click();
    const failed = page.getByTestId('screen-load-failed');
    await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByTestId('view-error')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();

    // The shell still works: back to the feed and again to the tab, which asks anew.
    await tabBar(page).click();
    await expect(page.getByTestId('feed-list')).toBeVisible();
    cut.unblock();
    await page.getByTestId('shell-tab-1').click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('opportunities-screen')).toBeVisible();
  });

  test('a pushed page whose code or style fails keeps the pages beneath; Retry loads it', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    const cut = await cutChunks(page, ['PostDetailScreen', 'post']);
    await page.getByRole('button', { name: 'Comments' }).first().click();
    const failed = page.getByTestId('screen-load-failed');
    await expect(failed.getByRole('alert')).toContainText(/Unable to preload CSS|Failed to fetch|error loading/i);
    await expect(page.getByTestId('view-error')).toHaveCount(0);
    cut.unblock();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('post-detail')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a sheet body that fails shows Retry inside the sheet', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    const cut = await cutChunks(page, ['ImpactForm']);
    await page.getByRole('button', { name: 'Rate impact' }).first().click();
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    cut.unblock();
    await retry.click();
    await expect(page.getByTestId('impact-sheet')).toBeVisible();
  });

  test('a snack bar whose code failed once shows with the next snack', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    await page.getByTestId('composer-row').click();
    const composer = page.getByTestId('create-post');
    const cut = await cutChunks(page, ['ion-toast']);
    const failedOnce = page.waitForEvent('requestfailed', (r) => r.url().includes('/assets/ion-toast-'));
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await failedOnce;
    await expect(page.locator('ion-toast')).toHaveCount(0);
    cut.unblock();
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Write something first');
  });
});

test.describe('back closes what is on top', () => {
  const viewer = (page: Page) => page.locator('ion-modal.z-image-viewer');

  test('the enlarged image closes on back; closed by its button, back still pops the page beneath', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER, { theme: 'light' });
    await page.getByRole('button', { name: 'Comments' }).first().click();
    const detail = page.getByTestId('post-detail');
    await expect(detail).toBeVisible();
    await page.goBack();
    await expect(detail).toHaveCount(0);

    await page.getByRole('button', { name: 'Enlarge picture' }).first().click();
    await expect(viewer(page)).toBeVisible();
    // The close icon is white on the black viewer in the light theme too.
    const close = viewer(page).getByRole('button', { name: 'Close' });
    await expect(close).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('feed-list')).toBeVisible();

    await page.getByRole('button', { name: 'Comments' }).first().click();
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'Enlarge picture' }).click();
    await expect(viewer(page)).toBeVisible();
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('feed-list')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(service.url);
  });

  const sheets: [string, (page: Page) => Promise<void>, string][] = [
    ['more sheet', (page) => page.getByTestId('shell-tab-4').click(), 'more-sheet'],
    ['create sheet', (page) => page.getByTestId('shell-tab-2').click(), 'create-post-sheet'],
    ['impact sheet', (page) => page.getByRole('button', { name: 'Rate impact' }).first().click(), 'impact-sheet'],
  ];
  for (const [name, open, testId] of sheets) {
    test(`the ${name} closes on back and the shell stays`, async ({ page, service }) => {
      await openSignedIn(page, service, MEMBER);
      await open(page);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId(testId)).toBeHidden();
      await expect(page.getByTestId('feed-list')).toBeVisible();
      // Opened again and closed on back again: the history holds no stale entry.
      await open(page);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId(testId)).toBeHidden();
      await expect(page.getByTestId('home-shell')).toBeVisible();
    });
  }

  test('a dialog on a pushed page closes on back before the page pops', async ({ page, service }) => {
    await openSignedIn(page, service, MEMBER);
    await page.getByTestId('shell-tab-4').click();
    await page.getByTestId('more-sheet').getByTestId('more-verification').click();
    const screen = page.getByTestId('verification-screen');
    await expect(screen).toBeVisible();
    await screen.getByRole('button', { name: 'Submit evidence' }).first().click();
    const dialog = page.getByTestId('submit-dialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(screen).toBeVisible();
    await page.goBack();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('feed-list')).toBeVisible();
  });

  test('a picker closes on back before the page pops', async ({ page, service }) => {
    await presetPreferences(page);
    await page.goto(service.url);
    await page.getByRole('button', { name: 'Create an account' }).click({ timeout: 20_000 });
    const register = page.getByTestId('register-screen');
    await expect(register).toBeVisible();
    await register.locator('ion-select').first().click();
    const picker = page.locator('ion-popover');
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(register).toBeVisible();
    await page.goBack();
    await expect(register).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});
