// "My orders" against the fixture store: paging, opening an order, the home-screen panel's data,
// the empty list and a failed first load.
import type { APIRequestContext, Page } from '@playwright/test';
import { addressOf, arriveAt, expect, front, launchAt, requestLog, scenario, seedSignedIn, test, visiblePage } from './support';

/** The seeded staff member has no orders of their own. */
const NO_ORDERS = { email: 'staff@zolvane.test', password: 'password123' };

/** What the home-screen panel was last given (the recorder of the browser-test build). */
async function panel(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('zolvane-test:widget') ?? 'null') as { values: Record<string, string> } | null;
    return record?.values ?? null;
  });
}

async function orderPagesAsked(request: APIRequestContext): Promise<string[]> {
  const log = await requestLog(request);
  return log.filter((r) => r.method === 'GET' && r.path === '/api/v1/orders').map((r) => String(r.query['page'] ?? ''));
}

/** "My orders" in front, once it shows its list. */
async function ordersList(page: Page) {
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'orders-view');
  await expect(view.locator('ion-title')).toHaveText('My orders');
  const list = view.getByTestId('orders-list');
  await expect(list).toBeVisible();
  // The list draws the rows near its view; it tells how many orders it holds.
  return { view, list, rows: list.getByTestId('orders-row'), held: list.locator('.zv-virtual-rows') };
}

/** Starts the app on its shell and goes on to "/orders", as a tap in the app would ("/orders" is no link target). */
async function openOrders(page: Page): Promise<void> {
  await launchAt(page, '/');
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
  await arriveAt(page, '/orders');
}

