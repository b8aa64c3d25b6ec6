/*
 * Checks which requests the staff home makes and what it keeps of their answers. Each test sets
 * both answers with the store helper, runs fetch, then reads the requests made and the
 * controller's state. The last cases feed figureText directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { ViewStatus } from '../../../utils/base_controller';
import { figureText, StaffHomeController } from './staff_home_controller';

let harness: ApiHarness;
let controller: StaffHomeController;

beforeEach(() => {
  harness = createApiHarness();
  controller = new StaffHomeController();
});
afterEach(() => controller.dispose());

/**
 * Kept in request order, since the permissions must arrive before the figures are asked for.
 */
const paths = () => harness.requests.map((r) => r.url.pathname.replace('/api/v1', ''));

/** Answers "/staff/me" with `me` and "/staff/summary" with `summary` (a status over 299 fails it). */
function store(me: unknown, summary: unknown, summaryStatus = 200) {
  harness.respondWith((request) =>
    request.url.pathname.endsWith('/staff/me')
      ? { body: { success: true, data: me } }
      : { status: summaryStatus, body: summaryStatus === 200 ? { success: true, data: summary } : { success: false, message: 'Server Error.' } },
  );
}

describe('StaffHomeController', () => {
  it('asks for the figures only when the account may handle orders', async () => {
    store({ is_staff: true, orders: false, live_chat: true }, {});
    await controller.fetch();
    expect([paths(), controller.status, controller.permissions?.liveChat]).toEqual([['/staff/me'], ViewStatus.success, true]);
  });

  it('shows each figure as the server sent it, "-" for a missing one', async () => {
    store({ is_staff: true, orders: true }, { orders_today: 5, revenue_today: '$1,234.50', pending: null });
    // The revenue_month key is absent and pending is null; both must read "-".
    await controller.fetch();
    expect(paths()).toEqual(['/staff/me', '/staff/summary']);
    expect(['orders_today', 'revenue_today', 'revenue_month', 'pending'].map((key) => controller.figure(key))).toEqual([
      '5',
      '$1,234.50',
      '-',
      '-',
    ]);
  });

  it('a failing summary after the permissions shows the error, not a part of the screen', async () => {
    // The permissions request succeeds here, yet they stay null because both answers are applied
    // together after the second one.
    store({ is_staff: true, orders: true }, null, 500);
    await controller.fetch();
    expect([controller.status, controller.error, controller.permissions]).toEqual([ViewStatus.error, 'Server Error.', null]);
  });

  it.each([
    [0, '0'],
    [12.5, '12.5'],
    ['', ''],
    [true, 'true'],
    [undefined, '-'],
    [{ amount: 3 }, '-'],
    [[1], '-'],
  ])('figureText(%j) is %j', (value, text) => {
    // Zero and the empty text are real values and must not turn into "-"; objects and lists have
    // no readable form and do.
    expect(figureText(value)).toBe(text);
  });
});
