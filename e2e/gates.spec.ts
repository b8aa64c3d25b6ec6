// The way into the app from a cold start: the splash, then maintenance, the forced update, the
// first-run introduction, the app lock or the shell.
import type { Page } from '@playwright/test';
import { expect, scenario, seedDevice, seedSignedIn, test, visiblePage } from './support';

/** Longer than the splash's minimum time. */
const PAST_SPLASH_MS = 2000;
/**
 * The test ids of the screens that can stand before the shell. A new one has to be added here, or
 * expectShell will not notice that it is still showing.
 */
const GATES = ['splash', 'maintenance', 'force-update', 'onboarding', 'locked'];
/** What the lock screen's device check answers in the browser-test build. */
const DEVICE_AUTH_KEY = 'zolvane-test:device_auth';

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Opens the app with the clock held, so the splash lasts exactly as long as the test says. */
async function coldStart(page: Page): Promise<void> {
  // The clock goes in before the page loads, so the splash's timer is created under it and later
  // answers to runFor.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'splash');
}

async function pastSplash(page: Page): Promise<void> {
  await page.clock.runFor(PAST_SPLASH_MS);
}

/**
 * Passes when the address is the shell's and no gate is on view. Pages hidden by the router may
 * stay in the document, so those with ion-page-hidden are not counted.
 */
async function expectShell(page: Page): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe('/root');
  for (const gate of GATES) await expect(page.locator(`[data-testid="${gate}"]:not(.ion-page-hidden)`)).toHaveCount(0);
}

// The device-store seeding runs on a page of the store that has no icon; the browser's request
// for one would show up as a failed resource.
test.beforeEach(async ({ page }) => {
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
});

/**
 * Writes to the storage of the page now open, so the device must be seeded first: that leaves the
 * browser on a page of the store, whereas a blank page has no usable storage. The key and the
 * answer go in as arguments because the function runs in the browser, where this module's
 * constants do not exist.
 */
async function setDeviceAuth(page: Page, answer: 'yes' | 'no'): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [DEVICE_AUTH_KEY, answer]);
}

