// The booking rules as tables. Every date is a local calendar date (year, month, day); `npm test`
// runs this file again far east and far west of UTC, where a trip through UTC would move a day.
import { describe, expect, it } from 'vitest';
import { BookingService } from '../../../models/booking';
import {
  addDays,
  addMonths,
  clampPersons,
  creditOnByDefault,
  dayBefore,
  daysInMonth,
  leadingBlanks,
  localDate,
  monthDays,
  monthText,
  offersRepeat,
  parseDay,
  payNowPrice,
  personsRange,
  repeatCounts,
  totalPrice,
  unitPrice,
  ymd,
} from './booking_rules';

/**
 * Checks the pure calendar, persons, repeat and price helpers by running rows of inputs against
 * expected results. `d` takes months as 1 to 12 and builds the expected dates, while `service`
 * sends raw JSON through `BookingService.fromJson`, so the rules see values after the model has
 * read them. Each case builds its own service, and price rows lay their differences over one
 * constant base choice, so no case depends on another or on order.
 */
const d = (y: number, m: number, day: number) => localDate(y, m - 1, day);

/**
 * `json` is spread last, so a key given by a row replaces the whole default: `staff: []` leaves no
 * members at all. Member 9 has no price key while member 7 costs 0, which keeps "no price" and
 * "free" apart.
 */
function service(json: Record<string, unknown> = {}): BookingService {
  return BookingService.fromJson({
    id: 1,
    price: 25,
    currency: 'USD',
    staff: [
      { id: 7, name: 'Free', price: 0 },
      { id: 8, name: 'Senior', price: 40 },
      { id: 9, name: 'No price' },
    ],
    extras: [
      { id: 3, price: 5 },
      { id: 4, price: 2.5 },
    ],
    ...json,
  });
}

