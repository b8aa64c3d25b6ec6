// Records of the booking add-on: bookable services with their staff, extras and package credit,
// the slots of a day, and the customer's bookings. Readers never throw.
import { clock } from '../common/clock';
import { parseDateTime } from '../common/dates';
import { Helper, type JsonMap } from '../common/helper';

/** None when the key is absent or null, else the real reading. */
function realOrNone(value: unknown): number | null {
  return value === undefined || value === null ? null : Helper.toDouble(value);
}

/** None when the key is absent or null, else the integer reading. */
function intOrNone(value: unknown): number | null {
  return value === undefined || value === null ? null : Helper.toInt(value);
}

/** The map under a key, or none when it is not a map or is an empty one. */
function filledMap(value: unknown): JsonMap | null {
  return Helper.isMap(value) && Object.keys(value).length > 0 ? value : null;
}

/** A staff member who can be booked. */
export class BookingStaff {
  readonly id: number;
  readonly name: string;
  readonly photo: string | null;
  /** A colour text for the avatar. */
  readonly color: string | null;
  /** This member's price, replacing the service's; none keeps the service's. */
  readonly price: number | null;

  constructor(fields: BookingStaffFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.photo = fields.photo;
    this.color = fields.color;
    this.price = fields.price;
    Object.freeze(this);
  }

  /** The first characters of the first two words, upper-cased: "maria de la cruz" gives "MD". */
  get initials(): string {
    const trimmed = this.name.trim();
    if (trimmed === '') return '';
    return trimmed
      .split(/\s+/)
      .slice(0, 2)
      .map((piece) => [...piece][0] ?? '')
      .join('')
      .toUpperCase();
  }

  static fromJson(json: unknown): BookingStaff {
    const m = Helper.map(json);
    return new BookingStaff({
      id: Helper.toInt(m['id']),
      name: Helper.text(m['name']),
      photo: Helper.str(m['photo']),
      color: Helper.str(m['color']),
      price: realOrNone(m['price']),
    });
  }
}
export type BookingStaffFields = Omit<BookingStaff, 'initials'>;

/** A paid option added to a booking. */
export class BookingExtra {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  /** Minutes it adds. */
  readonly duration: number;

  constructor(fields: BookingExtraFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.duration = fields.duration;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookingExtra {
    const m = Helper.map(json);
    return new BookingExtra({
      id: Helper.toInt(m['id']),
      name: Helper.text(m['name']),
      price: Helper.toDouble(m['price']),
      duration: Helper.toInt(m['duration']),
    });
  }
}
export type BookingExtraFields = Omit<BookingExtra, never>;

/** The customer's prepaid package credit for a service. */
export class BookingCreditRef {
  readonly name: string;
  /** Bookings left. */
  readonly left: number;

  constructor(fields: BookingCreditRefFields) {
    this.name = fields.name;
    this.left = fields.left;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookingCreditRef {
    const m = Helper.map(json);
    return new BookingCreditRef({ name: Helper.text(m['name']), left: Helper.toInt(m['left']) });
  }
}
export type BookingCreditRefFields = Omit<BookingCreditRef, never>;

/** A bookable service. */
export class BookingService {
  readonly id: number;
  readonly name: string;
  readonly image: string | null;
  /** Currency code of all the service's amounts. */
  readonly currency: string;
  /** Price per person. */
  readonly price: number;
  readonly durationLabel: string;
  readonly locationType: string;
  readonly location: string | null;
  /** "choose" lets the customer pick a staff member. */
  readonly staffMode: string;
  /** "percent", "fixed" or another word; none without a deposit. */
  readonly depositType: string | null;
  readonly depositValue: number;
  readonly minPersons: number;
  readonly maxPersons: number;
  readonly askNotes: boolean;
  readonly allowRecurring: boolean;
  readonly maxRepeats: number;
  readonly allowWaitlist: boolean;
  /** Share of the amount paid kept on a late cancellation. */
  readonly cancelFeePercent: number;
  readonly staff: readonly BookingStaff[];
  readonly extras: readonly BookingExtra[];
  readonly credit: BookingCreditRef | null;

  constructor(fields: BookingServiceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.currency = fields.currency;
    this.price = fields.price;
    this.durationLabel = fields.durationLabel;
    this.locationType = fields.locationType;
    this.location = fields.location;
    this.staffMode = fields.staffMode;
    this.depositType = fields.depositType;
    this.depositValue = fields.depositValue;
    this.minPersons = fields.minPersons;
    this.maxPersons = fields.maxPersons;
    this.askNotes = fields.askNotes;
    this.allowRecurring = fields.allowRecurring;
    this.maxRepeats = fields.maxRepeats;
    this.allowWaitlist = fields.allowWaitlist;
    this.cancelFeePercent = fields.cancelFeePercent;
    this.staff = Object.freeze([...fields.staff]);
    this.extras = Object.freeze([...fields.extras]);
    this.credit = fields.credit;
    Object.freeze(this);
  }

  /** Whether the customer picks a staff member. */
  get chooseStaff(): boolean {
    return this.staffMode === 'choose' && this.staff.length > 0;
  }

  /** The deposit due on `amount`: never below 0, never above the amount. */
  depositFor(amount: number): number {
    switch (this.depositType) {
      case 'percent':
        return (amount * Math.min(Math.max(this.depositValue, 0), 100)) / 100;
      case 'fixed':
        return Math.min(amount, Math.max(this.depositValue, 0));
      default:
        return amount;
    }
  }

  money(amount: number): string {
    return Helper.money(this.currency, amount);
  }

