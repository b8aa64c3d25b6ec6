/*
 * Runs the bookings controller and its cancel question against canned HTTP answers, then checks
 * the requests sent, the overlays shown and the calls made on a recording navigator. The
 * controller gets no repository here, so it builds its own and its calls reach the harness as
 * requests. The responder reads the module's list and cancelAnswer when a request arrives, so a
 * test assigns them before that request goes out. Opening the controller costs one GET, which the
 * load counts below include. Clock, answers and harness are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, type ClockImpl } from '../../../common/clock';
import { formatLocalDateTime } from '../../../common/dates';
import { overlays } from '../../../common/ui';
import { BookingItem } from '../../../models/booking';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { cancelQuestion, MyBookingsController, type MyBookingsNavigator } from './my_bookings_controller';

/**
 * Noon on 10 January 2027, built from local parts (month 0 is January). The start strings are
 * local too, so the distances in hours hold in whichever time zone the tests run.
 */
const NOW = new Date(2027, 0, 10, 12, 0).getTime();
const HOUR = 3600_000;
/**
 * Read through a closure at each clock call, so assigning it in the middle of a test moves the
 * time without installing another clock.
 */
let now = NOW;
/**
 * The time stands still, but timers go to the global ones and still fire, so code that waits on a
 * timeout is not held up.
 */
const fixedClock: ClockImpl = {
  now: () => now,
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as number),
};

/** A start `hours` from now, written as the store writes it: local, without a zone. */
const at = (hours: number) => formatLocalDateTime(new Date(NOW + hours * HOUR));

/**
 * The upcoming rows are 2, 7 and 1, at 2, 30 and 48 hours, deliberately out of order so that
 * sorting shows. The others each miss the group for one reason: 3 has started, 4 is cancelled
 * though still ahead, 5 has an unreadable start, 6 is completed.
 */
const BOOKINGS = [
  { id: 1, status: 'confirmed', starts_at: at(48), service_id: 3, can_cancel: true, can_reschedule: true, currency: 'USD', cancel_terms: { fee: 0, refund: 20 } },
  { id: 2, status: 'pending', starts_at: at(2), service_id: 3, can_cancel: true },
  { id: 3, status: 'confirmed', starts_at: at(-1) },
  { id: 4, status: 'cancelled', starts_at: at(24) },
  { id: 5, status: 'pending', starts_at: 'soon' },
  { id: 6, status: 'completed', starts_at: at(-300) },
  { id: 7, status: 'confirmed', starts_at: at(30), can_reschedule: true, service_id: null },
];

let harness: ApiHarness;
let list: unknown[];
let cancelAnswer: { status: number; body: unknown };

