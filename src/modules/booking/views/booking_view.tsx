// "Book an appointment": the service, then the staff member, extras, persons, the package, the
// repeats, a day of the month calendar and a free time on it, notes and the cancellation terms,
// above a bar with the price and "Book now". Opened to move a booking ("Change time"), it shows
// only the staff, the calendar and the free times, and the bar moves the booking.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { clock } from '../../../common/clock';
import { Ui } from '../../../common/ui';
import { AppImage } from '../../../global_widgets/app_image';
import { useBoundInput } from '../../../global_widgets/bound_input';
import { IonCheckbox } from '../../../global_widgets/ionic/ion_checkbox';
import { IonSpinner } from '../../../global_widgets/ionic/ion_spinner';
import { IonTextarea } from '../../../global_widgets/ionic/ion_textarea';
import { IonToggle } from '../../../global_widgets/ionic/ion_toggle';
import { Money } from '../../../global_widgets/money';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import type { BookingService, BookingSlot, BookingStaff } from '../../../models/booking';
import { useController } from '../../../routes/bindings';
import { AppTranslations, tr } from '../../../utils/translations';
import type { BookingController } from '../controllers/booking_controller';
import { offersRepeat, personsRange, REPEAT_WEEKS, repeatCounts, startOfDay } from '../controllers/booking_rules';
import { MonthCalendar } from '../widgets/booking_calendar';
import { dateLocale, fullDate } from '../widgets/booking_calendar_texts';
import { pickWaitlistDay } from '../widgets/booking_waitlist_picker';
import {
  add,
  calendarOutline,
  cardOutline,
  homeOutline,
  locationOutline,
  notifications,
  notificationsOutline,
  peopleOutline,
  remove,
  syncOutline,
  timeOutline,
  videocamOutline,
} from 'virtual:icons';
import './booking_view.css';

function Title({ text }: { text: string }) {
  return <div className="zv-book-title">{text}</div>;
}

/**
 * The bdi element isolates the direction of the text, so a store's address in another script does
 * not reorder its surroundings. The icon is hidden from screen readers because the text stands
 * beside it.
 */
function Meta({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="zv-book-meta">
      <IonIcon icon={icon} aria-hidden="true" />
      <bdi>{text}</bdi>
    </span>
  );
}

