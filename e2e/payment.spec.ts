// The web payment road: the provider's page on its own origin inside the app, and the way back to
// the order page, which reloads the order from the store.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { addressOf, arriveAt, CONTROL, customerToken, expect, front, launchAt, requestLog, seedSignedIn, test } from './support';

const PROVIDER_HOST = 'localhost';

/**
 * Lands on the order page, which reloads the order from the store (the payment's outcome is read
 * there, never from the payment page) and shows its payment status as the store holds it.
 */
async function landsOnOrderPage(page: Page, request: APIRequestContext, number: string, paymentStatus: string) {
  await expect.poll(() => addressOf(page)).toBe(`/order/${number}`);
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'order-view');
  await expect(view.getByTestId('order-content')).toBeVisible();
  await expect(view.getByTestId('order-summary').locator('.zv-status-chip').nth(1)).toHaveAttribute('data-status', paymentStatus);
  expect(await loggedPaths(request)).toContain(`GET /api/v1/orders/${number}`);
  expect((await storeOrder(request, number)).payment_status).toBe(paymentStatus);
  // Back from the order page returns to the shell: the payment page and the checkout are gone.
  await page.goBack();
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
}

/** The order as the store holds it. */
async function storeOrder(request: APIRequestContext, number: string): Promise<{ payment_status: string }> {
  const token = await customerToken(request);
  return (await (await request.get(`/api/v1/orders/${number}`, { headers: { Authorization: `Bearer ${token}` } })).json()).data;
}

async function loggedPaths(request: APIRequestContext): Promise<string[]> {
  const data = await requestLog(request);
  return data.map((r) => `${r.method} ${r.path}`);
}

/** Places an order paid on the web page and waits for the payment page. */
async function toPaymentPage(page: Page, request: APIRequestContext, method: string) {
  await seedSignedIn(page, request, { onboarding_done: true });
  await launchAt(page, '/');
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
  // The cart page's checkout button opens it; here it is reached as the browser would go forward to it.
  await arriveAt(page, '/checkout');
  const checkout = front(page);
  await expect(checkout.getByTestId('place-order')).toBeEnabled();
  await checkout.getByTestId('payment-card').filter({ hasText: method }).click();
  await checkout.getByTestId('terms').click();
  await checkout.getByTestId('place-order').click();
  await expect.poll(() => addressOf(page)).toBe('/payment');
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'payment-view');
  // The page slides up; clicks into its frame land right only once it is in place, which is when
  // Ionic hides the shell below it.
  await expect(page.locator('ion-router-outlet > [data-testid="root-shell"]')).toHaveClass(/\bion-page-hidden\b/);
  return view;
}

test.describe('the web payment page', () => {
  let providerRequests: Request[];
  test.beforeEach(({ page }) => {
    providerRequests = [];
    page.on('request', (r) => {
      if (new URL(r.url()).hostname === PROVIDER_HOST) providerRequests.push(r);
    });
  });

  // "Card in the app" has no card sheet in the browser: it takes the web page as well.
  for (const method of ['Credit or debit card', 'Card in the app']) {
    test(`paying there (${method}) returns to the store and lands on the order page, reloaded`, async ({ page, request, pageErrors }) => {
      const view = await toPaymentPage(page, request, method);
      const frame = view.frameLocator('[data-testid="payment-frame"]');
      await expect(frame.getByRole('heading', { name: 'Test payment' })).toBeVisible();
      await expect(view.getByTestId('payment-frame')).toHaveAttribute('src', /^http:\/\/localhost:\d+\/__pay\/ZV-10004\?/);
      // Without a card sheet the store is asked for no card payment.
      expect((await loggedPaths(request)).filter((p) => p.includes('/native-pay'))).toEqual([]);
      await request.post(`${CONTROL}/requests/clear`);
      await frame.locator('#pay').click();
      // The store took the payment on its provider's page.
      await landsOnOrderPage(page, request, 'ZV-10004', 'paid');

      expect(providerRequests.length).toBeGreaterThan(0);
      for (const r of providerRequests) {
        expect(await r.headerValue('authorization')).toBeNull();
        expect(r.url()).not.toMatch(/token/i);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('closing it also lands on the order page', async ({ page, request, pageErrors }) => {
    const view = await toPaymentPage(page, request, 'Credit or debit card');
    await expect(view.frameLocator('[data-testid="payment-frame"]').locator('#pay')).toBeVisible();
    await view.getByTestId('payment-close').click();
    await landsOnOrderPage(page, request, 'ZV-10004', 'unpaid');
    expect(pageErrors).toEqual([]);
  });

  test("the browser's Back lands on the order page as well", async ({ page, request, pageErrors }) => {
    const view = await toPaymentPage(page, request, 'Credit or debit card');
    await expect(view.frameLocator('[data-testid="payment-frame"]').locator('#pay')).toBeVisible();
    await page.goBack();
    await landsOnOrderPage(page, request, 'ZV-10004', 'unpaid');
    expect(pageErrors).toEqual([]);
  });

  test('cancelling on the provider page lands on the order page too', async ({ page, request, pageErrors }) => {
    const view = await toPaymentPage(page, request, 'Credit or debit card');
    const frame = view.frameLocator('[data-testid="payment-frame"]');
    await expect(frame.getByRole('heading', { name: 'Test payment' })).toBeVisible();
    await frame.locator('#cancel').click();
    await landsOnOrderPage(page, request, 'ZV-10004', 'unpaid');
    expect(pageErrors).toEqual([]);
  });

  test('the address "/payment" opened by itself loads no page', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await arriveAt(page, '/payment?url=https%3A%2F%2Fevil.example%2F&order=ZV-10001');
    await expect.poll(() => addressOf(page)).not.toMatch(/^\/payment/);
    await expect(page.locator('[data-testid="payment-frame"]')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