beforeEach(() => {
  now = NOW;
  clock.use(fixedClock);
  list = BOOKINGS;
  cancelAnswer = { status: 200, body: { success: true, message: 'Your booking has been cancelled.', data: null } };
  harness = createApiHarness();
  // Both variables are looked up inside the responder, not copied when it is installed.
  harness.respondWith((r) => (r.method === 'POST' ? cancelAnswer : { body: { success: true, data: list } }));
});
// A dialog left open is answered with no, so a cancel() still waiting on it takes its declined
// path instead of hanging on into the next test.
afterEach(() => {
  clock.use();
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

/**
 * Both navigator methods write to one log, so their order can be checked too. The awaited one
 * resolves at once with the given result, as if the opened screen had already closed with it.
 */
function fakeNavigator(result: unknown = undefined) {
  const log: string[] = [];
  const navigator: MyBookingsNavigator = {
    open: ((name: string, params?: Record<string, unknown>) => void log.push(`open ${name} ${JSON.stringify(params)}`)) as MyBookingsNavigator['open'],
    toNamedForResult: (name: string) => {
      log.push(`await ${name}`);
      return Promise.resolve(result);
    },
  };
  return { navigator, log };
}

/**
 * Returns after the first load has finished, so tests start with a filled list and a GET count of
 * 1.
 */
async function opened(result?: unknown) {
  const { navigator, log } = fakeNavigator(result);
  const c = new MyBookingsController({ navigator });
  c.onInit();
  await settled();
  return { c, log };
}

const loads = () => harness.requests.filter((r) => r.method === 'GET').length;
const posts = () => harness.requests.filter((r) => r.method === 'POST').map((r) => [r.url.pathname, r.bodyText]);
const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];
const ids = (items: readonly BookingItem[]) => items.map((b) => b.id);
const booking = (c: MyBookingsController, id: number) => c.bookings.find((b) => b.id === id)!;

/**
 * Call it without awaiting cancel() first. The first wait lets the dialog appear, the second lets
 * the request and the reload that follow the answer finish.
 */
async function answer(confirmed: boolean) {
  await settled();
  const dialog = overlays.dialog;
  if (!dialog) throw new Error('no confirm dialog');
  overlays.answer(dialog.id, confirmed);
  await settled();
}

describe('MyBookingsController list', () => {
  it('asks for the whole list once and groups it: upcoming earliest first, the rest in the store’s order', async () => {
    const { c } = await opened();
    expect(harness.only().url.pathname).toBe('/api/addons/booking/bookings');
    expect([c.status, ids(c.upcoming), ids(c.past)]).toEqual([ViewStatus.success, [2, 7, 1], [3, 4, 5, 6]]);
    // A start that passes while the screen is open moves the booking to the second group.
    now = NOW + 3 * HOUR;
    // Three hours on, booking 2 (start at +2 h) has changed groups with no new request, because
    // both getters filter the loaded list on each read.
    expect([ids(c.upcoming), ids(c.past)]).toEqual([[7, 1], [2, 3, 4, 5, 6]]);
  });

  it.each([
    ['an empty answer', { body: { success: true, data: [] } }, ViewStatus.empty, ''],
    ['a failure', { status: 500, body: { success: false, message: 'The store is down.' } }, ViewStatus.error, 'The store is down.'],
  ])('shows %s as its state', async (_, reply, status, error) => {
    // Replaces the responder from beforeEach, so it has to come before opened() sends the GET.
    harness.respondWith(() => reply);
    const { c } = await opened();
    expect([c.status, c.error, c.bookings]).toEqual([status, error, []]);
  });
});

describe('cancelQuestion', () => {
  it.each([
    ['a fee and a refund', { fee: 5, refund: 20 }, 'Cancel this booking?\nLate cancellation fee: 5.00 EUR\nRefund to your wallet: 20.00 EUR'],
    ['a fee without a refund key', { fee: 5 }, 'Cancel this booking?\nLate cancellation fee: 5.00 EUR\nRefund to your wallet: 0.00 EUR'],
    ['a refund only', { fee: 0, refund: 12 }, 'Cancel this booking?\nRefund to your wallet: 12.00 EUR'],
    ['neither', { fee: 0, refund: 0 }, 'Cancel this booking?'],
    ['no terms', {}, 'Cancel this booking?'],
  ])('%s', (_, cancel_terms, question) => {
    // A missing refund counts as 0, and it is still written when there is a fee: { fee: 5 } gives
    // "0.00 EUR" on the last line.
    expect(cancelQuestion(BookingItem.fromJson({ currency: 'EUR', cancel_terms }))).toBe(question);
  });
});

describe('MyBookingsController cancel', () => {
  it('asks with the terms, and sends nothing when declined', async () => {
    const { c } = await opened();
    // Kept as a promise, because cancel() finishes only after the dialog is answered; awaiting it
    // here would block the test.
    const done = c.cancel(booking(c, 1));
    await settled();
    expect(overlays.dialog?.question).toBe('Cancel this booking?\nRefund to your wallet: 20.00 USD');
    await answer(false);
    await done;
    expect([posts(), loads()]).toEqual([[], 1]);
  });

  it('cancels once confirmed, shows the store’s message and loads the list again', async () => {
    const { c } = await opened();
    const done = c.cancel(booking(c, 2));
    await answer(true);
    await done;
    expect([posts(), loads(), toast(), c.status]).toEqual([
      [['/api/addons/booking/bookings/2/cancel', '{}']],
      2,
      ['success', 'Your booking has been cancelled.'],
      ViewStatus.success,
    ]);
  });

  it('keeps the list as it was when the store fails', async () => {
    cancelAnswer = { status: 500, body: { success: false, message: 'Cancelling is not possible right now.' } };
    const { c } = await opened();
    // Compared by identity below: a reload would assign a new array, so the same reference shows
    // that the list was left alone and not merely refilled with equal rows.
    const before = c.bookings;
    const done = c.cancel(booking(c, 2));
    await answer(true);
    await done;
    expect([loads(), toast(), c.status, c.bookings === before]).toEqual([
      1,
      ['error', 'Cancelling is not possible right now.'],
      ViewStatus.success,
      true,
    ]);
  });

  it('offers nothing for a booking the store does not let go', async () => {
    const { c } = await opened();
    // Can be awaited directly: booking 3 has no can_cancel, so cancel() returns before it asks
    // anything.
    await c.cancel(booking(c, 3));
    expect([overlays.dialog, posts()]).toEqual([null, []]);
  });
});

describe('MyBookingsController moving and the order', () => {
  it.each([
    ['a successful move reloads the list', true, 2],
    ['coming back without a move reloads nothing', undefined, 1],
    ['any other result reloads nothing', 'moved', 1],
  ])('%s', async (_, result, expectedLoads) => {
    const { c, log } = await opened(result);
    await c.reschedule(booking(c, 1));
    await settled();
    // The name carries service 3 and booking 1. The result must be exactly true: "moved" is
    // truthy, yet the count stays at 1.
    expect([log, loads()]).toEqual([['await /book/3?reschedule=1'], expectedLoads]);
  });

  it('ignores "Change time" without a service, and where moving is not offered', async () => {
    const { c, log } = await opened(true);
    // Booking 7 may be moved but has a null service; booking 2 has a service but no
    // can_reschedule. With true as the result, a wrongly opened screen would show in the load
    // count as well as in the log.
    await c.reschedule(booking(c, 7));
    await c.reschedule(booking(c, 2));
    expect([log, loads()]).toEqual([[], 1]);
  });

  it('opens the order that paid for it', async () => {
    list = [{ id: 1, order_number: 'ZV-10002' }, { id: 2 }];
    const { c, log } = await opened();
    c.openOrder(booking(c, 1));
    // Booking 2 has no order number, so this call leaves no entry in the log.
    c.openOrder(booking(c, 2));
    expect(log).toEqual(['open order {"number":"ZV-10002"}']);
  });
});
