import type { Page } from '@playwright/test';
import { addressOf, expect, front, gridCount, launchAt, seedDevice, test } from './support';

/** Every page of the outlet that is not hidden (exactly one once a step is over). */
function shownPages(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The product page in front, once its product has loaded; exactly one page is shown. */
async function productPage(page: Page, name: string) {
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'product-view');
  // A page that takes over the view of an earlier page at the same address fades that one out.
  await expect(view.locator('.zv-product-name')).toHaveText([name]);
  await expect(shownPages(page)).toHaveCount(1);
  return view;
}

/** Taps the card of `slug` in the page's "You may also like" row. */
async function openRelated(page: Page, slug: string): Promise<void> {
  const card = front(page).getByTestId('product-row').locator(`[data-testid="product-card"][data-slug="${slug}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.locator('.zv-product-card-press').click();
}

const SHOES = 'Stride Running Shoes';
const SNEAKERS = 'Stride Leather Sneakers';

/** Leaves the running shoes' page with quantity 3 and the fourth variant chosen. */
async function changeShoes(page: Page): Promise<void> {
  const view = await productPage(page, SHOES);
  const chips = view.getByTestId('variants').locator('.zv-choice-chip');
  await chips.nth(3).click();
  await expect(chips.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await view.getByRole('button', { name: 'Increase' }).click();
  await view.getByRole('button', { name: 'Increase' }).click();
  await expectQty(view, 3);
}

/** The running shoes' page as `changeShoes` left it. */
async function expectShoesAsLeft(page: Page): Promise<void> {
  const view = await productPage(page, SHOES);
  await expectQty(view, 3);
  await expect(view.getByTestId('variants').locator('.zv-choice-chip').nth(3)).toHaveAttribute('aria-pressed', 'true');
}

/** A running shoes' page as it first opens. */
async function expectShoesFresh(page: Page): Promise<void> {
  const view = await productPage(page, SHOES);
  await expectQty(view, 1);
  await expect(view.getByTestId('variants').locator('.zv-choice-chip').nth(0)).toHaveAttribute('aria-pressed', 'true');
}

/** Waits for the quantity shown to be `n` (a changed number fades out beside the new one). */
async function expectQty(view: ReturnType<typeof front>, n: number): Promise<void> {
  const qty = view.getByTestId('qty');
  await expect(qty).toHaveCount(1);
  await expect(qty).toHaveText(String(n));
}

/** Running shoes (changed), then the sneakers from its related row, then the shoes again from theirs. */
async function shoesSneakersShoes(page: Page): Promise<void> {
  await launchAt(page, '/product/running-shoes');
  await changeShoes(page);
  await openRelated(page, 'leather-sneakers');
  await productPage(page, SNEAKERS);
  await openRelated(page, 'running-shoes');
  await expectShoesFresh(page);
}

async function appBarBack(page: Page): Promise<void> {
  await front(page).locator('.zv-back-button').click();
}

test.describe('product pages stack', () => {
  test.beforeEach(async ({ page }) => {
    await seedDevice(page, { onboarding_done: true });
  });

  test('a related product opens over the page; back, by the app bar or the browser, returns to it as it was left', async ({ page, pageErrors }) => {
    await launchAt(page, '/product/running-shoes');
    await changeShoes(page);

    for (const back of [appBarBack, (p: Page) => p.goBack().then(() => undefined)]) {
      await openRelated(page, 'leather-sneakers');
      await productPage(page, SNEAKERS);
      expect(addressOf(page)).toBe('/product/leather-sneakers');
      await back(page);
      await expectShoesAsLeft(page);
      expect(addressOf(page)).toBe('/product/running-shoes');
    }
    expect(pageErrors).toEqual([]);
  });

  test('the same product opened again from a related one is a page of its own', async ({ page, pageErrors }) => {
    await shoesSneakersShoes(page);
    expect(addressOf(page)).toBe('/product/running-shoes');

    // Its own state: changing it leaves the first page's alone.
    const view = front(page);
    await view.getByRole('button', { name: 'Increase' }).click();
    await expectQty(view, 2);

    await appBarBack(page);
    await productPage(page, SNEAKERS);
    await appBarBack(page);
    await expectShoesAsLeft(page);
    expect(pageErrors).toEqual([]);
  });

  test("the browser's back and forward after taps walk the same pages", async ({ page, pageErrors }) => {
    await shoesSneakersShoes(page);

    await page.goBack();
    await productPage(page, SNEAKERS);
    await page.goBack();
    await expectShoesAsLeft(page);

    // Forward opens the pages again (those that were closed start afresh).
    await page.goForward();
    await productPage(page, SNEAKERS);
    expect(addressOf(page)).toBe('/product/leather-sneakers');
    await page.goForward();
    await expectShoesFresh(page);
    expect(addressOf(page)).toBe('/product/running-shoes');

    // And back once more, to the first page as it was left.
    await page.goBack();
    await productPage(page, SNEAKERS);
    await page.goBack();
    await expectShoesAsLeft(page);
    expect(pageErrors).toEqual([]);
  });

  test('a listing keeps its items and scroll under a product page', async ({ page, pageErrors }) => {
    await launchAt(page, '/products?category=tops&title=Tops');
    const listing = front(page);
    const cells = listing.getByTestId('grid-cell');
    await expect.poll(() => gridCount(page)).toBe(20);
    const grid = listing.locator('.zv-product-grid-scroll');
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => gridCount(page)).toBeGreaterThan(20);
    const count = await gridCount(page);
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    const top = await grid.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(0);

    // A card fully in view at that place.
    const slug = await grid.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const inView = [...el.querySelectorAll<HTMLElement>('[data-testid="grid-cell"]')].find((cell) => {
        const box = cell.getBoundingClientRect();
        return box.top >= view.top && box.bottom <= view.bottom;
      });
      return inView?.dataset.slug ?? null;
    });
    expect(slug).not.toBeNull();
    const cell = cells.and(listing.locator(`[data-slug="${slug}"]`));
    const card = cell.getByTestId('product-card');
    const press = card.locator('.zv-product-card-press');
    await expect(card).toBeVisible();
    // The list has come to rest where the tap will find the card (the tap itself scrolls nothing).
    let scrolled = -1;
    await expect
      .poll(async () => {
        const now = await grid.evaluate((el) => el.scrollTop);
        const resting = now === scrolled;
        scrolled = now;
        return resting;
      })
      .toBe(true);
    // A tap at the card's place: Playwright's own click may scroll the list again when it retries.
    const box = (await press.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(front(page)).toHaveAttribute('data-testid', 'product-view');
    expect(addressOf(page)).toBe(`/product/${encodeURIComponent(slug!)}`);

    await appBarBack(page);
    await expect(front(page)).toHaveAttribute('data-testid', 'products-view');
    await expect(shownPages(page)).toHaveCount(1);
    expect(await gridCount(page)).toBe(count);
    expect(await front(page).locator('.zv-product-grid-scroll').evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(front(page).locator(`[data-testid="grid-cell"][data-slug="${slug}"]`)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
