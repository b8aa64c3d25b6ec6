/*
 * Checks the compare list from picking products to reading them side by side, through the screen
 * and through the list the app keeps in localStorage. Tests either build the list by tapping
 * Compare buttons or seed it before launch, then open the screen from the drawer. Reading the
 * stored slugs next to the visible columns shows that both follow the same order and lose the same
 * entries. The front page changes with each navigation, so steps wait for the expected view before
 * they use it.
 */
import type { Page } from '@playwright/test';
import { addressOf, expect, front, launchAt, productPage, scenario, seedDevice, test } from './support';

/**
 * A function and not a fixed locator, because it must start from whichever page is in front when
 * it is called.
 */
const columns = (page: Page) => front(page).getByTestId('compare-column');
const toast = (page: Page) => page.locator('.zv-toast');
/**
 * A key that was never written gives null, while a cleared list gives an empty array; the tests
 * rely on that difference.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('zolvane:cache_compare') ?? 'null') as unknown);

/** Opens the compare screen from the drawer, the way a shopper reaches it. */
async function openFromDrawer(page: Page, menu = 'Menu', compare = 'Compare'): Promise<void> {
  // Launches the app anew each time, so a second call within a test also makes it read its stored
  // list again. The two labels are parameters because the Arabic run needs translated names.
  await launchAt(page, '/');
  await expect.poll(() => addressOf(page)).toBe('/root');
  await front(page).getByRole('button', { name: menu }).click();
  await page.locator('ion-menu').getByText(compare, { exact: true }).click();
  await expect(front(page)).toHaveAttribute('data-testid', 'compare-view');
}

/** The texts of the table row labelled `label`, label first. */
function row(page: Page, label: string) {
  // The row is found by its header, whose role is rowheader and not cell, so the result holds one
  // text for each product, in column order.
  return front(page).getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) }).getByRole('cell');
}

