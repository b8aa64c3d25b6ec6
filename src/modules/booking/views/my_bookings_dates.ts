// The calendar texts of a booking's start in the app's language: the short month and the day of
// the month for the date badge, the full date and the time of day. Each is formatted on its own
// (the month is never cut out of a longer text), in the device's time zone: a start the store
// wrote with a zone shows at the local clock time, one written without a zone as written.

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

interface Formatters {
  readonly month: Intl.DateTimeFormat;
  readonly day: Intl.DateTimeFormat;
  readonly date: Intl.DateTimeFormat;
  readonly time: Intl.DateTimeFormat;
}

const cache = new Map<string, Formatters>();

/** The language tag of an app language code ("pt_BR" → "pt-BR"); English when Intl knows no such tag. */
function languageTag(code: string): string {
  const tag = code.replace(/_/g, '-');
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
  } catch {
    return 'en';
  }
}

function formattersOf(code: string): Formatters {
  let found = cache.get(code);
  if (found === undefined) {
    const tag = languageTag(code);
    found = {
      month: new Intl.DateTimeFormat(tag, { month: 'short' }),
      day: new Intl.DateTimeFormat(tag, { day: 'numeric' }),
      date: new Intl.DateTimeFormat(tag, { dateStyle: 'full' }),
      time: new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' }),
    };
    cache.set(code, found);
  }
  return found;
}

/** The texts of `start` in the language of the app language code `language` ("en", "ar", "pt_BR"). */
export function startTexts(start: Date, language: string): StartTexts {
  const f = formattersOf(language);
  return { month: f.month.format(start), day: f.day.format(start), date: f.date.format(start), time: f.time.format(start) };
}
