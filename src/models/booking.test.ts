/*
 * Checks how booking JSON becomes services, staff and bookings, and the values computed from them:
 * the deposit due, initials, whether a booking is upcoming, and money texts. isUpcoming compares
 * against the shared clock, so the tests that depend on it install a clock stopped at NOW before
 * reading the getter. A hook calls clock.use() with no argument after each booking test, so that a
 * stopped clock does not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, type ClockImpl } from '../common/clock';
import { formatLocalDateTime } from '../common/dates';
import { BookingItem, BookingService, BookingStaff } from './booking';

describe('BookingService', () => {
  // A percentage is clamped to 0..100 before it is applied, so 150 on 200 gives 200 * 100 / 100 =
  // 200. A fixed value is raised to at least 0 and then capped by the amount, so 500 gives 200 and
  // -30 gives 0. Whatever has no known type asks for the whole amount, not for nothing.
  it.each([
    ['"percent" above 100 is capped at the whole amount', { type: 'percent', value: 150 }, 200, 200],
    ['"percent" 25', { type: 'percent', value: 25 }, 200, 50],
    ['"percent" given as text', { type: 'percent', value: '12.5' }, 200, 25],
    ['"percent" below 0 is nothing', { type: 'percent', value: -10 }, 200, 0],
    ['"fixed" below the amount', { type: 'fixed', value: 30 }, 200, 30],
    ['"fixed" above the amount is the amount', { type: 'fixed', value: 500 }, 200, 200],
    ['"fixed" below 0 is nothing, never a negative deposit', { type: 'fixed', value: -30 }, 200, 0],
    ['another word is the whole amount', { type: 'later', value: 30 }, 200, 200],
    ['a map without a type is the whole amount', { value: 30 }, 200, 200],
    ['an empty map is the whole amount', {}, 200, 200],
    ['a deposit that is not a map is the whole amount', 'percent', 200, 200],
  ])('depositFor: %s', (_name, deposit, amount, due) => {
    // toBe tells 0 from -0, so the clamped rows must yield a plain 0.
    expect(BookingService.fromJson({ deposit }).depositFor(amount)).toBe(due);
  });

  it('depositFor without a deposit map is the whole amount', () => {
    expect(BookingService.fromJson({}).depositFor(200)).toBe(200);
  });

  // An empty map counts as absent. Otherwise the credit would be an object with no name and 0
  // bookings left instead of null.
  it('reads "deposit": {} as no deposit and "credit": {} as no credit', () => {
    const service = BookingService.fromJson({ deposit: {}, credit: {} });
    expect([service.depositType, service.depositValue, service.credit]).toEqual([null, 0, null]);
  });

  it('reads a full service', () => {
    const service = BookingService.fromJson({
      id: '4', name: 'Haircut', currency: 'USD', price: '25.5', duration_label: '45 min', staff_mode: 'choose',
      deposit: { type: 'fixed', value: '10' }, min_persons: 2, max_persons: '6', max_repeats: 4, ask_notes: 1,
      staff: [{ id: 1, name: 'Sara', price: '30' }, 'skip', { id: 2, name: 'Omar', price: null }],
      extras: [{ id: 9, name: 'Wash', price: 5, duration: '15' }], credit: { name: 'Ten cuts', left: '3' },
    });
    expect(service).toMatchObject({
      id: 4, price: 25.5, durationLabel: '45 min', depositType: 'fixed', depositValue: 10, minPersons: 2,
      maxPersons: 6, maxRepeats: 4, askNotes: true, chooseStaff: true,
    });
    // Omar's null price must stay null, meaning the service's price applies; a 0 would make him
    // free. The text entry between the two members is dropped.
    expect(service.staff.map((s) => [s.id, s.price])).toEqual([[1, 30], [2, null]]);
    expect(service.extras[0]).toMatchObject({ id: 9, name: 'Wash', price: 5, duration: 15 });
    expect(service.credit).toMatchObject({ name: 'Ten cuts', left: 3 });
  });

  // Both conditions are needed: with an empty staff list there is nobody to pick, whatever the
  // mode says.
  it.each([
    ['"choose" with staff', 'choose', [{ id: 1 }], true],
    ['"choose" without staff', 'choose', [], false],
    ['another mode with staff', 'auto', [{ id: 1 }], false],
  ])('chooseStaff: %s', (_name, staff_mode, staff, expected) => {
    expect(BookingService.fromJson({ staff_mode, staff }).chooseStaff).toBe(expected);
  });
});

describe('BookingStaff.initials', () => {
  // Only the first two words count, so "maria de la cruz" gives "MD" and not "MC". The emoji row
  // needs splitting by code point, since taking index 0 of the string would cut the surrogate pair
  // in half.
  it.each([
    ['maria de la cruz', 'MD'],
    ['  omar   khan ', 'OK'],
    ['sara', 'S'],
    ['', ''],
    ['   ', ''],
    ['élodie ünal', 'ÉÜ'],
    ['😀 smile', '😀S'],
    ['سارة أحمد', 'سأ'],
  ])('of "%s" are "%s"', (name, initials) => {
    expect(BookingStaff.fromJson({ name }).initials).toBe(initials);
  });
});

describe('BookingItem', () => {
  // Months count from 0, so 5 is June; the time is noon in the machine's own zone.
  const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime();
  const fixedClock = (now: number): ClockImpl => ({
    now: () => now,
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
  });
  afterEach(() => clock.use());

  it('reads a start written with a blank and no zone as that local time', () => {
    // The reader swaps the blank for a "T" before parsing. The expected value is built from local
    // parts, so the test holds in whatever zone it runs.
    const startsAt = BookingItem.fromJson({ starts_at: '2024-06-01 09:00' }).startsAt;
    expect(startsAt?.getTime()).toBe(new Date(2024, 5, 1, 9, 0).getTime());
  });

  // 31 June does not exist and must not roll over to 1 July, which would lie ahead of NOW. The
  // status is "confirmed", so a false isUpcoming can come only from the missing start.
  it.each([['tomorrow'], ['2024-06-31 09:00'], [''], [null]])('reads the start %j as none', (starts_at) => {
    clock.use(fixedClock(NOW));
    const item = BookingItem.fromJson({ starts_at, status: 'confirmed' });
    expect([item.startsAt, item.isUpcoming]).toEqual([null, false]);
  });

  // The comparison is strict: a booking that starts exactly at NOW is no longer upcoming. The
  // cancelled row shows that a future start alone is not enough.
  it.each([
    ['confirmed, tomorrow', 'confirmed', NOW + 86_400_000, true],
    ['pending, in a minute', 'pending', NOW + 60_000, true],
    ['confirmed, an hour ago', 'confirmed', NOW - 3_600_000, false],
    ['confirmed, right now', 'confirmed', NOW, false],
    ['cancelled, tomorrow', 'cancelled', NOW + 86_400_000, false],
  ])('isUpcoming: %s', (_name, status, at, expected) => {
    clock.use(fixedClock(NOW));
    // The moment is written as local text because a start without a zone is read as local time,
    // which brings back the same instant.
    expect(BookingItem.fromJson({ status, starts_at: formatLocalDateTime(new Date(at)) }).isUpcoming).toBe(expected);
  });

  // Once the terms map has any key, a missing amount reads 0, so a lone fee of 5 gives a refund of
  // 0. An empty map or a list counts as no terms, and both stay null.
  it.each([
    ['only a fee', { fee: 5 }, 0, 5],
    ['a refund and a fee', { refund: '12.5', fee: 2.5 }, 12.5, 2.5],
    ['an empty map', {}, null, null],
    ['a list', [{ fee: 5 }], null, null],
  ])('cancel terms with %s', (_name, cancel_terms, refund, fee) => {
    const item = BookingItem.fromJson({ cancel_terms });
    expect([item.refund, item.fee]).toEqual([refund, fee]);
  });

  it('has no refund or fee without cancel terms', () => {
    expect(BookingItem.fromJson({})).toMatchObject({ refund: null, fee: null });
  });

  it('reads the staff name, the extras\' names and the service id', () => {
    const item = BookingItem.fromJson({
      staff: { name: 'Sara' }, extras: [{ name: 'Wash' }, { id: 3 }, 'skip'], service_id: '7', order_number: 1042,
    });
    // An extra without a name is kept as an empty text, while an entry that is not a map is
    // dropped. The numeric order number comes out as text.
    expect([item.staffName, item.extras, item.serviceId, item.orderNumber]).toEqual(['Sara', ['Wash', ''], 7, '1042']);
    expect(BookingItem.fromJson({ staff: 'Sara' }).staffName).toBeNull();
  });

  it('writes amounts in its own currency', () => {
    expect(BookingItem.fromJson({ currency: 'EUR' }).money(12)).toBe('12.00 EUR');
    expect(BookingService.fromJson({ currency: 'USD' }).money(3.5)).toBe('3.50 USD');
  });
});