test.describe('the compare screen', () => {
  test('compares up to four products picked on cards and product pages, side by side; a fifth is refused; a column can go', async ({
    page,
    pageErrors,
  }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/products?category=electronics&title=Electronics');
    // The listing opens over the shell: its cards are the ones to pick, not the home tab's.
    await expect(front(page)).toHaveAttribute('data-testid', 'products-view');
    for (const slug of ['wireless-headphones', 'bluetooth-speaker', 'smart-watch']) {
      const card = front(page).locator(`[data-testid="product-card"][data-slug="${slug}"]`);
      await card.getByRole('button', { name: 'Compare' }).click();
      await expect(toast(page)).toContainText('Added to compare.');
      // The toast of the previous pick may still be showing, so the highlighted button is what
      // proves that this card was added.
      await expect(card.getByRole('button', { name: 'Compare' })).toHaveClass(/zv-tone-primary/);
    }

    // The fourth from its page (out of stock, still comparable).
    await front(page).locator('[data-testid="product-card"][data-slug="fitness-band"]').getByRole('button', { name: 'Pulse Fitness Band' }).click();
    const band = await productPage(page, 'Pulse Fitness Band');
    // Limited to the header, so a button of the same name elsewhere on the page cannot match.
    await band.locator('ion-header').getByRole('button', { name: 'Compare' }).click();
    await expect(toast(page)).toContainText('Added to compare.');
    await expect(band.locator('ion-header ion-button.zv-compare-on')).toBeVisible();

    // A fifth, from another listing reached through the categories tab, is refused.
    await page.goBack();
    // One step leaves the product page for the listing, the second leaves the listing for the
    // shell.
    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/root');
    await front(page).locator('.zv-bottom-bar').getByRole('tab').nth(1).click();
    const categories = front(page).locator('.zv-tab-page-selected');
    await categories.getByTestId('category-rail').getByRole('button', { name: 'Home & Kitchen' }).click();
    await categories.locator('[data-category="home-kitchen"] .zv-cat-hero').click();
    // The shell stays in front until the listing's page comes in: its titles are not the listing's.
    await expect(front(page)).toHaveAttribute('data-testid', 'products-view');
    await expect(front(page).locator('ion-title')).toHaveText('Home & Kitchen');
    const mug = front(page).locator('[data-testid="product-card"][data-slug="ceramic-mug"]');
    await mug.getByRole('button', { name: 'Compare' }).click();
    await expect(toast(page)).toContainText('You can compare up to 4 products.');
    await expect(mug.getByRole('button', { name: 'Compare' })).not.toHaveClass(/zv-tone-primary/);
    // Picking order is kept, and the refused mug has left no trace in storage.
    expect(await stored(page)).toEqual(['wireless-headphones', 'bluetooth-speaker', 'smart-watch', 'fitness-band']);

    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/root');
    // Returns to the first tab, whose page holds the Menu button used next.
    await front(page).locator('.zv-bottom-bar').getByRole('tab').nth(0).click();
    await front(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Compare', { exact: true }).click();
    await expect(front(page)).toHaveAttribute('data-testid', 'compare-view');
    await expect(columns(page)).toHaveCount(4);
    // A list passed to toHaveText must match in number and order, so this also fixes the column
    // order to the order of picking.
    await expect(columns(page).locator('.zv-compare-name')).toHaveText([
      'Sonic Wireless Headphones',
      'Sonic Mini Speaker',
      'Pulse Smart Watch',
      'Pulse Fitness Band',
    ]);
    await expect(row(page, 'Availability')).toHaveText(['In stock', 'In stock', 'In stock', 'Out of stock']);
    // The last column is the band, the one product out of stock.
    await expect(columns(page).last().getByRole('button', { name: 'Add to cart' })).toBeDisabled();
    // Specification rows: each name once, in first-seen order; a product without one shows "-".
    await expect(row(page, 'Battery')).toHaveText(['30 hours', '12 hours', '-', '-']);
    await expect(row(page, 'Connectivity')).toHaveText(['Bluetooth 5.3, USB-C', '-', '-', '-']);

    // The second column is the speaker. Storage must lose just that slug and keep the other three
    // in their order.
    await columns(page).nth(1).getByRole('button', { name: 'Remove' }).click();
    await expect(columns(page)).toHaveCount(3);
    expect(await stored(page)).toEqual(['wireless-headphones', 'smart-watch', 'fitness-band']);

    await front(page).getByRole('button', { name: 'Clear all' }).click();
    await expect(front(page)).toContainText('Add products to compare from their page.');
    // Clearing writes an empty list; a removed key would read as null and fail here.
    expect(await stored(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  // Two products are tried in both languages, since the layout mirrors in Arabic; four are tried
  // in English only.
  for (const [language, count] of [['en', 2], ['ar', 2], ['en', 4]] as const) {
    test(`on a 390 px phone, ${count} products: ${count === 2 ? 'both columns show whole' : 'the table scrolls to each column whole'} (${language})`, async ({ page, pageErrors }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // A count of 2 seeds the headphones and the speaker, a count of 4 the whole list.
      const slugs = ['wireless-headphones', 'bluetooth-speaker', 'smart-watch', 'fitness-band'].slice(0, count);
      await seedDevice(page, { onboarding_done: true, locale: language, cache_compare: slugs });
      await openFromDrawer(page, language === 'ar' ? 'القائمة' : 'Menu', language === 'ar' ? 'مقارنة' : 'Compare');
      await expect(columns(page)).toHaveCount(count);
      const table = front(page).getByTestId('compare-table');
      const within = (i: number) =>
        columns(page)
          .nth(i)
          .evaluate((column) => {
            const box = column.getBoundingClientRect();
            const view = column.closest('[data-testid="compare-table"]')!.getBoundingClientRect();
            const button = column.querySelector('ion-button')!.getBoundingClientRect();
            // Passes when the column lies within the visible frame of the table and its first
            // button within the column. Half a pixel is allowed for fractional layout: with the
            // frame's left edge at 16, a column at 15.6 passes and one at 15.4 does not.
            return box.left >= view.left - 0.5 && box.right <= view.right + 0.5 && button.right <= box.right + 0.5 && button.left >= box.left - 0.5;
          });
      if (count === 2) {
        // Nothing to scroll: the whole table is on screen.
        expect(await table.evaluate((t) => t.scrollWidth <= t.clientWidth + 1)).toBe(true);
        for (let i = 0; i < count; i++) expect(await within(i), `column ${i + 1}`).toBe(true);
      } else {
        for (let i = 0; i < count; i++) {
          // Centres the column sideways and moves the page vertically only if needed. The check
          // after it is repeated because the scroll may take a moment to settle.
          await columns(page).nth(i).evaluate((column) => column.scrollIntoView({ inline: 'center', block: 'nearest' }));
          await expect.poll(() => within(i), `column ${i + 1}`).toBe(true);
        }
      }
      // Every price cell shows its price whole.
      const clipped = await table.evaluate((t) =>
        [...t.querySelectorAll('.zv-compare-value')].filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.textContent),
      );
      // The list holds the texts of the cut cells, so a failure names them.
      expect(clipped).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('drops a product the store no longer has from the list; other failures show "Retry"', async ({ page, request, pageErrors }) => {
    // One slug the store does not know, one in Arabic and one with a space; the last two also have
    // to survive being put into a request path.
    await seedDevice(page, { onboarding_done: true, cache_compare: ['gone-for-good', 'قميص-كتان', 'linen shirt'] });
    // The start of the path is enough to hit 'linen shirt', and the shorter key further down hits
    // every product.
    await scenario(request, { fail: { '/api/v1/products/linen': { status: 503, message: 'Back soon.' } } });
    await openFromDrawer(page);
    // One product failed for a passing reason: the others show, and it stays listed.
    await expect(columns(page)).toHaveCount(1);
    await expect(columns(page)).toHaveAttribute('data-slug', 'قميص-كتان');
    // A product that is gone leaves the stored list for good, while one answered with 503 stays in
    // it without a column.
    expect(await stored(page)).toEqual(['قميص-كتان', 'linen shirt']);

    await scenario(request, { fail: { '/api/v1/products/': { status: 503, message: 'Back soon.' } } });
    await openFromDrawer(page);
    // With no product left to show, the screen turns to the store's message and a Retry button,
    // where a single failure only left out a column.
    await expect(front(page).getByRole('alert')).toContainText('Back soon.');

    // Both failures have to be lifted, as the narrower one from the start would otherwise still
    // hold back the linen shirt.
    await scenario(request, { fail: { '/api/v1/products/': null, '/api/v1/products/linen': null } });
    await front(page).getByRole('button', { name: 'Retry' }).click();
    await expect(columns(page)).toHaveCount(2);
    await expect(columns(page).first().locator('.zv-compare-name')).toHaveText('Qamis Cotton Shirt');
    await columns(page).first().locator('.zv-compare-image .zv-pressable').click();
    // The address carries the Arabic slug percent-encoded, so the expected value is encoded the
    // same way.
    await expect.poll(() => addressOf(page)).toBe(`/product/${encodeURIComponent('قميص-كتان')}`);
    // The browser reports the failed requests this test asked for; any other page error still
    // fails it.
    expect(pageErrors.filter((e) => !/status of 50[03]/.test(e))).toEqual([]);
  });
});
