// The store failing in the usual ways at the money end: a shipping quote that fails, cart and order
// answers that cannot be read, a sign-in the store stops taking, and requests sent twice.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addressOf, animationsSettled, arriveAt, CUSTOMER, expect, expectOff, expectOn, front, launchAt, openCheckout, requestLog, scenario, SCREEN_MODES, seedDevice, seedSignedIn, test } from './support';

const SHOTS = '/tmp/shots-h-18-money';

/** The page's errors, less the failed answers a test asks the store for. */
const appErrors = (errors: string[]) => errors.filter((error) => !/status of (401|500)/.test(error));

/** What the shopper sees: a "0.00" not followed or preceded by a currency, "false", "true" or JSON. */
const UNREADABLE = /\bfalse\b|\btrue\b|[[\]{}]|(?<![\p{L}$€£¥]\s?)\b0\.00\b(?!\s?[\p{L}$€£¥])/u;

/** The cart screen in front: the selected tab page of the shell, or the "/cart" page. */
function cartView(page: Page): Locator {
  // `locator` searches only below the front element, while `and` tests that element itself. The
  // shell holds the cart as a tab page inside it, but the "/cart" page carries the test id on its
  // own root, so either branch alone would miss one of the two places.
  const top = front(page);
  return top.locator('.zv-tab-page-selected [data-testid="cart-view"]').or(top.and(page.locator('[data-testid="cart-view"]')));
}

/**
 * `device` is spread last, so a caller can override `onboarding_done` as well as add to it.
 * Waiting for the two lines means the first cart load is over on return, so a fault set afterwards
 * hits only later requests.
 */
async function openCart(page: Page, request: APIRequestContext, device: Record<string, unknown> = {}): Promise<Locator> {
  await seedSignedIn(page, request, { onboarding_done: true, ...device });
  await launchAt(page, '/cart');
  const view = cartView(page);
  await expect(view.getByTestId('cart-item')).toHaveCount(2);
  return view;
}

/** Signs the customer in on the sign-in page in front. */
async function signInOn(login: Locator): Promise<void> {
  // Checked first, so that a call made while another page is in front fails here with a clear
  // reason and not on a field that cannot be found.
  await expect(login).toHaveAttribute('data-testid', 'login-view');
  // Ionic may put a copy of an input beside the real one while it moves the focus. The copy has
  // the class `cloned-input`, and without the exclusion the locator could match two elements,
  // which Playwright refuses to fill.
  await login.getByTestId('field-email').locator('input:not(.cloned-input)').fill(CUSTOMER.email);
  await login.getByTestId('field-password').locator('input:not(.cloned-input)').fill(CUSTOMER.password);
  await login.locator('.zv-auth-submit ion-button').click();
}

/**
 * The locator inside `has` is resolved within each tab, so the tab is picked by its own label.
 * `exact` keeps a label that merely contains "Cart" from matching.
 */
const cartTab = (page: Page) =>
  page.locator('.zv-bottom-bar').getByRole('tab').filter({ has: page.locator('.zv-bar-label').getByText('Cart', { exact: true }) });

/**
 * Shipping quotes go to the same path with a query, so this returns plain cart loads and quotes
 * together, in the order of the log. Callers that count loads clear the log first; the quote test
 * takes the last entry as the newest.
 */
const cartLoads = async (request: APIRequestContext) =>
  (await requestLog(request)).filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/cart');

/**
 * Each row holds a name for the test title, the scenario that breaks the cart path and the one
 * that mends it, where null takes the fault away again. The second row answers with status 200, so
 * looking at the status alone would not reveal that failure.
 */
const FAULTS = [
  ['500', { fail: { '/api/v1/cart': { status: 500 } } }, { fail: { '/api/v1/cart': null } }],
  ['an HTML page with 200', { html: { '/api/v1/cart': 200 } }, { html: { '/api/v1/cart': null } }],
] as const;

