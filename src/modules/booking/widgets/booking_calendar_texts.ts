// The calendar texts of the booking screen in the app's language: the month and year, weekday
// names, full dates and day numbers, and the first day of the week.
import { localDate } from '../controllers/booking_rules';

/** The app's language code ("ar", "pt_BR") as a BCP 47 tag the date formats understand. */
export function dateLocale(code: string): string {
  const tag = code.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

interface WeekInfo {
  /** 1 = Monday … 7 = Sunday. */
  firstDay?: number;
}

// Where the engine cannot say: the regions whose week starts on Saturday or on Sunday (the
// others start on Monday), and the region a language alone stands for.
const SATURDAY_REGIONS = new Set(['AE', 'AF', 'BH', 'DJ', 'DZ', 'EG', 'IQ', 'IR', 'JO', 'KW', 'LY', 'OM', 'QA', 'SD', 'SY']);
const SUNDAY_REGIONS = new Set(['US', 'CA', 'BR', 'IL', 'JP', 'KR', 'CN', 'TW', 'HK', 'IN', 'MX', 'PH', 'SA', 'YE', 'ZA', 'PK']);
const LIKELY_REGION: Record<string, string> = { ar: 'EG', en: 'US', fa: 'IR', he: 'IL', ja: 'JP', ko: 'KR', zh: 'CN', pt: 'BR', hi: 'IN', ur: 'PK' };

/** The first day of the week in a language, counted from Sunday = 0. */
export function firstDayOfWeek(locale: string): number {
  try {
    const intl = new Intl.Locale(locale) as Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };
    const info = intl.getWeekInfo?.() ?? intl.weekInfo;
    if (info?.firstDay !== undefined && info.firstDay >= 1 && info.firstDay <= 7) return info.firstDay % 7;
    const region = intl.region ?? LIKELY_REGION[intl.language] ?? '';
    if (SATURDAY_REGIONS.has(region)) return 6;
    if (SUNDAY_REGIONS.has(region)) return 0;
    return 1;
  } catch {
    return 0;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let found = formats.get(key);
  if (!found) {
    try {
      found = new Intl.DateTimeFormat(locale, options);
    } catch {
      found = new Intl.DateTimeFormat('en', options);
    }
    formats.set(key, found);
  }
  return found;
}

/** "May 2024", "مايو ٢٠٢٤". */
export function monthTitle(month: Date, locale: string): string {
  return format(locale, { month: 'long', year: 'numeric' }).format(month);
}

/** The weekday, day, month and year of a day. */
export function fullDate(day: Date, locale: string): string {
  return format(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(day);
}

/** The day of the month in the language's digits. */
export function dayNumber(day: Date, locale: string): string {
  return format(locale, { day: 'numeric' }).format(day);
}

/** The seven narrow weekday names starting at `first` (Sunday = 0), with their full names. */
export function weekdayNames(locale: string, first: number): { narrow: string; long: string }[] {
  const narrow = format(locale, { weekday: 'narrow' });
  const long = format(locale, { weekday: 'long' });
  // 2 January 2000 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => {
    const day = localDate(2000, 0, 2 + ((first + i) % 7));
    return { narrow: narrow.format(day), long: long.format(day) };
  });
}
