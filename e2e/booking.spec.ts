// The booking screen against the fixture store: booking a service with a staff member, an extra,
// a day and a time, which the screen hands over to the cart in its own place; a store that fails
// or refuses the hold; moving a booking to another free time; the calendar's days where the
// customer lives far from the store; the calendar texts in Arabic; axe and screenshots.
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { seriousViolations } from './axe_support';
import {
  addressOf,
  animationsSettled,
  arriveAt,
  customerToken,
  expect,
  expectOn,
  front,
  inFront,
  launchAt,
  requestLog,
  scenario,
  SCREEN_MODES,
  seedSignedIn,
  test,
} from './support';

const SHOTS = '/tmp/shots-h-23-booking';
/**
 * Shared by the requests the tests send themselves, the faults they set and the filters on the
 * request log, so the three cannot drift apart.
 */
const BASE = '/api/addons/booking';

/** A calendar day "YYYY-MM-DD" of the store (its days are UTC days) some days from now. */
function storeDay(days: number): string {
  // UTC parts are read and written throughout, so the runner's time zone has no influence.
  // `Date.UTC` carries days past the end of a month: 30 January plus 4 is day 34 of January, which
  // becomes 3 February.
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days)).toISOString().slice(0, 10);
}

/** The booking screen opened over the shell, as a link opens it, once its service has loaded. */
async function openBooking(page: Page, request: APIRequestContext, address: string, device: Record<string, unknown> = {}) {
  await seedSignedIn(page, request, { onboarding_done: true, ...device });
  // The shell is opened first and the booking address after it, so the screen has something
  // beneath it to close to; the reschedule test ends by expecting that shell.
  await launchAt(page, '/');
  await inFront(page, 'root-shell');
  await arriveAt(page, address);
  const view = await inFront(page, 'booking-view');
  await expect(view.getByTestId('booking-content')).toBeVisible();
  // The calendar loads its days separately from the service. Only when its spinner is gone do the
  // enabled days reflect the store's answer, which matters to tests that read them at once.
  await expect(view.getByTestId('booking-calendar').locator('.zv-book-small-spinner')).toHaveCount(0);
  return view;
}

/** The days the store offers in a month, as it answers them. */
async function storeDays(request: APIRequestContext, month: string): Promise<string[]> {
  // Asked for service 1 and one person, the same as the screen opened on "/book/1" before anything
  // is chosen. Sorting lets the caller compare the list without depending on its order.
  const response = await request.get(`${BASE}/services/1/days?month=${month}&persons=1`);
  return ((await response.json()).data.days as string[]).sort();
}

/** Chooses the open day `ahead` store days from now (moving the calendar on to its month) and waits for its times. */
async function chooseDay(view: ReturnType<typeof front>, day: string) {
  const calendar = view.getByTestId('booking-calendar');
  // The month is the start of the day string: "2030-03-07" gives "2030-03". The loop only moves
  // forward, so `day` must not lie in a month before the one shown, or it would go on until the
  // test times out.
  while ((await calendar.getAttribute('data-month')) !== day.slice(0, 7)) {
    await view.getByTestId('booking-month-next').click();
    // The next round reads the month again, so the calendar must have finished loading this one
    // before another click is made.
    await expect(calendar.locator('.zv-book-small-spinner')).toHaveCount(0);
  }
  await calendar.locator(`[data-day="${day}"]`).click();
  await expect(calendar.locator(`[data-day="${day}"]`)).toHaveAttribute('aria-pressed', 'true');
  // The pressed day shows that the choice was taken; the loading mark must be gone as well before
  // a caller looks for times or for their absence.
  await expect(view.getByTestId('booking-slots-loading')).toHaveCount(0);
}

/** The store's open days after today, in order: every day but Fridays. */
function openDays(): string[] {
  const days: string[] = [];
  // Counting starts at 1, which leaves today out, and 5 is Friday in `getUTCDay`. The "Z" makes
  // the string midnight UTC, so the weekday fits the store's day in whatever zone the runner is.
  for (let i = 1; i <= 60; i++) if (new Date(`${storeDay(i)}T00:00:00Z`).getUTCDay() !== 5) days.push(storeDay(i));
  return days;
}

/** The day the store has fully booked: the third open day after today. */
const fullDay = () => openDays()[2];

