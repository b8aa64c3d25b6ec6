// The calendar texts of a booking's start, read from the store's texts as the bookings screen
// reads them. They must hold in any time zone of the device (run also under TZ=Pacific/Kiritimati
// and TZ=Pacific/Pago_Pago).
import { describe, expect, it } from 'vitest';
import { BookingItem } from '../../../models/booking';
import { startTexts, type StartTexts } from './my_bookings_dates';

const startOf = (starts_at: string): Date => BookingItem.fromJson({ starts_at }).startsAt!;
/** Intl writes narrow and other special blanks; the tests read them as blanks. */
const plain = (texts: StartTexts) =>
  Object.fromEntries(Object.entries(texts).map(([k, v]) => [k, (v as string).replace(/\s/g, ' ')])) as unknown as StartTexts;

describe('start texts of a time written without a zone: as written, in every zone', () => {
  it.each([
    ['2027-01-07 09:05', 'en', { month: 'Jan', day: '7', date: 'Thursday, January 7, 2027', time: '9:05 AM' }],
    ['2027-01-07T21:30:00', 'en', { month: 'Jan', day: '7', date: 'Thursday, January 7, 2027', time: '9:30 PM' }],
    // The day after the last of February is 1 March, also in a leap year.
    ['2028-02-29 00:00', 'en', { month: 'Feb', day: '29', date: 'Tuesday, February 29, 2028', time: '12:00 AM' }],
    ['2027-01-07 09:05', 'ar', { month: 'يناير', day: '7', date: 'الخميس، 7 يناير 2027', time: '9:05 ص' }],
    // Arabic-Indic digits: the month alone, with no digit to strip.
    ['2027-01-07 09:05', 'ar-SA', { month: 'يناير', day: '٧', date: 'الخميس، ٧ يناير ٢٠٢٧', time: '٩:٠٥ ص' }],
    // German writes "7. Juni": the month alone has no dot and no blank before it.
    ['2027-06-07 18:45', 'de', { month: 'Jun', day: '7', date: 'Montag, 7. Juni 2027', time: '18:45' }],
    ['2027-06-07 18:45', 'pt_BR', { month: 'jun.', day: '7', date: 'segunda-feira, 7 de junho de 2027', time: '18:45' }],
    // A language Intl does not know is shown in English.
    ['2027-06-07 18:45', 'xx_!!', { month: 'Jun', day: '7', date: 'Monday, June 7, 2027', time: '6:45 PM' }],
  ] as const)('%s in %s', (text, language, expected) => {
    expect(plain(startTexts(startOf(text), language))).toEqual(expected);
  });
});

describe('start texts of a time written with a zone: at the local clock time', () => {
  /** Minutes east of UTC where the test runs, at `instant`. */
  const eastOf = (instant: Date) => -instant.getTimezoneOffset();

  it.each(['2027-03-01T23:30:00Z', '2027-01-31T23:30:00-11:00', '2027-12-31T06:15:00+14:00', '2027-07-15 12:00:00+03:00'])(
    '%s shows as the same local wall clock written without a zone',
    (text) => {
      const instant = startOf(text);
      const local = new Date(instant.getTime() + eastOf(instant) * 60_000);
      const wall = local.toISOString().slice(0, 16);
      expect(startTexts(instant, 'en')).toEqual(startTexts(startOf(wall), 'en'));
    },
  );

  // The same instant in the three zones these tests are run in.
  const ZONED = '2027-01-31T23:30:00Z';
  const BY_OFFSET: Record<number, { month: string; day: string; time: string }> = {
    0: { month: 'Jan', day: '31', time: '11:30 PM' },
    840: { month: 'Feb', day: '1', time: '1:30 PM' },
    [-660]: { month: 'Jan', day: '31', time: '12:30 PM' },
  };
  const expected = BY_OFFSET[eastOf(startOf(ZONED))];

  it.runIf(expected !== undefined)(`${ZONED} in this zone`, () => {
    const { month, day, time } = plain(startTexts(startOf(ZONED), 'en'));
    expect({ month, day, time }).toEqual(expected);
  });
});
