/*
 * Checks the product page up to the cart: choosing a variant, filling options, stock states, an
 * unknown product and slugs that need encoding. What the page shows is compared with what the
 * store holds: cartCount asks the store for the customer's cart, and cartPosts reads from the
 * request log what the app sent. Both are read after a toast or a change of address has shown that
 * the app is done, since the log itself does not wait.
 */
import type { APIRequestContext } from '@playwright/test';
import { addressOf, arriveAt, customerToken, expect, front, launchAt, productPage, requestLog, seedDevice, seedSignedIn, test } from './support';

/**
 * Asks the store directly with a customer token, so the figure does not depend on the page under
 * test.
 */
async function cartCount(request: APIRequestContext): Promise<number> {
  const token = await customerToken(request);
  const cart = await request.get('/api/v1/cart', { headers: { Authorization: `Bearer ${token}` } });
  return ((await cart.json()).data as { count: number }).count;
}

/** The bodies the app posted to the cart, oldest first. */
async function cartPosts(request: APIRequestContext): Promise<Array<Record<string, unknown>>> {
  const log = await requestLog(request);
  // Entries are filtered before their bodies are parsed, so only posts to the cart's items have to
  // hold JSON.
  return log.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/cart/items')).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

test.describe('the product page', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
  });

  test('a chosen variant goes into the cart and the badge counts it', async ({ page, request, pageErrors }) => {
    // Taken from the store before the app starts, because the customer's cart need not be empty;
    // the badge must begin at this figure.
    const before = await cartCount(request);
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/product/running-shoes');
    const view = await productPage(page, 'Stride Running Shoes');
    const badge = view.locator('.zv-cart-badge');
    await expect(badge).toHaveText(String(before));

    const chips = view.getByTestId('variants').locator('.zv-choice-chip');
    await expect(chips).toHaveCount(4);
    // The variant out of stock cannot be chosen; the first in stock is chosen already.
    await expect(chips.nth(2)).toBeDisabled();
    await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await chips.nth(3).click();
    await expect(chips.nth(3)).toHaveAttribute('aria-pressed', 'true');
    // The price must follow the chosen variant, not stay at that of the one preselected.
    await expect(view.getByTestId('price')).toContainText('94');

    await view.getByRole('button', { name: 'Increase' }).click();
    await expect(view.getByTestId('bar-qty')).toHaveText('× 2');
    await view.getByTestId('add-to-cart').click();
    await expect(page.locator('.zv-toast')).toContainText('Added to cart.');
    const after = await cartCount(request);
    // Only growth is asked for here. The badge is then held to the store's own new count, not to a
    // sum worked out in the test.
    expect(after).toBeGreaterThan(before);
    await expect(badge).toHaveText(String(after));
    // A list of exactly one entry shows that one tap sent one request. Further fields in the body
    // are allowed; 504 belongs to the fourth chip and 2 is the raised quantity.
    expect(await cartPosts(request)).toEqual([expect.objectContaining({ product_id: 105, variant_id: 504, qty: 2 })]);
    expect(addressOf(page)).toBe('/product/running-shoes');
    expect(pageErrors).toEqual([]);
  });

  test('options: a missing required one is named, filled ones are sent, and "Buy now" ends on the cart', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/product/custom-gift-box');
    const view = await productPage(page, 'Custom Gift Box');
    const buy = view.getByTestId('buy-now');

    // A refused tap names one missing option at a time: first the name on the lid and, once that
    // is filled, the box size.
    await buy.click();
    await expect(page.locator('.zv-toast')).toContainText('Please choose: Name on the lid');
    expect(addressOf(page)).toBe('/product/custom-gift-box');

    await view.locator('[data-option="210"] input').fill('Sam');
    await buy.click();
    await expect(page.locator('.zv-toast')).toContainText('Please choose: Box size');

    const size = view.locator('[data-option="211"] .zv-choice-chip');
    await expect(size).toHaveText(['Small', 'Large (+10.00)']);
    await size.nth(1).click();
    const ribbon = view.locator('[data-option="213"] .zv-choice-chip');
    await expect(ribbon).toHaveText(['Gold (+2.50)', 'Silver']);
    await ribbon.nth(0).click();
    await ribbon.nth(0).click(); // deselected again: not sent
    await view.locator('[data-option="212"] textarea').fill('Happy birthday');

    await buy.click();
    // Reaching the cart shows that the purchase went through, so the log is read only after this.
    await expect.poll(() => addressOf(page)).toBe('/cart');
    const posts = await cartPosts(request);
    // "Buy now" was pressed three times, but the two refused presses must have sent nothing.
    expect(posts).toHaveLength(1);
    // Typed options go out as text, a chosen one as the number of its value: 311 for "Large". The
    // ribbon, 213, was deselected and must be missing altogether, since an extra key fails the
    // comparison.
    expect(posts[0]?.['options']).toEqual({ '210': 'Sam', '211': 311, '212': 'Happy birthday' });
    expect(pageErrors).toEqual([]);
  });

  test('a product out of stock offers no cart button, only "Notify me when available"', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/sold-out-hoodie');
    const view = await productPage(page, 'Sold-out Hoodie');
    await expect(view.getByTestId('stock-badge')).toHaveText('Out of stock');
    await expect(view.getByTestId('product-bar')).toHaveAttribute('data-state', 'notify');
    // Checked once the bar has reached its "notify" state, because a count of 0 would also pass
    // before the bar is drawn.
    await expect(view.getByTestId('add-to-cart')).toHaveCount(0);
    await expect(view.getByTestId('buy-now')).toHaveCount(0);
    // Signed out, asking to be told opens sign-in.
    await view.getByTestId('notify-button').click();
    await expect.poll(() => addressOf(page)).toBe('/login');
    expect(pageErrors).toEqual([]);
  });

  test('an unknown slug shows the error view with "Retry"', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/product/no-such-thing');
    // There is no product name to wait for, so the page in front is taken and the checks below
    // wait for the error view.
    const view = front(page);
    await expect(view).toHaveAttribute('data-testid', 'product-view');
    await expect(view.getByRole('alert')).toBeVisible();
    await expect(view.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(view.getByTestId('product-bar')).toHaveCount(0);
    // It takes no compare slot.
    await expect(view.getByRole('button', { name: 'Compare' })).toBeDisabled();
    expect(pageErrors).toEqual([]);
  });

  const awkward: Array<[string, string, string]> = [
    ['a "%"', '100%-cotton-tee', '100% Cotton Tee'],
    ['a space', 'linen shirt', 'Linen Shirt'],
    ['Arabic letters', 'قميص-كتان', 'Qamis Cotton Shirt'],
  ];
  for (const [what, slug, name] of awkward) {
    test(`a slug with ${what} opens its product from a launch address and from a link`, async ({ page, pageErrors }) => {
      await seedDevice(page, { onboarding_done: true });
      // encodeURIComponent keeps the slug one path segment: "linen shirt" becomes
      // "/product/linen%20shirt".
      const address = `/product/${encodeURIComponent(slug)}`;
      await launchAt(page, address);
      await productPage(page, name);
      expect(addressOf(page)).toBe(address);

      // A product opened by its launch address has the shell beneath it, so Back leads there and
      // not out of the app. The second arrival then starts from the running app.
      await page.goBack();
      await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
      await arriveAt(page, address);
      await productPage(page, name);
      expect(pageErrors).toEqual([]);
    });
  }
});
