// The checkout against the fixture store: saved and new addresses, quotes, payment methods, the
// terms, and placing exactly one order.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addressOf, animationsSettled, customerToken, expect, front, launchAt, openCheckout, productPage, requestLog, scenario, seedSignedIn, test } from './support';

/** The customer's orders as the store lists them, newest first. */
async function orderNumbers(request: APIRequestContext): Promise<string[]> {
  // Asks the store directly with the customer's token, so the answer doesn't depend on what the
  // page shows. Only the first page of orders is read.
  const token = await customerToken(request);
  const list = await (await request.get('/api/v1/orders?page=1', { headers: { Authorization: `Bearer ${token}` } })).json();
  return (list.data as Array<{ number: string }>).map((o) => o.number);
}

/** A toast at the bottom of the window floats above the bar: "Place order" still takes the tap. */
async function expectPlaceOrderInReach(page: Page, view: Locator): Promise<void> {
  // A toast still sliding in would give a box that is not its final one.
  await animationsSettled(page);
  const button = (await view.getByTestId('place-order').boundingBox())!;
  const over = (await page.locator('ion-toast.zv-toast .toast-wrapper').boundingBox())!;
  // y grows downwards, so the toast's lower edge must not pass the button's top: a toast at 700
  // with height 48 ends at 748 and clears a button starting at 750.
  expect(over.y + over.height).toBeLessThanOrEqual(button.y);
  // Boxes that don't overlap are not enough, since some other layer could lie over the button.
  // This asks the browser which element is topmost at the button's centre, and closest accepts a
  // child of the button as a hit.
  const hit = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="place-order"]')),
    { x: button.x + button.width / 2, y: button.y + button.height / 2 },
  );
  expect(hit).toBe(true);
}

