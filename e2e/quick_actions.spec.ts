/*
 * Drives the cards of a signed-in customer's wishlist by mouse and compares the screen with what
 * the store's API reports. Both tests take the same path: quick add with its dot flying to the
 * cart button, a swipe that removes a card, then "Undo". The trail of the dot is kept on the
 * page's window, so traceFlight has to run before the tap and flightEnd after it, in the same
 * document. The first test works on the shell's tab, the second on a page lying over the shell.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { arriveAt, customerToken, expect, front, seedSignedIn, test } from './support';

function bar(page: Page) {
  return page.locator('.zv-bottom-bar');
}

/** The wishlist in front: the shell's tab page or the "/wishlist" page. */
function wishlist(page: Page) {
  return page.locator('[data-testid="wishlist-view"]').filter({ visible: true });
}

function card(page: Page, slug: string): Locator {
  return wishlist(page).locator(`[data-testid="product-card"][data-slug="${slug}"]`);
}

/** Starts the app, lets the splash pass and waits for the shell. */
async function openShell(page: Page): Promise<void> {
  // The clock has to be installed before the page loads, so that timers set while the app starts
  // are ones the test can move.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  // Fires the timers due in the next 2000 ms without waiting that long, once the app has marked
  // itself ready.
  await page.clock.runFor(2000);
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
  // Lets time run on by itself again; the flight and the swipe that follow need moving time.
  await page.clock.resume();
}

async function api(request: APIRequestContext, token: string, path: string): Promise<{ data: unknown }> {
  const response = await request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.ok()).toBe(true);
  return response.json();
}

async function wishlistSlugs(request: APIRequestContext, token: string): Promise<string[]> {
  // Keeps the store's order; callers that don't care about it sort the result.
  return ((await api(request, token, '/wishlist')).data as Array<{ slug: string }>).map((p) => p.slug);
}

async function cartState(request: APIRequestContext, token: string): Promise<{ count: number; productIds: number[] }> {
  const cart = (await api(request, token, '/cart')).data as { count: number; items: Array<{ product_id?: number; product?: { id: number } }> };
  // The id may stand on the item or on its nested product: { product: { id: 109 } } gives 109. An
  // item with neither gives 0, so the list keeps one entry for each item.
  return { count: cart.count, productIds: cart.items.map((item) => item.product_id ?? item.product?.id ?? 0) };
}

