// The customer's cart as the server computes it.
import { Helper } from '../common/helper';
import { shownText } from './readings';

/** Whether `value` is an amount: a finite number, or a text that reads as one. */
function isAmount(value: unknown): boolean {
  return Number.isFinite(Helper.toDouble(value, Number.NaN));
}

/** The money summary of a cart or an order. */
export class Totals {
  readonly subtotal: number;
  readonly discount: number;
  readonly shipping: number;
  readonly tax: number;
  readonly total: number;
  /** The total as the server formatted it. */
  readonly formattedTotal: string;
  /** The amount paid with loyalty points. */
  readonly pointsValue: number;
  /** The amount paid with the gift card. */
  readonly giftCard: number;

  constructor(fields: TotalsFields) {
    this.subtotal = fields.subtotal;
    this.discount = fields.discount;
    this.shipping = fields.shipping;
    this.tax = fields.tax;
    this.total = fields.total;
    this.formattedTotal = fields.formattedTotal;
    this.pointsValue = fields.pointsValue;
    this.giftCard = fields.giftCard;
    Object.freeze(this);
  }

  /** Whether `json` holds totals that can be shown: a map whose "total" is an amount. */
  static readable(json: unknown): boolean {
    return Helper.isMap(json) && isAmount(json['total']);
  }

  static fromJson(json: unknown): Totals {
    const m = Helper.map(json);
    return new Totals({
      subtotal: Helper.toDouble(m['subtotal']),
      discount: Helper.toDouble(m['discount']),
      shipping: Helper.toDouble(m['shipping']),
      tax: Helper.toDouble(m['tax']),
      total: Helper.toDouble(m['total']),
      formattedTotal: Helper.text(m['formatted_total']),
      pointsValue: Helper.toDouble(m['points_value']),
      giftCard: Helper.toDouble(m['gift_card']),
    });
  }
}
export type TotalsFields = Omit<Totals, never>;

/** One line of the cart. */
export class CartItem {
  /** The line id used by the update and remove paths. */
  readonly id: number;
  readonly productId: number;
  /** Opens the product page. */
  readonly slug: string;
  readonly name: string;
  readonly image: string | null;
  /** The chosen variant's label. */
  readonly variant: string | null;
  /** The chosen options as the server describes them. */
  readonly options: readonly string[];
  readonly qty: number;
  /** The line's amount. */
  readonly total: number;

  constructor(fields: CartItemFields) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.slug = fields.slug;
    this.name = fields.name;
    this.image = fields.image;
    this.variant = fields.variant;
    this.options = fields.options;
    this.qty = fields.qty;
    this.total = fields.total;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CartItem {
    const m = Helper.map(json);
    const product = Helper.map(m['product']);
    const options = m['options'];
    return new CartItem({
      id: Helper.toInt(m['id']),
      productId: Helper.toInt(product['id']),
      slug: Helper.text(product['slug']),
      name: Helper.text(product['name']),
      image: Helper.str(product['image']),
      variant: Helper.str(m['variant']),
      options: Array.isArray(options) ? options.map((option) => Helper.text(option)) : [],
      qty: Helper.toInt(m['qty'], 1),
      total: Helper.toDouble(m['total']),
    });
  }
}
export type CartItemFields = Omit<CartItem, never>;

/** A shipping method offered for the cart. */
export class ShippingQuote {
  /** Sent back as "shipping_method_id". */
  readonly id: number;
  readonly name: string;
  readonly cost: number;
  /** A delivery estimate as the server words it. */
  readonly eta: string | null;

  constructor(fields: ShippingQuoteFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.cost = fields.cost;
    this.eta = fields.eta;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShippingQuote {
    const m = Helper.map(json);
    return new ShippingQuote({
      id: Helper.toInt(m['id']),
      name: Helper.text(m['name']),
      cost: Helper.toDouble(m['cost']),
      eta: Helper.str(m['eta']),
    });
  }
}
export type ShippingQuoteFields = Omit<ShippingQuote, never>;

export class Cart {
  /** Currency code of every amount of the cart. */
  readonly currency: string;
  readonly items: readonly CartItem[];
  /** The applied coupon code. */
  readonly coupon: string | null;
  /** Why the last coupon was refused. */
  readonly couponError: string | null;
  readonly shippingMethods: readonly ShippingQuote[];
  readonly totals: Totals;
  /** The number of items, shown on the cart badge. */
  readonly count: number;
  /** Whether the customer may pay with loyalty points. */
  readonly pointsEnabled: boolean;
  readonly pointsAvailable: number;
  readonly pointsUsed: number;
  /** The applied gift card code. */
  readonly giftCard: string | null;
  /** Why the last gift card was refused. */
  readonly giftCardError: string | null;

  constructor(fields: CartFields) {
    this.currency = fields.currency;
    this.items = fields.items;
    this.coupon = fields.coupon;
    this.couponError = fields.couponError;
    this.shippingMethods = fields.shippingMethods;
    this.totals = fields.totals;
    this.count = fields.count;
    this.pointsEnabled = fields.pointsEnabled;
    this.pointsAvailable = fields.pointsAvailable;
    this.pointsUsed = fields.pointsUsed;
    this.giftCard = fields.giftCard;
    this.giftCardError = fields.giftCardError;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Cart {
    const m = Helper.map(json);
    const points = Helper.map(m['points']);
    return new Cart({
      currency: Helper.text(m['currency']),
      items: Helper.mapList(m['items']).map(CartItem.fromJson),
      coupon: Helper.str(m['coupon']),
      couponError: Helper.str(m['coupon_error']),
      shippingMethods: Helper.mapList(m['shipping_methods']).map(ShippingQuote.fromJson),
      totals: Totals.fromJson(Helper.map(m['totals'])),
      count: Helper.toInt(m['count']),
      pointsEnabled: Helper.toBool(points['enabled']),
      pointsAvailable: Helper.toInt(points['available']),
      pointsUsed: Helper.toInt(points['used']),
      giftCard: Helper.str(m['gift_card']),
      giftCardError: Helper.str(m['gift_card_error']),
    });
  }

  /**
   * The cart in `json`, or null when it cannot be read as one: not a map, its "items" not a list,
   * or no totals to show (no readable "total", or no currency to write the amounts in). A reader
   * that never fails would make such an answer an empty cart at "0.00".
   */
  static read(json: unknown): Cart | null {
    if (!Helper.isMap(json) || !Array.isArray(json['items']) || !Totals.readable(json['totals'])) return null;
    if (!shownText(json['currency'])) return null;
    return Cart.fromJson(json);
  }

  /** An amount in the cart's currency. */
  money(amount: number): string {
    return Helper.money(this.currency, amount);
  }
}
export type CartFields = Omit<Cart, 'money'>;
