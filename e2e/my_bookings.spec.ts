// My bookings against the fixture store: the two groups, cancelling with the fee in the question,
// a store failure on cancel, moving a booking on the booking screen, the order, time zones of the
// device, axe and screenshots.
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { seriousViolations } from './axe_support';
import {
  addressOf, animationsSettled, customerToken, expect, front, launchAt, requestLog, scenario, SCREEN_MODES, seedSignedIn, test,
} from './support';

const SHOTS = '/tmp/shots-h-23-bookings';
/**
 * The list's own path. Cancelling and moving a booking add its id and an action to it, as in
 * /1/cancel.
 */
const BOOKINGS = '/api/addons/booking/bookings';

/**
 * Returns once the first card is visible, so a test starts with a loaded list and its first load
 * already made. Values in device override onboarding_done.
 */
async function openBookings(page: Page, request: APIRequestContext, device: Record<string, unknown> = {}): Promise<Locator> {
  await seedSignedIn(page, request, { onboarding_done: true, ...device });
  await launchAt(page, '/bookings');
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'bookings-view');
  await expect(view.getByTestId('booking-card').first()).toBeVisible();
  return view;
}

/** A card of the list shown (a list being replaced fades out beside the new one). */
const card = (view: Locator, id: number) => view.locator(`[data-switch="in"] [data-testid="booking-card"][data-id="${id}"]`);
/** The ids of the cards drawn, in the list's order, each with its group. */
const drawn = (view: Locator) =>
  view.locator('[data-switch="in"] [data-testid="booking-card"]').evaluateAll((cards) => cards.map((c) => `${c.getAttribute('data-group')} ${c.getAttribute('data-id')}`));

/**
 * Counts GETs to exactly the list's path, so cancel and reschedule requests are left out.
 * storeBooking sends a GET to this path as well, so call it after the count is compared, or take a
 * new starting count after it.
 */
async function loadsOfList(request: APIRequestContext): Promise<number> {
  return (await requestLog(request)).filter((r) => r.method === 'GET' && r.path === BOOKINGS).length;
}

/**
 * Fetches the booking as the store holds it, apart from what the screen shows. An id not in the
 * answer gives undefined, and reading a field of it then throws and fails the test.
 */
async function storeBooking(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  const token = await customerToken(request);
  const response = await request.get(BOOKINGS, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await response.json()).data as Record<string, unknown>[]).find((b) => b.id === id)!;
}

