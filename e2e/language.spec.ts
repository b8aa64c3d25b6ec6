import { expect, seedDevice, test, visiblePage } from './support';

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
