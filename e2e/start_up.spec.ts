import { expect, test } from './support';

test('the production build starts against the store and logs no error', async ({ page, pageErrors }) => {
  const configAsked = page.waitForRequest((request) => request.url().endsWith('/api/v1/config'));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await configAsked;
  // A first run passes the gate to the introduction.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/welcome');
  // The device store was opened and stamped with this build's store address.
  const siteUrl = await page.evaluate(() => localStorage.getItem('zolvane:site_url'));
  expect(JSON.parse(siteUrl ?? 'null')).toBe(new URL(page.url()).origin);
  expect(pageErrors).toEqual([]);
});
