// Screenshots of the product page in light, dark and Arabic, for looking at (SHOTS=1 to take them).
import { expect, seedDevice, test, visiblePage } from './support';

test.skip(!process.env.SHOTS, 'screenshots only on request');

const looks: Array<[string, Record<string, unknown>, string]> = [
  ['light', { theme_mode: 'light' }, 'running-shoes'],
  ['dark', { theme_mode: 'dark' }, 'custom-gift-box'],
  ['arabic', { theme_mode: 'light', locale: 'ar' }, 'running-shoes'],
];

// Each row becomes a test with a page of its own, and `name` keeps the image files of the looks
// apart.
for (const [name, entries, slug] of looks) {
  test(`product page, ${name}`, async ({ page }) => {
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
    await seedDevice(page, { onboarding_done: true, ...entries });
    await page.clock.install();
    await page.goto(`/product/${slug}`);
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    // Fires the timers due within two seconds without a real wait of that length.
    await page.clock.runFor(2000);
    await page.clock.resume();
    const view = page.locator('ion-router-outlet').locator(visiblePage(page));
    await expect(view.locator('.zv-product-name')).toBeVisible();
    // Holds until nothing on the document is animating, so no picture catches a half-finished
    // fade. Paused and finished animations do not count, and with no animations at all it passes
    // at once. It is asked again after scrolling, which can start new ones.
    const still = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.waitForLoadState('networkidle');
    await still();
    await page.screenshot({ path: `/tmp/product-shots/product-${name}-top.png` });
    await view.locator('[data-testid="qty-row"]').scrollIntoViewIfNeeded();
    await still();
    await page.screenshot({ path: `/tmp/product-shots/product-${name}-middle.png` });
  });
}
