// The calendar texts of a booking's start in the app's language: the short month and the day of
// the month for the date badge, the full date and the time of day. Each is formatted on its own
// (the month is never cut out of a longer text), in the device's time zone: a start the store
// wrote with a zone shows at the local clock time, one written without a zone as written.
import { dateLocale, dayNumber, fullDate } from '../widgets/booking_calendar_texts';

export interface StartTexts {
  /** The short month name alone ("Jan", "يناير"). */
  readonly month: string;
  /** The day of the month. */
  readonly day: string;
  /** The full date with its weekday. */
  readonly date: string;
  /** Hour and minute in the language's time format. */
  readonly time: string;
}

const formats = new Map<string, { month: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();

function monthAndTime(tag: string): { month: Intl.DateTimeFormat; time: Intl.DateTimeFormat } {
  let found = formats.get(tag);
  if (found === undefined) {
    found = {
      month: new Intl.DateTimeFormat(tag, { month: 'short' }),
      time: new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' }),
    };
    formats.set(tag, found);
  }
  return found;
}

/** The texts of `start` in the language of the app language code `language` ("en", "ar", "pt_BR"). */
export function startTexts(start: Date, language: string): StartTexts {
  const tag = dateLocale(language);
  const { month, time } = monthAndTime(tag);
  return { month: month.format(start), day: dayNumber(start, tag), date: fullDate(start, tag), time: time.format(start) };
}
