/*
 * Photographs the address book and the filled edit form on a 390 by 844 window, once for each
 * entry of SCREEN_MODES. Each run seeds its mode's settings, waits for content and for animations
 * to end, and only then takes the picture.
 */
import { animationsSettled, expect, front, launchAt, SCREEN_MODES, seedSignedIn, test, visiblePage } from './support';

for (const [mode, entries] of SCREEN_MODES) {
  test(`shots ${mode}`, async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seedSignedIn(page, request, { onboarding_done: true, ...entries });
    await launchAt(page, '/root');
    // Menu, drawer entry and save button are found by their visible names, which differ in Arabic.
    const ar = mode === 'arabic';
    await visiblePage(page).getByRole('button', { name: ar ? 'القائمة' : 'Menu' }).click();
    await visiblePage(page).locator('ion-menu.zv-drawer ion-item.zv-drawer-tile').filter({ has: page.getByText(ar ? 'العناوين' : 'Addresses', { exact: true }) }).click();
    await expect(front(page).getByTestId('address-card')).toHaveCount(2);
    await animationsSettled(page);
    await page.screenshot({ path: `/tmp/shots-addresses/book-${mode}.png` });
    await front(page).getByTestId('address-card').first().locator('.zv-address-text').click();
    await expect(front(page)).toHaveAttribute('data-testid', 'address-form-view');
    await front(page).getByRole('button', { name: mode === 'arabic' ? 'حفظ' : 'Save' }).scrollIntoViewIfNeeded();
    await animationsSettled(page);
    await page.screenshot({ path: `/tmp/shots-addresses/form-${mode}.png`, fullPage: true });
  });
}
