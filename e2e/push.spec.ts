/*
 * Delivers push messages to the running app and checks what reaches the screen. The first test
 * calls pushReady before the app starts and follows one message from toast to order page; the
 * second leaves that call out and expects no toast. Both sign in and wait for the shell before
 * delivering.
 */
import { deliverPush, expect, front, launchAt, pushReady, seedSignedIn, test } from './support';

test.describe('push in the browser-test build', () => {
  test('a foreground message shows its toast, and a tap on it opens the route it names', async ({ page, request, pageErrors }) => {
    await pushReady(page);
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    await deliverPush(page, { title: 'Order shipped', body: 'ZV-10003 is on its way.', data: { type: 'order', route: '/order/ZV-10003' } });
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('ZV-10003 is on its way.');
    await toast.locator('.toast-message').click();
    await expect(front(page)).toHaveAttribute('data-testid', 'order-view');
    expect(pageErrors).toEqual([]);
  });

  test('without the test saying so, the backend stays off and messages go nowhere', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/');
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    await deliverPush(page, { title: 'Order shipped', body: 'Nobody listens.', data: { type: 'order' } });
    // A count of 0 holds at once, so this pause gives a late toast half a second to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
