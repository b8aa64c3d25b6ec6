/*
 * Walks through the product list as a shopper would: sorting, paging, filtering, searching and
 * opening products. Most steps check two sides, the query the app sends to the store and what the
 * page then shows. To catch a query, a test starts listening before the tap or scroll that causes
 * it and awaits the result afterwards; in the other order the request could pass unseen. The list
 * is taken to be whatever page is in front, so a test that opens a product must go back before it
 * touches the list again.
 */
import type { Page, Request } from '@playwright/test';
import { addressOf, animationsSettled, expect, front, gridCount, launchAt, productPage, SCREEN_MODES, seedDevice, test, visiblePage } from './support';

/**
 * An alias, not a lookup of its own: while a product page is in front, `listing(page)` means that
 * product page.
 */
const listing = front;
const cells = (page: Page) => listing(page).getByTestId('grid-cell');
/**
 * Matches the sort sheet and the filter sheet alike, so one must be gone before the other is
 * opened.
 */
const sheet = (page: Page) => page.getByRole('dialog');

/** The next product-list request of the page, read as its query. */
function nextList(page: Page, accept: (query: URLSearchParams) => boolean = () => true): Promise<URLSearchParams> {
  // Compares the exact path, so requests for a single product or other addresses below it don't
  // count. A list request that `accept` turns down is passed over and the wait goes on. The query
  // comes back decoded.
  const isList = (request: Request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/v1/products' && accept(url.searchParams);
  };
  return page.waitForRequest(isList).then((request) => new URL(request.url()).searchParams);
}