  static fromJson(json: unknown): BookingService {
    const m = Helper.map(json);
    const deposit = filledMap(m['deposit']);
    const credit = filledMap(m['credit']);
    return new BookingService({
      id: Helper.toInt(m['id']),
      name: Helper.text(m['name']),
      image: Helper.str(m['image']),
      currency: Helper.text(m['currency']),
      price: Helper.toDouble(m['price']),
      durationLabel: Helper.text(m['duration_label']),
      locationType: Helper.text(m['location_type'], 'store'),
      location: Helper.str(m['location']),
      staffMode: Helper.text(m['staff_mode'], 'none'),
      depositType: deposit === null ? null : Helper.str(deposit['type']),
      depositValue: Helper.toDouble(deposit?.['value']),
      minPersons: Helper.toInt(m['min_persons'], 1),
      maxPersons: Helper.toInt(m['max_persons'], 1),
      askNotes: Helper.toBool(m['ask_notes']),
      allowRecurring: Helper.toBool(m['allow_recurring']),
      maxRepeats: Helper.toInt(m['max_repeats'], 8),
      allowWaitlist: Helper.toBool(m['allow_waitlist']),
      cancelFeePercent: Helper.toInt(m['cancel_fee_percent']),
      staff: Helper.mapList(m['staff']).map(BookingStaff.fromJson),
      extras: Helper.mapList(m['extras']).map(BookingExtra.fromJson),
      credit: credit === null ? null : BookingCreditRef.fromJson(credit),
    });
  }
}
export type BookingServiceFields = Omit<BookingService, 'chooseStaff' | 'depositFor' | 'money'>;

/** A time that can be booked on one day. */
export class BookingSlot {
  /** The label shown. */
  readonly time: string;
  /** Sent back unchanged to hold or reschedule. */
  readonly start: string;
  readonly end: string;
  /** Places left; none shows no count. */
  readonly left: number | null;

  constructor(fields: BookingSlotFields) {
    this.time = fields.time;
    this.start = fields.start;
    this.end = fields.end;
    this.left = fields.left;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookingSlot {
    const m = Helper.map(json);
    return new BookingSlot({
      time: Helper.text(m['time']),
      start: Helper.text(m['start']),
      end: Helper.text(m['end']),
      left: intOrNone(m['left']),
    });
  }
}
export type BookingSlotFields = Omit<BookingSlot, never>;

/** One of the customer's bookings. */
export class BookingItem {
  readonly id: number;
  /** Booking reference. */
  readonly code: string;
  /** The service's name. */
  readonly service: string;
  /** The service to reschedule on. */
  readonly serviceId: number | null;
  /** As the store wrote it: a time without a zone is the device's local time. */
  readonly startsAt: Date | null;
  readonly staffName: string | null;
  /** "pending" and "confirmed" are the open states. */
  readonly status: string;
  readonly statusLabel: string;
  readonly currency: string;
  /** The names of the booked extras. */
  readonly extras: readonly string[];
  readonly balanceDue: number;
  /** Booked on package credit. */
  readonly withPackage: boolean;
  readonly location: string | null;
  /** The order the booking was paid with. */
  readonly orderNumber: string | null;
  readonly canCancel: boolean;
  readonly canReschedule: boolean;
  /** What a cancellation now gives back; none when the store gave no terms. */
  readonly refund: number | null;
  /** The late-cancellation fee; none when the store gave no terms. */
  readonly fee: number | null;

  constructor(fields: BookingItemFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.service = fields.service;
    this.serviceId = fields.serviceId;
    this.startsAt = fields.startsAt;
    this.staffName = fields.staffName;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.currency = fields.currency;
    this.extras = Object.freeze([...fields.extras]);
    this.balanceDue = fields.balanceDue;
    this.withPackage = fields.withPackage;
    this.location = fields.location;
    this.orderNumber = fields.orderNumber;
    this.canCancel = fields.canCancel;
    this.canReschedule = fields.canReschedule;
    this.refund = fields.refund;
    this.fee = fields.fee;
    Object.freeze(this);
  }

  /** Open and still ahead of the current time. */
  get isUpcoming(): boolean {
    if (this.status !== 'pending' && this.status !== 'confirmed') return false;
    return this.startsAt !== null && this.startsAt.getTime() > clock.now();
  }

  money(amount: number): string {
    return Helper.money(this.currency, amount);
  }

  static fromJson(json: unknown): BookingItem {
    const m = Helper.map(json);
    const staff = m['staff'];
    const terms = filledMap(m['cancel_terms']);
    return new BookingItem({
      id: Helper.toInt(m['id']),
      code: Helper.text(m['code']),
      service: Helper.text(m['service']),
      serviceId: intOrNone(m['service_id']),
      startsAt: parseDateTime(Helper.text(m['starts_at']).replace(' ', 'T')),
      staffName: Helper.isMap(staff) ? Helper.str(staff['name']) : null,
      status: Helper.text(m['status']),
      statusLabel: Helper.text(m['status_label']),
      currency: Helper.text(m['currency']),
      extras: Helper.mapList(m['extras']).map((extra) => Helper.text(extra['name'])),
      balanceDue: Helper.toDouble(m['balance_due']),
      withPackage: Helper.toBool(m['with_package']),
      location: Helper.str(m['location']),
      orderNumber: Helper.str(m['order_number']),
      canCancel: Helper.toBool(m['can_cancel']),
      canReschedule: Helper.toBool(m['can_reschedule']),
      refund: terms === null ? null : Helper.toDouble(terms['refund']),
      fee: terms === null ? null : Helper.toDouble(terms['fee']),
    });
  }
}
export type BookingItemFields = Omit<BookingItem, 'isUpcoming' | 'money'>;
