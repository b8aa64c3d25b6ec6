/*
 * Drives a long product listing in the browser and checks that it draws few cells however many
 * products it holds, and that it keeps its place while pages are appended and after a visit to a
 * product page. A test grows the list with loadAll, scrolls, lets resting wait for the end of the
 * movement and only then picks a card with cellInView, since a card picked during a scroll could
 * leave the view. The locators start from the front page and are built anew at each call. Each
 * test fills the store and seeds the device before it launches the app.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addressOf, bulkProducts, customerToken, expect, front, gridCount, launchAt, seedDevice, seedSignedIn, test } from './support';

const BULK = '/products?category=bulk&title=Bulk';

function grid(page: Page): Locator {
  return front(page).locator('.zv-product-grid-scroll');
}

/**
 * Counts the cells in the document, while gridCount tells how many products the grid holds; the
 * gap between the two is what shows that far rows are not drawn.
 */
function drawnCells(page: Page): Promise<number> {
  return front(page).getByTestId('grid-cell').count();
}

/** Scrolls to the end until the grid holds `count` products, checking it never draws them all. */
async function loadAll(page: Page, count: number): Promise<void> {
  // Each round scrolls to the present end and waits for more products. With pages of 20, going
  // from 40 to 120 takes four rounds. If the store has fewer than count products, the poll below
  // runs out of time and fails the test.
  for (let held = await gridCount(page); held < count; held = await gridCount(page)) {
    const before = held;
    await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => gridCount(page)).toBeGreaterThan(before);
    // The limit stays at 30 while the list grows, so it is checked after each page and not just at
    // the end.
    expect(await drawnCells(page)).toBeLessThan(30);
  }
}

/** Waits until the grid stops moving; returns where it rests. */
async function resting(page: Page): Promise<number> {
  // No resting position is expected at -1, so the first reading cannot count as still. At least
  // two readings are needed, and two equal ones in a row end the wait.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await grid(page).evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** The slug of a cell wholly inside the grid's view. */
async function cellInView(page: Page): Promise<string> {
  const slug = await grid(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    // Looks for a cell fully below the view's top edge and at least 80 pixels above its bottom
    // edge: in a view from 100 to 800, a cell ending at 700 passes and one ending at 750 does not.
    // Cells marked out of stock are passed over, because a test adds the chosen product to the
    // cart.
    const cell = [...el.querySelectorAll<HTMLElement>('[data-testid="grid-cell"]')].find((c) => {
      const box = c.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom - 80 && !c.querySelector('[data-testid="out-of-stock"]');
    });
    // Only plain values come back from the page, so the slug is returned and not the element. No
    // match gives null, which fails the check below.
    return cell?.dataset.slug ?? null;
  });
  expect(slug).not.toBeNull();
  return slug!;
}

/**
 * Finds the card by its slug and not by its position, which changes as rows are drawn and removed.
 */
function card(page: Page, slug: string): Locator {
  return front(page).locator(`[data-testid="product-card"][data-slug="${slug}"]`);
}

/**
 * Asks the store directly, so a test can compare what the store has kept with what the screen
 * shows. The data's shape differs by path, so each caller casts it.
 */
async function api(request: APIRequestContext, token: string, path: string): Promise<{ data: unknown }> {
  const response = await request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.ok()).toBe(true);
  return response.json();
}

