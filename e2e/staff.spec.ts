// The staff console as the store's staff member uses it: the figures, the orders with a search,
// a filter and a status change, and a customer's chat answered while it polls every 5 s. A
// customer who reaches a staff screen by a notification tap sees only the refusal. Every screen
// is checked with axe in both themes and photographed in light, dark and Arabic.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  addressOf,
  animationsSettled,
  arriveAt,
  expect,
  front,
  launchAt,
  pushReady,
  requestLog,
  scenario,
  SCREEN_MODES,
  seedSignedIn,
  tapPush,
  test,
} from './support';

/**
 * Only asStaff passes this account to seedSignedIn; the customer test leaves the argument out and
 * signs in as the helper's default account.
 */
const STAFF = { email: 'staff@zolvane.test', password: 'password123' };

/** The staff endpoints asked so far, with their queries. */
async function staffCalls(request: APIRequestContext, prefix = '/api/v1/staff'): Promise<string[]> {
  // The prefix is matched as plain text: "/api/v1/staff/chats/1" also takes in its "/messages"
  // calls, but not the list at "/api/v1/staff/chats". An empty query adds no "?", so the check
  // reads just "GET /api/v1/staff/me".
  return (await requestLog(request))
    .filter((entry) => entry.path.startsWith(prefix))
    .map((entry) => `${entry.method} ${entry.path}${entry.raw_query ? `?${entry.raw_query}` : ''}`);
}

/**
 * Seeds the session first and launches second, so the app starts signed in. Entries in device are
 * spread last and win over onboarding_done. With hold set, the chat test moves the page's time
 * itself through page.clock.
 */
async function asStaff(page: Page, request: APIRequestContext, address: string, device: Record<string, unknown> = {}, hold = false) {
  await seedSignedIn(page, request, { onboarding_done: true, ...device }, STAFF);
  if (address === '/staff') {
    // The console's own address is no link target: it opens over the shell.
    await launchAt(page, '/', { hold });
    // The shell has to be in front before the console is opened over it.
    await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
    await arriveAt(page, '/staff');
  } else {
    await launchAt(page, address, { hold });
  }
}

/** The page's errors, less the browser's own note of the refusal the test asked the store for. */
const unexpected = (errors: string[]) => errors.filter((error) => !error.includes('status of 422'));

/**
 * Waits for the animations first, as a half-faded page would be measured with the wrong colours.
 * Returns one "rule: selector" string per failing element, so a failed comparison with [] names
 * both the rule and the place; minor and moderate findings are dropped.
 */
