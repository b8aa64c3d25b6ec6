// "My bookings": the upcoming bookings, earliest first, then the past and cancelled ones, as one
// virtual list. An upcoming card offers moving it, cancelling it and its order.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Money } from '../../../global_widgets/money';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { useRefreshTarget } from '../../../global_widgets/use_id_of';
import { VirtualList } from '../../../global_widgets/virtual_list';
import type { BookingItem } from '../../../models/booking';
import { useController } from '../../../routes/bindings';
import { AppTranslations, tr } from '../../../utils/translations';
import type { MyBookingsController } from '../controllers/my_bookings_controller';
import { startTexts } from './my_bookings_dates';
import { calendarClearOutline, closeOutline, timeOutline } from 'virtual:icons';
import './my_bookings_view.css';

/**
 * For a customer with no booking at all. When only the upcoming group is empty, the list is still
 * shown, with its own note under the first heading.
 */
export const NO_BOOKINGS_MESSAGE = 'You have no bookings yet.';

/** The tone of a status label: the store's three known words, the outline colour for any other. */
export function bookingTone(status: string): 'green' | 'orange' | 'red' | 'outline' {
  // Takes the store's status word, not the translated label, and compares it exactly: "confirmed"
  // is green, while "Confirmed" or "completed" gets the outline.
  switch (status) {
    case 'confirmed':
      return 'green';
    case 'pending':
      return 'orange';
    case 'cancelled':
      return 'red';
    default:
      return 'outline';
  }
}

/**
 * A card row carries its group in `past`, so rendering and keys need no second look at the
 * controller. The note needs no key of its own because a list holds at most one.
 */
type Row =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'none' }
  | { kind: 'card'; booking: BookingItem; past: boolean };

/** The list's rows: the upcoming group (or its note), then the past group when it has any. Headings translated. */
export function bookingRows(upcoming: readonly BookingItem[], past: readonly BookingItem[]): Row[] {
  // The upcoming heading is there even when the group is empty, so the note below it has a title.
  // With no upcoming and three past bookings the result is six rows: heading, note, heading, three
  // cards.
  const rows: Row[] = [{ kind: 'heading', key: 'upcoming', text: tr('Upcoming') }];
  if (upcoming.length === 0) rows.push({ kind: 'none' });
  // Nothing is sorted here; both groups keep the order in which they are passed.
  for (const booking of upcoming) rows.push({ kind: 'card', booking, past: false });
  // Unlike the upcoming group, an empty past group leaves no trace, neither heading nor note.
  if (past.length > 0) {
    rows.push({ kind: 'heading', key: 'past', text: tr('Past and cancelled') });
    for (const booking of past) rows.push({ kind: 'card', booking, past: true });
  }
  return rows;
}

/**
 * Rows are rebuilt on each render, so these keys are what ties a row to its element. A heading
 * uses its fixed `key` and not its text, so changing the language does not remount it. A card's
 * key includes its group: booking 7 going from "upcoming-7" to "past-7" becomes a new row. Ids
 * must be unique within a group.
 */
function rowKey(row: Row): string {
  if (row.kind === 'card') return `${row.past ? 'past' : 'upcoming'}-${row.booking.id}`;
  return row.kind === 'heading' ? `heading-${row.key}` : 'none';
}

/**
 * Hidden from screen readers because `StartLine` gives the same day in full; read aloud, the badge
 * would only repeat it. As an observer it tracks its own read of the app's locale.
 */
const DateBadge = observer(function DateBadge({ start }: { start: Date }) {
  const texts = startTexts(start, AppTranslations.locale);
  return (
    <div className="zv-booking-badge" aria-hidden="true" data-testid="booking-badge">
      <span className="zv-booking-badge-month">{texts.month}</span>
      <span className="zv-booking-badge-day">{texts.day}</span>
    </div>
  );
});

/**
 * Date and time each sit in a `bdi`, so that in a right-to-left language neither reorders the
 * other or the dot between them.
 */
const StartLine = observer(function StartLine({ start }: { start: Date }) {
  const texts = startTexts(start, AppTranslations.locale);
  return (
    <div className="zv-booking-line" data-testid="booking-start">
      <bdi>{texts.date}</bdi> · <bdi>{texts.time}</bdi>
    </div>
  );
});

/** The lines of an upcoming booking only: extras, place, what is left to pay, the package. */
function OpenDetails({ booking }: { booking: BookingItem }) {
  // Each line depends on its own field and is left out when there is nothing to say: no extras, a
  // null location, a balance of 0 or no package. A balance of 71.25 in USD reads "To pay at the
  // appointment: 71.25 USD".
  return (
    <>
      {booking.extras.length > 0 && (
        <div className="zv-booking-line">
          {tr('Extras')}: <bdi>{booking.extras.join(', ')}</bdi>
        </div>
      )}
      {booking.location !== null && (
        <div className="zv-booking-line">
          <bdi>{booking.location}</bdi>
        </div>
      )}
      {booking.balanceDue > 0 && (
        <div className="zv-booking-line zv-booking-due" data-testid="booking-due">
          {tr('To pay at the appointment')}: <Money text={booking.money(booking.balanceDue)} />
        </div>
      )}
      {booking.withPackage && (
        <div className="zv-booking-line zv-booking-package" data-testid="booking-package">
          {tr('Paid with your package')}
        </div>
      )}
    </>
  );
}

/**
 * Buttons follow the booking's own flags; whether the booking is past is not checked here, so the
 * caller has to leave this out for past cards. `controller.busy` is read during render, which lets
 * the observer disable "Cancel" while an action runs and enable it again afterwards.
 */
