/*
 * Checks that Cart.fromJson and the readers it calls for lines, quotes and totals turn any JSON
 * into complete, well-typed records. The first group compares unusable input with the default
 * records built below, the second reads realistic carts value by value, and the last runs the
 * readers through fuzzReader and checks only the types of the results. The default records are
 * frozen by their constructors, so the cases can share them.
 */
import { describe, expect, it } from 'vitest';
import { fuzzReader } from '../test_support/json_fuzz';
import { Cart, CartItem, ShippingQuote, Totals } from './cart';

/**
 * What Totals.fromJson gives when no key is usable. It also serves as the totals of emptyCart,
 * because Cart.fromJson always builds a Totals, even without a "totals" key.
 */
const noTotals = new Totals({
  subtotal: 0,
  discount: 0,
  shipping: 0,
  tax: 0,
  total: 0,
  formattedTotal: '',
  pointsValue: 0,
  giftCard: 0,
});

/**
 * Two kinds of absent text appear here: currency falls back to an empty text, while the coupon,
 * gift card and error fields fall back to null, so a caller can tell that none was given.
 */
const emptyCart = new Cart({
  currency: '',
  items: [],
  coupon: null,
  couponError: null,
  shippingMethods: [],
  totals: noTotals,
  count: 0,
  pointsEnabled: false,
  pointsAvailable: 0,
  pointsUsed: 0,
  giftCard: null,
  giftCardError: null,
});

/**
 * The quantity defaults to 1 while the other numbers default to 0, since CartItem.fromJson passes
 * 1 as the fallback for "qty".
 */
const emptyLine = new CartItem({
  id: 0,
  productId: 0,
  slug: '',
  name: '',
  image: null,
  variant: null,
  options: [],
  qty: 1,
  total: 0,
});

describe('cart readers fall back to their defaults', () => {
  // Each key is present but unusable. "items" is a map with a numeric key, which must not be taken
  // for a list, and "points" is a text, so its three fields are read from an empty map and come
  // out as false, 0 and 0.
  const wrongCart = {
    currency: null,
    items: { 0: { id: 1 } },
    coupon: null,
    coupon_error: null,
    shipping_methods: 'standard',
    totals: [1, 2],
    count: 'many',
    points: 'yes',
    gift_card: null,
    gift_card_error: null,
  };
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ count: 3 }]],
    ['a text', 'cart'],
    ['an empty map', {}],
    ['keys of the wrong type', wrongCart],
  ])('Cart from %s', (_, json) => {
    expect(Cart.fromJson(json)).toEqual(emptyCart);
  });

  it.each([
    ['an empty map', {}],
    ['keys of the wrong type', { id: 'x', product: 'p', variant: null, options: 'Red', qty: null, total: 'abc' }],
    ['a product map of wrong types', { product: { id: '1.5', slug: null, name: null, image: null } }],
  ])('CartItem from %s', (_, json) => {
    // In the last row the product id "1.5" gives 0, not 1: a text with a fraction is not cut down
    // to an integer.
    expect(CartItem.fromJson(json)).toEqual(emptyLine);
  });

  it('Totals and ShippingQuote from wrong types', () => {
    // The text "NaN" has to end as 0, as a real NaN would spread through later sums. The boolean
    // true also reads as 0 here, not as 1.
    const wrong = { subtotal: 'a', discount: true, shipping: [], tax: {}, total: null, formatted_total: null, points_value: '', gift_card: 'NaN' };
    expect(Totals.fromJson(wrong)).toEqual(noTotals);
    expect(ShippingQuote.fromJson({ id: 'x', name: null, cost: 'free', eta: null })).toEqual(
      new ShippingQuote({ id: 0, name: '', cost: 0, eta: null }),
    );
  });
});