async function serious(page: Page): Promise<string[]> {
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

test.describe('the staff console', () => {
  test('shows the figures as the store sends them and leads to the orders and the chats', async ({ page, request, pageErrors }) => {
    await asStaff(page, request, '/staff');
    const home = front(page);
    await expect(home).toHaveAttribute('data-testid', 'staff-home');
    const tiles = home.locator('.zv-staff-figure');
    await expect(tiles).toHaveCount(6);
    // evaluateAll reads once and does not retry, so the count above must have settled on six tiles
    // first. The pairs keep page order, which makes the comparison below check the order of the
    // tiles too.
    const figures = await tiles.evaluateAll((all) =>
      all.map((tile) => [tile.getAttribute('data-key'), tile.querySelector('[data-testid="staff-figure-value"]')?.textContent]),
    );
    expect(figures).toEqual([
      ['orders_today', '5'],
      ['revenue_today', '$1,234.50'],
      ['revenue_month', '-'],
      ['pending', '2'],
      ['app_orders_month', '12'],
      ['open_chats', '2'],
    ]);
    await home.getByTestId('staff-orders-entry').click();
    await expect(front(page)).toHaveAttribute('data-testid', 'staff-orders');
    await page.goBack();
    // The console must be in front again before its second entry is tapped, otherwise front(page)
    // could still mean the orders page.
    await expect(front(page)).toHaveAttribute('data-testid', 'staff-home');
    await front(page).getByTestId('staff-chats-entry').click();
    await expect(front(page)).toHaveAttribute('data-testid', 'staff-chats');
    expect(pageErrors).toEqual([]);
  });

  test('searches and filters the orders', async ({ page, request, pageErrors }) => {
    await asStaff(page, request, '/staff/orders');
    const list = front(page);
    const rows = list.getByTestId('staff-order-row');
    await expect(rows.first()).toBeVisible();
    // count() does not wait, hence the visible first row above. The number is kept to prove at the
    // end that "All" brings the full list back.
    const all = await rows.count();
    // More than four rows make the later counts of three and one a real narrowing.
    expect(all).toBeGreaterThan(4);
    // An app order shows the phone, a web order (said or not) the globe.
    await expect(list.locator('[data-number="ZV-10002"]')).toContainText('#ZV-10002 • $194.10');
    await expect(list.locator('[data-number="ZV-10002"]')).toContainText('Sara Haddad');

    const search = list.locator('.zv-staff-search input');
    // The spaces around the text are not sent: the log below has q=zv-1000.
    await search.fill('  zv-1000 ');
    await search.press('Enter');
    await expect(rows).toHaveCount(3);
    // The filter works together with the search: the request carries both status=processing and
    // q=zv-1000, and three rows become one.
    await list.getByRole('button', { name: 'Processing', exact: true }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAttribute('data-number', 'ZV-10002');
    await list.getByRole('button', { name: 'Refunded', exact: true }).click();
    await expect(list.getByText('No orders found.')).toBeVisible();
    // The field is emptied without Enter. The next filter tap reads the empty field, so its
    // request has no q, and the log shows no extra call in between.
    await search.fill('');
    await list.getByRole('button', { name: 'On hold', exact: true }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAttribute('data-status', 'on_hold');
    await list.getByRole('button', { name: 'All', exact: true }).click();
    await expect(rows).toHaveCount(all);
    await expect(list.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');

    // The whole log in order: the opening, the search and four filter taps make six calls. A
    // doubled request or an unasked second page would fail here. "All" is sent as no status at
    // all.
    expect((await staffCalls(request, '/api/v1/staff/orders')).map((call) => call.replace('GET /api/v1/staff/orders', ''))).toEqual([
      '?page=1',
      '?page=1&q=zv-1000',
      '?page=1&status=processing&q=zv-1000',
      '?page=1&status=refunded&q=zv-1000',
      '?page=1&status=on_hold',
      '?page=1',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('changes an order\'s status with a note and a customer notification; a refusal keeps the note', async ({ page, request, pageErrors }) => {
    await asStaff(page, request, '/staff/orders');
    await front(page).locator('[data-number="ZV-10002"]').click();
    const order = front(page);
    await expect(order).toHaveAttribute('data-testid', 'staff-order');
    await expect(order.getByTestId('staff-order-status')).toHaveAttribute('data-status', 'processing');
    await expect(order.getByTestId('staff-order-customer')).toContainText('customer@zolvane.test');
    await expect(order.getByTestId('staff-order-items')).toContainText('× 1');

    await order.getByRole('button', { name: 'Change status' }).click();
    const sheet = page.getByTestId('status-sheet');
    // The sheet opens with the order's present status pressed, so the change starts from there.
    await expect(sheet.getByRole('button', { name: 'Processing', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Shipped', exact: true }).click();
    // The spaces matter twice: the posted note comes without them, while the field keeps them
    // after the refusal.
    await sheet.locator('.zv-status-sheet-note input').fill('  Left the warehouse. ');

    await scenario(request, { fail: { '/api/v1/staff/orders/ZV-10002/status': { status: 422, message: 'The order is locked.' } } });
    await sheet.getByTestId('status-sheet-save').click();
    const confirm = sheet.getByTestId('status-sheet-confirm');
    await expect(confirm).toContainText('Change the status of order #ZV-10002 to "Shipped"?');
    // Nothing is sent before the confirmation; "Cancel" goes back to the form.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // The chosen status and the note outlive "Cancel", so the form can be saved again without
    // filling it in.
    await sheet.getByTestId('status-sheet-save').click();
    await sheet.getByTestId('status-sheet-confirm-button').click();
    await expect(page.locator('.zv-toast')).toContainText('The order is locked.');
    await expect(sheet.locator('.zv-status-sheet-note input')).toHaveValue('  Left the warehouse. ');

    // null takes the failure off this path again; the same form, untouched since the refusal, is
    // then accepted.
    await scenario(request, { fail: { '/api/v1/staff/orders/ZV-10002/status': null } });
    await sheet.getByTestId('status-sheet-save').click();
    await sheet.getByTestId('status-sheet-confirm-button').click();
    // The refusal's toast may still be in the page. Two matches would break the assertion, so the
    // last one is read.
    await expect(page.locator('.zv-toast').last()).toContainText('Order status updated. The customer was notified.');
    await expect(sheet).toBeHidden();
    // The order loads again (the faces cross-fade): the one at rest shows the new status.
    await expect(order.getByTestId('staff-order-status').last()).toHaveAttribute('data-status', 'shipped');

    // The refused attempt is logged as well, so two equal bodies are expected; a third would mean
    // the cancelled confirmation had sent something. notify is true although the test never
    // touches it.
    const posts = (await requestLog(request)).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/status'));
    expect(posts.map((entry) => JSON.parse(entry.body))).toEqual([
      { status: 'shipped', note: 'Left the warehouse.', notify: true },
      { status: 'shipped', note: 'Left the warehouse.', notify: true },
    ]);
    await page.goBack();
    // The list under the order has to show the new status too, not the one it was loaded with.
    await expect(front(page).locator('[data-number="ZV-10002"]').last()).toHaveAttribute('data-status', 'shipped');
    expect(unexpected(pageErrors)).toEqual([]);
  });

  test('answers a customer\'s chat, polled every 5 s until the screen closes', async ({ page, request, pageErrors }) => {
    await asStaff(page, request, '/staff/chats', {}, true);
    const list = front(page);
    const sara = list.locator('[data-testid="staff-chat-row"][data-id="1"]');
    await expect(sara.getByTestId('staff-chat-unread')).toHaveText('2');
    // No name: a question mark; no unread message: the status.
    await expect(list.locator('[data-id="2"] .zv-staff-avatar')).toHaveText('?');
    await expect(list.locator('[data-id="2"]')).toContainText('Closed');
    await sara.click();

    const chat = front(page);
    await expect(chat).toHaveAttribute('data-testid', 'staff-chat');
    await expect(page.locator('ion-title').filter({ hasText: 'Sara Haddad' }).last()).toBeVisible();
    await expect(chat.getByTestId('staff-chat-notice')).toHaveText('Sara Haddad started a chat.');
    await expect(chat.getByTestId('staff-chat-message')).toHaveCount(4);
    await expect(chat.locator('[data-id="103"] [data-image]')).toBeVisible();

    // A disabled textarea in the composer is left out, so that fill and toHaveValue have a single
    // match.
    const field = chat.locator('.zv-composer-field textarea:not([disabled])');
    const sendButton = chat.locator('.zv-composer-send');
    await scenario(request, { fail: { '/api/v1/staff/chats/1/messages': { status: 422, message: 'The chat is closed.' } } });
    await field.fill('Your order ships today.');
    await sendButton.click();
    await expect(page.locator('.zv-toast')).toContainText('The chat is closed.');
    await expect(field).toHaveValue('Your order ships today.');

    // The delay keeps the reply under way long enough to see the send button disabled, which
    // blocks a second tap.
    await scenario(request, { fail: { '/api/v1/staff/chats/1/messages': null }, delays: { '/api/v1/staff/chats/1/messages': 600 } });
    await sendButton.click();
    await expect(sendButton).toHaveAttribute('disabled', '');
    // 700 ms of page time is less than one 5 s poll, so the customer's answer can still be shown
    // to be missing below.
    await page.clock.runFor(700);
    await expect(chat.getByTestId('staff-chat-message').last()).toContainText('Your order ships today.');
    await expect(field).toHaveValue('');
    await expect(chat.getByText('Thank you, that helps!')).toHaveCount(0);

    // The customer's answer, stored after the reply, comes with the next poll.
    await page.clock.runFor(5000);
    await expect(chat.getByText('Thank you, that helps!')).toBeVisible();
    // Four messages at the start, the reply and the answer make six: the refused send left nothing
    // behind and the poll did not add the reply again.
    await expect(chat.getByTestId('staff-chat-message')).toHaveCount(6);
    // The replies posted to "/messages" share the prefix; keeping only GET leaves the polls.
    const polls = async () => (await staffCalls(request, '/api/v1/staff/chats/1')).filter((call) => call.startsWith('GET'));
    // The first call asks for everything, the next only for what follows message 104. Later polls
    // are not compared, as their number is not the point here.
    expect((await polls()).slice(0, 2)).toEqual(['GET /api/v1/staff/chats/1?after=0', 'GET /api/v1/staff/chats/1?after=104']);

    await page.goBack();
    await expect(front(page)).toHaveAttribute('data-testid', 'staff-chats');
    // Back on the list, it is current again.
    await expect(front(page).locator('[data-testid="staff-chat-row"][data-id="1"]').last()).toContainText('Thank you, that helps!');
    // Counted only once the list is back in front and current. The 20 s run next would hold four
    // polls, so an unchanged count shows that the polling ended with the screen.
    const asked = (await polls()).length;
    await page.clock.runFor(20_000);
    expect((await polls()).length).toBe(asked);
    expect(unexpected(pageErrors)).toEqual([]);
  });
});

test('a customer who taps a notification of a staff screen sees the refusal and the store gets only the check', async ({ page, request, pageErrors }) => {
  await pushReady(page);
  await seedSignedIn(page, request, { onboarding_done: true });
  await launchAt(page, '/');
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
  for (const route of ['/staff/chat/1', '/staff/order/ZV-10002']) {
    await tapPush(page, { title: 'New message', data: { route, type: 'chat' } });
    // The address must leave "/root" first, so that the page in front is the gate and going back
    // closes it.
    await expect.poll(() => addressOf(page)).not.toBe('/root');
    const gate = front(page);
    await expect(gate).toHaveAttribute('data-testid', 'staff-gate');
    await expect(gate).toHaveAttribute('data-state', 'refused');
    await page.goBack();
    // Without this wait the next round's check for having left "/root" could pass on the old
    // address.
    await expect.poll(() => addressOf(page)).toBe('/root');
  }
  // Two taps, one call: the second gate is refused without asking again, and neither the chat nor
  // the order is requested.
  expect(await staffCalls(request)).toEqual(['GET /api/v1/staff/me']);
  expect(pageErrors).toEqual([]);
});

/**
 * Each row gives the name used in the title and the picture, the address, the test id expected in
 * front, and an element that shows the content has arrived.
 */
const SCREENS = [
  ['home', '/staff', 'staff-home', '.zv-staff-figure'],
  ['orders', '/staff/orders', 'staff-orders', '[data-testid="staff-order-row"]'],
  ['order', '/staff/order/ZV-10001', 'staff-order', '[data-testid="staff-order-items"]'],
  ['chats', '/staff/chats', 'staff-chats', '[data-testid="staff-chat-row"]'],
  ['chat', '/staff/chat/1', 'staff-chat', '[data-testid="staff-chat-message"]'],
  ['chat-arabic-customer', '/staff/chat/3', 'staff-chat', '[data-testid="staff-chat-message"]'],
] as const;

for (const [name, address, testId, ready] of SCREENS) {
  // One test for each screen and mode, so a failure names the pair it belongs to.
  for (const [mode, device] of SCREEN_MODES) {
    test(`staff ${name} screen, ${mode}: axe and a screenshot`, async ({ page, request }) => {
      await asStaff(page, request, address, device);
      await expect(front(page)).toHaveAttribute('data-testid', testId);
      await expect(front(page).locator(ready).first()).toBeVisible();
      // Playwright counts a see-through page as visible: the page must have come out of hiding.
      await expect(front(page)).not.toHaveClass(/ion-page-invisible/);
      if (mode !== 'arabic') expect(await serious(page)).toEqual([]);
      // serious() has already waited in the other modes, but Arabic skips it and would be
      // photographed in mid-animation.
      await animationsSettled(page);
      await page.screenshot({ path: `/tmp/shots-h-22-staff/staff-${name}-${mode}.png` });
    });
  }
}

test('the status sheet, light and dark: axe and a screenshot', async ({ page, request }) => {
  // One page goes through the modes in turn, so asStaff seeds and launches again in every round.
  for (const [mode, device] of SCREEN_MODES) {
    await asStaff(page, request, '/staff/order/ZV-10001', device);
    // The button's label follows the seeded language, so either wording is accepted.
    await front(page).getByRole('button', { name: /Change status|تغيير الحالة/ }).click();
    await expect(page.getByTestId('status-sheet')).toBeVisible();
    if (mode !== 'arabic') expect(await serious(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/shots-h-22-staff/staff-status-sheet-${mode}.png` });
  }
});

test('after a failed check, "Retry" lets the staff member through to a screen that shows', async ({ page, request, pageErrors }) => {
  // Set before the launch, as the check runs when the screen is opened. A failed check gives the
  // state "failed" with a "Retry", unlike the "refused" a customer gets.
  await scenario(request, { fail: { '/api/v1/staff/me': { status: 500 } } });
  await asStaff(page, request, '/staff/orders');
  const gate = front(page);
  await expect(gate).toHaveAttribute('data-state', 'failed');
  // Lifted before the tap, or the retry would meet the same 500.
  await scenario(request, { fail: { '/api/v1/staff/me': null } });
  await gate.getByRole('button', { name: 'Retry' }).click();
  await expect(front(page)).toHaveAttribute('data-testid', 'staff-orders');
  await expect(front(page).getByTestId('staff-order-row').first()).toBeVisible();
  await expect(front(page)).not.toHaveClass(/ion-page-invisible/);
  // unexpected() drops only the notes about 422, so the 500 this test asked for is filtered here.
  expect(pageErrors.filter((error) => !error.includes('status of 500'))).toEqual([]);
});
