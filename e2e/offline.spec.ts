import type { Page } from '@playwright/test';
import { addressOf, expect, seedDevice, test } from './support';

const PROBE_PERIOD_MS = 8000;

/** Lets the probe timer fire once; the probe's own request then settles on real time. */
async function nextProbe(page: Page): Promise<void> {
  await page.clock.runFor(PROBE_PERIOD_MS);
}

test.describe('the offline banner', () => {
  test('shows after two failed probes in a row and goes when the store is back', async ({ page, context, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    await page.clock.runFor(2000);
    await expect.poll(() => addressOf(page)).toBe('/root');
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toBeHidden();

    await context.setOffline(true);
    await nextProbe(page);
    // One failure is not enough.
    await expect(banner).toBeHidden();
    await expect(banner).not.toHaveClass(/zv-offline-shown/);
    await nextProbe(page);
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText("You're offline. Check your connection.");
    // Slid in to 8 below the top (no status bar in the browser), between the side margins.
    await banner.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = (await banner.boundingBox())!;
    expect(box.y).toBeCloseTo(8, 0);
    expect(box.x).toBeCloseTo(12, 0);
    expect(box.x + box.width).toBeCloseTo(page.viewportSize()!.width - 12, 0);

    await context.setOffline(false);
    await nextProbe(page);
    await expect(banner).toBeHidden();
    expect(pageErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
