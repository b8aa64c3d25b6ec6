// Booking a service: the staff member, persons, extras, a day of a month and a free time on it,
// weekly repeats and the package credit, the prices of the bottom bar, and holding the time in the
// cart. Opened with a booking to move, the same screen moves that booking to another free time.
//
// Day and time answers overlap when the customer changes choices quickly: only the answer of the
// latest request of each kind is shown, and its loading flag follows that request.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { clock } from '../../../common/clock';
import type { BookingService, BookingSlot } from '../../../models/booking';
import { BookingRepository, type BookingChoice } from '../../../repositories/booking_repository';
import { BaseController } from '../../../utils/base_controller';
import {
  addDays,
  addMonths,
  clampPersons,
  creditOnByDefault,
  dayBefore,
  extrasSum,
  firstOfMonth,
  monthText,
  parseDay,
  payNowPrice,
  personsRange,
  startOfDay,
  totalPrice,
  unitPrice,
  ymd,
} from './booking_rules';

/** How far ahead the waiting list may be joined when the store names no last day. */
export const WAITLIST_DAYS = 60;

export interface BookingNavigator {
  /** Replaces the booking screen with the cart, so Back from the cart does not return here. */
  replaceWithCart(): void;
  /** Closes the booking screen with this result for whoever opened it. */
  closeWith(result: boolean): void;
  openLogin(): void;
}

export interface BookingControllerOptions {
  /** The route's "service" (0 when absent or not a number). */
  serviceId: number;
  /** The booking to move (from the query "reschedule"), or none for a new booking. */
  rescheduleId: number | null;
  repository?: BookingRepository;
  cart?: { refreshCart(): Promise<unknown> } | null;
  navigator?: BookingNavigator | null;
  auth?: { readonly isLoggedIn: boolean } | null;
  /** The number of decimals of a currency code (2 when the store does not say). */
  decimalsOf?: (currency: string) => number;
}

export class BookingController extends BaseController {
  readonly serviceId: number;
  readonly rescheduleId: number | null;

  service: BookingService | null = null;
  staffId: number | null = null;
  /** Chosen extra ids, in the order they were ticked. */
  extras = new Set<number>();
  persons = 1;
  repeatWeeks = 1;
  repeatCount = 1;
  useCredit = false;
  notes = '';
  /** Always the first day of a month, local time. */
  month: Date = firstOfMonth(new Date(clock.now()));
  days = new Set<string>();
  lastDate: Date | null = null;
  selectedDay: Date | null = null;
  slots: BookingSlot[] = [];
  selectedSlot: BookingSlot | null = null;
  loadingDays = false;
  loadingSlots = false;

  private readonly repository: BookingRepository;
  private readonly cart: BookingControllerOptions['cart'];
  private readonly navigator: BookingNavigator | null;
  private readonly auth: BookingControllerOptions['auth'];
  private readonly decimalsOf: (currency: string) => number;
  private monthGeneration = 0;
  private slotGeneration = 0;

  /** The helper that writes day texts, as the store expects them. */
  static ymd = ymd;

  constructor(options: BookingControllerOptions) {
    super();
    this.serviceId = options.serviceId;
    this.rescheduleId = options.rescheduleId;
    this.repository = options.repository ?? new BookingRepository();
    this.cart = options.cart ?? null;
    this.navigator = options.navigator ?? null;
    this.auth = options.auth ?? null;
    this.decimalsOf = options.decimalsOf ?? (() => 2);
    makeObservable<BookingController, 'clearDay'>(this, {
      service: observableRef,
      staffId: observable,
      extras: observable,
      persons: observable,
      repeatWeeks: observable,
      repeatCount: observable,
      useCredit: observable,
      notes: observable,
      month: observableRef,
      days: observableRef,
      lastDate: observableRef,
      selectedDay: observableRef,
      slots: observableShallow,
      selectedSlot: observableRef,
      loadingDays: observable,
      loadingSlots: observable,
      setUseCredit: action,
      setRepeatCount: action,
      setRepeatWeeks: action,
      setNotes: action,
      selectSlot: action,
      clearDay: action,
    });
  }

