/*
 * Checks the shell around the five tabs: which tab page is in front, what the cart badge counts,
 * how an added product flies to the Cart button, and how the bar mirrors in Arabic. The locator
 * helpers build on each other, from the router's visible page to its bar and selected tab page,
 * and from the bar to a single tab. Each test seeds the device or a signed-in customer first and
 * then calls openShell, which returns only when the shell is showing. Cart tests also talk to the
 * store directly, so the badge is compared with the store's own count.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { customerToken, expect, seedDevice, seedSignedIn, test, visiblePage } from './support';

/**
 * The order matters: the bar's labels are compared with this list as a whole, by position and
 * number.
 */
const TABS = ['Home', 'Categories', 'Wishlist', 'Cart', 'Account'];

/** The shell's page (the router's visible page). */
function shell(page: Page) {
  // Nesting one locator in the other keeps only a visible page inside the router outlet, not one
  // drawn elsewhere in the document.
  return page.locator('ion-router-outlet').locator(visiblePage(page));
}

function bar(page: Page) {
  return shell(page).locator('.zv-bottom-bar');
}

/** A tab's button, by its label (the Cart button's name carries the count as well). */
function tab(page: Page, label: string) {
  // The inner locator is matched within each tab button, so a button counts only when its own
  // label has exactly this text.
  return bar(page)
    .getByRole('tab')
    .filter({ has: page.locator('.zv-bar-label').getByText(label, { exact: true }) });
}

/** The tab page in front. */
function front(page: Page) {
  // Needed because the unselected tab pages stay in the document, so a search across the whole
  // shell could match elements in several of them.
  return shell(page).locator('.zv-tab-page-selected');
}

/** Starts the app, lets the splash pass and waits for the shell. */
async function openShell(page: Page, address = '/'): Promise<void> {
  // The clock is installed before the page loads, so the app's timers are created on it. Running
  // it 2000 ms forward fires the timers due in that span without a real wait, and resuming lets
  // later timers and animations run as usual. Installed after the load, it would miss timers the
  // app had already started.
  await page.clock.install();
  await page.goto(address);
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  await page.clock.runFor(2000);
  await expect(shell(page)).toHaveAttribute('data-testid', 'root-shell');
  await page.clock.resume();
}

/**
 * Asks the store directly, independent of what the page shows. The status is checked first, so a
 * refused request fails there and not later as an odd count.
 */
async function cartCount(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get('/api/v1/cart', { headers: { Authorization: `Bearer ${token}` } });
  expect(response.ok()).toBe(true);
  return ((await response.json()).data as { count: number }).count;
}

