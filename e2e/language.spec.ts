/*
 * Checks that a language chosen in Settings takes effect in the running app. One test switches to
 * Arabic and back and follows the text direction, title and label; the other reads the store's
 * request log to see what was fetched again and in which language. Both start on a seeded device,
 * wait for /root and reach Settings through the menu.
 */
import { expect, requestLog, seedDevice, seedSignedIn, test, visiblePage } from './support';

test('switching to Arabic flips the whole app to right-to-left at once, and back', async ({ page, pageErrors }) => {
  await seedDevice(page, { onboarding_done: true });
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/root');

  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
  // Set a mark on the running page: a reload would lose it.
  await page.evaluate(() => ((window as unknown as { zvMark: number }).zvMark = 1));

  await visiblePage(page).getByTestId('settings-language').click();
  await page.getByTestId('settings-picker').getByText('العربية').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('الإعدادات');
  await expect(visiblePage(page).getByTestId('settings-language')).toContainText('اللغة');

  await visiblePage(page).getByTestId('settings-language').click();
  await page.getByTestId('settings-picker').getByText('English').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Settings');

  expect(await page.evaluate(() => (window as unknown as { zvMark?: number }).zvMark)).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('a change of language reloads the open wishlist and the cart in the new language', async ({ page, request, pageErrors }) => {
  // Reduces the log to lines such as "cart ar", made of the path after /api/v1/ and the
  // accept-language header. Sorting makes the result independent of which request arrives first,
  // while a repeated request stays visible as a second line.
  const reloads = async () =>
    (await requestLog(request))
      .filter((r) => r.method === 'GET' && (r.path === '/api/v1/wishlist' || r.path === '/api/v1/cart'))
      .map((r) => `${r.path.slice('/api/v1/'.length)} ${r.headers['accept-language']}`)
      .sort();

  await seedSignedIn(page, request, { onboarding_done: true, locale: 'en' });
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/root');
  const bar = visiblePage(page).locator('.zv-bottom-bar');
  await bar.getByRole('tab').filter({ hasText: 'Wishlist' }).click();
  await expect(visiblePage(page).locator('.zv-tab-page-selected').getByTestId('wishlist-view')).toBeVisible();
  // The list must have been loaded in English first, or there would be nothing for the change of
  // language to reload.
  await expect.poll(reloads).toContain('wishlist en');
  await bar.getByRole('tab').filter({ hasText: 'Home' }).click();

  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
  // Drops the requests made so far. A leftover "wishlist en" would keep the exact comparison below
  // from ever matching.
  await request.post('/__control/requests/clear');
  await visiblePage(page).getByTestId('settings-language').click();
  await page.getByTestId('settings-picker').getByText('العربية').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect.poll(reloads).toEqual(['cart ar', 'wishlist ar']);
  expect(pageErrors).toEqual([]);
});
