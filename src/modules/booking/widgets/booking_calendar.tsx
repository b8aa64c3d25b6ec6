// The booking screen's month calendar: the month with its arrows, the weekday names of the app's
// language from its first day of the week, and the days, of which only the store's free ones
// can be tapped.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { clock } from '../../../common/clock';
import { IonSpinner } from '../../../global_widgets/ionic/ion_spinner';
import { AppTranslations, tr } from '../../../utils/translations';
import type { BookingController } from '../controllers/booking_controller';
import { leadingBlanks, monthDays, ymd } from '../controllers/booking_rules';
import { chevronBack, chevronForward } from 'virtual:icons';
import { dateLocale, dayNumber, firstDayOfWeek, fullDate, monthTitle, weekdayNames } from './booking_calendar_texts';

/**
 * Names the few controller members the calendar may touch. Any object with these will do, and
 * using another member here means adding it to the list first.
 */
type CalendarController = Pick<
  BookingController,
  'month' | 'lastDate' | 'loadingDays' | 'days' | 'selectedDay' | 'canGoBack' | 'canGoForward' | 'changeMonth' | 'pickDay'
>;

/**
 * Each day is its own observer and reads the free days and the selected day itself. Picking a day
 * therefore re-renders the day buttons but not the month around them, which reads neither.
 */
const Day = observer(function Day({ controller, date, today, locale }: { controller: CalendarController; date: Date; today: string; locale: string }) {
  // Days are compared as `ymd` texts, because two Date objects for the same day are never equal by
  // reference and may differ in their time. The entries of `controller.days` have to be in the
  // same form to be found.
  const text = ymd(date);
  const available = controller.days.has(text);
  const chosen = controller.selectedDay !== null && ymd(controller.selectedDay) === text;
  const classes = ['zv-book-day'];
  if (available) classes.push('zv-book-day-free');
  if (chosen) classes.push('zv-book-day-chosen');
  // The chosen style wins over the today style when both fall on one day. `aria-current` below
  // does not depend on this, so a screen reader still hears that it is today.
  if (text === today && !chosen) classes.push('zv-book-day-today');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-day={text}
      disabled={!available}
      aria-pressed={chosen}
      aria-current={text === today ? 'date' : undefined}
      aria-label={fullDate(date, locale)}
      onClick={() => {
        // A disabled button already takes no tap; the check keeps `pickDay` tied to the free days
        // even if the button's markup changes.
        if (available) void controller.pickDay(date);
      }}
    >
      {dayNumber(date, locale)}
    </button>
  );
});

/**
 * `flipRtl` mirrors the chevron in right-to-left languages, where the previous month lies on the
 * right.
 */
function MonthArrow({ testId, label, icon, enabled, onTap }: { testId: string; label: string; icon: string; enabled: boolean; onTap: () => void }) {
  return (
    <IonButton fill="clear" size="small" data-testid={testId} aria-label={label} disabled={!enabled} onClick={onTap}>
      <IonIcon slot="icon-only" icon={icon} flipRtl aria-hidden="true" />
    </IonButton>
  );
}

/**
 * Shows whatever the controller holds and asks for another month only through `changeMonth`. The
 * days stay in place while free ones load, with a spinner beside the title. Weekday cells are
 * keyed by the long name because narrow names repeat, such as "T" for Tuesday and Thursday.
 */
export const MonthCalendar = observer(function MonthCalendar({ controller }: { controller: CalendarController }) {
  const locale = dateLocale(AppTranslations.locale);
  // The same first day must go to both the blanks and the weekday names, or the days slip under
  // the wrong names. January 2027 begins on a Friday: a week from Monday (1) needs four blanks
  // before it, one from Sunday (0) needs five.
  const first = firstDayOfWeek(locale);
  const month = controller.month;
  // Taken from the app's clock, so a replaced clock moves the today mark as well, and worked out
  // once so that all days compare against the same text.
  const today = ymd(new Date(clock.now()));
  const blanks = leadingBlanks(month, first);
  return (
    <div className="zv-book-card zv-book-calendar" data-testid="booking-calendar" data-month={ymd(month).slice(0, 7)}>
      <div className="zv-book-calendar-head">
        <MonthArrow testId="booking-month-previous" label={tr('Previous month')} icon={chevronBack} enabled={controller.canGoBack} onTap={() => controller.changeMonth(-1)} />
        <div className="zv-book-calendar-title" aria-live="polite" data-testid="booking-month-title">
          <span>{monthTitle(month, locale)}</span>
          {controller.loadingDays ? <IonSpinner name="circular" className="zv-book-small-spinner" /> : null}
        </div>
        <MonthArrow testId="booking-month-next" label={tr('Next month')} icon={chevronForward} enabled={controller.canGoForward} onTap={() => controller.changeMonth(1)} />
      </div>
      <div className="zv-book-weekdays" data-testid="booking-weekdays">
        {weekdayNames(locale, first).map((name) => (
          <abbr key={name.long} title={name.long} className="zv-book-weekday">
            {name.narrow}
          </abbr>
        ))}
      </div>
      <div className="zv-book-days">
        {Array.from({ length: blanks }, (_, i) => (
          <span key={`blank-${i}`} className="zv-book-day-blank" aria-hidden="true" />
        ))}
        {monthDays(month).map((date) => (
          <Day key={ymd(date)} controller={controller} date={date} today={today} locale={locale} />
        ))}
      </div>
    </div>
  );
});
