// The booking screen's rules that need no state: calendar days, the persons and repeat choices,
// and the prices in the bottom bar.
//
// The store's days ("2024-05-31") and times are its own calendar dates and wall-clock times.
// They are read and compared as local calendar dates, built from year, month and day, and never
// pass through UTC or through adding hours, so a customer anywhere sees the store's days.
import type { BookingService } from '../../../models/booking';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The day text of a date: the year without leading zeros, "-", the two-digit month, "-", the two-digit day. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The month text sent to the store: the year, "-" and the two-digit month. */
export function monthText(month: Date): string {
  return `${month.getFullYear()}-${pad2(month.getMonth() + 1)}`;
}

/** A local calendar date at midnight; the year is taken as written (no 1900 shift for years below 100). */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The first day of the month that holds `date`. */
export function firstOfMonth(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months from `month` (the year carries over). */
export function addMonths(month: Date, delta: number): Date {
  return localDate(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The local midnight of the day that holds `date`. */
export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `date` moved by whole calendar days (a day of 23 or 25 hours is still one day). */
export function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Number of days in the month that holds `month`. */
export function daysInMonth(month: Date): number {
  return localDate(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar date at the start of a text ("2024-08-01", "2024-08-01 10:00", "2024-08-01T00:00:00Z")
 * as a local date: a zone after it does not move the day. Null when it is not a real date.
 * With `whole`, the text must be the date alone.
 */
export function parseDay(text: string | null | undefined, { whole = false } = {}): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const match = DAY_TEXT.exec(trimmed);
  if (!match || (whole && trimmed.length !== 10)) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  const date = localDate(year, month - 1, day);
  return date.getMonth() === month - 1 ? date : null;
}

/** Whether calendar day `a` lies before calendar day `b` (times of day are ignored). */
export function dayBefore(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() < startOfDay(b).getTime();
}

/** Empty cells before the 1st in a grid whose columns start on `firstDayOfWeek` (Sunday = 0). */
export function leadingBlanks(month: Date, firstDayOfWeek: number): number {
  return (firstOfMonth(month).getDay() - firstDayOfWeek + 7) % 7;
}

/** Every day of the month that holds `month`, as local dates at midnight. */
export function monthDays(month: Date): Date[] {
  const count = daysInMonth(month);
  return Array.from({ length: count }, (_, i) => localDate(month.getFullYear(), month.getMonth(), i + 1));
}

// ---- persons and repeats ------------------------------------------------------------------------

/** The persons a booking may be for: never below 1, the lowest never above the highest. */
export function personsRange(service: Pick<BookingService, 'minPersons' | 'maxPersons'>): { min: number; max: number } {
  const min = Math.max(1, Math.min(service.minPersons, service.maxPersons));
  return { min, max: Math.max(min, service.maxPersons) };
}

export function clampPersons(service: Pick<BookingService, 'minPersons' | 'maxPersons'>, count: number): number {
  const { min, max } = personsRange(service);
  return Math.min(max, Math.max(min, Math.trunc(count)));
}

/** The counts the "Number of bookings" choice offers: 1 to "max_repeats", at least 1. */
export function repeatCounts(service: Pick<BookingService, 'maxRepeats'>): number[] {
  const most = Math.max(1, service.maxRepeats);
  return Array.from({ length: most }, (_, i) => i + 1);
}

/** Whether the screen offers repeats: the store allows them and gives a usable highest count. */
export function offersRepeat(service: Pick<BookingService, 'allowRecurring' | 'maxRepeats'>): boolean {
  return service.allowRecurring && service.maxRepeats >= 1;
}

export const REPEAT_WEEKS = [1, 2, 4] as const;

/** The package starts switched on for a new booking only when it has a booking left. */
export function creditOnByDefault(service: Pick<BookingService, 'credit'>, reschedule: boolean): boolean {
  return !reschedule && service.credit !== null && service.credit.left >= 1;
}

// ---- prices -------------------------------------------------------------------------------------

export interface PriceChoice {
  readonly staffId: number | null;
  readonly extras: Iterable<number>;
  readonly persons: number;
  readonly repeatCount: number;
  readonly useCredit: boolean;
}

type PricedService = Pick<BookingService, 'price' | 'staff' | 'extras' | 'depositType' | 'depositFor'>;

/** The price of the chosen member when the member has one, else the service's. */
export function basePrice(service: PricedService, staffId: number | null): number {
  const member = staffId === null ? undefined : service.staff.find((m) => m.id === staffId);
  return member?.price ?? service.price;
}

/** The sum of the chosen extras that the service offers. */
export function extrasSum(service: PricedService, extras: Iterable<number>): number {
  const chosen = new Set(extras);
  return service.extras.reduce((sum, extra) => (chosen.has(extra.id) ? sum + extra.price : sum), 0);
}

/** The price of one person and one booking. */
export function unitPrice(service: PricedService, choice: Pick<PriceChoice, 'staffId' | 'extras'>): number {
  return basePrice(service, choice.staffId) + extrasSum(service, choice.extras);
}

/** Whole minor units of an amount (cents for 2 decimals), free of binary float noise. */
function minorUnits(amount: number, decimals: number): number {
  const scaled = amount * 10 ** decimals;
  return Math.round(Number(scaled.toPrecision(15)));
}

/** The amount for all persons and bookings: with the package only the extras are charged. */
export function totalPrice(service: PricedService, choice: PriceChoice, decimals: number): number {
  const each = choice.useCredit ? extrasSum(service, choice.extras) : unitPrice(service, choice);
  return (minorUnits(each, decimals) * choice.persons * choice.repeatCount) / 10 ** decimals;
}

/**
 * What is paid online now: none with the package or without a deposit. The deposit of one person
 * and one booking is rounded to the currency's decimals first, then multiplied in minor units.
 */
export function payNowPrice(service: PricedService, choice: PriceChoice, decimals: number): number | null {
  if (choice.useCredit || service.depositType === null) return null;
  const each = minorUnits(service.depositFor(unitPrice(service, choice)), decimals);
  return (each * choice.persons * choice.repeatCount) / 10 ** decimals;
}
