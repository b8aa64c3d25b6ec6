/*
 * Drives the settings screen in a running app and checks that each choice shows at once, is kept
 * on the device and reaches the rest of the app. The tests seed the device, launch, go through the
 * home shell to the settings and then pick an option or tap a switch. Results are read from the
 * page, from the app's keys in localStorage and, for the currency, from the store's request log.
 * Seeding has to come before the launch, because the app starts from what it finds stored.
 */
import type { Page } from '@playwright/test';
import { addressOf, expect, front, launchAt, openSettings, pick, requestLog, seedDevice, seedSignedIn, test, visiblePage } from './support';

/** Where the shell's menu button sits across the window: 0 at the left edge, 1 at the right. */
async function menuButtonSide(page: Page): Promise<number> {
  // The name matches in English and in Arabic, so the same helper measures before and after the
  // switch. A button that is not visible has no box, and the next line would then throw.
  const box = (await visiblePage(page).getByRole('button', { name: /Menu|القائمة/ }).boundingBox())!;
  // The button's centre as a share of the width: at x 8 and 48 wide in a 400 wide window it gives
  // 32 / 400 = 0.08, and mirrored (x 344) 368 / 400 = 0.92.
  return (box.x + box.width / 2) / page.viewportSize()!.width;
}

test.describe('the settings screen', () => {
  test('switches the language: the whole app turns right to left, the shell mirrored, and back', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await expect.poll(() => addressOf(page)).toBe('/root');
    expect(await menuButtonSide(page)).toBeLessThan(0.5);

    await openSettings(page);
    await pick(page, 'settings-language', 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', /^ar/);
    await expect(front(page).getByTestId('settings-language')).toContainText('العربية');
    await expect(front(page).locator('ion-title')).toHaveText('الإعدادات');

    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/root');
    // Polled, because the address can change before the shell has taken its place.
    await expect.poll(() => menuButtonSide(page)).toBeGreaterThan(0.5);

    await openSettings(page);
    await pick(page, 'settings-language', 'English');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(front(page).getByTestId('settings-language')).toContainText('English');
    await page.goBack();
    await expect.poll(() => menuButtonSide(page)).toBeLessThan(0.5);
    expect(pageErrors).toEqual([]);
  });

  test('switches the currency: the open wishlist tab and the cart reload in it, and prices follow', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await expect.poll(() => addressOf(page)).toBe('/root');
    const bar = visiblePage(page).locator('.zv-bottom-bar');
    await bar.getByRole('tab').filter({ hasText: 'Wishlist' }).click();
    const wishlist = visiblePage(page).locator('.zv-tab-page-selected').getByTestId('wishlist-view');
    const prices = wishlist.locator('.zv-product-card-price');
    await expect(prices.first()).toContainText('$');
    // The wishlist tab stays open under the settings screen, reached from the home tab's drawer.
    await bar.getByRole('tab').filter({ hasText: 'Home' }).click();
    await openSettings(page);
    await expect(front(page).getByTestId('settings-currency')).toContainText('USD');
    // Forgets the requests made so far, which carried the old currency, so that the list below
    // holds what the switch itself caused.
    await request.post('/__control/requests/clear');
    await pick(page, 'settings-currency', 'Saudi Riyal (SAR)');
    await expect(front(page).getByTestId('settings-currency')).toContainText('SAR');

    // Gives one line per reload, such as "cart SAR". They are sorted because the two requests may
    // arrive in either order, and compared as a whole list, so a request still sent in USD keeps
    // it from matching.
    const reloads = async () =>
      (await requestLog(request))
        .filter((r) => r.method === 'GET' && (r.path === '/api/v1/wishlist' || r.path === '/api/v1/cart'))
        .map((r) => `${r.path.slice('/api/v1/'.length)} ${r.headers['x-currency']}`)
        .sort();
    await expect.poll(reloads).toEqual(['cart SAR', 'wishlist SAR']);

    await page.goBack();
    await bar.getByRole('tab').filter({ hasText: 'Wishlist' }).click();
    await expect(prices.first()).toContainText('SAR');
    await expect(prices.filter({ hasText: '$' })).toHaveCount(0);
    // Stored values are JSON, so the quotes are part of the text.
    expect(await page.evaluate(() => localStorage.getItem('zolvane:currency'))).toBe('"SAR"');
    expect(pageErrors).toEqual([]);
  });

  test('switches the theme between light, dark and the system setting', async ({ page, pageErrors }) => {
    // The device starts out light, so that "System default" further down first gives the light
    // palette and turns dark when the device does.
    await page.emulateMedia({ colorScheme: 'light' });
    await seedDevice(page, { onboarding_done: true, theme_mode: 'light' });
    await launchAt(page, '/');
    await openSettings(page);
    const html = page.locator('html');
    // Reads the content's own --background, or the body's colour where that is empty. It needs the
    // settings screen in the document.
    const background = () => page.evaluate(() => getComputedStyle(document.querySelector('.zv-settings ion-content')!).getPropertyValue('--background').trim() || getComputedStyle(document.body).backgroundColor);
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    const light = await background();

    await pick(page, 'settings-appearance', 'Dark');
    await expect(html).toHaveClass(/ion-palette-dark/);
    await expect(front(page).getByTestId('settings-appearance')).toContainText('Dark');
    // The class alone would not show that the colours really changed.
    expect(await background()).not.toBe(light);
    expect(await page.evaluate(() => localStorage.getItem('zolvane:theme_mode'))).toBe('"dark"');

    await pick(page, 'settings-appearance', 'Light');
    await expect(html).not.toHaveClass(/ion-palette-dark/);

    // "System default" follows the device's setting, also while the screen is open.
    await pick(page, 'settings-appearance', 'System default');
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(html).toHaveClass(/ion-palette-dark/);
    expect(pageErrors).toEqual([]);
  });

  test('the consent switch turns usage statistics on and off, and the choice is kept', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await openSettings(page);
    const toggle = front(page).getByTestId('settings-consent').locator('ion-toggle');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    const stored = () => page.evaluate(() => localStorage.getItem('zolvane:privacy_analytics'));

    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expect.poll(stored).toBe('true');

    // The reload drops what the app holds in memory, so the switch can come up on again just from
    // what was stored.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    await expect.poll(() => addressOf(page), { timeout: 10_000 }).toBe('/root');
    await openSettings(page);
    await expect(front(page).getByTestId('settings-consent').locator('ion-toggle')).toHaveClass(/toggle-checked/);
    await front(page).getByTestId('settings-consent').locator('ion-toggle').click();
    await expect.poll(stored).toBe('false');
    expect(pageErrors).toEqual([]);
  });

  test('the app-lock switch stays off after a refused device check, and turns on after a passed one', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    // Stands for the device's answer to the check. It is written after the seeding, since
    // localStorage can be reached only once the page is on the app's origin.
    await page.evaluate(() => localStorage.setItem('zolvane-test:device_auth', 'no'));
    await launchAt(page, '/');
    await openSettings(page);
    const toggle = front(page).getByTestId('settings-app-lock').locator('ion-toggle');
    const stored = () => page.evaluate(() => localStorage.getItem('zolvane:app_lock'));
    await expect(toggle).not.toHaveClass(/toggle-checked/);

    await toggle.click();
    // The tap moves the switch at once; the refused check has answered well within this.
    await page.waitForTimeout(500);
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    // The class is what is drawn, the property what the element holds; both must have gone back.
    await expect(toggle).toHaveJSProperty('checked', false);
    // Either nothing stored or a stored false will do.
    expect(await stored()).not.toBe('true');

    // Changed while the app runs, with no reload, so the next tap must get the new answer.
    await page.evaluate(() => localStorage.setItem('zolvane-test:device_auth', 'yes'));
    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expect.poll(stored).toBe('true');
    // Turning it off needs no check.
    await page.evaluate(() => localStorage.setItem('zolvane-test:device_auth', 'no'));
    // With the answer back at "no", a check made here would leave the switch on.
    await toggle.click();
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await expect.poll(stored).toBe('false');
    expect(pageErrors).toEqual([]);
  });
});