describe('Cart.fromJson', () => {
  it('reads a full cart', () => {
    // Numbers come both as numbers and as texts, and each list holds an entry of the wrong type,
    // so one cart covers conversion and filtering together.
    const cart = Cart.fromJson({
      currency: 'SAR',
      items: [
        { id: 11, product: { id: 5, slug: 'desk-lamp', name: 'Desk lamp', image: 'https://img/l.png' }, variant: 'Black', options: ['Engraving: Z', 7], qty: 2, total: '90.5' },
        'not a line',
        { id: 12, product: { id: 6, slug: 'bulb' } },
      ],
      coupon: 'SPRING',
      coupon_error: '',
      shipping_methods: [{ id: 3, name: 'Courier', cost: 15, eta: '2-3 days' }, 4],
      totals: { subtotal: 100, discount: 10, shipping: 15, tax: 0.5, total: 105.5, formatted_total: '105.50 SAR', points_value: 2, gift_card: 3 },
      count: '3',
      points: { enabled: 1, available: '120', used: 20 },
      gift_card: 12345,
      gift_card_error: 'Expired',
    });

    // The text between the two lines is dropped and the order is kept. The second line has no
    // "qty" or "total", so it reads as 1 and 0.
    expect(cart.items.map((line) => [line.id, line.productId, line.slug, line.qty, line.total])).toEqual([
      [11, 5, 'desk-lamp', 2, 90.5],
      [12, 6, 'bulb', 1, 0],
    ]);
    // Options are converted, not filtered: the number 7 stays in its place as "7".
    expect(cart.items[0].options).toEqual(['Engraving: Z', '7']);
    expect(cart.items[0].image).toBe('https://img/l.png');
    expect(cart.items[0].variant).toBe('Black');
    expect(cart.shippingMethods).toEqual([new ShippingQuote({ id: 3, name: 'Courier', cost: 15, eta: '2-3 days' })]);
    expect(cart.totals).toEqual(
      new Totals({ subtotal: 100, discount: 10, shipping: 15, tax: 0.5, total: 105.5, formattedTotal: '105.50 SAR', pointsValue: 2, giftCard: 3 }),
    );
    // An empty "coupon_error" stays an empty text and does not become null, and the numeric gift
    // card code 12345 turns into text.
    expect([cart.coupon, cart.couponError, cart.giftCard, cart.giftCardError]).toEqual(['SPRING', '', '12345', 'Expired']);
    // The count comes from its own key and is not added up from the lines. "enabled": 1 is read as
    // a flag, so it gives true.
    expect([cart.count, cart.pointsEnabled, cart.pointsAvailable, cart.pointsUsed]).toEqual([3, true, 120, 20]);
    // The amount is padded to two decimals and followed by the currency code.
    expect(cart.money(12.5)).toBe('12.50 SAR');
  });

  it('reads points off when "points" is missing', () => {
    const cart = Cart.fromJson({ count: 2 });
    // A missing "points" is read as an empty map, so looking up its keys does not fail.
    expect([cart.pointsEnabled, cart.pointsAvailable, cart.pointsUsed]).toEqual([false, 0, 0]);
  });

  it.each([
    ['without "qty"', {}, { qty: 1 }],
    ['with "qty" as text', { qty: '3' }, { qty: 3 }],
    ['with a product that is not a map', { product: [5], qty: 2 }, { productId: 0, slug: '', qty: 2 }],
    ['with "options" as a map', { options: { 1: 'Red' } }, { options: [] }],
    ['with option items of any type', { options: ['Red', 2, null, true] }, { options: ['Red', '2', '', 'true'] }],
  ])('reads a line %s', (_, json, expected) => {
    // A null option becomes an empty text and keeps its position, so the list stays as long as the
    // one received. A map under "options" fails the Array.isArray check and gives an empty list.
    expect(CartItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('cart readers on random JSON', () => {
  const isTextOrNone = (value: unknown) => value === null || typeof value === 'string';
  const expectTotals = (t: Totals) => {
    expect(t).toBeInstanceOf(Totals);
    // Number.isFinite turns down NaN and both infinities as well as values that are not numbers,
    // so it is a stronger check than typeof.
    for (const n of [t.subtotal, t.discount, t.shipping, t.tax, t.total, t.pointsValue, t.giftCard]) {
      expect(Number.isFinite(n)).toBe(true);
    }
    expect(typeof t.formattedTotal).toBe('string');
  };
  const expectLine = (line: CartItem) => {
    expect(line).toBeInstanceOf(CartItem);
    // Ids and quantities must be whole numbers, while the line's total below only has to be
    // finite.
    expect([line.id, line.productId, line.qty].every(Number.isInteger)).toBe(true);
    expect([typeof line.slug, typeof line.name]).toEqual(['string', 'string']);
    expect(isTextOrNone(line.image) && isTextOrNone(line.variant)).toBe(true);
    expect(line.options.every((option) => typeof option === 'string')).toBe(true);
    expect(Number.isFinite(line.total)).toBe(true);
  };
  const expectQuote = (quote: ShippingQuote) => {
    expect(quote).toBeInstanceOf(ShippingQuote);
    expect(Number.isInteger(quote.id) && Number.isFinite(quote.cost)).toBe(true);
    expect(typeof quote.name === 'string' && isTextOrNone(quote.eta)).toBe(true);
  };

  it('Cart never throws and keeps its types', () => {
    // The reader is passed as a bare function. That works because fromJson names its class and
    // does not use "this". The key list mixes top-level names with nested ones, such as "enabled"
    // for the points and "product" for a line.
    fuzzReader(
      Cart.fromJson,
      ['currency', 'items', 'coupon', 'coupon_error', 'shipping_methods', 'totals', 'count', 'points', 'enabled', 'available', 'used', 'gift_card', 'gift_card_error', 'product', 'id', 'qty'],
      (cart) => {
        expect(typeof cart.currency).toBe('string');
        // The nested records go through the same checks that the next test applies to their
        // readers directly.
        cart.items.forEach(expectLine);
        cart.shippingMethods.forEach(expectQuote);
        expectTotals(cart.totals);
        expect([cart.count, cart.pointsAvailable, cart.pointsUsed].every(Number.isInteger)).toBe(true);
        expect(typeof cart.pointsEnabled).toBe('boolean');
        expect([cart.coupon, cart.couponError, cart.giftCard, cart.giftCardError].every(isTextOrNone)).toBe(true);
      },
    );
  });

  it('CartItem, ShippingQuote and Totals never throw and keep their types', () => {
    fuzzReader(CartItem.fromJson, ['id', 'product', 'slug', 'name', 'image', 'variant', 'options', 'qty', 'total'], expectLine);
    fuzzReader(ShippingQuote.fromJson, ['id', 'name', 'cost', 'eta'], expectQuote);
    fuzzReader(Totals.fromJson, ['subtotal', 'discount', 'shipping', 'tax', 'total', 'formatted_total', 'points_value', 'gift_card'], expectTotals);
  });
});
