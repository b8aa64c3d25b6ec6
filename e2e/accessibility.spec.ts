// Automated accessibility checks (axe) of the first screens a shopper meets, in both themes: no
// serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, expect, seedDevice, test, visiblePage } from './support';

type Mode = 'light' | 'dark';

/** Runs axe on the page as it stands and lists the serious and critical violations. */
async function seriousViolations(page: Page, include?: string, exclude: string[] = []): Promise<string[]> {
  // Waits until nothing animates any more, so colours are read at rest and not mid-fade; a
  // countdown's digits, which flip every second, never come to rest and are left out.
  await animationsSettled(page, '.zv-flash-countdown');
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  for (const part of exclude) builder = builder.exclude(part);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ')}`));
}

async function startShell(page: Page, mode: Mode): Promise<void> {
  await seedDevice(page, { onboarding_done: true, theme_mode: mode });
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/root');
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
  if (mode === 'dark') await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
}

async function openDrawer(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await expect.poll(() => page.locator('ion-menu.zv-drawer').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${mode}`, () => {
    test('the shell: home and the signed-out wishlist tab', async ({ page, pageErrors }) => {
      await startShell(page, mode);
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
      await expect(visiblePage(page).getByTestId('flash-sale')).toBeVisible();
      // Left out: the flash-sale digits, which fade in anew every second and so may be read mid-fade.
      expect(await seriousViolations(page, undefined, ['.zv-flash-countdown'])).toEqual([]);

      await page.getByRole('tab', { name: 'Wishlist' }).click();
      await expect(page.getByRole('tab', { name: 'Wishlist' })).toHaveAttribute('aria-selected', 'true');
      await expect(visiblePage(page).getByText('Sign in to see your wishlist.')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });

    test('the open drawer', async ({ page, pageErrors }) => {
      await startShell(page, mode);
      await openDrawer(page);
      expect(await seriousViolations(page, 'ion-menu.zv-drawer')).toEqual([]);
      expect(pageErrors).toEqual([]);
    });

    test('settings', async ({ page, pageErrors }) => {
      await startShell(page, mode);
      await openDrawer(page);
      await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
      await expect(visiblePage(page).getByTestId('settings-language')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });

    test('the introduction', async ({ page, pageErrors }) => {
      await seedDevice(page, { theme_mode: mode });
      await page.goto('/');
      await expect(visiblePage(page)).toHaveAttribute('data-testid', 'onboarding', { timeout: 10_000 });
      await expect(visiblePage(page).getByRole('heading', { name: 'Discover products' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  });
}

test('the splash names its progress bar', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'splash');
  await expect(page.getByRole('progressbar')).toHaveAccessibleName(/.+/);
});