test.describe('a long product grid', () => {
  test('draws only the rows near the view, and keeps its place as pages are appended and under a product page', async ({ page, request, pageErrors }) => {
    await bulkProducts(request, 120);
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, BULK);
    await expect.poll(() => gridCount(page)).toBe(20);

    // Appending a page leaves the list where it was.
    await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight }));
    // Taken after the scroll has settled at the end of the first 20 products. Products added below
    // must not shift this value.
    const before = await resting(page);
    await expect.poll(() => gridCount(page)).toBe(40);
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(before);

    await loadAll(page, 120);
    await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight * 0.6 }));
    const place = await resting(page);
    const slug = await cellInView(page);
    const box = (await card(page, slug).locator('.zv-product-card-press').boundingBox())!;
    // Clicks at a point already in view. A locator's own click may scroll its target first, and
    // that would change the position compared after coming back.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
    await expect(front(page)).toHaveAttribute('data-testid', 'product-view');
    expect(addressOf(page)).toBe(`/product/${slug}`);

    await page.goBack();
    await expect(front(page)).toHaveAttribute('data-testid', 'products-view');
    // The whole list and the exact scroll position must be there at once on return; a grid that
    // started over would hold 20 products again.
    expect(await gridCount(page)).toBe(120);
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(place);
    await expect(card(page, slug)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('its card actions work on a card reached far down: wishlist, compare, quick add with its flight, long press and tap', async ({ page, request, pageErrors }) => {
    await bulkProducts(request, 120);
    await seedSignedIn(page, request, { onboarding_done: true });
    const token = await customerToken(request);
    await launchAt(page, BULK);
    await expect.poll(() => gridCount(page)).toBe(20);
    await loadAll(page, 100);
    await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight * 0.75 }));
    await resting(page);
    const slug = await cellInView(page);
    const tile = card(page, slug);

    await tile.getByRole('button', { name: 'Wishlist' }).click();
    // The change reaches the store in a request of its own, so the store's wishlist is polled
    // until the slug is in it.
    await expect.poll(async () => ((await api(request, token, '/wishlist')).data as Array<{ slug: string }>).map((p) => p.slug)).toContain(slug);
    await expect(tile.locator('.zv-round-action-face').first()).toHaveAttribute('data-active', 'true');

    await tile.getByRole('button', { name: 'Compare' }).click();
    // The card's round buttons are told apart by position: the first is the wishlist, checked
    // above, and the second is compare.
    await expect(tile.locator('.zv-round-action-face').nth(1)).toHaveAttribute('data-active', 'true');

    // The cart may already hold something, so the test expects one more than this count and not a
    // fixed number.
    const cartBefore = ((await api(request, token, '/cart')).data as { count: number }).count;
    await tile.getByRole('button', { name: 'Add to cart' }).click();
    // The dot must first be seen and then be gone. Checking only for its absence would pass before
    // the flight had begun.
    await expect(page.locator('[data-testid="cart-fly-dot"]')).toHaveCount(1);
    await expect(page.locator('[data-testid="cart-fly-dot"]')).toHaveCount(0);
    await expect.poll(async () => ((await api(request, token, '/cart')).data as { count: number }).count).toBe(cartBefore + 1);

    const press = (await tile.locator('.zv-product-card-press').boundingBox())!;
    await page.mouse.move(press.x + press.width / 2, press.y + press.height / 3);
    await page.mouse.down();
    // Holds the button down for 700 ms so that the press counts as a long one; the quick click at
    // the same point further down opens the product instead.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText(await tile.locator('.zv-product-card-name').innerText());
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next click, which would otherwise land on it.
    await expect(sheet).toHaveCount(0);

    await page.mouse.click(press.x + press.width / 2, press.y + press.height / 3);
    await expect(front(page)).toHaveAttribute('data-testid', 'product-view');
    expect(addressOf(page)).toBe(`/product/${slug}`);
    expect(pageErrors).toEqual([]);
  });

  test('runs right to left in Arabic', async ({ page, request, pageErrors }) => {
    await bulkProducts(request, 120);
    await seedDevice(page, { onboarding_done: true, locale: 'ar' });
    await launchAt(page, BULK);
    await expect.poll(() => gridCount(page)).toBe(20);
    // Where the cells rest in their row (an entrance moves them only while it plays).
    const place = (slug: string) =>
      front(page)
        .locator(`[data-testid="grid-cell"][data-slug="${slug}"]`)
        .evaluate((cell: HTMLElement) => cell.offsetLeft);
    // offsetLeft values compare only between cells with the same parent, so the test first makes
    // sure that the first two products share a row.
    const sameRow = await front(page)
      .locator('[data-testid="grid-cell"][data-slug="bulk-item-1"]')
      .evaluate((cell) => cell.parentElement === document.querySelector('[data-slug="bulk-item-2"][data-testid="grid-cell"]')?.parentElement);
    expect(sameRow).toBe(true);
    // In a row that runs right to left the first product stands further right, so its distance
    // from the left edge is the greater one.
    expect(await place('bulk-item-1')).toBeGreaterThan(await place('bulk-item-2'));
    expect(pageErrors).toEqual([]);
  });
});
