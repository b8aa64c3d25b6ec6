/*
 * Drives the cart screen in a browser and holds it against the cart the store reports over its own
 * API. Each test seeds the device first, opens the cart from the bottom bar, by address or from a
 * product page, and then acts on it as a shopper would. After a change, `expectTotalsOf` reads the
 * store, derives the rows and amounts the screen must show, and hands that cart back, so later
 * steps work with current line ids and points. Most checks therefore follow the store's numbers
 * instead of fixed ones.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addressOf, animationsSettled, customerToken, expect, front, launchAt, productPage, SCREEN_MODES, seedDevice, seedSignedIn, test } from './support';

/**
 * Deductions (`discount`, `points_value`, `gift_card`) are positive numbers here, while the screen
 * writes them with a leading minus. `formatted_total` is the store's own text and is compared as
 * it stands; the other amounts are formatted by `amount`.
 */
interface ApiTotals {
  subtotal: number;
  discount: number;
  shipping: number;
  tax: number;
  total: number;
  formatted_total: string;
  points_value: number;
  gift_card: number;
}
/**
 * An item's `id` names the cart line and is separate from `product.id`; it is what the screen's
 * `data-line` and the delete address use. `coupon` is null when none is applied.
 */
interface ApiCart {
  items: Array<{ id: number; qty: number; product: { id: number; slug: string } }>;
  coupon: string | null;
  gift_card: string | null;
  totals: ApiTotals;
  points: { enabled: boolean; available: number; used: number };
}

/** The customer's cart as the store holds it now. */
async function storeCart(request: APIRequestContext): Promise<ApiCart> {
  // The request goes to the store directly and not through the page, so reading the cart does not
  // disturb what is on screen. The cast at the end is not checked at run time: a changed answer
  // would show up only as undefined fields in the tests.
  const token = await customerToken(request);
  const response = await request.get('/api/v1/cart', { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()).data as ApiCart;
}

/** The cart screen in front: the selected tab page of the shell, or the "/cart" page. */
function cartView(page: Page): Locator {
  // In the shell the cart lies inside the front page, whereas on "/cart" the front page is itself
  // the cart view. A plain descendant search would miss that second case, hence the `and`.
  // Locators are evaluated anew at each use, so the result can be kept across changes of the cart.
  const top = front(page);
  return top.locator('.zv-tab-page-selected [data-testid="cart-view"]').or(top.and(page.locator('[data-testid="cart-view"]')));
}

function lines(view: Locator): Locator {
  return view.getByTestId('cart-item');
}

/**
 * `store` must be a cart that still holds the product, or reading `id` throws. The id is fixed
 * when this is called, so after a line has been removed and brought back the locator has to be
 * built again from a fresh cart.
 */
function line(view: Locator, productSlug: string, store: ApiCart): Locator {
  const id = store.items.find((item) => item.product.slug === productSlug)!.id;
  return view.locator(`[data-testid="cart-item"][data-line="${id}"]`);
}

/**
 * Builds the source of a regular expression, with two decimals and the point escaped: 12.5 becomes
 * `12\.50`, which does not match "12x50". The currency sign is left to the patterns around it.
 */
const amount = (value: number) => value.toFixed(2).replace('.', '\\.');

/**
 * The totals card shows the rows the store's totals call for, each with the store's amount, the
 * total exactly as the store wrote it; the checkout button carries the same total.
 */
async function expectTotalsOf(view: Locator, request: APIRequestContext): Promise<ApiCart> {
  // The store is read once, before the screen is checked. Callers therefore first wait for a sign
  // that their change went through; a read taken too early would make the old amounts the expected
  // ones.
  const cart = await storeCart(request);
  const t = cart.totals;
  // The pattern allows no minus before the amount, so a subtotal shown as a deduction fails. The
  // deductions below demand one at the very start.
  const expected: Array<[string, RegExp]> = [['Subtotal', new RegExp(`^[^-]*${amount(t.subtotal)}`)]];
  if (t.discount > 0) expected.push(['Discount', new RegExp(`^- .*${amount(t.discount)}`)]);
  if (t.shipping > 0) expected.push(['Shipping', new RegExp(amount(t.shipping))]);
  if (t.tax > 0) expected.push(['Tax', new RegExp(amount(t.tax))]);
  if (t.points_value > 0) expected.push(['Loyalty points', new RegExp(`^- .*${amount(t.points_value)}`)]);
  if (t.gift_card > 0) expected.push(['Gift card', new RegExp(`^- .*${amount(t.gift_card)}`)]);
  const card = view.getByTestId('totals-card');
  // Given a list, `toHaveText` wants the same number of elements in the same order. A row shown
  // for a zero amount fails just as a missing one does, and the pushes above must follow the order
  // on screen.
  await expect(card.locator('.zv-totals-label')).toHaveText([...expected.map(([label]) => label), 'Total']);
  for (const [label, value] of expected) {
    await expect(card.locator(`[data-row="${label}"] [data-switch="in"]`)).toHaveText(value);
  }
  await expect(card.locator('[data-row="Total"] [data-switch="in"]')).toHaveText(t.formatted_total);
  await expect(view.getByTestId('checkout').locator('[data-switch="in"]')).toHaveText(`Checkout • ${t.formatted_total}`);
  return cart;
}

/** Drags the row from its end edge towards its start edge, past the middle, once the page stands still. */
async function swipeAway(page: Page, target: Locator): Promise<void> {
  // While the cart is busy a swipe does not start; its buttons tell when it is free again.
  await expect(target.getByRole('button').first()).toBeEnabled();
  // Clear of the app bar and the checkout panel (a tap on a button near them may have scrolled the list).
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The mouse calls below take plain window coordinates and do not wait or scroll by themselves,
  // so the row is measured only after the scrolling has come to rest.
  await animationsSettled(page);
  const box = (await target.boundingBox())!;
  const y = box.y + box.height * 0.3;
  await page.mouse.move(box.x + box.width - 8, y);
  await page.mouse.down();
  // For a row 300 pixels wide starting at 0, the pointer goes from 292 to 60, well past the middle
  // at 150. The steps produce moves in between, so the row sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * A snackbar on its way out is left out, so it cannot be taken for a new one. A count of zero thus
 * means that none is showing or that the last one is leaving.
 */
const snackbar = (page: Page) => page.locator('.zv-undo-snackbar:not(.zv-undo-snackbar-leaving)');
const toast = (page: Page) => page.locator('.zv-toast');
/** What a shopper sees of the toast: its box inside the overlay, which spans the window. */
const toastBox = (page: Page) => page.locator('ion-toast.zv-toast .toast-wrapper');

/** Feedback at the bottom of the window floats above the checkout panel: "Checkout" takes the tap. */
async function expectCheckoutInReach(page: Page, view: Locator, feedback: Locator): Promise<void> {
  await animationsSettled(page);
  const button = (await view.getByTestId('checkout').boundingBox())!;
  const over = (await feedback.boundingBox())!;
  // The lower edge of the feedback may touch the top of the button but not pass it: with a top of
  // 600 and a height of 48, the button must start at 648 or lower.
  expect(over.y + over.height).toBeLessThanOrEqual(button.y);
  // The boxes alone would miss a transparent layer lying over the button. This asks the browser
  // which element a tap on the button's centre would reach; `closest` accepts the button's inner
  // parts, and a point outside the window gives false.
  const hit = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="checkout"]')),
    { x: button.x + button.width / 2, y: button.y + button.height / 2 },
  );
  expect(hit).toBe(true);
}

