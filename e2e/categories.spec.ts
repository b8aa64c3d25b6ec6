/*
 * Checks the categories tab of the shell: a rail of top-level categories, and a panel with the
 * chosen one's banner and subcategory cards that open product listings. `scenario` sets what the
 * store answers before the app asks for it, and the store's request log shows what was asked, and
 * in which language and currency. The locators are functions of the page scoped to the selected
 * tab, so they find the current rail and panel after each change. The tests also cover unusual
 * slugs, an empty tree and a start from the copy kept on the device.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { addressOf, expect, front, launchAt, pick, requestLog, scenario, seedDevice, test, visiblePage } from './support';

/** The /categories requests the store has seen, as "language currency". */
async function treeRequests(request: APIRequestContext): Promise<string[]> {
  // A request in Arabic without a currency header reads "ar -", and one with Saudi riyals reads
  // "ar SAR". The path must match exactly, so requests for anything below it are not counted.
  const log = await requestLog(request);
  return log
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/categories')
    .map((r) => `${r.headers['accept-language']} ${r.headers['x-currency'] ?? '-'}`);
}

const tab = (page: Page) => visiblePage(page).locator('.zv-tab-page-selected').getByTestId('categories-view');
const rail = (page: Page) => tab(page).getByTestId('category-rail');
/**
 * Should more than one panel be in the page at once, the last one is taken, so a check does not
 * fail for matching several elements.
 */
const panel = (page: Page) => tab(page).getByTestId('category-panel').last();

async function openCategoriesTab(page: Page): Promise<void> {
  // A launch at "/" ends at "/root", and the bottom bar is used only after that. The tab is picked
  // by its position, not its label, so this works in any language.
  await expect.poll(() => addressOf(page)).toBe('/root');
  await visiblePage(page).locator('.zv-bottom-bar').getByRole('tab').nth(1).click();
  await expect(tab(page)).toBeVisible();
}

