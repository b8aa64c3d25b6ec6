// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, type ClockImpl } from '../../../common/clock';
import { formatLocalDateTime } from '../../../common/dates';
import { Get } from '../../../common/locator';
import { BookingItem } from '../../../models/booking';
import type { BookingRepository } from '../../../repositories/booking_repository';
import { PageInstance, PageScope, readyScreen, type AppRoute } from '../../../routes/bindings';
import { CartService } from '../../../services/cart_service';
import { mountRoot } from '../../../test_support/dom';
import { settled } from '../../../test_support/settled';
import { MyBookingsController, type MyBookingsNavigator } from '../controllers/my_bookings_controller';
import { MyBookingsView } from './my_bookings_view';

setupIonicReact({ mode: 'md' });

/**
 * Built from local parts (month 0 is January, so 10 January 2027 at noon), not from a UTC text.
 * The starts in these tests are written without a zone and read as local time, so the split into
 * upcoming and past comes out the same in any time zone.
 */
const NOW = new Date(2027, 0, 10, 12, 0).getTime();
/**
 * Only `now` is frozen. The timers pass through to the real ones, looked up on `globalThis` at
 * call time, so code that waits on a timer still moves on while the date stands still.
 */
const fixedClock: ClockImpl = {
  now: () => NOW,
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as number),
};

beforeEach(() => {
  clock.use(fixedClock);
  // The cast hides that only `count` exists here; any other member of the cart service reads as
  // undefined in these tests.
  Get.put(CartService, { count: 0 } as unknown as CartService);
});
// The clock and the locator are state shared between tests, so what `beforeEach` installs is taken
// out again after each one.
afterEach(() => {
  clock.use();
  Get.reset();
});

const dom = mountRoot();

/**
 * Spread into an upcoming booking (1) and a past one (3). Since both carry the same details and
 * flags, the lines and buttons missing from the past card can only come from its group, not from
 * its data.
 */
const OPEN_DETAILS = {
  staff: { name: 'Maria' }, extras: [{ name: 'Wardrobe review' }, { name: 'Lookbook' }], location: 'Showroom',
  balance_due: 71.25, currency: 'USD', with_package: true, order_number: 'ZV-7', code: 'BK-1',
};

/**
 * Mounts the view over a controller whose repository answers at once with the given bookings,
 * waits until the list is there, and returns both. The controller is returned so that a test can
 * drive it after the first render.
 */
async function shown(json: Record<string, unknown>[]) {
  const bookings = json.map((j) => BookingItem.fromJson(j));
  // The navigator has no methods, so these tests check which buttons are shown but must not tap
  // one that leads to another page.
  const controller = new MyBookingsController({
    navigator: {} as MyBookingsNavigator,
    repository: { bookings: () => Promise.resolve(bookings) } as unknown as BookingRepository,
  });
  // The route's own screen renders nothing, because the view is rendered directly below. What
  // matters is the binding: `create` hands out the controller built above, so the view and the
  // test work on the same instance.
  const route: AppRoute = {
    path: '/bookings', load: readyScreen({ screen: () => null, binding: { create: () => controller } }),
    middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false,
  };
  const page = new PageInstance({ name: '/bookings', path: '/bookings', route, params: {}, query: [], arguments: undefined });
  dom.render(
    <PageScope page={page}>
      <MyBookingsView />
    </PageScope>,
  );
  // The bookings arrive through a promise. Settling inside `act` lets that answer and the renders
  // it causes finish before the list is looked up.
  await act(() => settled());
  // Takes only a list inside the element marked `data-switch="in"`. Throwing here gives a clear
  // message instead of a null error in a later expectation.
  const list = dom.host().querySelector<HTMLElement>('[data-switch="in"] [data-testid="bookings-list"]');
  if (!list) throw new Error('the list did not show');
  return { controller, list };
}

/**
 * `\s` also matches the no-break and narrow blanks that Intl writes, for example before "AM", so
 * the expected texts can use plain blanks. A missing element gives null, which stays distinct from
 * an empty text.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s/g, ' ') ?? null;
/**
 * A card becomes its id and any other row its text, so one array comparison checks headings, note,
 * grouping and order together.
 */
const rowTexts = (list: HTMLElement) =>
  [...list.querySelectorAll('.zv-virtual-row')].map((row) => (row.querySelector('[data-testid="booking-card"]')?.getAttribute('data-id') ?? text(row)));