test.describe('the shell', () => {
  // The device-seeding page is not the app; its favicon request is not the app's error.
  test.beforeEach(async ({ page }) => {
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
  });

  test('shows five tabs and the page of each tab tapped', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await openShell(page);
    await expect(bar(page).locator('.zv-bar-label')).toHaveText(TABS);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The home tab's title is the store's logo.
    const title = (label: string) => (label === 'Home' ? /^$/ : label);
    await expect(front(page).getByTestId('home-view').locator('ion-title .zv-brand-logo')).toBeVisible();

    // Home is selected at the start, so the round begins with the next tab and ends on Home, which
    // also covers coming back to it.
    for (const label of ['Categories', 'Wishlist', 'Cart', 'Account', 'Home']) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      await expect(front(page).locator('ion-title')).toHaveText(title(label));
      await expect(front(page).locator('ion-title')).toBeVisible();
      // Only the selected page shows; the others stay built underneath.
      await expect(shell(page).locator('.zv-tab-page')).toHaveCount(5);
      // All five pages are built, so this holds only if the titles of the other four are really
      // hidden.
      await expect(shell(page).locator('ion-title').filter({ visible: true })).toHaveCount(1);
    }
    // Changing tabs leaves the address alone; the round ends where it began.
    expect(new URL(page.url()).pathname).toBe('/root');
    expect(pageErrors).toEqual([]);
  });

  test('asks a signed-out visitor on the Wishlist tab to sign in', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await openShell(page);
    await tab(page, 'Wishlist').click();
    await expect(front(page).getByText('Sign in to see your wishlist.')).toBeVisible();
    // A signed-out visitor gets no badge at all, not one reading zero.
    await expect(bar(page).locator('.zv-bar-badge')).toHaveCount(0);
    await front(page).getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    expect(pageErrors).toEqual([]);
  });

  test('shows a signed-in customer the wishlist on the Wishlist tab', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await openShell(page);
    await tab(page, 'Wishlist').click();
    await expect(front(page).getByTestId('wishlist-view')).toBeVisible();
    await expect(front(page).getByText('Sign in to see your wishlist.')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('the cart badge shows the cart of the signed-in customer and follows it', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    const token = await customerToken(request);
    const before = await cartCount(request, token);
    // Makes sure there is a number to show; an empty cart would make the badge comparison say
    // little.
    expect(before).toBeGreaterThan(0);

    await openShell(page);
    const badge = tab(page, 'Cart').locator('.zv-bar-badge');
    await expect(badge).toHaveText(String(before));

    // A change made elsewhere shows once the Cart tab reloads the cart.
    const added = await request.post('/api/v1/cart/items', {
      headers: { Authorization: `Bearer ${token}` },
      data: { product_id: 103, qty: 2 },
    });
    expect(added.ok()).toBe(true);
    const after = await cartCount(request, token);
    // The count adds up quantities, not lines: two pieces of one product take a cart of 3 to 5.
    expect(after).toBe(before + 2);
    // The app hasn't heard of the change yet, so the old number must still stand; this shows that
    // the tap below brings the new one.
    await expect(badge).toHaveText(String(before));
    await tab(page, 'Cart').click();
    await expect(badge).toHaveText(String(after));
    expect(pageErrors).toEqual([]);
  });

  test('a product added from a tab flies to the Cart button, which then shows the new count', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await openShell(page);
    const badge = tab(page, 'Cart').locator('.zv-bar-badge');
    // Waits for the cart to load before adding, so the later 4 is this count plus the one piece
    // added.
    await expect(badge).toHaveText('3');
    await tab(page, 'Wishlist').click();
    // Remembers where the flying dot was last drawn.
    await page.evaluate(() => {
      // Set up before the press because the dot lives only briefly. Each style change in the
      // document records the dot's centre, and once the dot is gone the callback returns early, so
      // the last position stays.
      new MutationObserver(() => {
        const dot = document.querySelector<HTMLElement>('.zv-fly-dot');
        if (!dot) return;
        const box = dot.getBoundingClientRect();
        // Kept on the window so that a later evaluate call, which shares no variables with this
        // one, can read it.
        (window as { lastDot?: { x: number; y: number } }).lastDot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    const card = front(page).locator('[data-testid="product-card"][data-slug="smart-watch"]');
    await card.locator('.zv-add-button-box').click();

    const dot = page.getByTestId('cart-fly-dot');
    // The order of these two checks matters: zero dots is also true before the flight starts, so
    // the dot must be seen first.
    await expect(dot).toHaveCount(1);
    await expect(dot).toHaveCount(0);
    await expect(badge).toHaveText('4');
    // It landed on the centre of the Cart button's icon.
    const landed = await page.evaluate(() => (window as { lastDot?: { x: number; y: number } }).lastDot);
    const target = (await tab(page, 'Cart').locator('.zv-bar-cart-target').boundingBox())!;
    // Allows for a last recorded step just short of the end. With a target at x 300 and 24 wide,
    // the centre is 312 and anything between 306 and 318 passes. Had no dot been recorded, this
    // line would throw.
    expect(Math.abs(landed!.x - (target.x + target.width / 2))).toBeLessThan(6);
    expect(Math.abs(landed!.y - (target.y + target.height / 2))).toBeLessThan(6);
    expect(pageErrors).toEqual([]);
  });

  test('mirrors the bar in Arabic: Home on the right', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true, locale: 'ar' });
    await openShell(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The index follows the document's order, which starts with Home; mirroring shows only in the
    // positions, so the first button must lie further right than the fifth.
    const buttons = bar(page).getByRole('tab');
    const first = await buttons.nth(0).boundingBox();
    const last = await buttons.nth(4).boundingBox();
    expect(first!.x).toBeGreaterThan(last!.x);
    expect(pageErrors).toEqual([]);
  });
});
