// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../../common/clock';
import { Get } from '../../../common/locator';
import { BookingService, BookingSlot } from '../../../models/booking';
import type { BookingRepository } from '../../../repositories/booking_repository';
import { PageInstance, PageScope, readyScreen, type AppRoute } from '../../../routes/bindings';
import { CartService } from '../../../services/cart_service';
import { mountRoot } from '../../../test_support/dom';
import { settled } from '../../../test_support/settled';
import { BookingController } from '../controllers/booking_controller';
import { BookingView } from './booking_view';

// Fixes the Material Design mode, so the components do not pick one from the platform the tests
// run on.
setupIonicReact({ mode: 'md' });

const dom = mountRoot();
/**
 * Noon on Wednesday 15 May 2024 (month 4 is May). The calendar checks depend on it: the free day,
 * the 20th, lies ahead in the same month.
 */
const NOW = new Date(2024, 4, 15, 12, 0).getTime();

beforeEach(() => {
  clock.use({ now: () => NOW, setTimeout, clearTimeout, setInterval, clearInterval });
  // Registered before anything renders. The stub has count as its one field, so code that reads
  // another member of the service gets undefined here.
  Get.put(CartService, { count: 0 } as unknown as CartService);
});
afterEach(() => {
  clock.use();
  Get.reset();
});

/**
 * Switches on every optional section, so a test can take one away by overriding a single key. The
 * zeros are on purpose: Bo's price, the free extra and the percent deposit each check whether 0 is
 * shown or hidden.
 */
const SERVICE = {
  id: 5, name: 'Cut', price: 25, currency: 'USD', duration_label: '1 hour', location_type: 'online', staff_mode: 'choose',
  min_persons: 2, max_persons: 4, ask_notes: true, allow_recurring: true, max_repeats: 3, allow_waitlist: true,
  cancel_fee_percent: 20, deposit: { type: 'percent', value: 0 }, credit: { name: 'Pack', left: 2 },
  staff: [{ id: 7, name: 'Ann Lee' }, { id: 8, name: 'Bo', price: 0 }],
  extras: [{ id: 3, name: 'Free', price: 0, duration: 0 }, { id: 4, name: 'Wash', price: 5, duration: 15 }],
};

/**
 * Renders the screen with its first loads finished. The overrides are spread over SERVICE one
 * level deep, so credit: {} replaces the whole package instead of merging into it. A rescheduleId
 * opens the screen for moving that booking.
 */
async function shown(json: Record<string, unknown> = {}, rescheduleId: number | null = null) {
  // One slot without a count of places and one with 3 left, to cover both forms of the chip.
  const slots = [
    new BookingSlot({ time: '09:00', start: '2024-05-20 09:00', end: '10:00', left: null }),
    new BookingSlot({ time: '10:00', start: '2024-05-20 10:00', end: '11:00', left: 3 }),
  ];
  const repository = {
    service: async () => BookingService.fromJson({ ...SERVICE, ...json }),
    // 20 May is the one free day, so it is also the one day the calendar may let through.
    days: async () => ({ days: new Set(['2024-05-20']), last: null }),
    slots: async () => slots,
  } as unknown as BookingRepository;
  const controller = new BookingController({ serviceId: 5, rescheduleId, repository });
  // A route made by hand whose binding returns the controller created above, so the test and the
  // view work on the same instance.
  const route: AppRoute = {
    path: '/book/:service', load: readyScreen({ screen: () => null, binding: { create: () => controller } }),
    middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false,
  };
  const page = new PageInstance({ name: '/book/5', path: '/book/5', route, params: { service: '5' }, query: [], arguments: undefined });
  dom.render(
    <PageScope page={page}>
      <BookingView />
    </PageScope>,
  );
  // Waiting inside act() flushes the renders caused by the loads before anything is checked.
  await act(() => settled());
  const host = dom.host();
  // Searches again at each call, so sections that appear or go after an action are seen; an absent
  // one gives null.
  const part = (id: string) => host.querySelector<HTMLElement>(`[data-switch="in"] [data-testid="${id}"], [data-testid="${id}"]`);
  return { controller, host, part };
}

/**
 * A missing root gives an empty list instead of throwing. textContent joins neighbouring elements
 * without a space, which is why "AL" and "Ann Lee" read "ALAnn Lee" below.
 */
const texts = (root: ParentNode | null, selector: string) => [...(root?.querySelectorAll(selector) ?? [])].map((node) => node.textContent?.trim());

