// The customer's orders and saved addresses.
import { parseDateTime, formatLocalDateTime } from '../common/dates';
import { Helper, type JsonMap } from '../common/helper';
import { Totals } from './cart';
import { shownText } from './readings';

/** A shown text with a default: anything but a JSON text or a number reads as missing. */
function text(value: unknown): string {
  return shownText(value) ?? '';
}

/** One line of an order. */
export class OrderItem {
  readonly name: string;
  readonly variant: string | null;
  readonly qty: number;
  readonly total: number;

  constructor(fields: OrderItemFields) {
    this.name = fields.name;
    this.variant = fields.variant;
    this.qty = fields.qty;
    this.total = fields.total;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderItem {
    const m = Helper.map(json);
    return new OrderItem({
      name: text(m['name']),
      variant: shownText(m['variant']),
      qty: Helper.toInt(m['qty'], 1),
      total: Helper.toDouble(m['total']),
    });
  }
}
export type OrderItemFields = Omit<OrderItem, never>;

/**
 * How a status change's time is shown: a date-time the app can read is shown in the device's
 * local time as "YYYY-MM-DD HH:mm:ss"; any other text is shown with its "T" turned into a blank
 * and without a "+" offset.
 */
export function historyTime(value: unknown): string {
  const written = text(value);
  const parsed = parseDateTime(written);
  if (parsed) return formatLocalDateTime(parsed);
  const spaced = written.replace('T', ' ');
  const plus = spaced.indexOf('+');
  return plus < 0 ? spaced : spaced.slice(0, plus);
}

/** One entry of an order's status history. */
export class OrderHistory {
  readonly status: string;
  readonly note: string | null;
  /** When the status changed, ready to show. */
  readonly at: string;

  constructor(fields: OrderHistoryFields) {
    this.status = fields.status;
    this.note = fields.note;
    this.at = fields.at;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderHistory {
    const m = Helper.map(json);
    return new OrderHistory({
      status: text(m['status']),
      note: shownText(m['note']),
      at: historyTime(m['at']),
    });
  }
}
export type OrderHistoryFields = Omit<OrderHistory, never>;

export class Order {
  /** The order's key in every order path and route. */
  readonly number: string;
  /** The server's status word. */
  readonly status: string;
  readonly paymentStatus: string;
  readonly currency: string;
  readonly totals: Totals;
  /** The shipping method's name. */
  readonly shippingMethod: string | null;
  readonly trackingNumber: string | null;
  readonly trackingUrl: string | null;
  readonly items: readonly OrderItem[];
  /** The shipping address as the server sent it. */
  readonly shippingAddress: Readonly<JsonMap>;
  readonly history: readonly OrderHistory[];
  /** Whether the order page offers to cancel. */
  readonly canCancel: boolean;
  /** The date part of the creation time. */
  readonly createdAt: string;

  constructor(fields: OrderFields) {
    this.number = fields.number;
    this.status = fields.status;
    this.paymentStatus = fields.paymentStatus;
    this.currency = fields.currency;
    this.totals = fields.totals;
    this.shippingMethod = fields.shippingMethod;
    this.trackingNumber = fields.trackingNumber;
    this.trackingUrl = fields.trackingUrl;
    this.items = fields.items;
    this.shippingAddress = fields.shippingAddress;
    this.history = fields.history;
    this.canCancel = fields.canCancel;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Order {
    const m = Helper.map(json);
    const tracking = Helper.map(m['tracking']);
    const created = text(m['created_at']);
    const t = created.indexOf('T');
    return new Order({
      number: text(m['number']),
      status: text(m['status']),
      paymentStatus: text(m['payment_status']),
      currency: text(m['currency']),
      totals: Totals.fromJson(Helper.map(m['totals'])),
      shippingMethod: shownText(m['shipping_method']),
      trackingNumber: shownText(tracking['number']),
      trackingUrl: shownText(tracking['url']),
      items: Helper.mapList(m['items']).map(OrderItem.fromJson),
      shippingAddress: Helper.map(m['shipping_address']),
      history: Helper.mapList(m['history']).map(OrderHistory.fromJson),
      canCancel: Helper.toBool(m['can_cancel']),
      createdAt: t < 0 ? created : created.slice(0, t),
    });
  }

  /**
   * Whether the order's amounts can be shown: only in the order's own currency. Without one, no
   * amount is shown rather than a bare "0.00" in no currency's format.
   */
  get showsAmounts(): boolean {
    return this.currency !== '';
  }

  /** The shipping address, or null when nothing in it reads as a name or a part of an address. */
  get address(): Address | null {
    const address = Address.fromJson(this.shippingAddress);
    const parts = [address.firstName, address.lastName, address.oneLine];
    return parts.some((part) => part !== '') ? address : null;
  }

  /** An amount in the order's currency. */
  money(amount: number): string {
    return Helper.money(this.currency, amount);
  }
}
export type OrderFields = Omit<Order, 'money' | 'showsAmounts' | 'address'>;

/** A saved address of the customer, or one made on the device that was never saved (id null). */
export class Address {
  readonly id: number | null;
  /** Such as home or work. */
  readonly label: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string | null;
  readonly address1: string;
  readonly address2: string | null;
  readonly city: string;
  readonly state: string | null;
  readonly zip: string | null;
  /** A two-letter country code. */
  readonly countryCode: string;
  readonly isDefaultShipping: boolean;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.city = fields.city;
    this.state = fields.state;
    this.zip = fields.zip;
    this.countryCode = fields.countryCode;
    this.isDefaultShipping = fields.isDefaultShipping;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Address {
    const m = Helper.map(json);
    return new Address({
      id: Helper.toInt(m['id']),
      label: shownText(m['label']),
      firstName: text(m['first_name']),
      lastName: text(m['last_name']),
      phone: shownText(m['phone']),
      address1: text(m['address_1']),
      address2: shownText(m['address_2']),
      city: text(m['city']),
      state: shownText(m['state']),
      zip: shownText(m['zip']),
      countryCode: text(m['country_code']),
      isDefaultShipping: Helper.toBool(m['is_default_shipping']),
    });
  }

  /** The body of an address save; the id travels in the path. */
  toJson(): JsonMap {
    return {
      label: this.label,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      address_1: this.address1,
      address_2: this.address2,
      city: this.city,
      state: this.state,
      zip: this.zip,
      country_code: this.countryCode.toUpperCase(),
      is_default_shipping: this.isDefaultShipping,
    };
  }

  /** The address on one line, empty parts left out. */
  get oneLine(): string {
    return [this.address1, this.address2, this.city, this.state, this.zip, this.countryCode]
      .filter((part): part is string => part !== null && part !== '')
      .join(', ');
  }
}
export type AddressFields = Omit<Address, 'toJson' | 'oneLine'>;
