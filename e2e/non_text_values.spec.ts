/*
 * Starts the app in Arabic against a store whose name, logo, fonts and translations are lists,
 * objects or numbers, and checks that the built-in texts appear instead. Request paths are
 * gathered both in the browser and from the store's log, and the app is started twice.
 */
import type { Page } from '@playwright/test';
import { expect, requestLog, scenario, seedDevice, test, visiblePage } from './support';

// A store whose configuration and Arabic translations carry lists, objects and numbers where
// texts belong: none of them is ever shown or requested as its JSON.
const STORE = {
  config: {
    store_name: ['Store name'],
    theme: {
      logo: ['https://cdn.example.test/logo.png'],
      typography: { font_latin: ['Roboto'], font_arabic: { family: 'Tajawal' } },
    },
  },
  translations: { ar: { Home: ['الرئيسية'], Cart: { text: 'السلة' }, Wishlist: 7, Settings: ['Settings'] } },
};

/**
 * Compared as a whole, so number and order count too. STORE has an unusable value for the first,
 * third and fourth, and no entry for the other two.
 */
const TABS_AR = ['الرئيسية', 'الفئات', 'المفضلة', 'السلة', 'الحساب'];
/**
 * Finds the brackets or braces that a list or object leaves in a path as JSON: ["Roboto"] is
 * caught whether its bracket is written [ or %5B.
 */
const bracketed = /[[\]{}]|%5B|%5D|%7B|%7D/i;

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell', { timeout: 15_000 });
}

test('a configuration and translations with values that are not texts keep the app\'s own texts', async ({ page, request, pageErrors }) => {
  await scenario(request, STORE);
  const asked: string[] = [];
  // Listens before the app starts, so that the first requests are included, and also sees requests
  // to other hosts.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await seedDevice(page, { onboarding_done: true, locale: 'ar' });
  await startApp(page);

  const tabs = visiblePage(page).locator('[role="tab"]');
  await expect(tabs).toHaveText(TABS_AR);

  await visiblePage(page).getByRole('button', { name: 'القائمة' }).click();
  const drawer = visiblePage(page).locator('ion-menu.zv-drawer');
  await expect(drawer.locator('.zv-drawer-name')).toHaveText('Zolvane');
  await drawer.getByText('الإعدادات', { exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
  await expect(visiblePage(page).locator('.zv-settings-footer')).toHaveText(/^Zolvane • v\d/);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('الإعدادات');

  // After a restart the texts come from the device's cached tables: still the app's own.
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell', { timeout: 15_000 });
  await expect(visiblePage(page).locator('[role="tab"]')).toHaveText(TABS_AR);
  await expect(page.locator('body')).not.toContainText('["');

  const logged = await requestLog(request);
  // Shows that the translations were really asked for; without that request the built-in texts
  // would prove nothing.
  expect(logged.map((r) => r.path)).toContain('/api/v1/translations/ar');
  expect(logged.map((r) => r.path).filter((path) => bracketed.test(path))).toEqual([]);
  expect(asked.filter((path) => bracketed.test(path))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