test.describe('a shipping quote that fails', () => {
  for (const [name, fault, mended] of FAULTS) {
    test(`answered with ${name}: the checkout says so, "Place order" stays off until a retry quotes the chosen method`, async ({ page, request, pageErrors }) => {
      const view = await openCheckout(page, request);
      const quotes = view.getByTestId('shipping-card');
      await expect(quotes).toHaveCount(3);
      const shipping = view.getByTestId('totals-card').locator('[data-row="Shipping"]');
      // Read before the fault is set, as the text the failed quote must leave unchanged.
      const before = await view.getByTestId('totals-card').textContent();
      // Accepted before the fault, so that from here on only the quote decides whether "Place
      // order" is on: it must be off after the failed quote and on after the mended one, with
      // nothing else touched in between.
      await view.getByTestId('terms').click();

      // Set only now, because opening the checkout needs the same path to answer. The fault then
      // meets the request that choosing "Express shipping" sends.
      await scenario(request, fault);
      await quotes.filter({ hasText: 'Express shipping' }).click();
      const notice = view.getByTestId('quote-failed');
      await expect(notice).toHaveText(/Could not update the totals for your choice\./);
      await expect(quotes.filter({ hasText: 'Express shipping' })).toHaveAttribute('aria-checked', 'true');
      await expectOff(view.getByTestId('place-order'));
      // The old totals stay on screen, but nothing is placed on them.
      expect(await view.getByTestId('totals-card').textContent()).toBe(before);
      // `force` skips Playwright's wait for an enabled button, so the click is really made on the
      // one that is off. The log must then hold no checkout request of whatever method.
      await view.getByTestId('place-order').click({ force: true });
      expect((await requestLog(request)).filter((r) => r.path === '/api/v1/checkout')).toHaveLength(0);

      // Still failing: the retry says so again.
      await notice.getByRole('button', { name: 'Retry' }).click();
      await expect(notice).toBeVisible();
      await expectOff(view.getByTestId('place-order'));

      await scenario(request, mended);
      await notice.getByRole('button', { name: 'Retry' }).click();
      await expect(notice).toHaveCount(0);
      await expectOn(view.getByTestId('place-order'));
      await expect(shipping).toContainText('15.00');
      // The newest cart request is the one the last "Retry" sent. It must ask for the method
      // chosen while the store was failing: Express is 2, a string in the query here and a number
      // in the order's body below.
      const quoted = (await cartLoads(request)).at(-1)!;
      expect(quoted.query).toEqual({ country: 'SA', shipping_method_id: '2' });

      await view.getByTestId('place-order').click();
      await expect.poll(() => addressOf(page)).toMatch(/^\/order\//);
      const placed = (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/v1/checkout');
      // `toHaveLength(1)` covers the forced click too, since the log was not cleared in between:
      // an order sent by either click would be counted.
      expect(placed).toHaveLength(1);
      expect(JSON.parse(placed[0]!.body)).toMatchObject({ shipping_method_id: 2 });
      expect(appErrors(pageErrors)).toEqual([]);
    });
  }
});

test.describe('answers that cannot be read', () => {
  test('a malformed cart answer keeps the last good cart, says the update failed, and the checkout places nothing on it', async ({ page, request, pageErrors }) => {
    const view = await openCart(page, request);
    const first = view.getByTestId('cart-item').first();
    await expect(first.getByTestId('qty')).toHaveText('1');
    // The button's text is kept from before the fault and compared after it, so the test need not
    // know the amount.
    const total = await view.getByTestId('checkout').textContent();

    await scenario(request, { malformed: { '/api/v1/cart': 'mistyped' } });
    // Quantity 1 becomes 2 at the store, while the screen must go on showing 1. The last step of
    // the test relies on this difference.
    await first.getByRole('button', { name: 'Increase' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Something went wrong. Please try again.');
    const notice = view.getByTestId('cart-update-failed');
    await expect(notice).toHaveText(/Could not update your cart\./);
    // The store took the change, but its answer could not be read: the last good cart stays, lines,
    // quantities, totals and "Checkout" with it.
    await expect(view.getByTestId('cart-item')).toHaveCount(2);
    await expect(first.getByTestId('qty')).toHaveText('1');
    await expect(view.getByTestId('checkout')).toHaveText(total!);
    await expect(view.getByText('Your cart is empty.')).toHaveCount(0);
    // "$0.00" and "0.00 SAR" pass, as a currency stands next to the amount; a bare "0.00" does
    // not. The brackets in the pattern also catch an object printed as "[object Object]".
    expect(await view.textContent()).not.toMatch(UNREADABLE);

    // The checkout on it: its quote cannot be read either, so it offers nothing to place.
    await view.getByTestId('checkout').click();
    const checkout = front(page);
    await expect(checkout).toHaveAttribute('data-testid', 'checkout-view');
    await expect(checkout.getByTestId('quote-failed')).toBeVisible();
    await expectOff(checkout.getByTestId('place-order'));
    expect(await checkout.getByTestId('totals-card').textContent()).not.toMatch(UNREADABLE);
    await checkout.locator('.zv-back-button').click();
    // `view`, `first` and `notice` are locators that follow the page in front, so they find the
    // cart again only once the checkout has been left.
    await expect.poll(() => addressOf(page)).toBe('/cart');

    // Readable again: "Retry" shows the store's cart.
    await scenario(request, { malformed: { '/api/v1/cart': null } });
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(notice).toHaveCount(0);
    // 2 is the store's quantity from the earlier click on "Increase"; a retry that merely drew the
    // kept cart again would still show 1.
    await expect(first.getByTestId('qty')).toHaveText('2');
    expect(appErrors(pageErrors)).toEqual([]);
  });

  test('a malformed order answer shows no "false", no JSON and no amount outside its currency, and hides the address', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    // Set before the launch, because the order is loaded as soon as its address opens and that
    // first answer is the one under test.
    await scenario(request, { malformed: { '/api/v1/orders/ZV-10001': 'mistyped' } });
    await launchAt(page, '/order/ZV-10001');
    const view = front(page);
    await expect(view.getByTestId('order-content')).toBeVisible();
    await expect(view.getByTestId('order-summary')).toBeVisible();
    expect(await view.getByTestId('order-content').textContent()).not.toMatch(UNREADABLE);
    await expect(view.getByTestId('order-address')).toHaveCount(0);
    await expect(view.getByTestId('totals-card')).toHaveCount(0);
    expect(appErrors(pageErrors)).toEqual([]);
  });
});

test.describe('after the store stopped taking the sign-in', () => {
  // Each row gives a title, an address and a test id that appears once the screen has loaded. The
  // address is compared whole after signing in, so the listing must also get its query back.
  const SCREENS = [
    ['the listing', '/products?category=tops&title=Tops', 'product-card'],
    ['the product page', '/product/custom-gift-box', 'product-view'],
    ['the checkout', '/checkout', 'place-order'],
  ] as const;
  for (const [name, address, shown] of SCREENS) {
    test(`${name} whose load was refused loads again once the customer signed in again`, async ({ page, request, pageErrors }) => {
      await seedSignedIn(page, request, { onboarding_done: true });
      await launchAt(page, '/');
      await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
      // The shell's own requests must be finished before the store refuses the sign-in. Otherwise
      // one of them could lead to the login page, and the screen under test would not be the one
      // refused.
      await page.waitForLoadState('networkidle');
      await scenario(request, { unauthorized: true });
      await arriveAt(page, address);
      await expect.poll(() => addressOf(page)).toMatch(/^\/login/);
      // Lifted before the form is sent, so that the requests following the new sign-in are
      // accepted.
      await scenario(request, { unauthorized: false });
      await signInOn(front(page));
      await expect.poll(() => addressOf(page)).toBe(address);
      const view = front(page);
      // A product card or the order button lies inside the page, while "product-view" may be the
      // page element itself, hence the two branches. The outer `first` leaves one element where a
      // listing has many cards.
      await expect(view.getByTestId(shown).first().or(view.and(page.getByTestId(shown))).first()).toBeVisible();
      await expect(view.getByText('Unauthenticated.')).toHaveCount(0);
      await expect(view.locator('.zv-error-view')).toHaveCount(0);
      expect(appErrors(pageErrors)).toEqual([]);
    });
  }
});

test.describe('one request for one need', () => {
  test('selecting the Cart tab loads the cart once, and so does signing in', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    await page.waitForLoadState('networkidle');
    // The log is emptied once the start is quiet, so only what selecting the tab causes is
    // counted. Waiting for quiet again before the count gives a second, later load time to show
    // up.
    await request.post('/__control/requests/clear');
    await cartTab(page).click();
    await expect(cartView(page).getByTestId('cart-item')).toHaveCount(2);
    await page.waitForLoadState('networkidle');
    expect(await cartLoads(request)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('signing in loads the cart once', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await expect.poll(() => addressOf(page)).toBe('/root');
    await cartTab(page).click();
    await cartView(page).getByRole('button', { name: 'Sign in' }).click();
    await expect(front(page)).toHaveAttribute('data-testid', 'login-view');
    await page.waitForLoadState('networkidle');
    // Cleared with the login page already in front, which leaves out whatever the guest's start
    // and cart tab asked for.
    await request.post('/__control/requests/clear');
    await signInOn(front(page));
    await expect(cartView(page).getByTestId('cart-item')).toHaveCount(2);
    await page.waitForLoadState('networkidle');
    expect(await cartLoads(request)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('Enter on the search the list already shows asks for nothing again', async ({ page, request, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/products?search=1');
    const field = front(page).getByRole('searchbox', { name: 'Search products...' });
    await field.fill('mug');
    // Only requests for "mug" count, so the load that opened the list does not disturb the number.
    // The first one must go out from typing alone, before Enter is pressed.
    const searches = async () => (await requestLog(request)).filter((r) => r.path === '/api/v1/products' && r.query['q'] === 'mug');
    await expect.poll(async () => (await searches()).length).toBe(1);
    await page.waitForLoadState('networkidle');
    await field.press('Enter');
    await page.waitForLoadState('networkidle');
    expect(await searches()).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('screenshots of the failed states', () => {
  for (const [name, device] of SCREEN_MODES) {
    test(`checkout quote failed and cart update failed: ${name}`, async ({ page, request, pageErrors }) => {
      const view = await openCheckout(page, request, device);
      await scenario(request, { fail: { '/api/v1/cart': { status: 500 } } });
      // Chosen by position, as a name such as "Express shipping" would not be found in a mode with
      // another language. The quantity button further down is picked the same way.
      await view.getByTestId('shipping-card').nth(1).click();
      await expect(view.getByTestId('quote-failed')).toBeVisible();
      await view.getByTestId('totals-card').scrollIntoViewIfNeeded();
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/checkout-quote-failed-${name}.png` });

      // The fault has to go before the cart is opened, since `openCart` waits for two lines that a
      // failing store would not deliver.
      await scenario(request, { fail: { '/api/v1/cart': null } });
      const cart = await openCart(page, request, device);
      await scenario(request, { malformed: { '/api/v1/cart': 'mistyped' } });
      await cart.getByTestId('cart-item').first().locator('.zv-cart-qty-button').last().click();
      await expect(cart.getByTestId('cart-update-failed')).toBeVisible();
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/cart-update-failed-${name}.png` });
      expect(appErrors(pageErrors)).toEqual([]);
    });
  }
});