  get isReschedule(): boolean {
    return this.rescheduleId !== null;
  }

  override onInit(): void {
    void this.fetch();
  }

  /** Loads the service and the first month with a day on it; also "Retry". */
  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const service = await this.repository.service(this.serviceId);
      if (!isLatest()) return true;
      runInAction(() => {
        this.service = service;
        this.persons = personsRange(service).min;
        this.useCredit = creditOnByDefault(service, this.isReschedule);
      });
      await this.loadMonth({ autoPick: true });
      return true;
    });
  }

  private get choice(): BookingChoice {
    return { extras: [...this.extras], persons: this.persons, staff: this.staffId };
  }

  /** The days of `month` and the last bookable day. Never fails: a failed answer offers no day. */
  async loadMonth({ autoPick = false }: { autoPick?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this.monthGeneration;
    const isLatest = () => generation === this.monthGeneration && !this.isClosed;
    runInAction(() => {
      this.loadingDays = true;
    });
    try {
      const answer = await this.repository.days(this.serviceId, monthText(this.month), this.choice);
      if (!isLatest()) return;
      runInAction(() => {
        this.days = new Set(answer.days);
        this.lastDate = answer.last;
      });
      const last = this.lastDate;
      const next = addMonths(this.month, 1);
      if (autoPick && this.days.size === 0 && last !== null && !dayBefore(last, next)) {
        runInAction(() => {
          this.month = next;
        });
        await this.loadMonth({ autoPick: true });
        return;
      }
      const selected = this.selectedDay;
      if (selected !== null && !this.days.has(ymd(selected))) {
        this.clearDay();
      } else if (autoPick && selected === null && this.days.size > 0) {
        const earliest = parseDay([...this.days].sort()[0], { whole: true });
        if (earliest === null) throw new TypeError('A booking day is not a date.');
        await this.pickDay(earliest);
      }
    } catch {
      if (isLatest()) {
        runInAction(() => {
          this.days = new Set();
        });
      }
    } finally {
      if (isLatest()) {
        runInAction(() => {
          this.loadingDays = false;
        });
      }
    }
  }

  /** Selects a day and loads its free times (none on a failure). */
  async pickDay(date: Date): Promise<void> {
    if (this.isClosed) return;
    const day = startOfDay(date);
    const generation = ++this.slotGeneration;
    const isLatest = () => generation === this.slotGeneration && !this.isClosed;
    runInAction(() => {
      this.selectedDay = day;
      this.selectedSlot = null;
      this.loadingSlots = true;
    });
    let slots: BookingSlot[] = [];
    try {
      slots = await this.repository.slots(this.serviceId, ymd(day), this.choice);
    } catch {
      slots = [];
    }
    if (!isLatest()) return;
    runInAction(() => {
      this.slots = slots;
      this.loadingSlots = false;
    });
  }

  /** The chosen day is gone: its times, and any answer still coming for them, with it. */
  private clearDay(): void {
    this.slotGeneration++;
    this.selectedDay = null;
    this.slots = [];
    this.selectedSlot = null;
    this.loadingSlots = false;
  }

  changeMonth(delta: number): void {
    runInAction(() => {
      this.month = addMonths(this.month, delta);
    });
    void this.loadMonth();
  }

  /** Whether the previous-month arrow is enabled: not before the current month. */
  get canGoBack(): boolean {
    return this.month.getTime() > firstOfMonth(new Date(clock.now())).getTime();
  }

  /** Whether the next-month arrow is enabled: not past the month of the last bookable day. */
  get canGoForward(): boolean {
    return this.lastDate === null || !dayBefore(this.lastDate, addMonths(this.month, 1));
  }

  setStaff(id: number | null): void {
    runInAction(() => {
      this.staffId = id;
    });
    this.optionsChanged();
  }

  toggleExtra(id: number): void {
    runInAction(() => {
      if (this.extras.has(id)) this.extras.delete(id);
      else this.extras.add(id);
    });
    this.optionsChanged();
  }

  setPersons(count: number): void {
    const service = this.service;
    runInAction(() => {
      this.persons = service ? clampPersons(service, count) : Math.max(1, Math.trunc(count));
    });
    this.optionsChanged();
  }

  /** The chosen time is cleared and the month and the chosen day are asked for again, side by side. */
  optionsChanged(): void {
    runInAction(() => {
      this.selectedSlot = null;
    });
    void this.loadMonth();
    if (this.selectedDay !== null) void this.pickDay(this.selectedDay);
  }

  setUseCredit(on: boolean): void {
    this.useCredit = on;
  }

  setRepeatCount(count: number | null): void {
    this.repeatCount = count ?? 1;
  }

  setRepeatWeeks(weeks: number | null): void {
    this.repeatWeeks = weeks ?? 1;
  }

  setNotes(text: string): void {
    this.notes = text;
  }

  selectSlot(slot: BookingSlot): void {
    this.selectedSlot = slot;
  }

  // ---- prices ---------------------------------------------------------------------------------

  private get decimals(): number {
    const service = this.service;
    const decimals = service ? Math.trunc(this.decimalsOf(service.currency)) : 2;
    return Number.isFinite(decimals) ? Math.min(6, Math.max(0, decimals)) : 2;
  }

  private get priceChoice() {
    return { staffId: this.staffId, extras: this.extras, persons: this.persons, repeatCount: this.repeatCount, useCredit: this.useCredit };
  }

  get unitPrice(): number {
    return this.service ? unitPrice(this.service, this.priceChoice) : 0;
  }

  get extrasPrice(): number {
    return this.service ? extrasSum(this.service, this.extras) : 0;
  }

  get total(): number {
    return this.service ? totalPrice(this.service, this.priceChoice, this.decimals) : 0;
  }

  get payNow(): number | null {
    return this.service ? payNowPrice(this.service, this.priceChoice, this.decimals) : null;
  }

  // ---- actions --------------------------------------------------------------------------------

  /** The staff member sent with a request: only when the customer chooses one. */
  private get sentStaff(): number | null {
    return this.service?.chooseStaff ? this.staffId : null;
  }

  /** Holds the chosen time in the cart, or moves the booking to it. */
  async submit(): Promise<void> {
    const service = this.service;
    const slot = this.selectedSlot;
    if (service === null || slot === null) return;
    if (this.auth && !this.auth.isLoggedIn) {
      this.navigator?.openLogin();
      return;
    }
    const rescheduleId = this.rescheduleId;
    if (rescheduleId !== null) {
      const moved = await this.act(() => this.repository.reschedule(rescheduleId, slot.start, this.sentStaff));
      if (moved !== undefined) this.navigator?.closeWith(true);
      return;
    }
    const held = await this.act(() =>
      this.repository.hold(service.id, {
        start: slot.start,
        staff: this.sentStaff,
        persons: this.persons,
        notes: service.askNotes ? this.notes : null,
        extras: [...this.extras],
        useCredit: this.useCredit,
        repeatWeeks: this.repeatWeeks,
        repeatCount: this.repeatCount,
      }),
    );
    if (held === undefined) {
      // The time may have gone meanwhile: show the day as it is now.
      if (this.selectedDay !== null && !this.isClosed) await this.pickDay(this.selectedDay);
      return;
    }
    // The time is held: the cart opens whatever its refresh gives, and shows its own state.
    await this.cart?.refreshCart().catch(() => undefined);
    if (!this.isClosed) this.navigator?.replaceWithCart();
  }

  /** The last day the waiting list may be joined for: the store's last day, else 60 days ahead. */
  get waitlistLast(): Date {
    return this.lastDate ?? addDays(startOfDay(new Date(clock.now())), WAITLIST_DAYS);
  }

  /** "Day full? Join the waiting list" is offered unless the last day lies before today. */
  get waitlistOpen(): boolean {
    return !dayBefore(this.waitlistLast, new Date(clock.now()));
  }

  async joinWaitlist(date: Date): Promise<void> {
    const service = this.service;
    if (service === null) return;
    if (this.auth && !this.auth.isLoggedIn) {
      this.navigator?.openLogin();
      return;
    }
    await this.act(() => this.repository.joinWaitlist(service.id, ymd(date), this.persons, this.sentStaff));
  }
}
