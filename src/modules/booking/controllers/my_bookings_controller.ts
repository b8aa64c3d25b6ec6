// The signed-in customer's bookings, the whole list in one answer: upcoming ones first, earliest
// first, then the past and cancelled ones in the store's order. A booking can be cancelled after
// a question that states its fee and refund, moved on the booking screen, and its order opened.
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { Ui } from '../../../common/ui';
import type { BookingItem } from '../../../models/booking';
import { BookingRepository } from '../../../repositories/booking_repository';
import { routeName } from '../../../routes/route_kit';
import type { AppNavigator } from '../../../services/navigator';
import { BaseController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';
import { tr } from '../../../utils/translations';

export type MyBookingsNavigator = Pick<AppNavigator, 'open' | 'toNamedForResult'>;

export interface MyBookingsControllerOptions {
  navigator: MyBookingsNavigator;
  repository?: BookingRepository;
  /** Status words and amounts come in the request's language and currency. */
  settings?: RequestContextSource | null;
  /** Whose bookings these are: the list follows the signed-in session. */
  auth?: SessionSource | null;
}

/**
 * The question asked before cancelling: with a fee, the fee and the refund (also a refund of 0)
 * each on a line of its own; without a fee, the refund only when there is one.
 */
export function cancelQuestion(booking: BookingItem): string {
  const fee = booking.fee ?? 0;
  const refund = booking.refund ?? 0;
  const refundLine = `\n${tr('Refund to your wallet')}: ${booking.money(refund)}`;
  let text = tr('Cancel this booking?');
  if (fee > 0) text += `\n${tr('Late cancellation fee')}: ${booking.money(fee)}${refundLine}`;
  else if (refund > 0) text += refundLine;
  return text;
}

export class MyBookingsController extends BaseController {
  /** All the customer's bookings, in the store's order. */
  bookings: BookingItem[] = [];

  private readonly repository: BookingRepository;
  private readonly options: MyBookingsControllerOptions;

  constructor(options: MyBookingsControllerOptions) {
    super();
    this.options = options;
    this.repository = options.repository ?? new BookingRepository();
    makeObservable(this, { bookings: observableShallow });
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), {
      session: this.options.auth,
      forget: () => {
        this.bookings = [];
      },
      context: this.options.settings,
    });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const bookings = await this.repository.bookings();
      if (isLatest()) {
        runInAction(() => {
          this.bookings = bookings;
        });
      }
      return bookings.length > 0;
    });
  }

  /** Open bookings still ahead, earliest first (as of now: read it again at every rebuild). */
  get upcoming(): BookingItem[] {
    return this.bookings
      .filter((b) => b.isUpcoming)
      .sort((a, b) => a.startsAt!.getTime() - b.startsAt!.getTime());
  }

  /** Every other booking, in the store's order. */
  get past(): BookingItem[] {
    return this.bookings.filter((b) => !b.isUpcoming);
  }

  /** Asks with the fee and refund first; after the store's yes the list loads again, a refusal changes nothing. */
  async cancel(booking: BookingItem): Promise<void> {
    if (this.isClosed || !booking.canCancel) return;
    if (!(await Ui.confirm(cancelQuestion(booking)))) return;
    const answer = await this.act(() => this.repository.cancel(booking.id));
    if (answer === undefined || this.isClosed) return;
    await this.fetch();
  }

  /** Opens the booking screen to move it; the list loads again only after a successful move. */
  async reschedule(booking: BookingItem): Promise<void> {
    if (this.isClosed || !booking.canReschedule || booking.serviceId === null) return;
    const name = routeName('book', { service: booking.serviceId, reschedule: String(booking.id) });
    if (name === null) return;
    const result = await this.options.navigator.toNamedForResult(name);
    if (result === true && !this.isClosed) await this.fetch();
  }

  /** The order page of the order that paid for it. */
  openOrder(booking: BookingItem): void {
    if (booking.orderNumber === null) return;
    this.options.navigator.open('order', { number: booking.orderNumber });
  }
}