/** Scrolls the grid to its end until the page after `page` has been asked for and shown. */
async function scrollForPage(page: Page, after: number, before: number): Promise<void> {
  // Listens before it scrolls, since the scroll itself triggers the request. With `after` 1 it
  // waits for `page=2`, then for more cells than `before`.
  const asked = nextList(page, (q) => q.get('page') === String(after + 1));
  await listing(page).locator('.zv-product-grid-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await asked;
  await expect.poll(() => gridCount(page)).toBeGreaterThan(before);
}

test.describe('product listing', () => {
  test.beforeEach(async ({ page }) => {
    // Answers the browser's icon request here with an empty reply, so it doesn't reach the server.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
  });

  test("a category's listing: sort it, load a further page, filter it by price, brand and colour", async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    const first = nextList(page, (q) => q.get('category') === 'tops');
    await launchAt(page, '/products?category=tops&title=Tops');
    // Compares the full list of pairs in order, so an extra parameter, or an empty one for a
    // filter that isn't set, would fail.
    expect([...(await first).entries()]).toEqual([['category', 'tops'], ['sort', 'newest'], ['page', '1'], ['per_page', '20']]);
    await expect(listing(page).locator('ion-title')).toHaveText('Tops');
    await expect.poll(() => gridCount(page)).toBe(20);

    // Sort: the sheet lists the five keys; a tap reloads page 1 in the new order.
    await listing(page).getByTestId('sort-chip').click();
    await expect(sheet(page).locator('.zv-sort-row')).toHaveText(['Newest', 'Most popular', 'Top rated', 'Price: low to high', 'Price: high to low']);
    // The condition on `sort` makes sure the query caught is the one the tap caused.
    const sorted = nextList(page, (q) => q.get('sort') === 'price_asc');
    await sheet(page).getByRole('button', { name: 'Price: low to high' }).click();
    expect((await sorted).get('page')).toBe('1');
    await expect(sheet(page)).toHaveCount(0);
    await expect(listing(page).getByTestId('sort-chip')).toContainText('Price: low to high');
    await expect.poll(() => gridCount(page)).toBe(20);

    // Paging: scrolled to the end, page 2 follows with the same sort.
    await scrollForPage(page, 1, 20);
    await expect.poll(() => gridCount(page)).toBe(40);

    // Filters: a narrowed price, a brand and a colour through the sheet.
    await listing(page).getByTestId('filters-chip').click();
    await expect(sheet(page).locator('.zv-filter-heading')).toHaveText(['Price', 'Brands', 'Color', 'Size']);
    // The range has two handles, and the first is the lower price. Five presses of the right arrow
    // raise the minimum and leave the maximum where it was.
    const lower = sheet(page).locator('ion-range').getByRole('slider').first();
    await lower.focus();
    for (let i = 0; i < 5; i++) await lower.press('ArrowRight');
    await sheet(page).getByRole('button', { name: 'Loom & Co' }).click();
    await sheet(page).getByRole('button', { name: 'Blue' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Blue' })).toHaveAttribute('aria-pressed', 'true');
    // Starts listening only once the choices are made, so what it catches is the request sent by
    // "Show results".
    const filtered = nextList(page, (q) => q.has('brands[]'));
    await sheet(page).getByRole('button', { name: 'Show results' }).click();
    const query = await filtered;
    // The store gets keys, not the labels on the buttons: "Loom & Co" travels as `loom` and "Blue"
    // as `4`. The sort chosen earlier is kept, while paging starts again at 1 although two pages
    // were loaded.
    expect(query.getAll('brands[]')).toEqual(['loom']);
    expect(query.getAll('attr[color][]')).toEqual(['4']);
    expect(query.get('sort')).toBe('price_asc');
    expect(query.get('page')).toBe('1');
    expect(Number(query.get('min_price'))).toBeGreaterThan(10);
    // Both ends of the price are sent even though only the lower handle was moved.
    expect(query.has('max_price')).toBe(true);
    // Minimum and maximum count as one filter: price, brand and colour make 3, not 4.
    await expect(listing(page).getByTestId('filters-badge')).toHaveText('3');
    await expect.poll(() => gridCount(page)).toBeLessThan(20);

    // "Clear all" lists all tops again; "In stock" is a quick filter of its own.
    await listing(page).getByTestId('filters-chip').click();
    const cleared = nextList(page, (q) => !q.has('brands[]'));
    await sheet(page).getByRole('button', { name: 'Clear all' }).click();
    expect((await cleared).has('min_price')).toBe(false);
    // With no filter left the badge is removed, not shown as 0.
    await expect(listing(page).getByTestId('filters-badge')).toHaveCount(0);
    const inStock = nextList(page, (q) => q.get('in_stock') === '1');
    await listing(page).getByRole('button', { name: 'In stock' }).click();
    await inStock;
    await expect(listing(page).getByRole('button', { name: 'In stock' })).toHaveAttribute('aria-pressed', 'true');
    expect(pageErrors).toEqual([]);
  });

  test('a card opens its product, slugs with "%", a space and Arabic letters included', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/products?category=tops&title=Tops');
    await expect.poll(() => gridCount(page)).toBe(20);
    // `encodeURIComponent` turns the first two slugs into `100%25-cotton-tee` and `linen%20shirt`.
    // A slug decoded twice, or not at all, would no longer match the card's `data-slug`.
    for (const [slug, name] of [
      ['100%-cotton-tee', '100% Cotton Tee'],
      ['linen shirt', 'Linen Shirt'],
      ['قميص-كتان', 'Qamis Cotton Shirt'],
    ]) {
      const card = listing(page).locator(`[data-testid="product-card"][data-slug="${slug}"]`);
      await expect(card.locator('.zv-product-card-name')).toHaveText(name);
      await card.locator('.zv-product-card-press').click();
      await productPage(page, name);
      await expect(front(page)).toHaveAttribute('data-slug', slug);
      // The slug travels as one encoded path segment and is read back whole.
      expect(addressOf(page)).toBe(`/product/${encodeURIComponent(slug)}`);
      // The next turn looks for its card in the list, so the list has to be in front again.
      await page.goBack();
      await expect(listing(page).locator('ion-title')).toHaveText('Tops');
    }
    expect(pageErrors).toEqual([]);
  });

  test('the drawer\'s "All products" opens the whole catalogue', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'root-shell');
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    // Takes the first list request after this point, whatever its query, so the listener is set
    // only after the menu is open.
    const all = nextList(page);
    await visiblePage(page).locator('ion-item.zv-drawer-tile').filter({ hasText: 'All products' }).click();
    // Only the names are compared: the whole catalogue is asked for with no category, search or
    // filter parameter.
    expect([...(await all).keys()]).toEqual(['sort', 'page', 'per_page']);
    await expect.poll(() => addressOf(page)).toBe('/products');
    await expect(listing(page).locator('ion-title')).toHaveText('Products');
    await expect(cells(page).first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('search mode: the field is focused; typing refreshes once the typing pauses', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/products?search=1');
    const field = listing(page).getByRole('searchbox', { name: 'Search products...' });
    await expect(field).toBeFocused();
    // Catches the first request that carries a search text. The keys are sent one by one, so a
    // request on each key would be caught with "l" and fail the check for the whole word.
    const searched = nextList(page, (q) => q.has('q'));
    await field.pressSequentially('linen');
    expect((await searched).get('q')).toBe('linen');
    await expect(cells(page).first()).toBeVisible();
    const submitted = nextList(page, (q) => q.get('q') === 'tee');
    // `fill` replaces the old text, so the query becomes "tee" and not "linentee".
    await field.fill('tee');
    await field.press('Enter');
    await submitted;
    expect(pageErrors).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`screenshots: ${name}`, async ({ page }, info) => {
      await seedDevice(page, { onboarding_done: true, ...device });
      await launchAt(page, '/products?category=tops&title=Tops');
      await expect.poll(() => gridCount(page)).toBe(20);
      await expect(listing(page).getByTestId('filters-chip')).toBeEnabled();
      // `outputPath` lies in a folder of the test's own, so these pictures don't overwrite those
      // of another mode.
      await page.screenshot({ path: info.outputPath(`listing-${name}.png`) });
      await listing(page).getByTestId('sort-chip').click();
      await expect(sheet(page).locator('.zv-sort-row')).toHaveCount(5);
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`sort-${name}.png`), animations: 'disabled' });
      await page.keyboard.press('Escape');
      // Waits for the sort sheet to be gone, otherwise the `sheet` lookups below could match two
      // dialogs.
      await expect(sheet(page)).toHaveCount(0);
      await listing(page).getByTestId('filters-chip').click();
      // Picks a brand so that the picture shows a chosen filter; it isn't applied, and the list
      // stays as it was.
      await sheet(page).getByRole('button', { name: 'Loom & Co' }).click();
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`filters-${name}.png`), animations: 'disabled' });
    });
  }
});