async function openCart(page: Page, where: 'tab' | 'route'): Promise<Locator> {
  if (where === 'tab') {
    await launchAt(page, '/');
    await page.locator('.zv-bottom-bar').getByRole('tab').filter({ has: page.locator('.zv-bar-label').getByText('Cart', { exact: true }) }).click();
  } else {
    await launchAt(page, '/cart');
    await expect.poll(() => addressOf(page)).toBe('/cart');
  }
  const view = cartView(page);
  // The seeded cart has two lines; waiting for both means that later steps start from a loaded
  // cart.
  await expect(lines(view)).toHaveCount(2);
  return view;
}

test.describe('the cart page', () => {
  test.beforeEach(async ({ page }) => {
    // Answers the browser's icon request with an empty response, so that it never reaches the
    // server.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
  });

  for (const where of ['tab', 'route'] as const) {
    test(`on the ${where === 'tab' ? 'Cart tab' : '"/cart" page'}: quantities, swipe with undo, codes and points, the totals following each answer`, async ({ page, request, pageErrors }) => {
      await seedSignedIn(page, request, { onboarding_done: true });
      const view = await openCart(page, where);
      // The back arrow only on the page.
      await expect(view.locator('.zv-back-button')).toHaveCount(where === 'route' ? 1 : 0);
      // Read again after each change, because ids, quantities and amounts are only as current as
      // the last read.
      let store = await expectTotalsOf(view, request);

      // A quantity up: the store's new line total and totals.
      const headphones = line(view, 'wireless-headphones', store);
      await expect(headphones.getByTestId('qty')).toHaveText('1');
      // The same control is called "Remove" at quantity 1 and "Decrease" from 2 on, which is why
      // the name is checked on both sides of the increase.
      await expect(headphones.getByRole('button', { name: 'Remove' })).toBeVisible();
      await headphones.getByRole('button', { name: 'Increase' }).click();
      await expect(headphones.getByTestId('qty')).toHaveText('2');
      await expect(headphones.getByRole('button', { name: 'Decrease' })).toBeVisible();
      store = await expectTotalsOf(view, request);
      expect(store.items.find((item) => item.product.slug === 'wireless-headphones')?.qty).toBe(2);

      // Swiped away, then "Undo": the product comes back with the quantity it had.
      await swipeAway(page, headphones);
      await expect(snackbar(page)).toContainText('Item removed from cart.');
      await expectCheckoutInReach(page, view, snackbar(page));
      await expect(lines(view)).toHaveCount(1);
      // The line can leave the screen before the store has dropped it, so the store is polled
      // until one item is left. Only then do its totals make a valid expectation.
      await expect.poll(async () => (await storeCart(request)).items.length).toBe(1);
      await expectTotalsOf(view, request);
      await snackbar(page).getByRole('button', { name: 'Undo' }).click();
      await expect(lines(view)).toHaveCount(2);
      // The line that comes back may have a different id, so the cart is read again and the
      // locator below is built from it instead of reusing `headphones`.
      store = await storeCart(request);
      expect(store.items.find((item) => item.product.slug === 'wireless-headphones')?.qty).toBe(2);
      await expect(line(view, 'wireless-headphones', store).getByTestId('qty')).toHaveText('2');
      await expectTotalsOf(view, request);

      // The seeded coupon taken off, a refused code (the typed code stays), then a valid one.
      await view.getByTestId('coupon-applied').getByRole('button', { name: 'Remove' }).click();
      await expect(view.getByTestId('coupon-box')).toBeVisible();
      await expectTotalsOf(view, request);
      const couponInput = view.getByRole('textbox', { name: 'Coupon code' });
      await couponInput.fill('NOPE');
      await view.getByTestId('coupon-box').getByRole('button', { name: 'Apply' }).click();
      await expect(toast(page)).toContainText('This coupon is not valid.');
      await expectCheckoutInReach(page, view, toastBox(page));
      await expect(couponInput).toHaveValue('NOPE');
      // The message alone would not prove the refusal; the store must hold no coupon either.
      expect((await storeCart(request)).coupon).toBeNull();
      await expectTotalsOf(view, request);
      await couponInput.fill('save10');
      await view.getByTestId('coupon-box').getByRole('button', { name: 'Apply' }).click();
      await expect(view.getByTestId('coupon-applied')).toContainText('SAVE10');
      await expect(view.getByTestId('coupon-applied')).toContainText('Coupon applied.');
      store = await expectTotalsOf(view, request);
      expect(store.totals.discount).toBeGreaterThan(0);

      // The gift card taken off and applied again.
      await view.getByTestId('gift-card-applied').getByRole('button', { name: 'Remove' }).click();
      await expect(view.getByTestId('gift-card-box')).toBeVisible();
      await expectTotalsOf(view, request);
      const giftInput = view.getByRole('textbox', { name: 'Gift card code' });
      // Typed key by key, because the field turns the letters into capitals as they come: "gift50"
      // must read "GIFT50" before "Apply" is pressed.
      await giftInput.pressSequentially('gift50');
      await expect(giftInput).toHaveValue('GIFT50');
      await view.getByTestId('gift-card-box').getByRole('button', { name: 'Apply' }).click();
      await expect(toast(page)).toContainText('Gift card applied.');
      store = await expectTotalsOf(view, request);
      // With a gift card worth 20 the pattern ends in `\(-.*20\.00\)`, which leaves room for a
      // currency sign between the minus and the amount.
      await expect(view.getByTestId('gift-card-applied')).toContainText(new RegExp(`Gift card applied\\. \\(-.*${amount(store.totals.gift_card)}\\)`));

      // Loyalty points on, then off.
      const points = view.getByTestId('points-card');
      await expect(points.getByTestId('points-subtitle')).toHaveText(`Available: ${store.points.available}`);
      await points.locator('ion-toggle').click();
      // The loose pattern only waits for the "Used" part to appear. The exact numbers follow once
      // the store has been read again.
      await expect(points.getByTestId('points-subtitle')).toHaveText(/^Available: \d+ • Used: \d+$/);
      store = await expectTotalsOf(view, request);
      expect(store.totals.points_value).toBeGreaterThan(0);
      await expect(points.getByTestId('points-subtitle')).toHaveText(`Available: ${store.points.available} • Used: ${store.points.used}`);
      await points.locator('ion-toggle').click();
      await expect(points.getByTestId('points-subtitle')).toHaveText(`Available: ${store.points.available}`);
      store = await expectTotalsOf(view, request);
      expect(store.totals.points_value).toBe(0);

      // "Checkout" opens the checkout.
      await view.getByTestId('checkout').click();
      await expect.poll(() => addressOf(page)).toBe('/checkout');
      expect(pageErrors).toEqual([]);
    });
  }

  test('a line with options is swiped away with a snackbar that offers no "Undo"', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    const view = await openCart(page, 'route');
    const store = await storeCart(request);
    const pen = line(view, 'engraved-pen', store);
    await expect(pen).toContainText('Engraving text: Happy birthday');
    await swipeAway(page, pen);
    await expect(snackbar(page)).toContainText('Item removed from cart.');
    // Checked after the snackbar's text has been seen, since a count of zero would also hold with
    // no snackbar on screen.
    await expect(snackbar(page).getByRole('button', { name: 'Undo' })).toHaveCount(0);
    await expect(lines(view)).toHaveCount(1);
    await expect.poll(async () => (await storeCart(request)).items.map((item) => item.product.slug)).toEqual(['wireless-headphones']);
    await expectTotalsOf(view, request);
    // Quantity 1 shows the trash icon: tapping it removes the last line without a snackbar.
    await snackbar(page).waitFor({ state: 'detached' });
    await lines(view).first().getByRole('button', { name: 'Remove' }).click();
    await expect(view.getByText('Your cart is empty.')).toBeVisible();
    await expect(view.getByTestId('cart-bottom')).toHaveCount(0);
    await expect(snackbar(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('the quantity buttons keep their rounded squares after a product page was open', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/product/wireless-headphones');
    const product = await productPage(page, 'Sonic Wireless Headphones');
    // The product page's own quantity buttons are round.
    await expect(product.getByTestId('qty-row').getByRole('button', { name: 'Increase' })).toHaveCSS('border-radius', '50%');
    // The cart is reached from the product page and not by a new launch, so the styles that page
    // brought in are still loaded when the buttons are measured.
    await product.locator('.zv-cart-button').click();
    const view = cartView(page);
    await expect(lines(view)).toHaveCount(2);
    const increase = lines(view).first().getByRole('button', { name: 'Increase' });
    await expect(increase).toHaveCSS('border-radius', '9px');
    await expect(increase).toHaveCSS('width', '32px');
    expect(pageErrors).toEqual([]);
  });

  test('signed out, the Cart tab asks to sign in and shows no checkout', async ({ page, pageErrors }) => {
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/');
    await page.locator('.zv-bottom-bar').getByRole('tab').filter({ has: page.locator('.zv-bar-label').getByText('Cart', { exact: true }) }).click();
    const view = cartView(page);
    await expect(view.getByText('Sign in to see your cart.')).toBeVisible();
    await expect(view.getByTestId('cart-bottom')).toHaveCount(0);
    await view.getByRole('button', { name: 'Sign in' }).click();
    // Only the start of the address is compared, which leaves room for a query behind it.
    await expect.poll(() => addressOf(page)).toMatch(/^\/login/);
    expect(pageErrors).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`screenshots: ${name}`, async ({ page, request, pageErrors }, info) => {
      await seedSignedIn(page, request, { onboarding_done: true, ...device });
      await launchAt(page, '/cart');
      const view = cartView(page);
      await expect(lines(view)).toHaveCount(2);
      const settle = () => animationsSettled(page);
      await settle();
      await page.screenshot({ path: info.outputPath(`cart-${name}.png`) });
      // A refused coupon: the applied one taken off, a wrong code tried.
      await view.getByTestId('coupon-applied').locator('ion-button').click();
      const box = view.getByTestId('coupon-box');
      await box.locator('input').fill('NOPE');
      await box.locator('ion-button').click();
      await expect(toast(page)).toBeVisible();
      await settle();
      await page.screenshot({ path: info.outputPath(`cart-coupon-error-${name}.png`) });
      await view.getByTestId('totals-card').scrollIntoViewIfNeeded();
      await view.getByTestId('points-card').locator('ion-toggle').click();
      await expect(view.getByTestId('totals-card').locator('[data-row="Loyalty points"]')).toBeVisible();
      await settle();
      await page.screenshot({ path: info.outputPath(`cart-totals-${name}.png`) });
      // The empty cart.
      const token = await customerToken(request);
      // The lines are deleted behind the page's back, which is why the cart is launched again
      // afterwards. The loop runs over a list read once, so the deletions do not shift it.
      for (const item of (await storeCart(request)).items) {
        await request.delete(`/api/v1/cart/items/${item.id}`, { headers: { Authorization: `Bearer ${token}` } });
      }
      await launchAt(page, '/cart');
      await expect(cartView(page).locator('.zv-empty-view')).toBeVisible();
      await settle();
      await page.screenshot({ path: info.outputPath(`cart-empty-${name}.png`) });
      expect(pageErrors).toEqual([]);
    });
  }
});