/** Whether white initials read at 4.5:1 on a "#rrggbb" fill; a store colour too light for them gets dark ones. */
function whiteReads(fill: string): boolean {
  // Reads the pairs at positions 1, 3 and 5, so "#ff8000" gives 255, 128 and 0, each scaled to
  // 0..1. It needs the six-digit form: "#fff" leaves the last pair empty, the result becomes NaN,
  // and the comparison at the end then answers false.
  const channels = [1, 3, 5].map((at) => {
    const c = parseInt(fill.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels must
  // already be linear, hence the conversion above; green weighs most and blue least.
  const luminance = 0.2126 * channels[0] + 0.7152 * channels[1] + 0.0722 * channels[2];
  // White has luminance 1, so its side of the contrast ratio is 1.05. Pure red (0.2126) gives
  // about 4.0 and gets dark initials; pure blue (0.0722) gives about 8.6 and keeps white ones.
  return 1.05 / (luminance + 0.05) >= 4.5;
}

/**
 * Shows the photo over the fill colour, or the initials when there is no photo. The whole circle
 * is hidden from screen readers, as the chip writes the member's name next to it.
 */
function Avatar({ member }: { member: BookingStaff }) {
  // The fallback passed here doubles as the mark for "no usable colour", which the next lines test
  // for.
  const parsed = Ui.parseColor(member.color, '');
  const fill = parsed === '' ? 'var(--ion-color-primary)' : parsed;
  const photo = member.photo !== null && member.photo !== '' ? member.photo : null;
  // Measured for a store colour only: the theme's primary colour is a CSS variable with no digits
  // to read here, so it keeps the default initials.
  const dark = parsed !== '' && !whiteReads(parsed);
  // encodeURI turns a double quote in the photo's address into %22, so it does not end the quoted
  // url() early.
  return (
    <span
      className={`zv-book-avatar${dark ? ' zv-book-avatar-dark' : ''}`}
      aria-hidden="true"
      style={{ backgroundColor: fill, backgroundImage: photo ? `url("${encodeURI(photo)}")` : undefined }}
    >
      {photo ? null : member.initials}
    </span>
  );
}

function Header({ service }: { service: BookingService }) {
  // Stays null when there is nothing to say about the place. "online" and "customer" win over a
  // location that is also filled in; for other types the location text is shown if it is not
  // empty.
  let place: { icon: string; text: string } | null = null;
  if (service.locationType === 'online') place = { icon: videocamOutline, text: tr('Online') };
  else if (service.locationType === 'customer') place = { icon: homeOutline, text: tr('At your address') };
  else if (service.location !== null && service.location !== '') place = { icon: locationOutline, text: service.location };
  // The deposit mark depends on there being a deposit type, not on its amount.
  return (
    <div className="zv-book-card zv-book-header" data-testid="booking-header">
      {service.image !== null ? <AppImage url={service.image} width={64} height={64} radius={10} fit="cover" /> : null}
      <div className="zv-book-header-text">
        <h2 className="zv-book-name">
          <bdi>{service.name}</bdi>
        </h2>
        <div className="zv-book-metas">
          <Meta icon={timeOutline} text={service.durationLabel} />
          {place ? <Meta icon={place.icon} text={place.text} /> : null}
          {service.depositType !== null ? <Meta icon={cardOutline} text={tr('Deposit online')} /> : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Works as a single choice because the controller holds one staffId; null stands for "Anyone
 * available", so that chip is pressed until a member is chosen. A member's price is left out only
 * when it is null: 0 is written, as in "Bo · 0.00 USD".
 */
const StaffChooser = observer(function StaffChooser({ controller, service }: { controller: BookingController; service: BookingService }) {
  return (
    <section aria-label={tr('With')}>
      <Title text={tr('With')} />
      <div className="zv-book-chips" data-testid="booking-staff">
        <button
          type="button"
          className="zv-book-chip"
          aria-pressed={controller.staffId === null}
          data-staff=""
          onClick={() => controller.setStaff(null)}
        >
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          <span>{tr('Anyone available')}</span>
        </button>
        {service.staff.map((member) => (
          <button
            key={member.id}
            type="button"
            className="zv-book-chip"
            aria-pressed={controller.staffId === member.id}
            data-staff={member.id}
            onClick={() => controller.setStaff(member.id)}
          >
            <Avatar member={member} />
            <bdi className="zv-book-chip-label">{member.name}</bdi>
            {member.price !== null ? (
              <>
                <span aria-hidden="true">{' · '}</span>
                <Money text={service.money(member.price)} />
              </>
            ) : null}
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The controller's set of ids decides what is checked, and a change toggles the id without reading
 * the event's own value. Unlike a staff price, a price or duration of 0 is not written here: an
 * extra of 15 minutes and 5 USD shows "+15 min" and "+5.00 USD", a free one just its name.
 */
const Extras = observer(function Extras({ controller, service }: { controller: BookingController; service: BookingService }) {
  return (
    <section aria-label={tr('Extras')}>
      <Title text={tr('Extras')} />
      <div className="zv-book-card zv-book-extras" data-testid="booking-extras">
        {service.extras.map((extra) => (
          <label key={extra.id} className="zv-book-extra" data-extra={extra.id}>
            <IonCheckbox
              checked={controller.extras.has(extra.id)}
              aria-label={extra.name}
              onIonChange={() => controller.toggleExtra(extra.id)}
            />
            <span className="zv-book-extra-text">
              <bdi className="zv-book-extra-name">{extra.name}</bdi>
              {extra.duration > 0 ? <span className="zv-book-extra-sub">{`+${extra.duration} ${tr('min')}`}</span> : null}
            </span>
            {extra.price > 0 ? (
              <span className="zv-book-extra-price">
                {'+'}
                <Money text={service.money(extra.price)} />
              </span>
            ) : null}
          </label>
        ))}
      </div>
    </section>
  );
});

const Persons = observer(function Persons({ controller, service }: { controller: BookingController; service: BookingService }) {
  // Both ends are included. With a range of 2 to 4, minus is disabled at 2 and plus at 4, so the
  // buttons do not ask for a count outside it.
  const { min, max } = personsRange(service);
  return (
    <section aria-label={tr('Persons')}>
      <Title text={tr('Persons')} />
      <div className="zv-book-persons" data-testid="booking-persons">
        <IonButton
          fill="outline"
          aria-label={tr('Fewer persons')}
          data-testid="booking-persons-minus"
          disabled={controller.persons <= min}
          onClick={() => controller.setPersons(controller.persons - 1)}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <output className="zv-book-persons-count" aria-live="polite" data-testid="booking-persons-count">
          {controller.persons}
        </output>
        <IonButton
          fill="outline"
          aria-label={tr('More persons')}
          data-testid="booking-persons-plus"
          disabled={controller.persons >= max}
          onClick={() => controller.setPersons(controller.persons + 1)}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
    </section>
  );
});

const Package = observer(function Package({ controller, service }: { controller: BookingController; service: BookingService }) {
  // Content mounts this part only when the service has a credit; rendering it elsewhere needs the
  // same check first.
  const credit = service.credit!;
  // The toggle sends the state it has reached rather than a request to flip, so a repeated event
  // with the same state asks for the same thing.
  return (
    <div className="zv-book-package" data-testid="booking-package">
      <div className="zv-book-package-text">
        <div className="zv-book-package-title" id="booking-package-title">
          {tr('Use my package')}
        </div>
        <div className="zv-book-package-sub">
          <bdi>{credit.name}</bdi>
          {` · ${tr('@n left', { n: credit.left })}`}
        </div>
      </div>
      <IonToggle
        checked={controller.useCredit}
        aria-label={tr('Use my package')}
        data-testid="booking-package-toggle"
        onIonChange={(event) => controller.setUseCredit(event.detail.checked)}
      />
    </div>
  );
});

/**
 * Turns a select's text back into a number. Digits alone are accepted: "3" gives 3, while "1.5",
 * "-1" or an empty text gives null, which both repeat setters are handed as it is.
 */
function readChoice(value: string): number | null {
  return /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * Select values are strings, so the numbers go out through String() and come back through
 * readChoice(). The interval is disabled while the count is 1 but keeps showing its value.
 */
const Repeat = observer(function Repeat({ controller, service }: { controller: BookingController; service: BookingService }) {
  // The interval labels name 1 and 2 and treat whatever else is in REPEAT_WEEKS as "4 weeks", so
  // adding an interval there needs a label here as well.
  return (
    <section aria-label={tr('Repeat')}>
      <Title text={tr('Repeat')} />
      <div className="zv-book-repeat" data-testid="booking-repeat">
        <label className="zv-book-select">
          <span className="zv-book-select-label">{tr('Number of bookings')}</span>
          <select
            data-testid="booking-repeat-count"
            value={String(controller.repeatCount)}
            onChange={(event) => controller.setRepeatCount(readChoice(event.target.value))}
          >
            {repeatCounts(service).map((n) => (
              <option key={n} value={n}>
                {n === 1 ? tr('Only once') : tr('@n times', { n })}
              </option>
            ))}
          </select>
        </label>
        <label className="zv-book-select">
          <span className="zv-book-select-label">{tr('Every')}</span>
          <select
            data-testid="booking-repeat-weeks"
            value={String(controller.repeatWeeks)}
            disabled={controller.repeatCount <= 1}
            onChange={(event) => controller.setRepeatWeeks(readChoice(event.target.value))}
          >
            {REPEAT_WEEKS.map((n) => (
              <option key={n} value={n}>
                {n === 1 ? tr('Week') : n === 2 ? tr('2 weeks') : tr('4 weeks')}
              </option>
            ))}
          </select>
        </label>
      </div>
    </section>
  );
});

const SlotChip = observer(function SlotChip({ controller, slot }: { controller: BookingController; slot: BookingSlot }) {
  // Compared by start, not by object, so the chosen time stays marked when the slots are loaded
  // again as new objects.
  const chosen = controller.selectedSlot?.start === slot.start;
  // A null count means there is no number to show, and the chip then carries the time alone.
  return (
    <button
      type="button"
      className="zv-book-chip zv-book-slot"
      aria-pressed={chosen}
      data-start={slot.start}
      onClick={() => controller.selectSlot(slot)}
    >
      <bdi className="zv-book-slot-time">{slot.time}</bdi>
      {slot.left !== null ? <span className="zv-book-slot-left">{tr('@n left', { n: slot.left })}</span> : null}
    </button>
  );
});

/**
 * The order of the checks matters: no day, then loading, then no slots, then the list. If the
 * empty check came before the loading one, a day whose times are still on their way could read "No
 * free times on this day."
 */
const Slots = observer(function Slots({ controller, service }: { controller: BookingController; service: BookingService }) {
  const day = controller.selectedDay;
  // Moving a booking has no waiting list, even if the service allows one. Both offers below depend
  // on this value.
  const waitlist = !controller.isReschedule && service.allowWaitlist;
  if (day === null) return <p className="zv-book-hint">{tr('Choose a day to see the free times.')}</p>;
  if (controller.loadingSlots) {
    return (
      <div className="zv-book-slots-loading" data-testid="booking-slots-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // The day is already known here, so the button joins the waiting list for it without opening the
  // picker.
  if (controller.slots.length === 0) {
    return (
      <div data-testid="booking-no-slots">
        <p className="zv-book-hint">{tr('No free times on this day.')}</p>
        {waitlist ? (
          <IonButton fill="clear" data-testid="booking-waitlist-day" onClick={() => void controller.joinWaitlist(day)}>
            <IonIcon slot="start" icon={notifications} aria-hidden="true" />
            {tr('Join the waiting list')}
          </IonButton>
        ) : null}
      </div>
    );
  }
  // With free times on the chosen day, the waiting list is meant for another day, so the button
  // opens a picker and joins for the date picked there. It also needs waitlistOpen. The first day
  // on offer is worked out at the tap, so a screen left open past midnight starts from the new
  // day.
  return (
    <div>
      <div className="zv-book-chips zv-book-slots" data-testid="booking-slots">
        {controller.slots.map((slot) => (
          <SlotChip key={slot.start} controller={controller} slot={slot} />
        ))}
      </div>
      {waitlist && controller.waitlistOpen ? (
        <IonButton
          fill="clear"
          data-testid="booking-waitlist-pick"
          onClick={() =>
            pickWaitlistDay(startOfDay(new Date(clock.now())), controller.waitlistLast, (date) => void controller.joinWaitlist(date))
          }
        >
          <IonIcon slot="start" icon={notificationsOutline} className="zv-book-bell" aria-hidden="true" />
          {tr('Day full? Join the waiting list')}
        </IonButton>
      ) : null}
    </div>
  );
});

/**
 * Reads the selected day in an observer of its own, so choosing another day redraws this heading
 * without redrawing the whole content.
 */
const TimeTitle = observer(function TimeTitle({ controller }: { controller: BookingController }) {
  const day = controller.selectedDay;
  return <Title text={day === null ? tr('Time') : fullDate(day, dateLocale(AppTranslations.locale))} />;
});

/**
 * The textarea gets no value prop: the text travels through the ref from useBoundInput, which is
 * given the controller's notes and hands edits to setNotes. The field itself stops input at 1000
 * characters and shows the count.
 */
const Notes = observer(function Notes({ controller }: { controller: BookingController }) {
  const ref = useBoundInput<HTMLIonTextareaElement>(controller.notes, (text) => controller.setNotes(text));
  return (
    <div className="zv-book-notes">
      <IonTextarea
        ref={ref}
        data-testid="booking-notes"
        label={tr('Notes for us (optional)')}
        labelPlacement="floating"
        fill="outline"
        rows={2}
        maxlength={1000}
        counter
        dir="auto"
      />
    </div>
  );
});

/**
 * Puts the sections together. Staff, date and times serve both a new booking and a move; the rest
 * needs a new booking and something to offer. Persons, for example, shows only if the highest
 * count is above 1, so a service for one person has no stepper.
 */
const Content = observer(function Content({ controller }: { controller: BookingController }) {
  const service = controller.service;
  // The sections below take a loaded service as a prop and do not check for null themselves.
  if (service === null) return null;
  // True for a new booking. A section that must not appear while moving one has to test it, as
  // those below do.
  const fresh = !controller.isReschedule;
  return (
    <div className="zv-book-content" data-testid="booking-content">
      <Header service={service} />
      {service.chooseStaff ? <StaffChooser controller={controller} service={service} /> : null}
      {fresh && service.extras.length > 0 ? <Extras controller={controller} service={service} /> : null}
      {fresh && personsRange(service).max > 1 ? <Persons controller={controller} service={service} /> : null}
      {fresh && service.credit !== null ? <Package controller={controller} service={service} /> : null}
      {fresh && offersRepeat(service) ? <Repeat controller={controller} service={service} /> : null}
      <section aria-label={tr('Date')}>
        <Title text={tr('Date')} />
        <MonthCalendar controller={controller} />
      </section>
      <section data-testid="booking-times">
        <TimeTitle controller={controller} />
        <Slots controller={controller} service={service} />
      </section>
      {fresh && service.askNotes ? <Notes controller={controller} /> : null}
      {fresh && service.cancelFeePercent > 0 ? (
        <p className="zv-book-fee" data-testid="booking-fee">
          {tr('Late cancellations: @p% of the amount paid is kept.', { p: service.cancelFeePercent })}
        </p>
      ) : null}
    </div>
  );
});

/**
 * Shows the chosen time range when moving a booking and the price when making one. The total is
 * written with a package too, since extras are still charged then; only the label above it
 * changes.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: BookingController }) {
  const service = controller.service;
  if (service === null) return <div className="zv-book-bar-empty" />;
  const slot = controller.selectedSlot;
  const busy = controller.busy;
  const reschedule = controller.isReschedule;
  // null means there is no such line, while 0 is a real amount: a deposit of 0 percent still gives
  // "Pay now: 0.00 USD". A plain truth test would drop it.
  const payNow = controller.payNow;
  const label = reschedule ? tr('Move my booking') : tr('Book now');
  // The button stays disabled until a time is chosen and again while a request runs, so a second
  // tap does not submit twice. The spinner takes the icon's place during that time.
  return (
    <div className="zv-book-bar" data-testid="booking-bar">
      <div className="zv-book-bar-price">
        {reschedule ? (
          <div className="zv-book-bar-time" data-testid="booking-bar-time">
            {slot === null ? tr('Choose a time') : <bdi>{`${slot.time}–${slot.end}`}</bdi>}
          </div>
        ) : (
          <>
            <div className="zv-book-bar-label">{controller.useCredit ? tr('Included in your package') : tr('Total')}</div>
            <Money className="zv-book-bar-total" testId="booking-total" text={service.money(controller.total)} />
            {payNow !== null ? (
              <div className="zv-book-bar-paynow" data-testid="booking-pay-now">
                {`${tr('Pay now')}: `}
                <Money text={service.money(payNow)} />
              </div>
            ) : null}
          </>
        )}
      </div>
      <IonButton
        className="zv-book-submit"
        data-testid="booking-submit"
        disabled={slot === null || busy}
        aria-busy={busy ? 'true' : 'false'}
        onClick={() => void controller.submit()}
      >
        {busy ? (
          <IonSpinner slot="start" name="circular" className="zv-book-submit-spinner" />
        ) : (
          <IonIcon slot="start" icon={reschedule ? syncOutline : calendarOutline} aria-hidden="true" />
        )}
        {label}
      </IonButton>
    </div>
  );
});

/**
 * Finds its controller through the surrounding page scope, so it has to be rendered inside one.
 * Whether a booking is being moved decides the title here, and the content and bar read the same
 * flag for themselves.
 */
export const BookingView = observer(function BookingView() {
  const controller = useController<BookingController>();
  return (
    <ScreenScaffold
      testId="booking-view"
      className="zv-booking-view"
      title={controller.isReschedule ? tr('Change time') : tr('Book an appointment')}
      data={{ 'data-service': controller.serviceId }}
      status={{
        controller,
        // Content is an observer of its own, so what it reads redraws it and not the whole
        // scaffold.
        builder: () => <Content controller={controller} />,
        // Retrying runs the controller's fetch again; void marks its promise as deliberately not
        // awaited.
        onRetry: () => void controller.fetch(),
        emptyMessage: 'Nothing here yet.',
      }}
      footer={<BottomBar controller={controller} />}
    />
  );
});
