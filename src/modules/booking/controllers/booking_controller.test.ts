// The booking screen's controller against a scripted store. "Today" is 15 May 2024, local time;
// `npm test` runs this file again far east and far west of UTC.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../../common/clock';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ApiResponse } from '../../../models/api_response';
import { BookingService, BookingSlot } from '../../../models/booking';
import type { BookingChoice, BookingDays, BookingRepository, HoldRequest } from '../../../repositories/booking_repository';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { BookingController, type BookingNavigator } from './booking_controller';
import { localDate, ymd } from './booking_rules';

const d = (y: number, m: number, day: number) => localDate(y, m - 1, day);

/**
 * Months count from 0 here, so 4 is May, while `d` takes 5 for May. The date is built in local
 * time, which keeps it on 15 May in whatever zone the tests run.
 */
const NOW = new Date(2024, 4, 15, 12, 0).getTime();

/**
 * The service most tests start from; they spread it and override single fields. It has no
 * `credit`, so a test about packages must add one, and its `max_persons` of 3 is the limit the
 * persons test runs into.
 */
const SERVICE = {
  id: 5, name: 'Cut', price: 25, currency: 'USD', staff_mode: 'choose', min_persons: 1, max_persons: 3, ask_notes: true,
  allow_recurring: true, max_repeats: 4, allow_waitlist: true,
  staff: [{ id: 7, name: 'Ann', price: 30 }], extras: [{ id: 3, price: 5 }, { id: 4, price: 2 }],
};

/**
 * The date and the space take 11 characters, so '2024-05-20 09:00' gives the time '09:00'.
 */
const slot = (start: string) => new BookingSlot({ time: start.slice(11), start, end: '', left: null });

/**
 * A scripted answer is a value, an Error to be thrown, or a promise that the test settles when it
 * wants.
 */
type DaysAnswer = BookingDays | Error | Promise<BookingDays>;
type SlotsAnswer = BookingSlot[] | Error | Promise<BookingSlot[]>;

/** A store whose answers the test writes: days per month, slots per day. */
class Store {
  /**
   * Raw JSON, parsed again at each request, so a retry sees what the test has changed since.
   */
  service: Record<string, unknown> = SERVICE;
  /**
   * Keyed by month, as '2024-05'.
   */
  months = new Map<string, DaysAnswer>();
  /**
   * Keyed by day, as '2024-05-20'.
   */
  dayAnswers = new Map<string, SlotsAnswer>();
  holdAnswer: ApiResponse | Error = new ApiResponse({ success: true, message: 'Held.' });
  /**
   * Loads are logged here, while holds and the other sent requests have lists of their own. A test
   * can so check that nothing was held although loads took place.
   */
  calls: string[] = [];
  holds: HoldRequest[] = [];
  sent: unknown[][] = [];

