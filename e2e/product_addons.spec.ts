/*
 * Checks what a product page shows for the store's add-ons: auction, bundles, seller and booking.
 * The first three tests read the tiles and the product bar of a product that has such an extra,
 * then click one and follow it to the address it opens. The last test switches add-ons off before
 * the launch and reads the store's request log through addonPaths, because an add-on that is off
 * must send no request, which the page alone cannot show.
 */
import type { APIRequestContext } from '@playwright/test';
import { addressOf, expect, front, launchAt, productPage, requestLog, scenario, seedDevice, test } from './support';

/** The paths of the add-on requests the store has seen since the test began. */
async function addonPaths(request: APIRequestContext): Promise<string[]> {
  // Order and repeats are kept, so comparing the result with a whole array also catches a request
  // sent twice.
  const log = await requestLog(request);
  return log.map((entry) => entry.path).filter((path) => path.startsWith('/api/addons/'));
}

test.describe("the product page's add-ons", () => {
  test('an auction with its running countdown and a rated seller; a tile opens its page', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/vintage-camera');
    const view = await productPage(page, 'Vintage Camera');

    const auction = view.getByTestId('auction-tile');
    await expect(auction.locator('.zv-tile-title')).toHaveText('This item is up for auction');
    const countdown = auction.locator('.zv-tile-subtitle');
    // The clock keeps running between the load and this check, so both hours pass: 05:00:00 and, a
    // second later, 04:59:59.
    await expect(countdown).toHaveText(/^\$\d+\.\d\d · 0[45]:\d\d:\d\d$/);
    // One reading is kept and then polled against until the text differs, which proves that the
    // countdown runs without knowing its value.
    const first = await countdown.textContent();
    await expect.poll(() => countdown.textContent()).not.toBe(first);

    const seller = view.getByTestId('vendor-tile');
    await expect(seller.locator('.zv-tile-title')).toHaveText('Sold by Nordic House');
    await expect(seller.locator('.zv-tile-subtitle')).toContainText(/\d\.\d \(\d+\)/);
    // A product without a booking service is bought, not booked.
    await expect(view.getByTestId('product-bar')).toHaveAttribute('data-state', 'buy');

    await auction.click();
    await expect.poll(() => addressOf(page)).toBe('/auction/1');
    expect(pageErrors).toEqual([]);
  });

  test('the bundles holding the product, and a seller on vacation', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/running-shoes');
    const view = await productPage(page, 'Stride Running Shoes');

    const bundles = view.getByTestId('bundles');
    await expect(bundles).toContainText('Frequently bought together');
    await expect(bundles).toContainText('Run starter kit');
    await expect(view.getByTestId('vendor-tile').locator('.zv-tile-subtitle')).toHaveText('This seller is on vacation; orders are paused.');
    // A count of 0 passes at once when nothing is there, so this stands after the checks that wait
    // for the bundles and the seller tile.
    await expect(view.getByTestId('auction-tile')).toHaveCount(0);

    await bundles.getByText('Run starter kit').click();
    await expect.poll(() => addressOf(page)).toBe('/bundle/run-starter-kit');
    expect(pageErrors).toEqual([]);
  });

  test('a bookable service shows "Book", which asks a signed-out visitor to sign in', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/personal-styling');
    // The page in front is taken without waiting for a product name; the retrying check on the bar
    // does the waiting.
    const view = front(page);
    await expect(view.getByTestId('product-bar')).toHaveAttribute('data-state', 'book');
    await view.getByTestId('book-button').click();
    await expect.poll(() => addressOf(page)).toBe('/login');
    expect(pageErrors).toEqual([]);
  });

  test('add-ons the store switches off are not asked for; a lookup that finds nothing shows no extra', async ({ page, request, pageErrors }) => {
    // Set before the launch, because the page's add-on lookups belong to its loading.
    await scenario(request, { addons: ['bundles'] });
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/vintage-camera');
    const view = await productPage(page, 'Vintage Camera');
    // The one add-on left on is asked and finds no bundle holding the camera.
    await expect.poll(() => addonPaths(request)).toEqual(['/api/addons/bundles/products/126']);
    await expect(view.getByTestId('bundles')).toHaveCount(0);
    // The first test finds an auction tile and a seller tile on this same product, so their
    // absence here comes from the switched-off add-ons and not from the product.
    await expect(view.getByTestId('auction-tile')).toHaveCount(0);
    await expect(view.getByTestId('vendor-tile')).toHaveCount(0);
    await expect(view.getByTestId('product-bar')).toHaveAttribute('data-state', 'buy');
    expect(pageErrors).toEqual([]);
  });
});
