import { expect, test, visiblePage } from './support';

test('the production build starts against the store and logs no error', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  await expect(visiblePage(page).getByRole('heading', { name: 'Zolvane' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The device store was opened and stamped with this build's store address.
  const siteUrl = await page.evaluate(() => localStorage.getItem('zolvane:site_url'));
  expect(JSON.parse(siteUrl ?? 'null')).toBe(new URL(page.url()).origin);
  expect(pageErrors).toEqual([]);
});