test.describe('my bookings', () => {
  test('lists the upcoming bookings earliest first, then the past and cancelled ones in the store’s order', async ({ page, request, pageErrors }) => {
    const view = await openBookings(page, request);
    await expect(view.locator('ion-title')).toHaveText('My bookings');
    const list = view.getByTestId('bookings-list');
    await expect(list.locator('.zv-bookings-heading').first()).toHaveText('Upcoming');
    // Sent latest first; the five open ones still ahead show soonest first.
    await expect.poll(async () => (await drawn(view)).slice(0, 5)).toEqual(['upcoming 5', 'upcoming 1', 'upcoming 7', 'upcoming 2', 'upcoming 6']);

    const styling = card(view, 1);
    await expect(styling.getByTestId('booking-status')).toHaveText('Confirmed');
    await expect(styling).toContainText('With Maria de la Cruz');
    await expect(styling).toContainText('Extras: Wardrobe review');
    await expect(styling).toContainText('Zolvane showroom, Riyadh');
    // The balance is compared as a whole text, so both the wording and the amount have to match.
    await expect(styling.getByTestId('booking-due')).toHaveText('To pay at the appointment: $71.25');
    await expect(styling).toContainText('BK-1001 · Order ZV-10002');
    // Written without a zone: the clock time as written.
    await expect(styling.getByTestId('booking-start')).toContainText('10:00 AM');
    await expect(card(view, 2).getByTestId('booking-package')).toHaveText('Paid with your package');
    await expect(card(view, 7)).toContainText('جلسة عناية بالبشرة');
    await expect(card(view, 7)).toContainText('With نورة العتيبي');

    // The past group comes after the upcoming one, so the list is scrolled to its end to bring
    // those cards in, and the ids are polled until they are there.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(async () => (await drawn(view)).filter((c) => c.startsWith('past'))).toEqual(['past 4', 'past 8', 'past 3']);
    // The first heading was the upcoming one; the last has to belong to the group that follows it.
    await expect(list.locator('.zv-bookings-heading').last()).toHaveText('Past and cancelled');
    // Confirmed but over: no extras, no balance, no actions.
    const over = card(view, 8);
    await expect(over).not.toContainText('Extras');
    // Booking 8 is still confirmed yet offers no button: having its time behind it is enough to
    // take the actions away.
    await expect(over.locator('ion-button')).toHaveCount(0);
    await expect(card(view, 3).getByTestId('booking-status')).toHaveText('Completed');
    await expect(card(view, 4).getByTestId('booking-status')).toHaveText('Cancelled');
    expect(pageErrors).toEqual([]);
  });

  test.describe('on a device far east of UTC', () => {
    // This zone is 14 hours ahead of UTC all year, with no summer time, so the shift used below is
    // fixed.
    test.use({ timezoneId: 'Pacific/Kiritimati' });

    test('a start written with a zone shows at the local clock time, one without as written', async ({ page, request, pageErrors }) => {
      const view = await openBookings(page, request);
      const zoned = (await storeBooking(request, 6)).starts_at as string;
      // The expected 3:00 AM holds only for a start at 13:00 UTC, so a change in the store's data
      // fails here and not in a puzzling way further down.
      expect(zoned).toMatch(/T13:00:00Z$/);
      // 13:00 UTC is 3:00 the next morning at UTC+14.
      const local = new Date(Date.parse(zoned) + 14 * 3600_000);
      // The time was moved by 14 hours and is read with a UTC getter, so the result does not
      // depend on the zone of the machine running the tests. A start on the 10th at 13:00 UTC
      // becomes 3:00 on the 11th and gives "11".
      const day = String(local.getUTCDate());
      const long = card(view, 6);
      await long.scrollIntoViewIfNeeded();
      await expect(long.getByTestId('booking-start')).toContainText('3:00 AM');
      await expect(long.locator('.zv-booking-badge-day')).toHaveText(day);
      // The same device shows booking 1 unshifted, because its start carries no zone.
      await expect(card(view, 1).getByTestId('booking-start')).toContainText('10:00 AM');
      expect(pageErrors).toEqual([]);
    });
  });

  test('cancelling a late booking states the fee and refund first, then lists it as cancelled', async ({ page, request, pageErrors }) => {
    const view = await openBookings(page, request);
    // Found by id in the list now shown, so the same locator still finds the card after the list
    // has been replaced.
    const late = card(view, 5);
    const dialog = page.locator('ion-alert.zv-confirm');

    // Declining keeps it.
    await late.getByRole('button', { name: 'Cancel' }).click();
    // toHaveText treats a line break in a plain string like a space, so this proves the words and
    // amounts but not the lines. The style checked next is what makes the breaks visible.
    await expect(dialog.locator('.alert-message')).toHaveText('Cancel this booking?\nLate cancellation fee: $12.00\nRefund to your wallet: $48.00');
    // Each on a line of its own.
    expect(await dialog.locator('.alert-message').evaluate((m) => getComputedStyle(m).whiteSpace)).toBe('pre-line');
    await animationsSettled(page);
    await page.screenshot({ path: `${SHOTS}/bookings-cancel-question.png` });
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toBeHidden();
    // Looks for a cancel request for any booking: declining the question must not have sent one.
    expect((await requestLog(request)).filter((r) => r.path.endsWith('/cancel'))).toEqual([]);

    await late.getByRole('button', { name: 'Cancel' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your booking has been cancelled.');
    // The card has moved to the other group, and the locator finds it there by its id.
    await expect(card(view, 5)).toHaveAttribute('data-group', 'past');
    await expect(card(view, 5).getByTestId('booking-status')).toHaveText('Cancelled');
    await expect(card(view, 5).locator('ion-button')).toHaveCount(0);
    // One load when the screen opened and one after the cancelling. Compared before storeBooking
    // is called, which asks for the same path.
    expect(await loadsOfList(request)).toBe(2);
    expect((await storeBooking(request, 5)).status).toBe('cancelled');
    expect(pageErrors).toEqual([]);
  });

  test('a store failure on cancel shows its message and changes nothing', async ({ page, request, pageErrors }) => {
    const view = await openBookings(page, request);
    // Only the cancel path of booking 1 is made to fail, so the list itself still loads.
    await scenario(request, { fail: { [`${BOOKINGS}/1/cancel`]: { status: 500, message: 'Bookings cannot be cancelled right now.' } } });
    const styling = card(view, 1);
    await styling.getByRole('button', { name: 'Cancel' }).click();
    const dialog = page.locator('ion-alert.zv-confirm');
    // No fee applies to this booking, so that line is missing altogether and the refund follows
    // the question directly.
    await expect(dialog.locator('.alert-message')).toHaveText('Cancel this booking?\nRefund to your wallet: $23.75');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('Bookings cannot be cancelled right now.');
    await expect(styling).toHaveAttribute('data-group', 'upcoming');
    await expect(styling.getByTestId('booking-status')).toHaveText('Confirmed');
    // The button must work again after the failure, so that the customer can try once more.
    await expect(styling.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // A refused cancel changes nothing in the store, so the list keeps the single load it opened
    // with.
    expect(await loadsOfList(request)).toBe(1);
    expect((await storeBooking(request, 1)).status).toBe('confirmed');
    // The browser reports the failed answer itself.
    expect(pageErrors.filter((line) => !line.includes('status of 500'))).toEqual([]);
  });

  test('"Change time" opens the booking screen for that booking: coming back reloads nothing, a move reloads the list', async ({ page, request, pageErrors }) => {
    const view = await openBookings(page, request);
    // Pending bookings are not moved.
    await expect(card(view, 2).getByRole('button', { name: 'Change time' })).toHaveCount(0);
    await card(view, 1).getByRole('button', { name: 'Change time' }).click();
    await expect.poll(() => addressOf(page)).toBe('/book/1?reschedule=1');
    await expect(front(page)).toHaveAttribute('data-testid', 'booking-view');
    await page.goBack();
    await expect(front(page)).toHaveAttribute('data-testid', 'bookings-view');
    await expect(card(view, 1)).toBeVisible();
    // Going back without moving the booking must show the list already held, with no second
    // request.
    expect(await loadsOfList(request)).toBe(1);

    // Moved to another free time on the booking screen: back on the list, loaded again, at the new time.
    const before = (await storeBooking(request, 1)).starts_at as string;
    // Counted after storeBooking has asked for the same path, so the comparison below sees only
    // what the screen loads.
    const loads = await loadsOfList(request);
    await card(view, 1).getByRole('button', { name: 'Change time' }).click();
    const booking = front(page);
    await expect(booking).toHaveAttribute('data-testid', 'booking-view');
    // Takes the last free day, and below its last slot, to get away from the present time without
    // fixing a date in the test.
    const day = booking.locator('.zv-book-day-free').last();
    await day.click();
    const slot = booking.getByTestId('booking-slots').locator('.zv-book-slot').last();
    // Read before the booking is sent, because the booking screen closes afterwards and the slot
    // goes with it.
    const start = (await slot.getAttribute('data-start'))!;
    // Moving to the time it already has would leave the card unchanged, and the checks at the end
    // would prove nothing.
    expect(start).not.toBe(before);
    await slot.click();
    await booking.getByTestId('booking-submit').click();
    await expect(front(page)).toHaveAttribute('data-testid', 'bookings-view');
    await expect(page.locator('ion-toast')).toContainText('Your booking has been moved.');
    const moved = (await requestLog(request)).filter((r) => r.method === 'POST' && r.path === `${BOOKINGS}/1/reschedule`);
    // The full array shows that exactly one move was sent and that it carried the slot's start
    // unchanged.
    expect(moved.map((r) => JSON.parse(r.body).start)).toEqual([start]);
    // The reload may come after the toast, so the count is polled until it is one higher than
    // before.
    await expect.poll(() => loadsOfList(request)).toBe(loads + 1);
    // The start is written as date, space, time: "2030-05-04 14:00" gives the date "2030-05-04"
    // and the time "14:00".
    const [date, time] = start.split(' ');
    const [hour] = time.split(':').map(Number);
    // Turns the hour into the 12-hour clock: 14 gives "2:00 PM", 0 gives "12:00 AM" and 12 gives
    // "12:00 PM". The minutes are written as 00, so this relies on slots that start on the hour.
    const shown = `${hour % 12 === 0 ? 12 : hour % 12}:00 ${hour < 12 ? 'AM' : 'PM'}`;
    await expect(card(view, 1).getByTestId('booking-start')).toContainText(shown);
    // Characters from the ninth on are the day of the month, and Number drops a leading zero, so
    // "04" becomes "4" as on the badge.
    await expect(card(view, 1).locator('.zv-booking-badge-day')).toHaveText(String(Number(date.slice(8))));
    expect(pageErrors).toEqual([]);
  });

  test('"View order" opens the order that paid for the booking', async ({ page, request, pageErrors }) => {
    const view = await openBookings(page, request);
    await card(view, 1).getByRole('button', { name: 'View order' }).click();
    // The address changes a moment after the press, so it is polled.
    await expect.poll(() => addressOf(page)).toBe('/order/ZV-10002');
    await expect(front(page)).toHaveAttribute('data-testid', 'order-view');
    expect(pageErrors).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`reads well (${name})`, async ({ page, request, pageErrors }) => {
      // With recursive set, a folder that already exists is no error, so each mode can call this.
      mkdirSync(SHOTS, { recursive: true });
      const view = await openBookings(page, request, device);
      await animationsSettled(page);
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      if (name === 'arabic') {
        await expect(view.locator('ion-title')).toHaveText('حجوزاتي');
        // Only characters of the Arabic block are allowed from start to end, so a month left in
        // Latin letters fails.
        await expect(card(view, 1).locator('.zv-booking-badge-month')).toHaveText(/^[\u0600-\u06FF]+$/);
      }
      await page.screenshot({ path: `${SHOTS}/bookings-${name}.png` });
      await view.getByTestId('bookings-list').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      // The last card has come in (cards fade in one after another).
      await expect(card(view, 3).locator('xpath=..')).toHaveCSS('opacity', '1');
      await animationsSettled(page);
      // Checked a second time because the list has been scrolled, which brings the past and
      // cancelled cards with their own statuses into view.
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/bookings-past-${name}.png` });
      expect(pageErrors).toEqual([]);
    });
  }
});