test.describe('checkout', () => {
  test('with the saved default address: quotes for its country, a method, the terms, one order', async ({ page, request, pageErrors }) => {
    const view = await openCheckout(page, request);
    const addresses = view.getByTestId('address-card');
    await expect(addresses).toHaveCount(2);
    await expect(addresses.first()).toHaveAttribute('aria-checked', 'true');
    // The default address is in Saudi Arabia, where same-day delivery is offered too.
    const quotes = view.getByTestId('shipping-card');
    await expect(quotes).toHaveCount(3);
    await expect(quotes.first()).toHaveAttribute('aria-checked', 'true');

    // The US address has no same-day delivery; the quote follows the address.
    await addresses.nth(1).click();
    // Waiting for the shorter list before picking matters: the second card of the old list would
    // be a quote for the other address.
    await expect(quotes).toHaveCount(2);
    await quotes.nth(1).click();
    await expect(quotes.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(view.getByTestId('place-order')).toBeEnabled();
    const quoted = (await requestLog(request)).filter((r) => r.path === '/api/v1/cart').map((r) => r.query);
    // Query values are strings, so the method is '2' here but the number 2 in the order's JSON
    // body below. The last cart request must carry both the new country and the chosen method.
    expect(quoted.at(-1)).toEqual({ country: 'US', shipping_method_id: '2' });

    await view.getByTestId('payment-card').filter({ hasText: 'Cash on delivery' }).click();
    // A first tap without the terms. The log is not cleared afterwards, so the single checkout
    // request counted at the end also proves that this tap sent none.
    await view.getByTestId('place-order').click();
    await expect(page.locator('.zv-toast')).toContainText('Please accept the terms and conditions.');
    // Has to run while the toast is still up, as it measures the toast against the button.
    await expectPlaceOrderInReach(page, view);

    await view.getByTestId('terms').click();
    await view.getByTestId('place-order').click();
    await expect.poll(() => addressOf(page)).toBe('/order/ZV-10004');
    const placed = (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/v1/checkout');
    expect(placed).toHaveLength(1);
    // Address 2 is the US card picked above. Fields of the body not named here are left unchecked.
    expect(JSON.parse(placed[0]!.body)).toMatchObject({ payment_method: 'cod', shipping_method_id: 2, address_id: 2 });
    expect(pageErrors).toEqual([]);
  });

  test('with a new address: a field error under its field, the typed country quoted, and the order placed', async ({ page, request, pageErrors }) => {
    const view = await openCheckout(page, request);
    await view.getByTestId('address-mode-toggle').click();
    const form = view.getByTestId('new-address-form');
    await expect(form).toBeVisible();
    // Switching to the form must release the saved address, so that only one source for the
    // address is active.
    await expect(view.getByTestId('address-card').first()).toHaveAttribute('aria-checked', 'false');
    // Finds the native input inside the ion-input with that data-field. The first match is taken
    // because Ionic may add a copy of the input.
    const field = (key: string) => form.locator(`ion-input[data-field="${key}"] input`).first();
    await field('address_1').fill('5 Olaya Street');
    await field('city').fill('Riyadh');
    // Typed in lower case on purpose: the quote below and the order at the end must both carry
    // 'SA'.
    await field('country_code').fill('sa');
    await expect(view.getByTestId('shipping-card')).toHaveCount(3);
    const quoted = (await requestLog(request)).filter((r) => r.path === '/api/v1/cart').map((r) => r.query);
    // Looks anywhere in the log, because the saved address shown on opening may have been quoted
    // as well.
    expect(quoted).toContainEqual({ country: 'SA', shipping_method_id: '1' });

    await view.getByTestId('terms').click();
    await field('city').fill('');
    await view.getByTestId('place-order').click();
    // The error text is rendered by the ion-input around the native input, so the check is on that
    // element; this also ties the message to its own field.
    await expect(form.locator('ion-input[data-field="city"]')).toContainText('This field is required.');
    await field('city').fill('Riyadh');
    await field('zip').fill('1');

    // The store refuses the ZIP code: its message shows under the field, and what was typed stays.
    await scenario(request, {
      fail: { '/api/v1/checkout': { status: 422, message: 'The given data was invalid.', errors: { 'shipping.zip': ['The ZIP code must have 5 digits.'] } } },
    });
    await view.getByTestId('place-order').click();
    await expect(form.locator('ion-input[data-field="zip"]')).toContainText('The ZIP code must have 5 digits.');
    await expect(field('address_1')).toHaveValue('5 Olaya Street');
    // After a refusal the button must come back to life, or the customer could not try again
    // without leaving.
    await expect(view.getByTestId('place-order')).toBeEnabled();

    // Null lifts the failure set above. The same form is then sent again with only the ZIP code
    // changed.
    await scenario(request, { fail: { '/api/v1/checkout': null } });
    await field('zip').fill('12345');
    await view.getByTestId('place-order').click();
    await expect.poll(() => addressOf(page)).toBe('/order/ZV-10004');
    // The refused attempt is a checkout request too, so the last entry is the one the store
    // accepted.
    const sent = (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/v1/checkout').at(-1)!;
    expect(JSON.parse(sent.body)).toMatchObject({ save_address: true, shipping: { address_1: '5 Olaya Street', zip: '12345', country_code: 'SA' } });
    // The browser itself reports the refusal this test asked the store for.
    expect(pageErrors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });

  test('on an Arabic page, Latin text typed into the new-address form reads left to right', async ({ page, request, pageErrors }) => {
    const view = await openCheckout(page, request, { locale: 'ar' });
    await view.getByTestId('address-mode-toggle').click();
    const form = view.getByTestId('new-address-form');
    const input = (key: string) => form.locator(`ion-input[data-field="${key}"] input`).first();
    await input('address_1').fill('500 Market Street');
    await input('city').fill('الرياض');
    const direction = (key: string) => input(key).evaluate((e) => getComputedStyle(e).direction);
    // The form itself must run right to left, otherwise the result for the Latin field would only
    // show the page's default.
    expect(await form.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    expect(await direction('address_1')).toBe('ltr');
    // Arabic text keeps its direction in the same form, so the direction follows what was typed
    // and is not forced to left-to-right for every field.
    expect(await direction('city')).toBe('rtl');
    expect(pageErrors).toEqual([]);
  });

  test('a double tap on "Place order" places one order', async ({ page, request, pageErrors }) => {
    const view = await openCheckout(page, request);
    // Taken before the taps, so that only orders placed by this test remain in the comparison at
    // the end.
    const before = await orderNumbers(request);
    await view.getByTestId('terms').click();
    // The slow answer keeps the first request under way while the other taps land. With a quick
    // one the page could already have moved on, and the test would prove little.
    await scenario(request, { delays: { '/api/v1/checkout': 800 } });
    await view.getByTestId('place-order').dblclick();
    // Force skips Playwright's wait for a button that can be clicked, so the third tap goes out
    // even if the button is disabled. The catch covers a button that is already gone.
    await view.getByTestId('place-order').click({ force: true }).catch(() => {});
    await expect.poll(() => addressOf(page)).toBe('/order/ZV-10004');
    const placed = (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/v1/checkout');
    // One request sent and, below, one order held by the store: the two checks look at the page's
    // side and the store's side separately.
    expect(placed).toHaveLength(1);
    // The store holds one new order.
    expect((await orderNumbers(request)).filter((n) => !before.includes(n))).toEqual(['ZV-10004']);
    expect(pageErrors).toEqual([]);
  });

  test('the whole road: a product into the cart, the cart\'s "Checkout", and the placed order on its page', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/product/running-shoes');
    const product = await productPage(page, 'Stride Running Shoes');
    await product.getByTestId('add-to-cart').click();
    await expect(page.locator('.zv-toast')).toContainText('Added to cart.');
    // Names match by substring and without regard to case by default, so 'Cart' would also find
    // "Add to cart" without the exact option.
    await product.getByRole('button', { name: 'Cart', exact: true }).click();

    await expect.poll(() => addressOf(page)).toBe('/cart');
    const cart = front(page);
    await expect(cart.getByTestId('checkout')).toBeEnabled();
    await cart.getByTestId('checkout').click();

    await expect.poll(() => addressOf(page)).toBe('/checkout');
    const view = front(page);
    // The address can change before the new page is in front, so this waits for the page itself
    // before its cards are used.
    await expect(view).toHaveAttribute('data-testid', 'checkout-view');
    await expect(view.getByTestId('address-card').first()).toHaveAttribute('aria-checked', 'true');
    const quotes = view.getByTestId('shipping-card');
    await expect(quotes).toHaveCount(3);
    await quotes.nth(1).click();
    await expect(quotes.nth(1)).toHaveAttribute('aria-checked', 'true');
    await view.getByTestId('payment-card').filter({ hasText: 'Cash on delivery' }).click();
    await view.getByTestId('terms').click();
    await expect(view.getByTestId('place-order')).toBeEnabled();
    await view.getByTestId('place-order').click();

    await expect.poll(() => addressOf(page)).toBe('/order/ZV-10004');
    const order = front(page);
    await expect(order).toHaveAttribute('data-testid', 'order-view');
    await expect(order.getByTestId('order-items')).toContainText('Stride Running Shoes');
    const placed = (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/v1/checkout');
    expect(placed).toHaveLength(1);
    // Here the preselected default address is kept, hence address 1, while the method was changed
    // to the second quote.
    expect(JSON.parse(placed[0]!.body)).toMatchObject({ payment_method: 'cod', shipping_method_id: 2, address_id: 1, terms: true });
    // Back from the order page returns to the shell: the pages of the road are gone.
    await page.goBack();
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    expect(pageErrors).toEqual([]);
  });
});