/** A finger pulled down the screen from just below the app bar, as a touch, not a mouse. */
async function pullDown(page: Page): Promise<void> {
  const box = (await front(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls until the list is asked for again (the refresher takes a moment to bind after each face change). */
async function pullToRefresh(page: Page, request: APIRequestContext): Promise<void> {
  const before = (await orderPagesAsked(request)).length;
  await expect(async () => {
    await pullDown(page);
    await expect.poll(async () => (await orderPagesAsked(request)).length, { timeout: 1000 }).toBeGreaterThan(before);
  }).toPass();
}

const toEnd = (list: ReturnType<Page['locator']>) => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

test.describe('my orders', () => {
  test('pages through the orders as the list is scrolled, asking for page 2 once, and opens one', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await openOrders(page);
    const { list, rows, held } = await ordersList(page);
    await expect(held).toHaveAttribute('data-count', '20');
    // Newest first, as the store sends them.
    await expect(rows.first()).toContainText('#ZV-10003');
    await expect(rows.first()).toContainText('2025-03-05');
    await expect(rows.first()).toContainText('122.25 SAR');
    await expect(rows.first().locator('.zv-status-chip')).toHaveText('Pending');
    // The panel shows the newest order as soon as page 1 is in.
    await expect.poll(() => panel(page)).toEqual({ order_title: 'Order #ZV-10003', order_status: 'Pending', order_total: '122.25 SAR' });
    expect(await orderPagesAsked(request)).toEqual(['1']);

    // Page 2 answers slowly: scrolling back and forth near the end meanwhile asks for it once.
    await scenario(request, { delays: { '/api/v1/orders': 700 } });
    await toEnd(list);
    await expect(list.getByTestId('orders-loading-more')).toBeVisible();
    for (const back of [40, 0, 120]) {
      await list.evaluate((el, by) => el.scrollTo(0, el.scrollHeight - el.clientHeight - by), back);
    }
    await toEnd(list);
    await expect(held).toHaveAttribute('data-count', '25');
    await expect(list.getByTestId('orders-loading-more')).toHaveCount(0);
    await toEnd(list);
    expect(await orderPagesAsked(request)).toEqual(['1', '2']);
    await scenario(request, { delays: { '/api/v1/orders': null } });

    // An order without "formatted_total" shows no total of the app's own making.
    const bare = list.locator('[data-number="ZV-30007"]');
    await expect(bare.locator('.zv-orders-total')).toHaveText('');
    await expect(bare.locator('.zv-orders-number')).toHaveText('#ZV-30007');

    // Page 2 left the panel as page 1 set it; the order page opened next writes its order.
    expect((await panel(page))?.order_title).toBe('Order #ZV-10003');
    // Near the top of the list: drawn again once the list is back there.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await list.locator('[data-number="ZV-20002"]').click();
    await expect.poll(() => addressOf(page)).toBe('/order/ZV-20002');
    await expect(front(page)).toHaveAttribute('data-testid', 'order-view');
    await expect(front(page).getByTestId('order-content')).toBeVisible();
    await expect.poll(() => panel(page)).toEqual({ order_title: 'Order #ZV-20002', order_status: 'Shipped', order_total: '$54.00' });
    expect(pageErrors).toEqual([]);
  });

  test('an account without orders: the empty view, and "No recent orders" on the panel', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true }, NO_ORDERS);
    await openOrders(page);
    const view = front(page);
    await expect(view).toHaveAttribute('data-testid', 'orders-view');
    await expect(view.locator('.zv-empty-view')).toHaveText('You have no orders yet.');
    await expect.poll(() => panel(page)).toEqual({ order_title: 'No recent orders', order_status: '', order_total: '' });
    // Pulling down the empty face asks the store again.
    await pullToRefresh(page, request);
    await expect(view.locator('.zv-empty-view')).toHaveCount(1);
    await expect(view.locator('.zv-empty-view')).toHaveText('You have no orders yet.');
    expect(await orderPagesAsked(request)).toEqual(['1', '1']);
    expect(pageErrors).toEqual([]);
  });

  test('a failed first load shows the store\'s message with "Retry", which loads the list', async ({ page, request }) => {
    await scenario(request, { fail: { '/api/v1/orders': { status: 503, message: 'Orders are resting.' } } });
    await seedSignedIn(page, request, { onboarding_done: true });
    await openOrders(page);
    const view = front(page);
    await expect(view.locator('.zv-error-view')).toContainText('Orders are resting.');
    expect(await panel(page)).toBeNull();
    await scenario(request, { fail: { '/api/v1/orders': null } });
    await view.getByRole('button', { name: 'Retry' }).click();
    const { held } = await ordersList(page);
    await expect(held).toHaveAttribute('data-count', '20');
    await expect.poll(async () => (await panel(page))?.order_title).toBe('Order #ZV-10003');
  });

  test('pull to refresh works on every face: the error, the list, and the error again', async ({ page, request }) => {
    await scenario(request, { fail: { '/api/v1/orders': { status: 503, message: 'Orders are resting.' } } });
    await seedSignedIn(page, request, { onboarding_done: true });
    await openOrders(page);
    const view = front(page);
    await expect(view.locator('.zv-error-view')).toContainText('Orders are resting.');
    await scenario(request, { fail: { '/api/v1/orders': null } });
    await pullToRefresh(page, request);
    const { held } = await ordersList(page);
    await expect(held).toHaveAttribute('data-count', '20');
    await scenario(request, { fail: { '/api/v1/orders': { status: 503, message: 'Orders are resting.' } } });
    await pullToRefresh(page, request);
    await expect(view.locator('.zv-error-view')).toContainText('Orders are resting.');
    await scenario(request, { fail: { '/api/v1/orders': null } });
    await pullToRefresh(page, request);
    await expect(held).toHaveAttribute('data-count', '20');
  });

  test('the drawer\'s "My orders" opens the list', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    const drawer = visiblePage(page).locator('ion-menu.zv-drawer');
    await expect.poll(() => drawer.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
    await drawer.locator('ion-item.zv-drawer-tile').filter({ has: page.getByText('My orders', { exact: true }) }).click();
    const { held } = await ordersList(page);
    await expect(held).toHaveAttribute('data-count', '20');
    await expect.poll(() => addressOf(page)).toBe('/orders');
    expect(pageErrors).toEqual([]);
  });

  test('a checkout whose answer was lost while the order went through lands on the list, the new order first', async ({ page, request, store }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    // The store takes the order; the app only hears a server error.
    await page.route('**/api/v1/checkout', async (route) => {
      const target = new URL(route.request().url());
      target.port = String(store.port);
      await route.fetch({ url: target.href });
      await route.fulfill({ status: 500, json: { success: false, message: 'Server Error' } });
    });
    await arriveAt(page, '/checkout');
    const checkout = front(page);
    await expect(checkout).toHaveAttribute('data-testid', 'checkout-view');
    await expect(checkout.getByTestId('place-order')).toBeEnabled();
    await checkout.getByTestId('payment-card').filter({ hasText: 'Cash on delivery' }).click();
    await checkout.getByTestId('terms').click();
    await checkout.getByTestId('place-order').click();
    await expect.poll(() => addressOf(page)).toBe('/orders');
    const { rows } = await ordersList(page);
    await expect(rows.first()).toContainText('#ZV-10004');
  });
});