/** The first open day with free times at least `from` days ahead. */
function openDayFrom(from: number): string {
  // Zero-padded dates compare correctly as strings. Run on a Wednesday, the open days are 1, 3 and
  // 4 days ahead, so day 4 is the fully booked one and `openDayFrom(4)` gives day 5. `from` has to
  // stay well below the 60 days listed, or nothing is found.
  return openDays().find((day) => day >= storeDay(from) && day !== fullDay())!;
}

async function holds(request: APIRequestContext): Promise<unknown[]> {
  // The parsed bodies are returned, so one comparison checks both how many holds were sent for
  // service 1 and what each contained.
  return (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === `${BASE}/services/1/hold`).map((r) => JSON.parse(r.body));
}

// `recursive` also lets the call pass when the folder exists, as it does for a second worker or a
// repeated run.
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

test.describe('booking a service', () => {
  test('staff, an extra, a day and a time: held, then the cart in the booking screen\'s place with the booking as its line', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await launchAt(page, '/product/personal-styling');
    const product = front(page);
    await product.getByTestId('book-button').click();
    await expect.poll(() => addressOf(page)).toBe('/book/1');
    const view = await inFront(page, 'booking-view');
    await expect(view.getByTestId('booking-header')).toContainText('Personal styling session');

    // The package is on: only extras are charged, nothing is paid now.
    await expect(view.getByTestId('booking-bar')).toContainText('Included in your package');
    // Turns the package off, so the staff price counts and a deposit is due. The hold below
    // therefore carries `use_credit: false`.
    await view.getByTestId('booking-package-toggle').click();
    await view.locator('[data-staff="11"]').click();
    await view.locator('[data-extra="21"] ion-checkbox').click();
    const day = openDayFrom(4);
    await chooseDay(view, day);
    await expect(view.getByTestId('booking-times')).toContainText(new Date(`${day}T12:00:00`).getFullYear().toString());
    await view.getByTestId('booking-slots').locator(`[data-start="${day} 11:00"]`).click();
    // Maria's 75 and the wardrobe review's 20; a quarter of it now.
    await expect(view.getByTestId('booking-total')).toHaveText('$95.00');
    await expect(view.getByTestId('booking-pay-now')).toHaveText('Pay now: $23.75');
    // The spaces around the note are there on purpose: the hold must contain it trimmed.
    await view.getByTestId('booking-notes').locator('textarea').fill('  Bring the blue jacket  ');

    await view.getByTestId('booking-submit').click();
    await expect(page.locator('ion-toast')).toContainText('Your time is held for 15 minutes.');
    const cart = await inFront(page, 'cart-view');
    await expect.poll(() => addressOf(page)).toBe('/cart');
    const line = cart.getByTestId('cart-item').filter({ hasText: 'Personal styling session' });
    await expect(line).toContainText(`${day} 11:00 · Maria de la Cruz · 1 person`);
    // The whole list is compared, so a second hold or an unexpected field fails the test. A
    // booking without repetition is sent as one week and one time.
    expect(await holds(request)).toEqual([
      { start: `${day} 11:00`, staff: 11, persons: 1, notes: 'Bring the blue jacket', extras: [21], use_credit: false, repeat_weeks: 1, repeat_count: 1 },
    ]);
    // The booking screen is gone: Back leads to the product page.
    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/product/personal-styling');
    expect(pageErrors).toEqual([]);
  });

  // Each row gives the title, the answer to the hold and the text the toast must show. The 500 and
  // the 422 are expected to leave the screen in the same state.
  for (const [name, fail, message] of [
    ['a store failure', { status: 500, message: 'Server error.' }, 'Server error.'],
    ['a refused time', { status: 422, message: 'This time is no longer available.', code: 'validation_failed' }, 'This time is no longer available.'],
  ] as const) {
    test(`${name} shows the store's message and keeps the choices`, async ({ page, request, pageErrors }) => {
      const view = await openBooking(page, request, '/book/1');
      // Only the hold path fails, so the days and times keep loading, including when the times are
      // fetched again after the refusal.
      await scenario(request, { fail: { [`${BASE}/services/1/hold`]: fail } });
      await view.locator('[data-staff="12"]').click();
      await view.locator('[data-extra="22"] ion-checkbox').click();
      await view.getByTestId('booking-persons-plus').click();
      await expect(view.getByTestId('booking-persons-count')).toHaveText('2');
      // Chosen after the number of persons, since free days and times are asked for by persons and
      // a later change could make the calendar load anew.
      const day = openDayFrom(5);
      await chooseDay(view, day);
      await view.getByTestId('booking-slots').locator('button').first().click();
      await view.getByTestId('booking-submit').click();
      await expect(page.locator('ion-toast')).toContainText(message);
      expect(addressOf(page)).toBe('/book/1');
      await expect(view.locator('[data-staff="12"]')).toHaveAttribute('aria-pressed', 'true');
      await expect(view.locator('[data-extra="22"] ion-checkbox')).toHaveAttribute('aria-checked', 'true');
      await expect(view.getByTestId('booking-persons-count')).toHaveText('2');
      await expect(view.getByTestId('booking-calendar').locator(`[data-day="${day}"]`)).toHaveAttribute('aria-pressed', 'true');
      // The day's times are asked for again, and the time must be chosen again.
      await expect(view.getByTestId('booking-slots')).toBeVisible();
      const submit = view.getByTestId('booking-submit');
      // The first time was chosen before the failed hold. If it were still selected the button
      // would be on here, so this shows that only the time was dropped while the choices above
      // stayed.
      await expect(submit).toHaveAttribute('aria-disabled', 'true');
      await view.getByTestId('booking-slots').locator('button').first().click();
      await expectOn(submit);
      await expect(submit).toHaveAttribute('aria-busy', 'false');
      // The browser reports a failed answer as an error of its own; just the two statuses this
      // test asks for are left out, and other errors still fail it.
      expect(pageErrors.filter((line) => !/status of (500|422)/.test(line))).toEqual([]);
    });
  }

  test('a fully booked day offers the waiting list at once', async ({ page, request, pageErrors }) => {
    const view = await openBooking(page, request, '/book/1');
    // A fully booked day can still be pressed in the calendar. It simply has no times, which is
    // what brings up the offer of the waiting list.
    await chooseDay(view, fullDay());
    await expect(view.getByTestId('booking-no-slots')).toContainText('No free times on this day.');
    await view.getByTestId('booking-waitlist-day').click();
    await expect(page.locator('ion-toast')).toContainText('You are on the waiting list.');
    const sent = (await requestLog(request)).filter((r) => r.path === `${BASE}/services/1/waitlist`).map((r) => JSON.parse(r.body));
    expect(sent).toEqual([{ date: fullDay(), persons: 1 }]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('moving a booking', () => {
  test('opened to move a booking it offers only free times, sends the new time and closes', async ({ page, request, pageErrors }) => {
    // The number in `reschedule` is the id of the booking to move, as the request to
    // "bookings/1/reschedule" further down shows, while the 1 in the path is the service.
    const view = await openBooking(page, request, '/book/1?reschedule=1');
    await expect(front(page).locator('ion-title')).toHaveText('Change time');
    for (const part of ['booking-extras', 'booking-persons', 'booking-package', 'booking-repeat', 'booking-notes', 'booking-fee']) {
      await expect(view.getByTestId(part)).toHaveCount(0);
    }
    await expect(view.getByTestId('booking-bar')).toContainText('Choose a time');
    // Another booking holds Maria's 10:00 on that day: with her, that time is not offered.
    const day = openDayFrom(4);
    const token = await customerToken(request);
    // Sent straight to the store and before the day is chosen on the screen, so the times loaded
    // afterwards already take it into account. The 201 makes sure that the hold exists, as the
    // missing 10:00 is explained by it.
    const held = await request.post(`${BASE}/services/1/hold`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { start: `${day} 10:00`, staff: 11, persons: 1, extras: [], use_credit: false, repeat_weeks: 1, repeat_count: 1 },
    });
    expect(held.status()).toBe(201);
    await view.locator('[data-staff="11"]').click();
    await chooseDay(view, day);
    const slots = view.getByTestId('booking-slots');
    // Seeing 11:00 first proves that the times are drawn; without it the absence of 10:00 would
    // also hold for an empty list.
    await expect(slots.locator(`[data-start="${day} 11:00"]`)).toBeVisible();
    await expect(slots.locator(`[data-start="${day} 10:00"]`)).toHaveCount(0);
    await expect(view.getByTestId('booking-waitlist-pick')).toHaveCount(0);
    await slots.locator(`[data-start="${day} 11:00"]`).click();
    await expect(view.getByTestId('booking-bar-time')).toHaveText(`11:00–${day} 12:00`);
    await expect(view.getByTestId('booking-submit')).toContainText('Move my booking');
    await view.getByTestId('booking-submit').click();
    await expect(page.locator('ion-toast')).toContainText('Your booking has been moved.');
    await inFront(page, 'root-shell');
    const sent = (await requestLog(request)).filter((r) => r.path === `${BASE}/bookings/1/reschedule`).map((r) => JSON.parse(r.body));
    // A move sends the new start and the staff member and nothing else, unlike a hold with its
    // persons, extras and repetition.
    expect(sent).toEqual([{ start: `${day} 11:00`, staff: 11 }]);
    const mine = await request.get(`${BASE}/bookings`, { headers: { Authorization: `Bearer ${token}` } });
    const moved = ((await mine.json()).data as { id: number; starts_at: string }[]).find((b) => b.id === 1);
    // Asked of the store itself, so the test does not rest on the toast alone.
    expect(moved?.starts_at).toBe(`${day} 11:00`);
    expect(pageErrors).toEqual([]);
  });
});

// These zones are 14 hours ahead of UTC and 11 behind, so at each moment at least one has another
// date than the store. At 12:00 UTC it is 02:00 the next day in Kiritimati; at 05:00 UTC it is
// 18:00 the day before in Pago Pago.
for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
  test.describe(`far from the store (${zone})`, () => {
    // Changes the zone of the browser only. The helpers that work out the expected days run in the
    // test process and stay on UTC.
    test.use({ timezoneId: zone });

    test('the calendar offers exactly the store\'s days, and the times as the store writes them', async ({ page, request, pageErrors }) => {
      const view = await openBooking(page, request, '/book/1');
      const calendar = view.getByTestId('booking-calendar');
      const month = (await calendar.getAttribute('data-month'))!;
      // `evaluateAll` reads what is there without waiting, so it depends on `openBooking` having
      // waited for the calendar.
      const offered = await calendar.locator('button.zv-book-day:not([disabled])').evaluateAll((days) => days.map((d) => d.getAttribute('data-day')));
      expect(offered.sort()).toEqual(await storeDays(request, month));
      const day = openDayFrom(6);
      await chooseDay(view, day);
      await expect(view.getByTestId('booking-slots').locator('button').first()).toHaveAttribute('data-start', `${day} 09:00`);
      await expect(view.getByTestId('booking-slots').locator('button').first()).toContainText('09:00');
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('calendar texts', () => {
  test('in Arabic: month and weekday names in Arabic from the language\'s first day of the week, also in the waiting-list picker', async ({ page, request, pageErrors }) => {
    const view = await openBooking(page, request, '/book/1', { locale: 'ar' });
    await expect(front(page).locator('ion-title')).toHaveText('احجز موعدًا');
    const calendar = view.getByTestId('booking-calendar');
    const month = (await calendar.getAttribute('data-month'))!;
    // Worked out in the page, so the expected names come from the same browser's language data
    // that the screen has at hand, and not from Node's, which may word them differently.
    const expected = await page.evaluate((m) => {
      const [y, mo] = m.split('-').map(Number);
      const first = new Date(y, mo - 1, 1);
      const locale = new Intl.Locale('ar') as Intl.Locale & { getWeekInfo?: () => { firstDay: number }; weekInfo?: { firstDay: number } };
      // Browsers offer the week data as a method or as an older property. Where neither exists 6
      // is used, Saturday in a count that runs from Monday as 1 to Sunday as 7.
      const firstDay = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay ?? 6;
      // 2 January 2000 was a Sunday. A first day of 6 gives 8 January, a Saturday, and 7 becomes 0
      // through the remainder and stays on Sunday the 2nd.
      const weekday = new Date(2000, 0, 2 + (firstDay % 7));
      return {
        title: new Intl.DateTimeFormat('ar', { month: 'long', year: 'numeric' }).format(first),
        weekday: new Intl.DateTimeFormat('ar', { weekday: 'long' }).format(weekday),
      };
    }, month);
    await expect(view.getByTestId('booking-month-title')).toHaveText(expected.title);
    // Guards the comparison above: if the browser had no Arabic data, both sides could agree on a
    // title in another script.
    expect(expected.title).toMatch(/[\u0600-\u06ff]/);
    await expect(view.getByTestId('booking-weekdays').locator('abbr').first()).toHaveAttribute('title', expected.weekday);
    await expect(view.getByTestId('booking-weekdays').locator('abbr').first()).toHaveText(/[\u0600-\u06ff]/);

    await chooseDay(view, openDayFrom(4));
    await expect(view.getByTestId('booking-times').locator('.zv-book-title')).toHaveText(/[\u0600-\u06ff]/);
    await view.getByTestId('booking-waitlist-pick').click();
    const picker = page.getByTestId('booking-waitlist-picker');
    await expect(picker).toContainText('اليوم ممتلئ؟ انضم إلى قائمة الانتظار');
    await expect(picker.locator('ion-datetime .calendar-month-year')).toHaveText(/[\u0600-\u06ff]/);
    await animationsSettled(page);
    await page.screenshot({ path: `${SHOTS}/booking-waitlist-arabic.png` });
    // A day picked in it joins that day's waiting list.
    const free = picker.locator('ion-datetime button.calendar-day:not([disabled])').first();
    // Read before the click, while the button is sure to be there. The month counts from 1, so the
    // parts go into the date as they are, padded to two digits: 2030, 3 and 7 become "2030-03-07".
    const [y, m, d] = await free.evaluate((b) => ['data-year', 'data-month', 'data-day'].map((a) => Number(b.getAttribute(a))));
    await free.click();
    await picker.getByTestId('booking-waitlist-ok').click();
    await expect(picker).toHaveCount(0);
    await expect(page.locator('ion-toast')).toBeVisible();
    const sent = (await requestLog(request)).filter((r) => r.path === `${BASE}/services/1/waitlist`).map((r) => JSON.parse(r.body));
    expect(sent).toEqual([{ date: `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`, persons: 1 }]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('looks', () => {
  for (const [name, device] of SCREEN_MODES) {
    test(`the booking screen, its awkward services and reschedule mode read well (${name})`, async ({ page, request, pageErrors }) => {
      // A screenshot covers just the visible area, so the tall window brings much more of the long
      // screen into one picture.
      await page.setViewportSize({ width: 390, height: 1500 });
      const view = await openBooking(page, request, '/book/1', device);
      await chooseDay(view, openDayFrom(4));
      await view.getByTestId('booking-slots').locator('button').first().click();
      await animationsSettled(page);
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/booking-${name}.png` });

      for (const [service, file] of [['3', 'arabic-service'], ['4', 'long-service']] as const) {
        await arriveAt(page, `/book/${service}`);
        // Waits until the page in front is the one for this service; otherwise the lookups below
        // could still find the previous service's content.
        await expect(front(page)).toHaveAttribute('data-service', service);
        // The screen may be shown again for the new page: the old content fades out beside the new.
        const other = front(page).locator('[data-switch="in"]');
        await expect(other.getByTestId('booking-content')).toBeVisible();
        await expect(other.getByTestId('booking-calendar').locator('.zv-book-small-spinner')).toHaveCount(0);
        await animationsSettled(page);
        if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/booking-${file}-${name}.png` });
      }
      // A free service with an unknown deposit type: all of it (nothing) is paid now.
      await expect(front(page).getByTestId('booking-total')).toContainText('0.00');
      await expect(front(page).getByTestId('booking-pay-now')).toContainText('0.00');

      await arriveAt(page, '/book/1?reschedule=1');
      await expect(front(page).locator('ion-title')).toHaveText(name === 'arabic' ? 'تغيير الموعد' : 'Change time');
      await expect(front(page).getByTestId('booking-bar')).toBeVisible();
      // Service 1 is opened again, now to move a booking, so the content is picked by its "in"
      // mark once more to leave out what is fading away.
      const move = front(page).locator('[data-switch="in"]');
      await expect(move.getByTestId('booking-content')).toBeVisible();
      await expectOn(move.getByTestId('booking-month-next'));
      await animationsSettled(page);
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/booking-reschedule-${name}.png` });
      expect(pageErrors).toEqual([]);
    });
  }
});
