import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  animationsSettled, CONTROL, deliverPush, expect, front, launchAt, pushReady, requestLog, SCREEN_MODES, seedSignedIn, test,
} from './support';

const SHOTS = '/tmp/shots-h-21-notifications';

/** The inbox in front, its first page shown. */
async function openInbox(page: Page) {
  await launchAt(page, '/notifications');
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'notifications-view');
  await expect(live(view).getByTestId('notification').first()).toBeVisible();
  return view;
}

/** The face the inbox shows now (a reload cross-fades from the one before). */
const live = (view: ReturnType<typeof front>) => view.locator('[data-switch="in"]');
const card = (view: ReturnType<typeof front>, id: number) => live(view).locator(`[data-testid="notification"][data-id="${id}"]`);

/** How many entries the list holds (the chip row and the cards), drawn or not. */
const entries = (view: ReturnType<typeof front>) => live(view).locator('.zv-virtual-rows');

/** The ids of the cards drawn, in order. */
async function shownIds(view: ReturnType<typeof front>): Promise<number[]> {
  return (await live(view).getByTestId('notification').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))).map(Number);
}

/** Scrolls the list to its end, the way a thumb would. */
async function scrollToEnd(view: ReturnType<typeof front>) {
  await live(view).getByTestId('notifications-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The next unread count the app is told by the store, after `action`. */
async function countAfter(page: Page, action: () => Promise<unknown>): Promise<number> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/notifications/unread-count'));
  await action();
  return Number((await (await answer).json()).data.count);
}

async function requestsOf(request: APIRequestContext, method: string, path: string): Promise<number> {
  return (await requestLog(request)).filter((r) => r.method === method && r.path === path).length;
}

test.describe('notification inbox', () => {
  test('pages through, filters what is loaded, marks one read on open and all read, the unread count following', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    // Signed in at start: the count is asked for, with or without push.
    const start = page.waitForResponse((r) => r.url().includes('/api/v1/notifications/unread-count'));
    const view = await openInbox(page);
    expect(Number((await (await start).json()).data.count)).toBe(12);

    await expect(entries(view)).toHaveAttribute('data-count', '11');
    await expect(view.locator('ion-title')).toHaveText('Notifications');
    expect((await shownIds(view)).slice(0, 3)).toEqual([1, 2, 3]);
    await scrollToEnd(view);
    await expect(entries(view)).toHaveAttribute('data-count', '21');
    await scrollToEnd(view);
    await expect(entries(view)).toHaveAttribute('data-count', '27');
    await scrollToEnd(view);
    await page.waitForTimeout(300);
    expect(await requestsOf(request, 'GET', '/api/v1/notifications')).toBe(3);
    expect((await shownIds(view)).at(-1)).toBe(26);

    // The chips, the list's first entry, filter only what is loaded, asking nothing.
    await live(view).getByTestId('notifications-list').evaluate((el) => el.scrollTo(0, 0));
    const chip = (name: string) => view.getByTestId('notifications-chips').getByRole('button', { name, exact: true });
    await chip('Offers').click();
    await expect(chip('Offers')).toHaveAttribute('aria-pressed', 'true');
    await expect(live(view).getByTestId('notifications-chips')).toHaveAttribute('data-filter', 'offers');
    expect(await shownIds(view)).toEqual([2, 8, 12, 16, 20, 24]);
    await chip('General').click();
    // No category counts as general; "promo" (5) only shows under All.
    expect(await shownIds(view)).toEqual([4, 6, 9, 10, 14, 18, 22, 26]);
    await chip('All').click();
    await expect(card(view, 5)).toBeVisible();
    expect(await requestsOf(request, 'GET', '/api/v1/notifications')).toBe(3);

    // Opening an unread one without a link only marks it read; the count follows.
    await live(view).getByTestId('notifications-list').evaluate((el) => (el.scrollTop = 0));
    const welcome = card(view, 4);
    await expect(welcome).toHaveAttribute('data-read', 'false');
    expect(await countAfter(page, () => welcome.click())).toBe(11);
    await expect(welcome).toHaveAttribute('data-read', 'true');
    await expect(welcome.getByTestId('notification-unread')).toHaveCount(0);
    await expect(front(page)).toHaveAttribute('data-testid', 'notifications-view');

    // A read one without a link does nothing at all.
    const before = await requestsOf(request, 'POST', '/api/v1/notifications/9/read');
    await card(view, 9).click();
    await page.waitForTimeout(300);
    expect(await requestsOf(request, 'POST', '/api/v1/notifications/9/read')).toBe(before);

    // Mark all: the store's message, the list reloaded (page 1, the chip kept), the count at 0.
    await chip('Support').click();
    expect(await countAfter(page, () => view.getByTestId('notifications-mark-all').click())).toBe(0);
    await expect(page.locator('ion-toast')).toContainText('All notifications marked as read.');
    await expect(live(view).getByTestId('notifications-chips')).toHaveAttribute('data-filter', 'support');
    await chip('All').click();
    await expect(entries(view)).toHaveAttribute('data-count', '11');
    await expect(live(view).locator('[data-testid="notification"][data-read="false"]')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('opens a notification\'s link only where it names a screen of the app', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    let view = await openInbox(page);

    // A chip that leaves too few cards to scroll asks for no further page.
    const chips = live(view).getByTestId('notifications-chips');
    await chips.getByRole('button', { name: 'Support', exact: true }).click();
    expect(await shownIds(view)).toEqual([3]);
    await page.waitForTimeout(400);
    expect(await requestsOf(request, 'GET', '/api/v1/notifications')).toBe(1);
    await chips.getByRole('button', { name: 'All', exact: true }).click();

    // An in-app path: the order page, and the card read below it.
    await card(view, 1).click();
    await expect(front(page)).toHaveAttribute('data-testid', 'order-view');
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/order/ZV-10002');
    await page.goBack();
    view = front(page);
    await expect(view).toHaveAttribute('data-testid', 'notifications-view');
    await expect(card(view, 1)).toHaveAttribute('data-read', 'true');

    // The store's own web address of a product: the product page.
    await card(view, 2).click();
    await expect(front(page)).toHaveAttribute('data-testid', 'product-view');
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/product/wireless-headphones');
    await page.goBack();
    view = front(page);
    await expect(view).toHaveAttribute('data-testid', 'notifications-view');

    // Another site, junk, a path that leaves the app's routes, an empty link: marked read, nothing opens.
    for (const id of [3, 6, 8]) {
      await card(view, id).click();
      await expect(card(view, id)).toHaveAttribute('data-read', 'true');
    }
    await card(view, 5).click();
    await page.waitForTimeout(300);
    await expect(front(page)).toHaveAttribute('data-testid', 'notifications-view');
    expect(page.url()).toMatch(/\/notifications$/);
    expect(pageErrors).toEqual([]);
  });

  test('a new notification arriving in the foreground: its toast, the count and the open inbox follow', async ({ page, request, pageErrors }) => {
    await pushReady(page);
    await seedSignedIn(page, request, { onboarding_done: true });
    const view = await openInbox(page);
    await expect(live(view).getByTestId('notification').first()).toHaveAttribute('data-id', '1');

    await request.post(`${CONTROL}/notifications`, { data: { text: 'Your parcel is on its way.', category: 'orders', link: '/order/ZV-10003' } });
    const count = await countAfter(page, () =>
      deliverPush(page, { title: 'Parcel', body: 'Your parcel is on its way.', data: { type: 'notification', route: '/notifications' } }),
    );
    expect(count).toBe(13);
    await expect(page.locator('ion-toast')).toContainText('Your parcel is on its way.');
    const fresh = card(view, 27);
    await expect(fresh).toHaveAttribute('data-read', 'false');
    await expect(live(view).getByTestId('notification').first()).toHaveAttribute('data-id', '27');

    expect(await countAfter(page, () => fresh.click())).toBe(12);
    await expect(front(page)).toHaveAttribute('data-testid', 'order-view');
    expect(pageErrors).toEqual([]);
  });

  test('an empty inbox says so, and a failed first page offers Retry', async ({ page, request, pageErrors }) => {
    let fail = true;
    await page.route(/\/api\/v1\/notifications\?/, async (route) => {
      if (fail) return route.fulfill({ status: 500, json: { success: false, message: 'The inbox is resting.' } });
      return route.fulfill({ json: { success: true, data: [], meta: {} } });
    });
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/notifications');
    const view = front(page);
    await expect(view).toContainText('The inbox is resting.');
    fail = false;
    await view.getByRole('button', { name: 'Retry' }).click();
    await expect(view).toContainText('You have no notifications.');
    await expect(view.getByTestId('notifications-chips')).toHaveCount(0);
    // The browser reports the refused page itself; nothing else may go wrong.
    expect(pageErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`looks right and passes axe (${name})`, async ({ page, request, pageErrors }) => {
      await seedSignedIn(page, request, { onboarding_done: true, ...device });
      const view = await openInbox(page);
      await animationsSettled(page);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/notifications-${name}.png` });
      // The awkward ones: the long text, the one without text or date, the unknown category.
      await card(view, 10).scrollIntoViewIfNeeded();
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/notifications-${name}-more.png` });
      const { violations } = await new AxeBuilder({ page }).include('[data-testid="notifications-view"]').analyze();
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
      expect(serious).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