const card = (list: HTMLElement, id: number) => list.querySelector<HTMLElement>(`[data-testid="booking-card"][data-id="${id}"]`)!;
/**
 * The combined selector returns matches in document order, so the code line comes last, as on the
 * card. The badge, the service name and the status label are not among these lines.
 */
const lines = (element: HTMLElement) => [...element.querySelectorAll('.zv-booking-line, .zv-booking-code')].map(text);
const buttons = (element: HTMLElement) => [...element.querySelectorAll('ion-button')].map(text);

describe('MyBookingsView', () => {
  it('shows an upcoming booking with its badge, every line and its actions', async () => {
    const { list, controller } = await shown([
      { ...OPEN_DETAILS, id: 1, service: 'Styling', status: 'confirmed', status_label: 'Confirmed', starts_at: '2027-01-14 09:05', can_cancel: true, can_reschedule: true },
      { id: 2, service: 'Espresso', status: 'pending', status_label: 'Awaiting payment', starts_at: '2027-01-12 10:00', order_number: 'ZV-8', code: 'BK-2' },
    ]);
    // Booking 2 is passed second but starts on 12 January, before booking 1 on the 14th, so it
    // must come first. With nothing past there is no second heading either.
    expect(rowTexts(list)).toEqual(['Upcoming', '2', '1']);
    const first = card(list, 1);
    expect([text(first.querySelector('.zv-booking-badge-month')), text(first.querySelector('.zv-booking-badge-day'))]).toEqual(['Jan', '14']);
    expect(lines(first)).toEqual([
      'Thursday, January 14, 2027 · 9:05 AM',
      'With Maria',
      'Extras: Wardrobe review, Lookbook',
      'Showroom',
      'To pay at the appointment: 71.25 USD',
      'Paid with your package',
      'BK-1 · Order ZV-7',
    ]);
    expect(first.querySelector('[data-testid="booking-status"]')?.getAttribute('data-tone')).toBe('green');
    expect(buttons(first)).toEqual(['Change time', 'Cancel', 'View order']);
    // Only the order to open: that button alone, on an orange label.
    expect([buttons(card(list, 2)), card(list, 2).querySelector('[data-testid="booking-status"]')?.getAttribute('data-tone')]).toEqual([['View order'], 'orange']);
    // While an action runs, "Cancel" takes no tap.
    await act(async () => {
      // The promise never resolves, which keeps the controller busy for the rest of the test. It
      // must not be awaited, or the test would hang.
      void controller.act(() => new Promise(() => {}));
      await settled();
    });
    // `first` was looked up before the action began. It is still the element on screen because the
    // row keeps its key, so React updates it in place.
    expect(first.querySelector('.zv-booking-cancel')?.hasAttribute('disabled')).toBe(true);
  });

  it('with only past bookings: the note under "Upcoming", then past cards without open details or actions', async () => {
    // Booking 3 began one hour before `NOW`, so it counts as past although it is confirmed and may
    // be cancelled. Booking 4 has a start that cannot be read as a date, which leaves it without a
    // start and puts it in the past group too.
    const { list } = await shown([
      { ...OPEN_DETAILS, id: 3, service: 'Over', status: 'confirmed', status_label: 'Confirmed', starts_at: formatLocalDateTime(new Date(NOW - 3600_000)), can_cancel: true, can_reschedule: true },
      { id: 4, service: 'No time', status: 'pending', status_label: 'Awaiting payment', starts_at: 'tomorrow', code: 'BK-4' },
      { id: 5, service: 'Done', status: 'completed', status_label: 'Completed', starts_at: '2026-12-01 10:00', code: 'BK-5' },
    ]);
    expect(rowTexts(list)).toEqual(['Upcoming', 'You have no upcoming bookings.', 'Past and cancelled', '3', '4', '5']);
    const over = card(list, 3);
    // `slice(1)` drops the start line. Of the remaining details only the staff name and the code
    // with the order survive, and the two true flags bring no button.
    expect([lines(over).slice(1), buttons(over)]).toEqual([['With Maria', 'BK-1 · Order ZV-7'], []]);
    const noStart = card(list, 4);
    // Without a start both the badge and the start line are left out, and without an order number
    // the code stands alone.
    expect([noStart.querySelector('[data-testid="booking-badge"]'), noStart.querySelector('[data-testid="booking-start"]'), lines(noStart)]).toEqual([null, null, ['BK-4']]);
    // "completed" is not among the words `bookingTone` knows, so it falls to the outline tone.
    expect(card(list, 5).querySelector('[data-testid="booking-status"]')?.getAttribute('data-tone')).toBe('outline');
  });
});