describe('the booking screen', () => {
  it('a new booking: every section, in the store\'s words, with the bar\'s total and pay-now line', async () => {
    const { host, part } = await shown();
    expect(host.querySelector('ion-title')?.textContent).toBe('Book an appointment');
    // Each member with their initials; a price of 0 is still written, no price is not.
    expect(texts(part('booking-staff'), '.zv-book-chip')).toEqual(['Anyone available', 'ALAnn Lee', 'BBo · 0.00 USD']);
    // An extra without duration and price shows neither; one with both shows both.
    expect(texts(part('booking-extras'), '.zv-book-extra')).toEqual(['Free', 'Wash+15 min+5.00 USD']);
    expect(texts(part('booking-repeat-count'), 'option')).toEqual(['Only once', '2 times', '3 times']);
    // The count starts at "Only once", and an interval has no use for a single booking.
    expect(part('booking-repeat-weeks')?.hasAttribute('disabled')).toBe(true);
    expect(part('booking-package')?.textContent).toContain('Pack · 2 left');
    // The second text is the time "10:00" directly followed by "3 left".
    expect(texts(part('booking-slots'), 'button')).toEqual(['09:00', '10:003 left']);
    expect(part('booking-fee')?.textContent).toBe('Late cancellations: 20% of the amount paid is kept.');
    expect(part('booking-notes')).not.toBeNull();
    // The package is on: only the extras are charged, and no pay-now line.
    expect([part('booking-bar')?.textContent?.includes('Included in your package'), part('booking-pay-now')]).toEqual([true, null]);
  });

  it('persons: minus stops at the lowest count and plus at the highest; a percent deposit of 0 still shows "Pay now"', async () => {
    // Without the package the price counts: 4 persons at 25 make the 100.00 below, and a deposit
    // of 0 percent of that is 0.00, an amount that is shown and not a missing one.
    const { controller, part } = await shown({ credit: null });
    const minus = part('booking-persons-minus')!;
    const plus = part('booking-persons-plus')!;
    // These two nodes are read again after the change; React updates their attributes in place, so
    // they need not be looked up anew.
    expect([part('booking-persons-count')?.textContent, minus.hasAttribute('disabled'), plus.hasAttribute('disabled')]).toEqual(['2', true, false]);
    act(() => controller.setPersons(4));
    await act(() => settled());
    expect([part('booking-persons-count')?.textContent, minus.hasAttribute('disabled'), plus.hasAttribute('disabled')]).toEqual(['4', false, true]);
    expect([part('booking-total')?.textContent, part('booking-pay-now')?.textContent]).toEqual(['100.00 USD', 'Pay now: 0.00 USD']);
  });

  it.each([
    ['one person at most: no persons', { max_persons: 1 }, 'booking-persons'],
    ['no repeats allowed: no repeat', { allow_recurring: false }, 'booking-repeat'],
    ['a highest repeat count of 0: no repeat', { max_repeats: 0 }, 'booking-repeat'],
    ['no package', { credit: {} }, 'booking-package'],
    ['no staff choice', { staff_mode: 'none' }, 'booking-staff'],
    ['no fee', { cancel_fee_percent: 0 }, 'booking-fee'],
  ])('%s', async (_name, json, absent) => {
    const { part } = await shown(json);
    expect(part(absent)).toBeNull();
  });

  it('moving a booking: only staff, calendar and times; the bar asks for a time, then shows its range', async () => {
    // The service still offers all its sections, so their absence below comes from moving booking
    // 40 alone.
    const { controller, host, part } = await shown({}, 40);
    expect(host.querySelector('ion-title')?.textContent).toBe('Change time');
    for (const id of ['booking-extras', 'booking-persons', 'booking-package', 'booking-repeat', 'booking-notes', 'booking-fee', 'booking-waitlist-pick']) {
      // The id stands on both sides so that a failure names the section that was found.
      expect([id, part(id)]).toEqual([id, null]);
    }
    expect(part('booking-staff')).not.toBeNull();
    expect(part('booking-bar')?.textContent).toContain('Choose a time');
    act(() => controller.selectSlot(controller.slots[1]));
    expect([part('booking-bar-time')?.textContent, part('booking-submit')?.textContent]).toEqual(['10:00–11:00', 'Move my booking']);
  });

  it('the calendar: this month cannot go back, today is outlined, only the store\'s days take a tap', async () => {
    const { controller, part } = await shown();
    const calendar = part('booking-calendar')!;
    expect(part('booking-month-previous')?.hasAttribute('disabled')).toBe(true);
    expect(calendar.querySelector('[data-day="2024-05-15"]')?.className).toContain('zv-book-day-today');
    expect(texts(calendar, 'button.zv-book-day:not([disabled])')).toEqual(['20']);
    // 1 May 2024 was a Wednesday: three blanks from Sunday.
    expect(calendar.querySelectorAll('.zv-book-day-blank').length).toBe(3);
    // Nothing was tapped in this test: the controller has picked the free day during its load.
    expect(ymdOf(controller.selectedDay)).toBe('2024-05-20');
  });
});

/**
 * Passes null through, so a day that was not selected fails the comparison instead of throwing
 * inside ymd.
 */
function ymdOf(date: Date | null): string | null {
  return date === null ? null : BookingController.ymd(date);
}