const BookingActions = observer(function BookingActions({
  booking,
  controller,
}: {
  booking: BookingItem;
  controller: MyBookingsController;
}) {
  // Without this return a booking with no action would still leave an empty actions box on its
  // card. An order number alone is enough to keep the box, with "View order" as its one button.
  if (!booking.canCancel && !booking.canReschedule && booking.orderNumber === null) return null;
  return (
    <div className="zv-booking-actions">
      {booking.canReschedule && (
        <IonButton fill="outline" size="small" onClick={() => void controller.reschedule(booking)}>
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          {tr('Change time')}
        </IonButton>
      )}
      {booking.canCancel && (
        <IonButton
          fill="outline"
          size="small"
          color="danger"
          className="zv-booking-cancel"
          disabled={controller.busy}
          onClick={() => void controller.cancel(booking)}
        >
          <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
          {tr('Cancel')}
        </IonButton>
      )}
      {booking.orderNumber !== null && (
        <IonButton fill="clear" size="small" onClick={() => controller.openOrder(booking)}>
          {tr('View order')}
        </IonButton>
      )}
    </div>
  );
});

/**
 * `past` outranks the booking's flags: a confirmed booking that began an hour ago may still have
 * `canCancel` set, yet its card shows neither open details nor buttons. Service, staff name, start
 * and code appear in both groups.
 */
function BookingCard({ booking, past, controller }: { booking: BookingItem; past: boolean; controller: MyBookingsController }) {
  // Null when the booking has no readable start. The badge and the start line both need a real
  // date, so each is guarded and the card then begins with the service name.
  const start = booking.startsAt;
  return (
    <article
      className="zv-booking-card"
      data-testid="booking-card"
      data-id={booking.id}
      data-group={past ? 'past' : 'upcoming'}
    >
      <div className="zv-booking-top">
        {start !== null && <DateBadge start={start} />}
        <div className="zv-booking-main">
          <div className="zv-booking-head">
            <h3 className="zv-booking-service">
              <bdi>{booking.service}</bdi>
            </h3>
            {booking.statusLabel !== '' && (
              <span className="zv-booking-status" data-tone={bookingTone(booking.status)} data-testid="booking-status">
                {booking.statusLabel}
              </span>
            )}
          </div>
          {start !== null && <StartLine start={start} />}
          {booking.staffName !== null && (
            <div className="zv-booking-line">
              {tr('With')} <bdi>{booking.staffName}</bdi>
            </div>
          )}
          {!past && <OpenDetails booking={booking} />}
          <div className="zv-booking-code">
            <bdi>{booking.code}</bdi>
            {booking.orderNumber !== null && (
              <>
                {' · '}
                {tr('Order')} <bdi>{booking.orderNumber}</bdi>
              </>
            )}
          </div>
        </div>
      </div>
      {!past && <BookingActions booking={booking} controller={controller} />}
    </article>
  );
}

/** A card's height before it is measured. */
const ROW_ESTIMATE_PX = 150;

/**
 * Reads both groups in its own render, so a change in the bookings re-renders this list without
 * the page around it.
 */
const BookingList = observer(function BookingList({
  controller,
  scrollRef,
}: {
  controller: MyBookingsController;
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  const rows = bookingRows(controller.upcoming, controller.past);
  return (
    <VirtualList
      items={rows}
      keyOf={rowKey}
      renderItem={(row, i) => {
        // The heading's text was already translated in `bookingRows`; the note below is translated
        // only here. Passing the heading through `tr` again would look up a text that is already
        // translated.
        if (row.kind === 'heading') return <h2 className="zv-bookings-heading">{row.text}</h2>;
        if (row.kind === 'none') return <p className="zv-bookings-none">{tr('You have no upcoming bookings.')}</p>;
        // `i` counts all rows, headings included, so the first card under "Upcoming" animates with
        // index 1, not 0.
        return (
          <FadeSlideIn index={i} className="zv-booking-row">
            <BookingCard booking={row.booking} past={row.past} controller={controller} />
          </FadeSlideIn>
        );
      }}
      estimateSize={ROW_ESTIMATE_PX}
      scrollRef={scrollRef}
      className="zv-card-list zv-bookings-scroll"
      testId="bookings-list"
    />
  );
});

/** The page of "/bookings". */
export const MyBookingsView = observer(function MyBookingsView() {
  // The controller comes from the page scope around this component, so the view has to be rendered
  // inside one, as the router or a test provides it.
  const controller = useController<MyBookingsController>();
  // The list scrolls, not the page content (`scrollY` is false). The list's scroll element is
  // therefore reported through `setList`, and `refreshKey` goes to the scaffold so that pulling to
  // refresh works with that element.
  const { scrollRef: setList, refreshKey } = useRefreshTarget();
  return (
    <ScreenScaffold
      className="zv-bookings"
      testId="bookings-view"
      title={tr('My bookings')}
      contentClassName="zv-bookings-content"
      scrollY={false}
      onRefresh={() => controller.fetch()}
      refreshKey={refreshKey}
      status={{
        controller,
        loading: <ListSkeleton count={4} />,
        // A function and not a ready element, so the list is created only when the scaffold calls
        // for it, not while the loading or empty state stands in its place.
        builder: () => <BookingList controller={controller} scrollRef={setList} />,
        emptyMessage: NO_BOOKINGS_MESSAGE,
        emptyIcon: calendarClearOutline,
        // The retry drops the promise, whereas `onRefresh` above returns it, so the scaffold can
        // tell when a pull to refresh has ended.
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
