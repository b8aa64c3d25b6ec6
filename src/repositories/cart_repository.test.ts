/*
 * Checks the requests of CartRepository and its rule that an answer is either a readable cart or
 * an error. Each test starts with a harness that already answers with a minimal valid cart; result
 * tests replace that answer before calling. The repository returns a cart from every operation, so
 * the same answer can be used to test several of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { Cart } from '../models/cart';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { CartRepository } from './cart_repository';

let harness: ApiHarness;
/**
 * Made before any harness exists; this works because the client is looked up at each request.
 */
const repo = new CartRepository();

/** The smallest answer that reads as a cart. */
const CART = { currency: 'SAR', items: [], totals: { total: 0 } };

beforeEach(() => {
  harness = createApiHarness();
  // Every operation passes its answer through `cartOf`, which throws when there is no readable
  // cart. Without this default the request tests would fail at the call, before they could check
  // what was sent.
  harness.respond({ success: true, data: CART });
});

describe('CartRepository requests', () => {
  // Each row gives name, call, method, path, query and body text. Null and empty query values are
  // dropped and numbers become text, so `shipping_method_id: 3` is sent as "3". Body keys must
  // come in the order `add` sets them: product, quantity, variant, options.
  it.each([
    ['get without a location', () => repo.get(), 'GET', '/cart', [], null],
    ['get with null', () => repo.get(null), 'GET', '/cart', [], null],
    [
      'get with a location, dropping empty values',
      () => repo.get({ country: 'SA', shipping_method_id: 3, coupon: '', zip: null }),
      'GET',
      '/cart',
      [['country', 'SA'], ['shipping_method_id', '3']],
      null,
    ],
    ['add with empty options and no variant', () => repo.add(5, {}, 1, null), 'POST', '/cart/items', [], '{"product_id":5,"qty":1}'],
    ['add without options', () => repo.add(5, null, 2), 'POST', '/cart/items', [], '{"product_id":5,"qty":2}'],
    [
      'add with a variant and options',
      () => repo.add(5, { '12': 40, '13': 'Happy birthday' }, 3, 9),
      'POST',
      '/cart/items',
      [],
      '{"product_id":5,"qty":3,"variant_id":9,"options":{"12":40,"13":"Happy birthday"}}',
    ],
    ['add with options and no variant', () => repo.add(5, { '12': 40 }, 1), 'POST', '/cart/items', [], '{"product_id":5,"qty":1,"options":{"12":40}}'],
    ['update', () => repo.update(11, 4), 'PATCH', '/cart/items/11', [], '{"qty":4}'],
    ['remove', () => repo.remove(11), 'DELETE', '/cart/items/11', [], null],
    ['applyCoupon', () => repo.applyCoupon('SPRING 10'), 'POST', '/cart/coupon', [], '{"code":"SPRING 10"}'],
    ['removeCoupon', () => repo.removeCoupon(), 'DELETE', '/cart/coupon', [], null],
    ['applyGiftCard', () => repo.applyGiftCard('GC-1'), 'POST', '/cart/gift-card', [], '{"code":"GC-1"}'],
    ['removeGiftCard', () => repo.removeGiftCard(), 'DELETE', '/cart/gift-card', [], null],
    ['usePoints on', () => repo.usePoints(true), 'POST', '/cart/points', [], '{"use":true}'],
    ['usePoints off', () => repo.usePoints(false), 'POST', '/cart/points', [], '{"use":false}'],
  ] as const)('%s', async (_, call, method, path, query, body) => {
    await call();
    const request = harness.only();
    // The repository passes paths such as `/cart`; the `/api/v1` prefix is added on the way out by
    // the client.
    expect(describeRequest(request)).toEqual({ method, path: `/api/v1${path}`, query });
    expect(request.bodyText).toBe(body);
  });

  // 2 ** 53 is one more than the largest safe integer; from there on neighbouring whole numbers
  // share one value, so the id could stand for another line. The refusal must come before anything
  // is sent.
  it.each([
    ['update with a fractional line id', () => repo.update(1.5, 1)],
    ['update with NaN', () => repo.update(Number.NaN, 1)],
    ['remove with an unsafe id', () => repo.remove(2 ** 53)],
  ])('%s sends nothing and fails with an API error', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });
});

describe('CartRepository results', () => {
  // One answer serves all nine calls, started together. It also shows that a coupon error inside a
  // successful answer is carried on the cart and does not make the call fail.
  it('reads the returned cart from every operation', async () => {
    harness.respond({ success: true, data: { ...CART, count: 2, items: [{ id: 11, qty: 2 }], coupon_error: 'Expired' } });
    const carts = await Promise.all([
      repo.get(),
      repo.add(5, null, 2),
      repo.update(11, 2),
      repo.remove(11),
      repo.applyCoupon('OLD'),
      repo.removeCoupon(),
      repo.applyGiftCard('GC'),
      repo.removeGiftCard(),
      repo.usePoints(true),
    ]);
    for (const cart of carts) {
      expect(cart).toBeInstanceOf(Cart);
      expect([cart.currency, cart.count, cart.items[0]?.id, cart.couponError]).toEqual(['SAR', 2, 11, 'Expired']);
    }
  });

  // Rows that hold a map each spoil one required part. A `formatted_total` does not make up for an
  // unreadable `total`, and a map with the key 0 does not count as a list of items.
  it.each([
    ['data that is not a map', [{ ...CART, count: 3 }]],
    ['no data', null],
    ['"items" that is not a list', { ...CART, items: { 0: { id: 11 } } }],
    ['no "items"', { currency: 'SAR', totals: { total: 5 } }],
    ['"totals" that is not a map', { ...CART, totals: [5] }],
    ['a "total" that is not an amount', { ...CART, totals: { total: false, formatted_total: '5.00' } }],
    ['no "total"', { ...CART, totals: { subtotal: 5 } }],
    ['a "currency" that is not a text', { ...CART, currency: false }],
    ['an empty "currency"', { ...CART, currency: '' }],
  ])('fails with the generic API error for an answer with %s, from every operation', async (_, data) => {
    harness.respond({ success: true, data });
    for (const call of [() => repo.get(), () => repo.update(11, 2), () => repo.usePoints(true)]) {
      // The rejection is turned into a value so that its class and message can both be checked. If
      // the call succeeded, the value would be a Cart and the class check would fail.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe('Something went wrong. Please try again.');
    }
  });

  // An empty `items` list is a valid empty cart, unlike a missing one. The text "4.005" becomes
  // the number 4.005 with all three decimals kept.
  it('reads a total written as a numeric text, and an empty list of lines', async () => {
    harness.respond({ success: true, data: { currency: 'KWD', items: [], totals: { total: '4.005' } } });
    const cart = await repo.get();
    expect([cart.items.length, cart.totals.total, cart.currency]).toEqual([0, 4.005, 'KWD']);
  });

  // The refusal keeps its own message, status and field errors; were it to reach the cart reading,
  // the generic message would replace them.
  it('lets a refusal pass unchanged', async () => {
    harness.respond({ success: false, message: 'Out of stock', errors: { qty: ['Only 2 left'] } }, 422);
    const error = await repo.add(5, null, 3).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Out of stock', statusCode: 422, errors: { qty: ['Only 2 left'] } });
  });
});
