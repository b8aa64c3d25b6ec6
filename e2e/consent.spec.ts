/*
 * Runs the app from a first start in a browser and checks what the answer to the privacy question
 * does to screen tracking. The tests go through start, which holds back the splash and then waits
 * for the shell; they answer the question, visit a product and start the app a second time. Local
 * storage links the two starts: it keeps both the answer and the list that collected reads back.
 * So the second half of a test depends on the same page being used throughout.
 */
import type { Page } from '@playwright/test';
import { addressOf, arriveAt, expect, front, seedDevice, test } from './support';

// A first run: the consent question has not been answered on this device.
test.use({ consentAnswered: false });

/** What the stand-in for the analytics service has collected so far. */
async function collected(page: Page): Promise<unknown[]> {
  // The list exists once something has been recorded; until then the missing key reads as an empty
  // list, so "nothing collected" compares equal to [].
  const record = await page.evaluate(() => localStorage.getItem('zolvane-test:analytics'));
  return (JSON.parse(record ?? '{"collected":[]}') as { collected: unknown[] }).collected;
}

const question = (page: Page) => page.getByRole('alertdialog', { name: 'Your privacy' });

/** Starts the app; the question must not show over the splash, only once the shell does. */
async function start(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  // Checked before the clock is moved, while the splash is still due, so a question that opens too
  // early is caught here.
  await expect(question(page)).toHaveCount(0);
  await page.clock.runFor(2000);
  await page.clock.resume();
  await expect.poll(() => addressOf(page)).toBe('/root');
}

test.describe('the consent question', () => {
  test.beforeEach(async ({ page }) => {
    await seedDevice(page, { onboarding_done: true });
  });

  // The first item is just the test's title, the second performs the answer. Both ways must end in
  // the same stored refusal.
  for (const [answer, how] of [
    ['No, thanks', async (page: Page) => question(page).getByRole('button', { name: 'No, thanks' }).click()],
    ['dismissed', async (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`"${answer}": nothing is collected, and a second start asks nothing`, async ({ page, pageErrors }) => {
      await start(page);
      await expect(question(page)).toBeVisible();
      await expect(front(page)).toBeVisible();
      // A tap beside the question does not close it.
      await page.getByTestId('consent-backdrop').click({ position: { x: 10, y: 10 }, force: true });
      await expect(question(page)).toBeVisible();
      await how(page);
      await expect(question(page)).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('zolvane:privacy_asked'))).toBe('true');
      // The stored text 'false' is a recorded refusal, not a missing key, which would read as
      // null.
      expect(await page.evaluate(() => localStorage.getItem('zolvane:privacy_analytics'))).toBe('false');

      await arriveAt(page, '/product/running-shoes');
      await expect.poll(() => addressOf(page)).toBe('/product/running-shoes');
      await page.goto('/');
      await expect.poll(() => addressOf(page), { timeout: 10_000 }).toBe('/root');
      await arriveAt(page, '/product/running-shoes');
      await expect.poll(() => addressOf(page)).toBe('/product/running-shoes');
      await expect(question(page)).toHaveCount(0);
      expect(await collected(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('"Allow": screen views are collected from then on, by route pattern, and a second start asks nothing', async ({ page, pageErrors }) => {
    await start(page);
    expect(await collected(page)).toEqual([]);
    await question(page).getByRole('button', { name: 'Allow' }).click();
    await expect(question(page)).toHaveCount(0);

    await arriveAt(page, '/product/running-shoes');
    // The slug is replaced by its pattern: '/product/running-shoes' arrives as '/product/:slug'.
    // The exact comparison also fails if the shell itself adds an entry.
    await expect.poll(() => collected(page)).toEqual([['screen_view', { screen_name: '/product/:slug' }]]);

    await page.goto('/');
    await expect.poll(() => addressOf(page), { timeout: 10_000 }).toBe('/root');
    await arriveAt(page, '/product/running-shoes');
    await expect.poll(() => collected(page)).toEqual([
      ['screen_view', { screen_name: '/product/:slug' }],
      ['screen_view', { screen_name: '/product/:slug' }],
    ]);
    await expect(question(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