describe('calendar days', () => {
  it.each([
    ['a plain day', d(2024, 5, 31), '2024-05-31', '2024-05'],
    ['January the first', d(2025, 1, 1), '2025-01-01', '2025-01'],
    ['a leap day', d(2024, 2, 29), '2024-02-29', '2024-02'],
    ['a year below 1000 keeps no leading zeros', d(987, 3, 4), '987-03-04', '987-03'],
  ])('%s is written YYYY-MM-DD and its month YYYY-MM', (_name, date, day, month) => {
    expect([ymd(date), monthText(date)]).toEqual([day, month]);
  });

  // The impossible day passes the month and day range checks, but 30 February 2024 rolls over to 1
  // March, and the changed month makes the result null. Month 13 is refused by the range check
  // before a date is built.
  it.each([
    ['a day', '2024-05-31', d(2024, 5, 31)],
    ['a day with a wall-clock time', '2024-05-31 10:00', d(2024, 5, 31)],
    ['a UTC midnight is that day, not the evening before', '2024-08-01T00:00:00Z', d(2024, 8, 1)],
    ['a day with an offset keeps its date', '2024-08-01T23:30:00-11:00', d(2024, 8, 1)],
    ['an impossible day', '2024-02-30', null],
    ['month 13', '2024-13-01', null],
    ['not a date', 'soon', null],
  ])('parseDay: %s', (_name, text, expected) => {
    // `toBe` compares objects by identity, so the dates are compared as timestamps; `?? null` lets
    // a null result match a null expectation.
    expect(parseDay(text)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });

  it('parseDay with `whole` takes the date alone, as the days of a month come', () => {
    expect([parseDay('2024-05-31', { whole: true }) !== null, parseDay('2024-05-31 10:00', { whole: true })]).toEqual([true, null]);
  });

  // The month index may run past either end: December is index 11, and 11 + 1 = 12 becomes January
  // of the next year.
  it.each([
    ['a month ahead', d(2024, 5, 1), 1, '2024-06-01'],
    ['over the year end', d(2024, 12, 1), 1, '2025-01-01'],
    ['back over the year start', d(2025, 1, 1), -1, '2024-12-01'],
    ['three months on', d(2024, 11, 1), 3, '2025-02-01'],
  ])('addMonths: %s', (_name, month, delta, expected) => {
    expect(ymd(addMonths(month, delta))).toBe(expected);
  });

  it.each([
    ['February of a leap year', d(2024, 2, 1), 29],
    ['February of another year', d(2023, 2, 1), 28],
    ['April', d(2024, 4, 1), 30],
    ['December', d(2024, 12, 1), 31],
  ])('%s has its days, each a local midnight', (_name, month, count) => {
    const days = monthDays(month);
    expect(days.length).toBe(daysInMonth(month));
    // The expected last day is built from the row's own count, so a list of the right length that
    // starts on a wrong day still fails.
    expect([days.length, ymd(days[0]), ymd(days[count - 1])]).toEqual([count, ymd(month), ymd(d(month.getFullYear(), month.getMonth() + 1, count))]);
    expect(days.every((day, i) => day.getHours() === 0 && day.getDate() === i + 1)).toBe(true);
  });

  // For a Saturday (6) in weeks from Monday (1), (6 - 1 + 7) % 7 = 5. Adding 7 matters for a
  // Sunday (0): 0 - 1 would give a negative remainder, while (0 - 1 + 7) % 7 = 6.
  it.each([
    // 1 June 2024 was a Saturday, 1 September 2024 a Sunday.
    ['a Saturday the 1st, weeks from Sunday', d(2024, 6, 1), 0, 6],
    ['a Saturday the 1st, weeks from Saturday', d(2024, 6, 1), 6, 0],
    ['a Saturday the 1st, weeks from Monday', d(2024, 6, 1), 1, 5],
    ['a Sunday the 1st, weeks from Monday', d(2024, 9, 1), 1, 6],
    ['a Sunday the 1st, weeks from Saturday', d(2024, 9, 1), 6, 1],
  ])('blanks before the 1st: %s', (_name, month, first, blanks) => {
    expect(leadingBlanks(month, first)).toBe(blanks);
  });

  // In the leap year 2024, 31 January is 30 days after the 1st and 29 February is 59, so 60 days
  // on is 1 March.
  it.each([
    ['the next day', d(2024, 3, 30), 1, '2024-03-31'],
    ['over a month end', d(2024, 1, 31), 1, '2024-02-01'],
    ['60 days on', d(2024, 1, 1), 60, '2024-03-01'],
  ])('addDays counts calendar days: %s', (_name, from, days, expected) => {
    expect(ymd(addDays(from, days))).toBe(expected);
  });

  it('dayBefore ignores the time of day', () => {
    // The plain `Date` constructor counts months from 0, so 4 is May here, unlike in `d`.
    const late = new Date(2024, 4, 31, 23, 59);
    expect([dayBefore(d(2024, 5, 31), late), dayBefore(d(2024, 5, 30), late), dayBefore(late, d(2024, 6, 1))]).toEqual([false, true, true]);
  });
});

describe('persons, repeats and the package', () => {
  // Columns after the JSON are the range, the count asked for and the count granted. With 5 to 3,
  // the lowest becomes min(5, 3) = 3, so the range closes on the highest instead of exceeding it.
  it.each([
    ['the defaults', {}, { min: 1, max: 1 }, 5, 1],
    ['2 to 4', { min_persons: 2, max_persons: 4 }, { min: 2, max: 4 }, 9, 4],
    ['2 to 4, asked for 1', { min_persons: 2, max_persons: 4 }, { min: 2, max: 4 }, 1, 2],
    ['a lowest of 0 counts 1', { min_persons: 0, max_persons: 3 }, { min: 1, max: 3 }, 0, 1],
    ['a lowest above the highest', { min_persons: 5, max_persons: 3 }, { min: 3, max: 3 }, 9, 3],
  ])('persons with %s', (_name, json, range, asked, clamped) => {
    const s = service(json);
    expect([personsRange(s), clampPersons(s, asked)]).toEqual([range, clamped]);
  });

  // The list of counts and the offer are decided separately: with repeats not allowed there are
  // still 4 counts, only the choice is hidden. The list is never empty, so its first entry is 1 in
  // each row.
  it.each([
    ['the default of 8', { allow_recurring: true }, 8, true],
    ['3', { allow_recurring: true, max_repeats: 3 }, 3, true],
    ['0 counts 1 and hides the choice', { allow_recurring: true, max_repeats: 0 }, 1, false],
    ['-2 counts 1 and hides the choice', { allow_recurring: true, max_repeats: -2 }, 1, false],
    ['no repeats allowed', { allow_recurring: false, max_repeats: 4 }, 4, false],
  ])('repeats with a highest count of %s', (_name, json, most, shown) => {
    const s = service(json);
    const counts = repeatCounts(s);
    expect([counts[0], counts.length, offersRepeat(s)]).toEqual([1, most, shown]);
  });

  it.each([
    ['a credit with bookings left, new booking', { name: 'Pack', left: 2 }, false, true],
    ['a credit with bookings left, moving a booking', { name: 'Pack', left: 2 }, true, false],
    ['a used-up credit', { name: 'Pack', left: 0 }, false, false],
    ['no credit', {}, false, false],
  ])('the package starts on: %s', (_name, credit, reschedule, on) => {
    expect(creditOnByDefault(service({ credit }), reschedule)).toBe(on);
  });
});

describe('prices and deposits', () => {
  const base = { staffId: null, extras: [] as number[], persons: 1, repeatCount: 1, useCredit: false };

  // Extras are summed by walking the service's own list, so the unknown id 99 matches nothing: 25
  // + 5 + 2.5 = 32.5.
  it.each([
    ['the service price', {}, 25],
    ['a member priced 0 costs 0', { staffId: 7 }, 0],
    ['a member with a price', { staffId: 8 }, 40],
    ['a member without a price keeps the service price', { staffId: 9 }, 25],
    ['an unknown member', { staffId: 99 }, 25],
    ['extras add up, unknown ones add nothing', { extras: [3, 4, 99] }, 32.5],
    ['a member and an extra', { staffId: 8, extras: [4] }, 42.5],
  ])('unit price: %s', (_name, choice, expected) => {
    expect(unitPrice(service(), { ...base, ...choice })).toBe(expected);
  });

  // Null means there is no pay-now amount, whereas 0 is a real amount of nothing. For the fixed
  // deposit, 1000 cents × 2 persons × 3 bookings gives 60 of a total of 150. The limits at 0 and
  // at the full price come from `depositFor`, as `payNowPrice` applies none itself.
  it.each([
    // [name, deposit, choice, total, pay now]
    ['no deposit', undefined, {}, 25, null],
    ['an empty deposit', {}, {}, 25, null],
    ['fixed 10 on 25, 2 persons, 3 bookings', { type: 'fixed', value: 10 }, { persons: 2, repeatCount: 3 }, 150, 60],
    ['fixed above the price', { type: 'fixed', value: 80 }, {}, 25, 25],
    ['percent 25', { type: 'percent', value: 25 }, { persons: 2 }, 50, 12.5],
    ['percent 150 pays all', { type: 'percent', value: 150 }, {}, 25, 25],
    ['percent -5 pays nothing', { type: 'percent', value: -5 }, {}, 25, 0],
    ['percent 0 still has a pay-now line', { type: 'percent', value: 0 }, {}, 25, 0],
    ['another type pays all online', { type: 'full' }, { persons: 2 }, 50, 50],
    ['with the package only extras are charged, nothing now', { type: 'percent', value: 25 }, { useCredit: true, extras: [3], persons: 2 }, 10, null],
    ['with the package and no extras', undefined, { useCredit: true, persons: 3 }, 0, null],
  ])('%s', (_name, deposit, choice, total, payNow) => {
    // An undefined deposit leaves the key out of the JSON, which is a different input from the
    // empty object in the second row.
    const s = service(deposit === undefined ? {} : { deposit });
    const c = { ...base, ...choice };
    expect([totalPrice(s, c, 2), payNowPrice(s, c, 2)]).toEqual([total, payNow]);
  });

  // For 19.99, 15 % is 2.9985, rounded to 300 cents, and three bookings make 9. Without decimals,
  // 251.25 becomes 251 per person, so two pay 502.
  it.each([
    // Each booking's deposit is rounded to cents first: 0.025 is 0.03, so 4 bookings pay 0.12 (not 0.10).
    ['half a cent rounds up per booking', 0.05, { type: 'percent', value: 50 }, 2, { repeatCount: 4 }, 0.12],
    // 3.3333 is 3.33 for each person: 9.99, where rounding the whole would give 10.00.
    ['a third of 10 for 3 persons', 10, { type: 'percent', value: 33.333 }, 2, { persons: 3 }, 9.99],
    ['15 % of 19.99 for 3 bookings', 19.99, { type: 'percent', value: 15 }, 2, { repeatCount: 3 }, 9],
    ['a currency without decimals', 1005, { type: 'percent', value: 25 }, 0, { persons: 2 }, 502],
    ['a currency with three decimals', 1.2345, { type: 'percent', value: 50 }, 3, {}, 0.617],
  ])('deposit %s', (_name, price, deposit, decimals, choice, payNow) => {
    const s = service({ price, deposit, staff: [], extras: [] });
    expect(payNowPrice(s, { ...base, ...choice }, decimals)).toBe(payNow);
  });

  // In floats 0.1 + 0.2 is slightly above 0.3, and tripling it would miss 0.9. Cutting the scaled
  // amount to 15 significant digits gives exactly 30 cents, and 30 × 3 / 100 is 0.9, so the strict
  // `toBe` holds.
  it('adds amounts without binary noise', () => {
    const s = service({ price: 0.1, extras: [{ id: 3, price: 0.2 }] });
    expect(totalPrice(s, { ...base, extras: [3], repeatCount: 3 }, 2)).toBe(0.9);
  });
});
