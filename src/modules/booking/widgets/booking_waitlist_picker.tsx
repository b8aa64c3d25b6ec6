// The date picker of the waiting list: a sheet with the toolkit's calendar in the app's language,
// from today to the last day the store takes bookings for, with no day chosen beforehand.
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { presentSheet } from '../../../global_widgets/bottom_sheet';
import { IonDatetime } from '../../../global_widgets/ionic/ion_datetime';
import { AppTranslations, tr } from '../../../utils/translations';
import { parseDay, ymd } from '../controllers/booking_rules';
import { dateLocale, firstDayOfWeek } from './booking_calendar_texts';

const HELP = 'Day full? Join the waiting list';

function WaitlistPicker({ first, last, pick, close }: { first: Date; last: Date; pick: (date: Date) => void; close: () => void }) {
  const [picked, setPicked] = useState<Date | null>(null);
  const locale = dateLocale(AppTranslations.locale);
  return (
    <div className="zv-book-waitlist-sheet" data-testid="booking-waitlist-picker">
      <div className="zv-book-waitlist-help">{tr(HELP)}</div>
      <IonDatetime
        className="zv-book-waitlist-datetime"
        presentation="date"
        locale={locale}
        firstDayOfWeek={firstDayOfWeek(locale)}
        min={ymd(first)}
        max={ymd(last)}
        onIonChange={(event) => {
          const value = event.detail.value;
          setPicked(typeof value === 'string' ? parseDay(value) : null);
        }}
      />
      <div className="zv-book-waitlist-actions">
        <IonButton fill="clear" data-testid="booking-waitlist-cancel" onClick={close}>
          {tr('Cancel')}
        </IonButton>
        <IonButton
          data-testid="booking-waitlist-ok"
          disabled={picked === null}
          onClick={() => {
            if (picked === null) return;
            close();
            pick(picked);
          }}
        >
          {tr('OK')}
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the picker; a picked day runs `pick`, closing it does nothing. */
export function pickWaitlistDay(first: Date, last: Date, pick: (date: Date) => void): void {
  presentSheet(tr(HELP), (close) => <WaitlistPicker first={first} last={last} pick={pick} close={close} />);
}
