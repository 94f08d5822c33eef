import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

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