test.describe('the categories tab', () => {
  test('shows the top-level categories in its rail; a choice shows its subcategories, and a card opens its listing', async ({
    page,
    pageErrors,
  }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await openCategoriesTab(page);

    const items = rail(page).getByRole('button');
    const names = rail(page).locator('.zv-cat-rail-name');
    await expect(names).toHaveText(['Electronics', 'Fashion', 'Home & Kitchen', 'Gifts']);
    // Nothing has been clicked yet: the first category is chosen by itself.
    await expect(panel(page)).toHaveAttribute('data-category', 'electronics');
    await expect(panel(page).locator('.zv-cat-hero-name')).toHaveText('Electronics');
    await expect(panel(page).locator('.zv-cat-card-name')).toHaveText(['Audio', 'Wearables']);

    await items.filter({ hasText: 'Fashion' }).click();
    await expect(panel(page)).toHaveAttribute('data-category', 'fashion');
    await expect(panel(page).locator('.zv-cat-card-name')).toHaveText(['Shoes', 'Bags', 'Tops', 'Accessories']);
    // A subtree without products offers to view it all.
    await expect(panel(page).locator('.zv-cat-card').filter({ hasText: 'Accessories' })).toContainText('View all');

    // A category without children shows the hint; its banner still opens its listing.
    await items.filter({ hasText: 'Gifts' }).click();
    await expect(panel(page)).toHaveAttribute('data-category', 'gifts');
    await expect(panel(page)).toContainText('Browse all products in this category.');

    await items.filter({ hasText: 'Fashion' }).click();
    await panel(page).locator('.zv-cat-card').filter({ hasText: 'Tops' }).click();
    // The address carries both the slug, which selects the products, and the title, which the
    // listing shows in its bar.
    await expect.poll(() => addressOf(page)).toBe('/products?category=tops&title=Tops');
    await expect(front(page)).toHaveAttribute('data-testid', 'products-view');
    await expect(front(page).locator('ion-title')).toHaveText('Tops');
    await expect(front(page).getByTestId('grid-cell').first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('opens the listings of categories whose slugs hold "%", a space or Arabic letters', async ({ page, request, pageErrors }) => {
    // The seeded third level, served as the top of the tree so the rail and panel reach it.
    await scenario(request, {
      categories: [
        {
          id: 12, slug: '100%-cotton', name: 'Cotton', image: null, products_count: 1,
          children: [
            { id: 13, slug: 'linen shirts', name: 'Linen', image: '', products_count: 1, children: [] },
            { id: 14, slug: 'قمصان', name: 'shirts', image: '', products_count: 1, children: [] },
          ],
        },
      ],
    });
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await openCategoriesTab(page);
    // Without an image a category shows its initial, in upper case.
    await expect(panel(page).getByTestId('category-initial')).toHaveText(['L', 'S']);

    // Each case holds the element to click, the slug expected in the request, the listing's title
    // and its one product.
    const cases: Array<[string, string, string, string]> = [
      ['.zv-cat-card >> text=Linen', 'linen shirts', 'Linen', 'Linen Shirt'],
      ['.zv-cat-card >> text=shirts', 'قمصان', 'shirts', 'Qamis Cotton Shirt'],
      ['.zv-cat-hero', '100%-cotton', 'Cotton', '100% Cotton Tee'],
    ];
    for (const [target, slug, title, product] of cases) {
      // The wait is set up before the click and awaited after it; the other way round, a quick
      // request could be missed. `searchParams.get` undoes the URL encoding, so `100%25-cotton`
      // compares equal to "100%-cotton", while a slug encoded twice would come out as
      // `100%25-cotton` and never match.
      const listed = page.waitForRequest((r) => {
        const url = new URL(r.url());
        return url.pathname === '/api/v1/products' && url.searchParams.get('category') === slug;
      });
      await panel(page).locator(target).click();
      await listed;
      // The shell stays in front until the listing's page comes in: its titles are not the listing's.
      await expect(front(page)).toHaveAttribute('data-testid', 'products-view');
      await expect(front(page).locator('ion-title')).toHaveText(title);
      await expect(front(page).getByTestId('grid-cell')).toHaveCount(1);
      await expect(front(page).getByTestId('grid-cell')).toContainText(product);
      // The next case clicks in the panel again, so the shell must be back in front first.
      await page.goBack();
      await expect.poll(() => addressOf(page)).toBe('/root');
    }
    expect(pageErrors).toEqual([]);
  });

  test('a change of language or currency in the settings reloads the tab by itself', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true, locale: 'en' });
    await launchAt(page, '/');
    await openCategoriesTab(page);
    await expect(rail(page).locator('.zv-cat-rail-name').first()).toHaveText('Electronics');

    const bar = visiblePage(page).locator('.zv-bottom-bar');
    await bar.getByRole('tab').nth(0).click();
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
    await expect.poll(() => addressOf(page)).toBe('/settings');
    // Clearing the log here means that only requests made after a setting was changed can satisfy
    // the checks below.
    await request.post('/__control/requests/clear');

    await pick(page, 'settings-language', 'العربية');
    // No currency has been chosen yet, so the first reload carries only the new language; the
    // second must carry both.
    await expect.poll(() => treeRequests(request)).toContain('ar -');
    await pick(page, 'settings-currency', /SAR/);
    await expect.poll(() => treeRequests(request)).toContain('ar SAR');

    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/root');
    await bar.getByRole('tab').nth(1).click();
    await expect(rail(page).locator('.zv-cat-rail-name')).toHaveText(['إلكترونيات', 'أزياء', 'المنزل والمطبخ', 'هدايا']);
    await expect(panel(page).locator('.zv-cat-card-name')).toHaveText(['صوتيات', 'أجهزة قابلة للارتداء']);
    // Each language keeps its own copy on the device.
    const cached = await page.evaluate(() => [localStorage.getItem('zolvane:cache_categories_en'), localStorage.getItem('zolvane:cache_categories_ar')]);
    // A missing copy gives false in place of a length, so the comparison fails with a readable
    // result instead of throwing on null.
    expect(cached.map((value) => value !== null && JSON.parse(value).length)).toEqual([4, 4]);
    expect(pageErrors).toEqual([]);
  });

  test('an empty tree shows "No categories found." with "Retry", which loads it again', async ({ page, request, pageErrors }) => {
    await scenario(request, { categories: [] });
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await openCategoriesTab(page);
    await expect(tab(page)).toContainText('No categories found.');
    await expect(rail(page)).toHaveCount(0);

    // An empty list means a store without categories, while null brings the seeded tree back. It
    // has to be set before "Retry" is pressed, as that press sends the request.
    await scenario(request, { categories: null });
    await tab(page).getByRole('button', { name: 'Retry' }).click();
    await expect(rail(page).getByRole('button')).toHaveCount(4);
    expect(pageErrors).toEqual([]);
  });

  test('a start with the store failing shows the tree kept on the device at once', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await openCategoriesTab(page);
    // The tree must have loaded once before the store starts to fail, since the second start can
    // only show what this one left on the device.
    await expect(rail(page).getByRole('button')).toHaveCount(4);

    await scenario(request, { fail: { '/api/v1/categories': { status: 500 } } });
    await launchAt(page, '/');
    await openCategoriesTab(page);
    await expect(rail(page).locator('.zv-cat-rail-name')).toHaveText(['Electronics', 'Fashion', 'Home & Kitchen', 'Gifts']);
    // One request belongs to the first start, so at least two prove that the second start also
    // asked the store and did not rely on the kept copy alone.
    await expect.poll(async () => (await treeRequests(request)).length).toBeGreaterThanOrEqual(2);
    await expect(rail(page).getByRole('button')).toHaveCount(4);
    // The forced failure is reported as an error too; lines naming 500 are dropped and anything
    // else still fails the test.
    expect(pageErrors.filter((e) => !e.includes('500'))).toEqual([]);
  });
});
