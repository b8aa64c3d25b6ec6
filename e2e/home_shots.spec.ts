/*
 * Takes three viewport screenshots of the home view, at the top and at two scroll depths, for each
 * of three device seeds: light, dark, and Arabic in the light theme.
 */
import { expect, front, launchAt, seedDevice, test } from './support';

for (const [name, entries] of [
  ['light', { theme_mode: 'light' }],
  ['dark', { theme_mode: 'dark' }],
  ['arabic', { theme_mode: 'light', locale: 'ar' }],
] as const) {
  test(`home screenshot ${name}`, async ({ page }) => {
    await seedDevice(page, { onboarding_done: true, ...entries });
    await launchAt(page, '/');
    const view = front(page).getByTestId('home-view');
    await expect(view.getByTestId('flash-sale')).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/home-shots/${name}-top.png` });
    // Moves the list's own scroller; the screenshot covers only the viewport, so each depth needs
    // its scroll and pause first.
    await view.getByTestId('home-list').evaluate((el) => (el.scrollTop = 900));
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/home-shots/${name}-mid.png` });
    await view.getByTestId('home-list').evaluate((el) => (el.scrollTop = 2200));
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/home-shots/${name}-low.png` });
  });
}