test.describe('maintenance', () => {
  test('shows the store\'s message; "Try again" runs the gate again until the store is back', async ({
    page,
    request,
    pageErrors,
  }) => {
    // Both gates are set at once. The maintenance screen has to win over the forced update that
    // the high minimum version would bring.
    await scenario(request, { maintenance: true, min_version: '9.0.0' });
    await seedDevice(page, { onboarding_done: true });
    await coldStart(page);
    // The splash stays its full time even though the store answered long ago.
    await page.clock.runFor(1500);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'splash');
    // With the 1500 ms before, this makes 2000 ms, the same as PAST_SPLASH_MS.
    await page.clock.runFor(500);

    const screen = visiblePage(page);
    await expect(screen).toHaveAttribute('data-testid', 'maintenance');
    await expect(screen.getByRole('heading', { name: "We'll be back soon" })).toBeVisible();
    await expect(screen.getByText('We are updating the store. Please check back soon.')).toBeVisible();
    expect(pathOf(page)).toBe('/maintenance');

    // Still closed: the splash, then the maintenance screen again.
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'splash');
    // "Try again" returns to the start address, so the whole sequence of gates runs anew, splash
    // included.
    expect(pathOf(page)).toBe('/');
    await pastSplash(page);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'maintenance');

    // The minimum version is cleared too. With only maintenance lifted, the next round would stop
    // at the forced update instead of the shell.
    await scenario(request, { maintenance: false, min_version: null });
    await visiblePage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'splash');
    await pastSplash(page);
    await expectShell(page);

    // Nothing of the gate is left behind the shell: Back leaves the app for the page before it.
    await page.goBack();
    // The browser was at this address, from the seeding, before coldStart opened '/'. Reaching it
    // with a single Back shows that the splash, the maintenance screen and the shell replaced one
    // another in the history.
    await expect.poll(() => pathOf(page)).toBe('/__control/requests');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('forced update', () => {
  test('an installed version below the minimum stops at "Update required"; "Update now" opens the listing', async ({
    page,
    context,
    request,
    pageErrors,
  }) => {
    await scenario(request, { min_version: '1.0.1' });
    await seedDevice(page, { onboarding_done: true });
    // Routed on the context rather than the page, because the listing opens in a new tab that page
    // routes would not cover. The test then needs no network.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'listing' }));
    await coldStart(page);
    await pastSplash(page);

    const screen = visiblePage(page);
    await expect(screen).toHaveAttribute('data-testid', 'force-update');
    await expect(screen.getByRole('heading', { name: 'Update required' })).toBeVisible();
    await expect(screen.getByText('This version is no longer supported. Please update the app to continue.')).toBeVisible();
    expect(pathOf(page)).toBe('/update');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new tab.
    const listing = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Update now' }).click();
    expect((await listing).url()).toBe('https://play.google.com/store/apps/details?id=com.zolvane.app');
    // There is no way past it.
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'force-update');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('first run', () => {
  // Nothing is seeded here, so the introduction counts as not yet done and follows the splash.
  async function introduction(page: Page) {
    await coldStart(page);
    await pastSplash(page);
    // From now on time passes by itself. The installed clock also governs animation frames, which
    // the swipe test waits for.
    await page.clock.resume();
    const screen = visiblePage(page);
    await expect(screen).toHaveAttribute('data-testid', 'onboarding');
    expect(pathOf(page)).toBe('/welcome');
    return screen;
  }

  test('"Skip" leaves the introduction for the shell, and the next start skips it', async ({ page, pageErrors }) => {
    const screen = await introduction(page);
    await expect(screen.getByRole('heading', { name: 'Discover products' })).toBeVisible();
    await screen.getByRole('button', { name: 'Skip' }).click();
    await expectShell(page);

    await page.reload();
    // Waits for the reloaded app, so that expectShell does not judge the page from before the
    // reload. The clock was resumed earlier, so the second splash ends without being stepped.
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    await expectShell(page);
    expect(pageErrors).toEqual([]);
  });

  test('"Next", "Next", "Get started" walks the three pages and opens the shell', async ({ page, pageErrors }) => {
    const screen = await introduction(page);
    // Reads the label marked as coming in, so that one on its way out does not disturb the text
    // check.
    const button = screen.locator('ion-button.zv-onb-next [data-switch="in"]');
    const dots = screen.locator('.zv-onb-dot');
    await expect(dots).toHaveCount(3);

    for (const [title, dot] of [
      ['Discover products', 0],
      ['Fast & easy checkout', 1],
      ['Stay in the loop', 2],
    ] as const) {
      await expect(screen.getByRole('heading', { name: title })).toBeVisible();
      await expect(dots.nth(dot)).toHaveClass(/zv-onb-dot-current/);
      // Pages 0 and 1 offer "Next" and page 2 "Get started", so the third click of the loop is the
      // one that leaves for the shell.
      await expect(button).toHaveText(dot === 2 ? 'Get started' : 'Next');
      await button.click();
    }
    await expectShell(page);
    expect(await page.evaluate(() => localStorage.getItem('zolvane:onboarding_done'))).toBe('true');
    expect(pageErrors).toEqual([]);
  });

  test('the pages follow a mouse drag and a finger swipe; the last page offers "Get started"', async ({
    page,
    pageErrors,
  }) => {
    const screen = await introduction(page);
    const pager = screen.locator('.zv-onb-pager');
    // boundingBox gives null for an element that is not visible; introduction has already waited
    // for the screen, so the assertion holds.
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;

    // A mouse drag from right to left, slow enough not to be a flick.
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    // Moves 60% of the width to the left in 12 steps. On a pager 400 px wide that is from 340 to
    // 100, 20 px a step.
    await page.mouse.move(box.x + box.width * 0.25, y, { steps: 12 });
    await page.mouse.up();
    await expect(screen.getByRole('heading', { name: 'Fast & easy checkout' })).toBeVisible();
    // The position has three decimals, so '1.000' means that the pager has come to rest on the
    // second page and not somewhere between two. The flick must not begin before that.
    await expect(pager).toHaveAttribute('data-position', '1.000');

    // A short, quick finger flick.
    // One move per frame, as a finger's moves arrive, so the pager sees time pass between them.
    await pager.evaluate(async (element) => {
      const rect = element.getBoundingClientRect();
      // Every event carries the same pointerId, which makes them one gesture, and bubbles, so that
      // a listener further up the tree receives them too.
      const at = (x: number) => ({ pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: x, clientY: rect.top + rect.height / 2 });
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const start = rect.left + rect.width * 0.7;
      element.dispatchEvent(new PointerEvent('pointerdown', at(start)));
      // Four moves of 20 px, 80 in all: from 280 on a 400 px pager they reach 260, 240, 220 and
      // 200. That is a fifth of a page, so the distance alone is far short of half.
      for (let i = 1; i <= 4; i++) {
        await frame();
        element.dispatchEvent(new PointerEvent('pointermove', at(start - i * 20)));
      }
      // Released where the last move ended, so that letting go adds no distance of its own.
      element.dispatchEvent(new PointerEvent('pointerup', at(start - 80)));
    });
    await expect(pager).toHaveAttribute('data-position', '2.000');
    await expect(screen.getByRole('heading', { name: 'Stay in the loop' })).toBeVisible();
    await expect(screen.locator('ion-button.zv-onb-next [data-switch="in"]')).toHaveText('Get started');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('app lock', () => {
  test('a signed-in user with the lock on passes the device check straight into the shell', async ({
    page,
    request,
    pageErrors,
  }) => {
    await seedSignedIn(page, request, { onboarding_done: true, app_lock: true });
    await setDeviceAuth(page, 'yes');
    await coldStart(page);
    await pastSplash(page);
    // No "Unlock" is pressed here: the check has to start by itself, and 'locked' is among the
    // gates that must be gone.
    await expectShell(page);
    expect(pageErrors).toEqual([]);
  });

  test('a refused check keeps the lock screen; "Unlock" asks again', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true, app_lock: true });
    await setDeviceAuth(page, 'no');
    await coldStart(page);
    await pastSplash(page);

    const screen = visiblePage(page);
    await expect(screen).toHaveAttribute('data-testid', 'locked');
    await expect(screen.getByRole('heading', { name: 'App locked' })).toBeVisible();
    expect(pathOf(page)).toBe('/locked');
    await screen.getByRole('button', { name: 'Unlock' }).click();
    // The clock is not resumed in this test, so it is moved on to let the second check finish.
    // Without this the next line could pass merely because nothing had happened yet.
    await page.clock.runFor(500);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'locked');

    // The answer changes while the lock screen stays open, so the next press must ask the device
    // afresh and not reuse the refusal.
    await setDeviceAuth(page, 'yes');
    await screen.getByRole('button', { name: 'Unlock' }).click();
    await expectShell(page);
    expect(pageErrors).toEqual([]);
  });

  test('"Sign out instead" opens the shell signed out, and the next start is not locked', async ({
    page,
    request,
    pageErrors,
  }) => {
    await seedSignedIn(page, request, { onboarding_done: true, app_lock: true });
    await setDeviceAuth(page, 'no');
    await coldStart(page);
    await pastSplash(page);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'locked');

    await visiblePage(page).getByRole('button', { name: 'Sign out instead' }).click();
    await expectShell(page);
    // The token is removed from storage some time after the click, hence the poll; null means the
    // key is gone, not just emptied.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zolvane-secure:auth_token'))).toBeNull();

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    // The clock was never resumed here, so the splash of the reloaded app has to be stepped past
    // again.
    await page.clock.runFor(PAST_SPLASH_MS);
    await expectShell(page);
    expect(pageErrors).toEqual([]);
  });

  test('the introduction comes first on a first run, then the lock screen', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { app_lock: true });
    // A refusal keeps the lock screen on view. With 'yes' the check could go straight through to
    // the shell and the order would not be seen.
    await setDeviceAuth(page, 'no');
    await coldStart(page);
    await pastSplash(page);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'onboarding');
    await visiblePage(page).getByRole('button', { name: 'Skip' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'locked');
    expect(pathOf(page)).toBe('/locked');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the shell', () => {
  test('with the introduction done and no gate, the splash leads to the shell and offers no update', async ({
    page,
    pageErrors,
  }) => {
    await seedDevice(page, { onboarding_done: true });
    await coldStart(page);
    await pastSplash(page);
    await expectShell(page);
    // Without a newer version set in the scenario, no update dialog may appear. This counts every
    // alert dialog, whatever its name.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a newer version in the store is offered over the shell; "Later" closes the offer', async ({
    page,
    request,
    pageErrors,
  }) => {
    // Only the latest version is raised, not the minimum, so the update is an offer that can be
    // closed and not a gate.
    await scenario(request, { latest_version: '1.1.0' });
    await seedDevice(page, { onboarding_done: true });
    await coldStart(page);
    await pastSplash(page);
    await expectShell(page);

    const dialog = page.getByRole('alertdialog', { name: 'Update available' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('A new version of the app is available with the latest improvements.');
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);
    expect(pathOf(page)).toBe('/root');
    expect(pageErrors).toEqual([]);
  });
});
