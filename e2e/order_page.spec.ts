/*
 * Checks the order page against the seeded store: the timeline for each status, the cards around
 * it, cancelling, ordering again, copying the number and the e-invoice. Each test signs in on a
 * seeded device, launches at the order's address and lets orderPage wait for the content before
 * looking further. After cancelling or ordering again, the store's API is asked directly, so the
 * outcome is checked in the store as well as on the screen.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { addressOf, customerToken, expect, front, launchAt, scenario, seedSignedIn, test } from './support';

/**
 * Asks the API with a customer token and not through the page, so a status that is only displayed
 * but never saved would be noticed. The cast checks nothing at run time: an answer without data
 * makes the caller fail when it reads status.
 */
async function storeOrder(request: APIRequestContext, number: string): Promise<{ status: string }> {
  const token = await customerToken(request);
  const answer = await request.get(`/api/v1/orders/${number}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()).data as { status: string };
}

/**
 * Gives the lines the store holds at the moment of the call, so that a reading before an action
 * can be compared with one after it.
 */
async function cartLines(request: APIRequestContext): Promise<Array<{ product: { id: number }; qty: number }>> {
  const token = await customerToken(request);
  const cart = await request.get('/api/v1/cart', { headers: { Authorization: `Bearer ${token}` } });
  return ((await cart.json()).data as { items: Array<{ product: { id: number }; qty: number }> }).items;
}

/** The order page in front, once its order has loaded. */
async function orderPage(page: Page, number: string) {
  // A locator is resolved again at each use, so callers can keep the returned view while the page
  // reloads its content. The number in the title rules out the page of another order.
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'order-view');
  await expect(view.locator('ion-title')).toHaveText(`Order #${number}`);
  await expect(view.getByTestId('order-content')).toBeVisible();
  return view;
}

test.describe('the order page', () => {
  // The order of each status in the seeded store, and what its timeline shows.
  const timelines: Array<[string, string, string | null]> = [
    ['ZV-10003', 'pending', '1/4'],
    ['ZV-10002', 'processing', '2/4'],
    ['ZV-20001', 'on_hold', '2/4'],
    ['ZV-20002', 'shipped', '3/4'],
    ['ZV-10001', 'delivered', '4/4'],
    ['ZV-20003', 'completed', '4/4'],
    ['ZV-20004', 'cancelled', null],
    ['ZV-20005', 'refunded', null],
    ['ZV-20006', 'failed', null],
  ];

  // One page load per test: nine launches in one test outgrow its time on a busy machine.
  for (const [number, status, count] of timelines) {
    test(`the timeline follows the order status: ${status}`, async ({ page, request, pageErrors }) => {
      await seedSignedIn(page, request, { onboarding_done: true });
      await launchAt(page, `/order/${number}`);
      const view = await orderPage(page, number);
      await expect(view.getByTestId('order-content')).toHaveAttribute('data-status', status);
      const timeline = view.getByTestId('order-timeline');
      // A null count stands for cancelled, refunded and failed: such an order names its end state
      // in data-terminal and has no steps at all.
      if (count === null) {
        await expect(timeline).toHaveAttribute('data-terminal', status);
        await expect(timeline.locator('.zv-timeline-step')).toHaveCount(0);
      } else {
        await expect(timeline.locator('.zv-timeline-head-count')).toHaveText(count);
        // The first character of the count is the current step: "3/4" gives 3, so the step with
        // data-step 3 must be the current one. This holds as long as the step has a single digit.
        const current = Number(count[0]);
        await expect(timeline.locator(`.zv-timeline-step[data-step="${current}"]`)).toHaveAttribute('data-state', 'current');
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('a delivered order shows its last step, its items, totals, address, tracking and history', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/order/ZV-10001');
    const view = await orderPage(page, 'ZV-10001');
    // At 4/4 the last step is still marked current, just as the earlier steps are when the order
    // stands at them.
    const last = view.locator('.zv-timeline-step[data-step="4"]');
    await expect(last).toHaveAttribute('data-state', 'current');
    await expect(last.locator('.zv-timeline-title')).toHaveText('Delivered');
    await expect(view.getByTestId('order-items').locator('.zv-order-item')).toHaveCount(3);
    await expect(view.getByTestId('order-summary')).toContainText('Tracking number: 1Z999AA10123456784');
    await expect(view.getByTestId('order-address')).toBeVisible();
    await expect(view.getByTestId('order-history').locator('.zv-order-history-row')).toHaveCount(4);
    // Not cancellable any more.
    await expect(view.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('an order without a shipping address hides the address card', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/order/ZV-20006');
    const view = await orderPage(page, 'ZV-20006');
    // Waits for the rendered timeline first, because a count of 0 would also be met by a page that
    // has not drawn its cards yet.
    await expect(view.getByTestId('order-timeline')).toContainText('Failed');
    await expect(view.getByTestId('order-address')).toHaveCount(0);
    await expect(view.getByTestId('e-invoice-card')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('cancel asks first, and once confirmed the store cancels the order and the page shows it', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/order/ZV-10003');
    const view = await orderPage(page, 'ZV-10003');
    const cancel = view.getByRole('button', { name: 'Cancel order' });

    await cancel.click();
    const dialog = page.locator('ion-alert.zv-confirm');
    await expect(dialog).toContainText('Are you sure you want to cancel this order?');
    // In this dialog "Cancel" dismisses the question and leaves the order alone, so the store must
    // still answer pending afterwards.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toBeHidden();
    expect((await storeOrder(request, 'ZV-10003')).status).toBe('pending');

    // Both locators are looked up afresh, so the same constants serve the second opening of the
    // dialog.
    await cancel.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Order cancelled.');
    // The page reloads the order through its loading view: the old content fades out.
    await expect(view.getByTestId('order-timeline')).toHaveCount(1);
    await expect(view.getByTestId('order-timeline')).toHaveAttribute('data-terminal', 'cancelled');
    await expect(view.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
    // The toast and timeline show only what the page believes; this confirms that the store holds
    // the new status.
    expect((await storeOrder(request, 'ZV-10003')).status).toBe('cancelled');
    expect(pageErrors).toEqual([]);
  });

  test('order again puts the lines in the cart and opens the cart', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    // Read before the order is opened, so the later check measures growth and does not depend on
    // how many lines the cart started with.
    const before = await cartLines(request);
    await launchAt(page, '/order/ZV-10001');
    const view = await orderPage(page, 'ZV-10001');
    await view.getByRole('button', { name: 'Order again' }).click();
    await expect(page.locator('.zv-toast')).toContainText('The items were added to your cart.');
    await expect.poll(() => addressOf(page)).toBe('/cart');
    const after = await cartLines(request);
    expect(after.length).toBeGreaterThan(before.length);
    // Order and additional lines do not matter here; the three products only have to be among the
    // cart's lines.
    expect(after.map((line) => line.product.id)).toEqual(expect.arrayContaining([110, 105, 111]));
    expect(pageErrors).toEqual([]);
  });

  test('copy puts the order number on the clipboard', async ({ page, context, request, pageErrors }) => {
    // Reading is granted for the test's own readText call below, which the browser could otherwise
    // refuse or hold up with a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/order/ZV-10002');
    const view = await orderPage(page, 'ZV-10002');
    await view.getByRole('button', { name: 'Copy' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZV-10002');
    expect(pageErrors).toEqual([]);
  });

  test('the e-invoice card shows the invoice with its QR codes and downloads the XML', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/order/ZV-10001');
    const view = await orderPage(page, 'ZV-10001');
    const card = view.getByTestId('e-invoice-card');
    await expect(card).toContainText('INV/2025:0001');
    await expect(card).toContainText('Credit note');
    // The invoice's code and the credit note's.
    const codes = card.getByRole('img', { name: 'qr code' });
    await expect(codes).toHaveCount(2);
    // An image that failed to load also counts as complete, so the width above 0 is what proves
    // that the code was decoded. Waiting for complete comes first because evaluate reads the width
    // once, without retrying.
    await expect(codes.first()).toHaveJSProperty('complete', true);
    expect(await codes.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The wait is set up before the click so that a quick download is not missed. It is awaited
    // only afterwards, since awaiting it here would block the click that triggers it.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Download XML' }).click();
    const file = await download;
    // The slash and the colon of INV/2025:0001 each become an underscore in the file name, while
    // the XML below keeps the number unchanged.
    expect(file.suggestedFilename()).toBe('INV_2025_0001.xml');
    const xml = await readFile((await file.path())!, 'utf8');
    expect(xml).toContain('<ID>INV/2025:0001</ID>');
    expect(xml).toContain('<ID>ZV-10001</ID>');
    expect(pageErrors).toEqual([]);
  });

  test('a store without the e-invoice add-on shows the invoiced order without a card or a message', async ({ page, request, pageErrors }) => {
    // Set before the launch, so that the page already meets a store with only the bundles add-on
    // when it first asks for the invoice.
    await scenario(request, { addons: ['bundles'] });
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/order/ZV-10001');
    const view = await orderPage(page, 'ZV-10001');
    // The card asks once, the store answers that the add-on is not there, and the page goes on.
    await expect(view.getByTestId('order-history')).toBeVisible();
    await expect(view.getByRole('button', { name: 'Order again' })).toBeVisible();
    // Checked once the history and the button are visible, so the absence of card and toast is not
    // merely that of an empty page.
    await expect(view.getByTestId('e-invoice-card')).toHaveCount(0);
    await expect(page.locator('.zv-toast')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