/** Records where the flying dot is drawn on every frame, from now on. */
async function traceFlight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const trail: Array<{ x: number; y: number }> = [];
    // Kept on window because flightEnd reads it in a separate evaluate call, which can't see this
    // closure.
    (window as unknown as { __flight: typeof trail }).__flight = trail;
    const sample = () => {
      const dot = document.querySelector('[data-testid="cart-fly-dot"]');
      // Frames without a dot add nothing, so the trail's length is the number of frames in which
      // it was found.
      if (dot) {
        const box = dot.getBoundingClientRect();
        trail.push({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      }
      // Queues itself again whether or not a dot was found, so sampling can start before the
      // flight does.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

async function flightEnd(page: Page): Promise<{ x: number; y: number; frames: number }> {
  // Once the dot has left the page, the last sample is the place where it ended.
  await expect(page.locator('[data-testid="cart-fly-dot"]')).toHaveCount(0);
  return page.evaluate(() => {
    const trail = (window as unknown as { __flight: Array<{ x: number; y: number }> }).__flight;
    // With no samples the position is NaN and frames is 0, which quickAdd's first check on the
    // flight refuses.
    const last = trail[trail.length - 1] ?? { x: NaN, y: NaN };
    return { ...last, frames: trail.length };
  });
}

/** Adds the card's product through its round button; checks the cart, the badge and the flight. */
async function quickAdd(page: Page, request: APIRequestContext, token: string, slug: string, productId: number, target: { x: number; y: number }) {
  const before = await cartState(request, token);
  // The product must not be in the cart yet: the check below expects its id to be new and the
  // count to grow by exactly 1.
  expect(before.productIds).not.toContain(productId);
  await traceFlight(page);
  await card(page, slug).getByRole('button', { name: 'Add to cart' }).click();

  // The tap returns before the store has the item, so the cart is polled until the id shows up.
  await expect.poll(async () => (await cartState(request, token)).productIds).toContain(productId);
  const after = await cartState(request, token);
  expect(after.count).toBe(before.count + 1);
  await expect(bar(page).locator('[data-testid="cart-tab-badge"]')).toHaveText(String(after.count));

  const end = await flightEnd(page);
  // Several frames show a movement, not a dot that was merely placed on the target.
  expect(end.frames).toBeGreaterThan(3);
  // The last drawn frame may fall just short of the centre, so each axis allows under 4 px: with a
  // target x of 200, 197 passes and 196 doesn't.
  expect(Math.abs(end.x - target.x)).toBeLessThan(4);
  expect(Math.abs(end.y - target.y)).toBeLessThan(4);
}

/** Drags the card from its end edge towards its start edge, past the middle. */
async function swipeAway(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height * 0.3;
  // Starts 8 px inside the right edge. On a card 160 px wide at x = 0 the pointer goes from 152 to
  // 32, a drag of 120 px or three quarters of the width.
  await page.mouse.move(box.x + box.width - 8, y);
  await page.mouse.down();
  // The 12 steps send moves in between, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

async function cartButtonCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await bar(page).locator('.zv-bar-cart-target').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('quick actions on wishlist cards', () => {
  // The browser asks for a favicon of the store's own pages; its 404 is not the app's.
  test.beforeEach(async ({ page }) => {
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  });

  test('on the Wishlist tab: quick add flies to the cart button; a swiped card goes and "Undo" brings it back', async ({ page, request, pageErrors }) => {
    const token = await customerToken(request);
    // The rest of the test relies on this starting wishlist of exactly two products.
    expect(await wishlistSlugs(request, token)).toEqual(['espresso-machine', 'smart-watch']);
    await seedSignedIn(page, request, { onboarding_done: true });
    await openShell(page);
    await bar(page).getByRole('tab', { name: 'Wishlist', exact: true }).click();
    await expect(wishlist(page).locator('[data-testid="product-card"]')).toHaveCount(2);
    const target = await cartButtonCentre(page);

    await quickAdd(page, request, token, 'espresso-machine', 109, target);
    // The cart service's success toast (an Ionic toast, kept in the production bundle).
    await expect(page.locator('ion-toast.zv-toast-success')).toHaveAttribute('message', 'Added to cart.');

    await swipeAway(page, card(page, 'smart-watch'));
    await expect(card(page, 'smart-watch')).toHaveCount(0);
    await expect(card(page, 'espresso-machine')).toHaveCount(1);
    const snackbar = page.locator('.zv-undo-snackbar');
    await expect(snackbar).toContainText('Removed from wishlist.');
    // Polled, since the card can leave the screen before the store has recorded the removal.
    await expect.poll(() => wishlistSlugs(request, token)).toEqual(['espresso-machine']);
    // The swipe neither opened the product nor its quick-actions sheet.
    await expect(page.locator('.zv-sheet')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/root');

    await snackbar.getByRole('button', { name: 'Undo' }).click();
    await expect(card(page, 'smart-watch')).toHaveCount(1);
    await expect(wishlist(page).locator('[data-testid="product-card"]')).toHaveCount(2);
    // Sorted, because what matters is that both products are back, not where the restored one
    // stands.
    await expect.poll(async () => (await wishlistSlugs(request, token)).sort()).toEqual(['espresso-machine', 'smart-watch']);
    expect(pageErrors).toEqual([]);
  });

  test('on the "/wishlist" page over the shell: the flight still ends on the bottom bar\'s cart button', async ({ page, request, pageErrors }) => {
    const token = await customerToken(request);
    await seedSignedIn(page, request, { onboarding_done: true });
    await openShell(page);
    // Measured while the shell is still in front, before the next page covers it.
    const target = await cartButtonCentre(page);
    await arriveAt(page, '/wishlist');
    await expect(front(page).locator('.zv-back-button')).toBeVisible();
    await expect(wishlist(page).locator('[data-testid="product-card"]')).toHaveCount(2);

    await quickAdd(page, request, token, 'smart-watch', 103, target);

    await swipeAway(page, card(page, 'espresso-machine'));
    await expect(card(page, 'espresso-machine')).toHaveCount(0);
    await expect.poll(() => wishlistSlugs(request, token)).toEqual(['smart-watch']);
    await page.locator('.zv-undo-snackbar').getByRole('button', { name: 'Undo' }).click();
    await expect(card(page, 'espresso-machine')).toHaveCount(1);
    await expect.poll(async () => (await wishlistSlugs(request, token)).sort()).toEqual(['espresso-machine', 'smart-watch']);
    expect(pageErrors).toEqual([]);
  });
});