  /**
   * Arrow functions keep `this` on the store when the controller calls them, so clearing
   * `store.calls` in a test also works for a controller already built.
   */
  repository = {
    service: async (id: number) => {
      this.calls.push(`service ${id}`);
      return BookingService.fromJson(this.service);
    },
    days: async (_id: number, month: string, choice: BookingChoice) => {
      // Logged before the answer is looked up, so failed and late requests count too. The choice
      // is logged as JSON, which makes the expected strings depend on the order of its keys.
      this.calls.push(`days ${month} ${JSON.stringify(choice)}`);
      // A month without a script has no days and no last date, which also ends the search for a
      // first free month.
      const answer = this.months.get(month) ?? { days: new Set<string>(), last: null };
      if (answer instanceof Error) throw answer;
      // An async function that returns a promise waits for it, so a deferred answer keeps this
      // request open.
      return answer;
    },
    slots: async (_id: number, date: string, choice: BookingChoice) => {
      this.calls.push(`slots ${date} ${JSON.stringify(choice)}`);
      const answer = this.dayAnswers.get(date) ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    hold: async (_id: number, request: HoldRequest) => {
      // Recorded before the answer, so a refused hold is listed as well.
      this.holds.push(request);
      if (this.holdAnswer instanceof Error) throw this.holdAnswer;
      return this.holdAnswer;
    },
    reschedule: async (...args: unknown[]) => {
      // The first item tells the two kinds of request apart; the arguments follow as they were
      // passed.
      this.sent.push(['reschedule', ...args]);
      return new ApiResponse({ success: true, message: 'Moved.' });
    },
    joinWaitlist: async (...args: unknown[]) => {
      this.sent.push(['waitlist', ...args]);
      return new ApiResponse({ success: true, message: 'On the list.' });
    },
  };
}

const month = (days: string[], last: Date | null = null): BookingDays => ({ days: new Set(days), last });

let store: Store;
let steps: string[];

/**
 * Builds the controller without loading anything; the caller runs `onInit`.
 */
function make(options: { rescheduleId?: number | null; loggedIn?: boolean; refreshFails?: boolean } = {}) {
  const navigator: BookingNavigator = {
    replaceWithCart: () => steps.push('cart'),
    closeWith: (result) => steps.push(`close ${result}`),
    openLogin: () => steps.push('login'),
  };
  const cart = {
    // Two steps around an await: a controller that opened the cart without waiting for the refresh
    // would put 'cart' between them.
    refreshCart: async () => {
      steps.push('refresh start');
      await Promise.resolve();
      steps.push('refresh end');
      // Thrown after both steps are noted, so a failed refresh leaves the same trace as a good
      // one.
      if (options.refreshFails) throw new Error('offline');
      return true;
    },
  };
  // The service id matches `SERVICE`. The repository needs the cast because it has just the
  // methods these tests use.
  return new BookingController({
    serviceId: 5,
    rescheduleId: options.rescheduleId ?? null,
    repository: store.repository as unknown as BookingRepository,
    cart,
    navigator,
    auth: { isLoggedIn: options.loggedIn ?? true },
  });
}

/**
 * Starts the first load and lets the scripted answers arrive. An answer still deferred stays open
 * after this.
 */
async function opened(options?: Parameters<typeof make>[0]) {
  const c = make(options);
  c.onInit();
  await settled();
  return c;
}

beforeEach(() => {
  // Just the time of day is fixed; the timers are the real ones.
  clock.use({ now: () => NOW, setTimeout, clearTimeout, setInterval, clearInterval });
  store = new Store();
  steps = [];
});

afterEach(() => {
  clock.use();
  // `overlays` is shared between the tests, so a toast left here could be read by the next one.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
});

describe('first load', () => {
  it('walks one month at a time to the first month with a day, never past "last", and picks its earliest day', async () => {
    // July's days are listed out of order, so taking the first of the set would give the 22nd and
    // not the 9th.
    store.months.set('2024-07', month(['2024-07-22', '2024-07-09'], d(2024, 7, 10)));
    store.months.set('2024-05', month([], d(2024, 7, 10)));
    store.months.set('2024-06', month([], d(2024, 7, 10)));
    store.dayAnswers.set('2024-07-09', [slot('2024-07-09 10:00')]);
    const c = await opened();
    // Keeps the first two words of each call, the kind and the id or date, and drops the choices.
    expect(store.calls.map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual([
      'service 5', 'days 2024-05', 'days 2024-06', 'days 2024-07', 'slots 2024-07-09',
    ]);
    expect([ymd(c.month), c.selectedDay && ymd(c.selectedDay), c.slots.length, c.status, c.loadingDays]).toEqual(['2024-07-01', '2024-07-09', 1, 'success', false]);
  });

  // The number is how many months are requested. The last date counts by its month: 31 May ends
  // the search in May, while 1 June still lets June be asked, although it is one day later.
  it.each([
    ['no last date: the current month stays', null, 1],
    ['a last date in this month: no further month', d(2024, 5, 31), 1],
    ['a last date on the 1st of next month: one more month', d(2024, 6, 1), 2],
  ])('an empty current month, %s', async (_name, last, requests) => {
    store.months.set('2024-05', month([], last));
    store.months.set('2024-06', month([], last));
    const c = await opened();
    expect([store.calls.filter((call) => call.startsWith('days')).length, c.selectedDay]).toEqual([requests, null]);
  });

  // The last two columns are the persons and the package switch right after loading.
  it.each([
    ['persons start at the lowest count', { min_persons: 2, max_persons: 4 }, 2, false],
    ['a lowest count of 0 starts at 1', { min_persons: 0, max_persons: 4 }, 1, false],
    ['a package with bookings left is on', { credit: { name: 'Pack', left: 1 } }, 1, true],
    ['a used-up package is off', { credit: { name: 'Pack', left: 0 } }, 1, false],
  ])('%s', async (_name, json, persons, useCredit) => {
    store.service = { ...SERVICE, ...json };
    const c = await opened();
    expect([c.persons, c.useCredit]).toEqual([persons, useCredit]);
  });

  it('moving a booking leaves the package off', async () => {
    // Three bookings are left in the package, so it would be on if this were a new booking.
    store.service = { ...SERVICE, credit: { name: 'Pack', left: 3 } };
    const c = await opened({ rescheduleId: 40 });
    expect([c.isReschedule, c.useCredit]).toEqual([true, false]);
  });

  it('a failed service shows the error; a broken day list offers no day and is not reported', async () => {
    // Replaces the method on this store's own repository; the new Store below brings the scripted
    // one back.
    store.repository.service = () => Promise.reject(new ApiException('Service not found.', { statusCode: 404 }));
    const c = await opened();
    expect([c.status, c.error]).toEqual(['error', 'Service not found.']);

    store = new Store();
    // 'soon' is not a date. The service itself has loaded, so the status stays 'success' and the
    // calendar is merely empty.
    store.months.set('2024-05', month(['soon']));
    const d = await opened();
    expect([d.status, d.days.size, d.selectedDay]).toEqual(['success', 0, null]);
  });
});

describe('choices', () => {
  // Loading has already picked 20 May, the earliest day, so this takes its second time, 10:00. The
  // log is then emptied to show just the requests that the test causes.
  async function withDayAndTime() {
    store.months.set('2024-05', month(['2024-05-20', '2024-05-21']));
    store.dayAnswers.set('2024-05-20', [slot('2024-05-20 09:00'), slot('2024-05-20 10:00')]);
    const c = await opened();
    c.selectSlot(c.slots[1]);
    store.calls = [];
    return c;
  }

  it('sends the staff, the extras in the order ticked and the persons with both requests', async () => {
    const c = await withDayAndTime();
    c.toggleExtra(4);
    c.toggleExtra(3);
    c.setStaff(7);
    // Nine is above the service's limit of 3, and 3 is what the requests below carry.
    c.setPersons(9);
    await settled();
    // The changes come one after another, so the last two requests are the ones that carry them
    // all.
    expect(store.calls.slice(-2)).toEqual([
      'days 2024-05 {"extras":[4,3],"persons":3,"staff":7}',
      'slots 2024-05-20 {"extras":[4,3],"persons":3,"staff":7}',
    ]);
    c.toggleExtra(4);
    expect([...c.extras]).toEqual([3]);
  });

  // The day's times are not changed by the test, so 10:00 is still on offer in the first case. The
  // chosen time goes all the same, since it was picked for other choices.
  it.each([
    ['the new answer still offers the day: the day stays, the time goes', ['2024-05-20'], '2024-05-20', 2],
    ['the new answer drops the day: day, times and time go', ['2024-05-21'], null, 0],
  ])('persons changed, %s', async (_name, days, day, slots) => {
    const c = await withDayAndTime();
    store.months.set('2024-05', month(days));
    c.setPersons(2);
    await settled();
    expect([c.selectedSlot, c.selectedDay && ymd(c.selectedDay), c.slots.length]).toEqual([null, day, slots]);
  });

  it('a day dropped by the month answer stays cleared when its times arrive later', async () => {
    const c = await withDayAndTime();
    // The times of 20 May are held back while the month's answer, which no longer has that day,
    // arrives first. If the late times were accepted, they would show under no chosen day.
    const late = deferred<BookingSlot[]>();
    store.dayAnswers.set('2024-05-20', late.promise);
    store.months.set('2024-05', month(['2024-05-21']));
    c.setPersons(2);
    await settled();
    late.resolve([slot('2024-05-20 09:00')]);
    await settled();
    expect([c.selectedDay, c.slots, c.loadingSlots]).toEqual([null, [], false]);
  });

  // Unlike an answer without the day, a failure says nothing about whether the day is still free,
  // so the choice survives it.
  it('a failed month load offers no day and keeps the chosen day and its times', async () => {
    const c = await withDayAndTime();
    store.months.set('2024-05', new Error('offline'));
    c.setStaff(7);
    await settled();
    expect([c.days.size, c.selectedDay && ymd(c.selectedDay), c.slots.length, c.loadingDays]).toEqual([0, '2024-05-20', 2, false]);
  });

  it('the latest of overlapping month loads wins, and its loading flag with it', async () => {
    const c = await withDayAndTime();
    const june = deferred<BookingDays>();
    store.months.set('2024-06', june.promise);
    store.months.set('2024-07', month(['2024-07-01']));
    c.changeMonth(1);
    c.changeMonth(1);
    await settled();
    // June is still unanswered here, yet the loading flag is already off: it follows the latest
    // request, July.
    expect([ymd(c.month), [...c.days], c.loadingDays]).toEqual(['2024-07-01', ['2024-07-01'], false]);
    // June's answer now comes after July's and must not replace its days.
    june.resolve(month(['2024-06-03']));
    await settled();
    expect([...c.days]).toEqual(['2024-07-01']);
  });

  it('the latest of overlapping day loads wins', async () => {
    const c = await withDayAndTime();
    const slow = deferred<BookingSlot[]>();
    store.dayAnswers.set('2024-05-20', slow.promise);
    store.dayAnswers.set('2024-05-21', [slot('2024-05-21 15:00')]);
    // Not awaited on purpose: its answer is held back until the second day has loaded.
    void c.pickDay(d(2024, 5, 20));
    await c.pickDay(d(2024, 5, 21));
    slow.resolve([slot('2024-05-20 09:00')]);
    await settled();
    expect([ymd(c.selectedDay!), c.slots.map((s) => s.start), c.loadingSlots]).toEqual(['2024-05-21', ['2024-05-21 15:00'], false]);
  });

  // Today is in May and the last date is 10 June, so May allows a step forward but not back, and
  // June the reverse.
  it('the month arrows: not before this month; not past the month of "last"', async () => {
    store.months.set('2024-05', month(['2024-05-20'], d(2024, 6, 10)));
    store.months.set('2024-06', month([], d(2024, 6, 10)));
    const c = await opened();
    expect([c.canGoBack, c.canGoForward]).toEqual([false, true]);
    c.changeMonth(1);
    await settled();
    expect([c.canGoBack, c.canGoForward]).toEqual([true, false]);
  });
});

describe('holding a time', () => {
  // Opens the screen with 20 May and its single time chosen, ready to submit; `json` overrides
  // fields of the service.
  async function ready(json: Record<string, unknown> = {}) {
    store.service = { ...SERVICE, ...json };
    store.months.set('2024-05', month(['2024-05-20']));
    store.dayAnswers.set('2024-05-20', [slot('2024-05-20 09:00')]);
    const c = await opened();
    c.selectSlot(c.slots[0]);
    return c;
  }

  // Each row gives the service's changed fields, the choice made, and the part of the hold request
  // to compare. `toMatchObject` ignores the request's other fields.
  it.each([
    ['a count of 1 still sends the weeks', {}, (c: BookingController) => c.setRepeatWeeks(2), { repeatWeeks: 2, repeatCount: 1 }],
    ['notes of spaces only are sent as they are, for the request to leave out', {}, (c: BookingController) => c.setNotes('   '), { notes: '   ' }],
    ['no notes field: no notes', { ask_notes: false }, (c: BookingController) => c.setNotes('Hi'), { notes: null }],
    ['no staff choice: no staff', { staff_mode: 'none' }, (c: BookingController) => c.setStaff(7), { staff: null }],
    ['a chosen member in choose mode', {}, (c: BookingController) => c.setStaff(7), { staff: 7 }],
  ])('%s', async (_name, json, change, expected) => {
    const c = await ready(json);
    change(c);
    await settled();
    // Changing the staff clears the chosen time, and without a time nothing would be sent, so it
    // is picked again where needed.
    if (c.selectedSlot === null) c.selectSlot(c.slots[0]);
    await c.submit();
    expect(store.holds[0]).toMatchObject(expected);
  });

  it('holds with every choice, refreshes the cart and only then replaces the screen with it', async () => {
    const c = await ready({ credit: { name: 'Pack', left: 2 } });
    c.toggleExtra(3);
    c.setPersons(2);
    await settled();
    // The extra and the persons cleared the time, so it is chosen again. The repeat count and the
    // notes set after it leave it in place, as the hold's start shows.
    c.selectSlot(c.slots[0]);
    c.setRepeatCount(3);
    c.setNotes('Window seat');
    await c.submit();
    expect(store.holds).toEqual([
      { start: '2024-05-20 09:00', staff: null, persons: 2, notes: 'Window seat', extras: [3], useCredit: true, repeatWeeks: 1, repeatCount: 3 },
    ]);
    // 'cart' comes last: the cart is up to date before the customer sees it.
    expect([steps, overlays.toast?.text]).toEqual([['refresh start', 'refresh end', 'cart'], 'Held.']);
  });

  // The time is already held when the refresh fails, so the customer must still get to the cart.
  it('a held time opens the cart also when the cart\'s refresh fails', async () => {
    store.months.set('2024-05', month(['2024-05-20']));
    store.dayAnswers.set('2024-05-20', [slot('2024-05-20 09:00')]);
    const c = make({ refreshFails: true });
    c.onInit();
    await settled();
    c.selectSlot(c.slots[0]);
    await c.submit();
    expect(steps).toEqual(['refresh start', 'refresh end', 'cart']);
  });

  it('a refused hold shows the message, keeps the choices and reloads the day\'s times', async () => {
    const c = await ready();
    c.toggleExtra(4);
    await settled();
    c.selectSlot(c.slots[0]);
    // Both answers are changed before submitting, so the reload that follows the refusal finds
    // 11:00 in place of 09:00. The empty steps show that neither the cart's refresh nor its page
    // was started.
    store.holdAnswer = new ApiException('This time is no longer available.', { statusCode: 422 });
    store.dayAnswers.set('2024-05-20', [slot('2024-05-20 11:00')]);
    await c.submit();
    expect([overlays.toast?.text, [...c.extras], ymd(c.selectedDay!), c.selectedSlot, c.slots.map((s) => s.start), steps]).toEqual([
      'This time is no longer available.', [4], '2024-05-20', null, ['2024-05-20 11:00'], [],
    ]);
  });

  it('nothing is sent without a time, and signed out it opens sign-in instead', async () => {
    const c = await ready();
    // Clears the chosen time, which leaves this signed-in customer with nothing to send.
    c.optionsChanged();
    await c.submit();
    // Built by hand because `ready` makes a signed-in customer. This one has a time chosen, so the
    // sign-in state alone decides, and the single 'login' step is theirs.
    const d = await (async () => {
      const made = make({ loggedIn: false });
      made.onInit();
      await settled();
      made.selectSlot(made.slots[0]);
      return made;
    })();
    await d.submit();
    expect([store.holds.length, steps]).toEqual([0, ['login']]);
  });

  it('moving a booking sends the time and the chosen member, then closes with true, without the cart', async () => {
    store.months.set('2024-05', month(['2024-05-20']));
    store.dayAnswers.set('2024-05-20', [slot('2024-05-20 09:00')]);
    const c = await opened({ rescheduleId: 40 });
    c.setStaff(7);
    await settled();
    c.selectSlot(c.slots[0]);
    await c.submit();
    // The request names the booking, 40, and not the service, 5. No refresh step appears, since
    // moving a booking does not touch the cart.
    expect([store.sent, store.holds, steps]).toEqual([[['reschedule', 40, '2024-05-20 09:00', 7]], [], ['close true']]);
  });

  it('the waiting list gets the day, the persons and the member in choose mode', async () => {
    const c = await ready();
    c.setStaff(7);
    // The day is passed in and need not be the selected one: here it is 2 June, while 20 May is
    // chosen.
    await c.joinWaitlist(d(2024, 6, 2));
    expect([store.sent, overlays.toast?.text]).toEqual([[['waitlist', 5, '2024-06-02', 1, 7]], 'On the list.']);
  });

  // Without a last date the picker ends 60 days ahead: 16 days to 31 May, 30 more to 30 June and
  // 14 more to 14 July. A last date of today still leaves one day to pick; the day before leaves
  // none.
  it.each([
    ['no last date: 60 days from today', null, '2024-07-14', true],
    ['a last date ahead', d(2024, 6, 1), '2024-06-01', true],
    ['a last date today', d(2024, 5, 15), '2024-05-15', true],
    ['a last date before today hides the picker', d(2024, 5, 14), '2024-05-14', false],
  ])('the waiting-list picker, %s', async (_name, last, until, open) => {
    store.months.set('2024-05', month(['2024-05-20'], last));
    const c = await opened();
    expect([ymd(c.waitlistLast), c.waitlistOpen]).toEqual([until, open]);
  });
});

describe('retry', () => {
  // The persons go from 3 back to 1 and the package from off to on, as at a first load. The staff
  // member stays, and so does June, where a first load would start from May.
  it('reloads the service, resets persons and the package, keeps the other choices and the shown month', async () => {
    store.service = { ...SERVICE, credit: { name: 'Pack', left: 1 } };
    store.months.set('2024-06', month(['2024-06-04']));
    const c = await opened();
    c.setPersons(3);
    c.setUseCredit(false);
    c.setStaff(7);
    c.changeMonth(1);
    await settled();
    await c.fetch();
    expect([c.persons, c.useCredit, c.staffId, ymd(c.month), c.selectedDay && ymd(c.selectedDay)]).toEqual([1, true, 7, '2024-06-01', '2024-06-04']);
  });
});

it('closing the screen drops late answers', async () => {
  const late = deferred<BookingDays>();
  store.months.set('2024-05', late.promise);
  const c = make();
  c.onInit();
  // Lets the service's answer arrive, so the month's request is already open when the screen
  // closes.
  await settled();
  c.dispose();
  late.resolve(month(['2024-05-20']));
  await settled();
  // No request for times was made either, so the late answer did not select a day.
  expect([c.days.size, store.calls.filter((call) => call.startsWith('slots'))]).toEqual([0, []]);
});
