// The customer's orders and saved addresses.
import { parseDateTime, formatLocalDateTime } from '../common/dates';
import { Helper, type JsonMap } from '../common/helper';
import { Totals } from './cart';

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
      name: Helper.text(m['name']),
      variant: Helper.str(m['variant']),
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
  const text = Helper.text(value);
  const parsed = parseDateTime(text);
  if (parsed) return formatLocalDateTime(parsed);
  const spaced = text.replace('T', ' ');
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
      status: Helper.text(m['status']),
      note: Helper.str(m['note']),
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
    const created = Helper.text(m['created_at']);
    const t = created.indexOf('T');
    return new Order({
      number: Helper.text(m['number']),
      status: Helper.text(m['status']),
      paymentStatus: Helper.text(m['payment_status']),
      currency: Helper.text(m['currency']),
      totals: Totals.fromJson(Helper.map(m['totals'])),
      shippingMethod: Helper.str(m['shipping_method']),
      trackingNumber: Helper.str(tracking['number']),
      trackingUrl: Helper.str(tracking['url']),
      items: Helper.mapList(m['items']).map(OrderItem.fromJson),
      shippingAddress: Helper.map(m['shipping_address']),
      history: Helper.mapList(m['history']).map(OrderHistory.fromJson),
      canCancel: Helper.toBool(m['can_cancel']),
      createdAt: t < 0 ? created : created.slice(0, t),
    });
  }

  /** An amount in the order's currency. */
  money(amount: number): string {
    return Helper.money(this.currency, amount);
  }
}
export type OrderFields = Omit<Order, 'money'>;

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
      label: Helper.str(m['label']),
      firstName: Helper.text(m['first_name']),
      lastName: Helper.text(m['last_name']),
      phone: Helper.str(m['phone']),
      address1: Helper.text(m['address_1']),
      address2: Helper.str(m['address_2']),
      city: Helper.text(m['city']),
      state: Helper.str(m['state']),
      zip: Helper.str(m['zip']),
      countryCode: Helper.text(m['country_code']),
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
