/*
 * Checks which requests the account repository sends and how it turns answers into models. The
 * repository is made once, without a client, so it looks up the app's `ApiClient` at each request
 * and can work with the harness made anew before each test. Request tests run a call and compare
 * the one recorded request with a table row, or expect that none was sent. Result tests set an
 * answer with `respond` first, since the call reads whatever is set by then, and check the model
 * or error that comes back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { ApiResponse } from '../models/api_response';
import { Address, Order } from '../models/order';
import { Product } from '../models/product';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { AccountRepository, CheckoutResult } from './account_repository';

let harness: ApiHarness;
const repo = new AccountRepository();

// A new harness for each test keeps the recorded requests apart; the checks for exactly one
// request or none would otherwise count those of earlier tests.
beforeEach(() => {
  harness = createApiHarness();
});

/**
 * Holds no id and a lower-case country code on purpose: the tests read it both with an id added
 * and as it stands.
 */
const addressJson = {
  label: 'home',
  first_name: 'Sara',
  last_name: 'Ali',
  phone: null,
  address_1: 'King Fahd Rd 1',
  address_2: null,
  city: 'Riyadh',
  state: null,
  zip: '12211',
  country_code: 'sa',
  is_default_shipping: true,
};
const savedAddress = Address.fromJson({ id: 7, ...addressJson });
/**
 * The country code goes in as "sa" and must go out as "SA". Overriding a spread key keeps its
 * place, so this text also fixes the key order, and the id must not appear in the body.
 */
const addressBody = JSON.stringify({ ...addressJson, country_code: 'SA' });

/**
 * The null shipping method and the empty notes must reach the server too; the checkout row expects
 * this map unchanged, key for key.
 */
const checkoutBody = {
  email: 'sara@example.test',
  phone: '+966500000000',
  payment_method: 'card',
  shipping_method_id: null,
  billing_same_as_shipping: true,
  terms: true,
  notes: '',
  address_id: 7,
};

describe('AccountRepository requests', () => {
  // Each row gives a label, the call, and the expected method, path after "/api/v1", query pairs
  // and body text. The calls are wrapped in functions because the table is built before any
  // harness exists. An address read without an id must be created like one whose id is null. In
  // the encoding row the space becomes %20, "%" becomes %25 and "?" becomes %3F, so the number
  // stays one path segment.
  it.each([
    ['addresses', () => repo.addresses(), 'GET', '/addresses', [], null],
    ['saveAddress of a saved address', () => repo.saveAddress(savedAddress), 'PUT', '/addresses/7', [], addressBody],
    ['saveAddress of a new address', () => repo.saveAddress(new Address({ ...savedAddress, id: null })), 'POST', '/addresses', [], addressBody],
    ['saveAddress of a server address without id', () => repo.saveAddress(Address.fromJson(addressJson)), 'POST', '/addresses', [], addressBody],
    ['deleteAddress', () => repo.deleteAddress(7), 'DELETE', '/addresses/7', [], null],
    ['orders', () => repo.orders(2), 'GET', '/orders', [['page', '2']], null],
    ['order', () => repo.order('ZV-1001'), 'GET', '/orders/ZV-1001', [], null],
    ['order with a number that needs encoding', () => repo.order('ZV 10%01?x'), 'GET', '/orders/ZV%2010%2501%3Fx', [], null],
    ['cancel', () => repo.cancel('ZV-1001'), 'POST', '/orders/ZV-1001/cancel', [], '{}'],
    ['reorder', () => repo.reorder('ZV-1001'), 'POST', '/orders/ZV-1001/reorder', [], '{}'],
    ['checkout sends the body as given', () => repo.checkout(checkoutBody), 'POST', '/checkout', [], JSON.stringify(checkoutBody)],
    ['nativePayIntent', () => repo.nativePayIntent('ZV-1001'), 'POST', '/orders/ZV-1001/native-pay', [], '{}'],
    ['nativePayConfirm', () => repo.nativePayConfirm('ZV-1001', 'pi_123'), 'POST', '/orders/ZV-1001/native-pay/confirm', [], '{"intent_id":"pi_123"}'],
    ['wishlist', () => repo.wishlist(1), 'GET', '/wishlist', [['page', '1']], null],
    ['toggleWishlist', () => repo.toggleWishlist('desk-lamp'), 'POST', '/wishlist/desk-lamp', [], '{}'],
    ['toggleWishlist with a non-Latin slug', () => repo.toggleWishlist('مصباح'), 'POST', '/wishlist/%D9%85%D8%B5%D8%A8%D8%A7%D8%AD', [], '{}'],
  ] as const)('%s', async (_, call, method, path, query, body) => {
    // Checkout needs an order in its answer; the others read whatever comes.
    harness.respond({ success: true, data: { order: { number: 'ZV-1001' } } });
    await call();
    const request = harness.only();
    expect(describeRequest(request)).toEqual({ method, path: `/api/v1${path}`, query });
    // Compared as text, so key order counts, and so does the difference between no body (null) and
    // an empty map: cancel passes no body to `postJson`, yet "{}" must go out.
    expect(request.bodyText).toBe(body);
  });

  // These values become a path segment. An empty one, a dot segment or a slash could make the path
  // name another endpoint, so they are refused, while characters such as "?" are encoded.
  it.each([
    ['order', (v: string) => repo.order(v)],
    ['cancel', (v: string) => repo.cancel(v)],
    ['reorder', (v: string) => repo.reorder(v)],
    ['nativePayIntent', (v: string) => repo.nativePayIntent(v)],
    ['nativePayConfirm', (v: string) => repo.nativePayConfirm(v, 'pi_1')],
    ['toggleWishlist', (v: string) => repo.toggleWishlist(v)],
  ])('%s with "", ".", ".." or a "/" sends nothing and fails with an API error', async (_, call) => {
    for (const value of ['', '.', '..', '../cart', 'ZV/1']) {
      await expect(call(value)).rejects.toBeInstanceOf(ApiException);
    }
    // Looked at after the loop, so a request caused by any of the five values fails the test.
    expect(harness.requests).toHaveLength(0);
  });

  // An id of 7.5 is neither null nor 0, so `saveAddress` takes the update branch and puts it into
  // the path, as `deleteAddress` does.
  it.each([
    ['deleteAddress with a fractional id', () => repo.deleteAddress(7.5)],
    ['saveAddress with a fractional id', () => repo.saveAddress(new Address({ ...savedAddress, id: 7.5 }))],
  ])('%s sends nothing and fails with an API error', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });
});

describe('AccountRepository results', () => {
  it('reads the address book, skipping entries that are not maps', async () => {
    // The text stands between two maps, so the test also shows that the entries after it are still
    // read and keep their order.
    harness.respond({ success: true, data: [{ id: 1, city: 'Riyadh' }, 'x', { id: 2, city: 'Jeddah' }] });
    const addresses = await repo.addresses();
    expect(addresses.map((a) => [a.id, a.city])).toEqual([[1, 'Riyadh'], [2, 'Jeddah']]);
    expect(addresses[0]).toBeInstanceOf(Address);
  });

  it('gives the answer itself for saves, deletions, reorders and wishlist toggles', async () => {
    harness.respond({ success: true, message: 'Done', data: { added: true } });
    // Each call is awaited while the list is being built, so the four requests run one after
    // another, all given the same answer.
    for (const response of [
      await repo.saveAddress(savedAddress),
      await repo.deleteAddress(7),
      await repo.reorder('ZV-1'),
      await repo.toggleWishlist('desk-lamp'),
    ]) {
      expect(response).toBeInstanceOf(ApiResponse);
      expect([response.message, response.map['added']]).toEqual(['Done', true]);
    }
  });

  it('reads a page of orders with its pagination', async () => {
    harness.respond({ success: true, data: [{ number: 'A1' }, { number: 'A2' }], meta: { pagination: { has_more: true } } });
    const page = await repo.orders(1);
    expect(page.items.map((order) => order.number)).toEqual(['A1', 'A2']);
    expect(page.items[0]).toBeInstanceOf(Order);
    expect(page.pagination.hasMore).toBe(true);
  });

  it('reads a wishlist page without pagination as the last page', async () => {
    harness.respond({ success: true, data: [{ slug: 'desk-lamp', name: 'Desk lamp' }] });
    const page = await repo.wishlist(1);
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toBeInstanceOf(Product);
    expect(page.items[0].slug).toBe('desk-lamp');
    expect(page.pagination.hasMore).toBe(false);
  });

  it('reads one order and a cancelled order', async () => {
    harness.respond({ success: true, data: { number: 'ZV-1', status: 'cancelled', can_cancel: false } });
    for (const order of [await repo.order('ZV-1'), await repo.cancel('ZV-1')]) {
      expect([order.number, order.status, order.canCancel]).toEqual(['ZV-1', 'cancelled', false]);
    }
    // Data that is not a map gives an order with default values instead of an error; checkout is
    // stricter, as its failure cases below show.
    harness.respond({ success: true, data: 'gone' });
    expect(await repo.order('ZV-1')).toEqual(Order.fromJson({}));
  });

  // A missing and a null page address both read as null, so the caller has one case to test for.
  // The number 42 comes back as the text "42".
  it.each([
    ['without "payment_url"', { order: { number: 'ZV-1' } }, null],
    ['with a null "payment_url"', { order: { number: 'ZV-1' }, payment_url: null }, null],
    ['with a payment page', { order: { number: 'ZV-1' }, payment_url: 'https://pay.example/x' }, 'https://pay.example/x'],
    ['with a numeric "payment_url"', { order: { number: 'ZV-1' }, payment_url: 42 }, '42'],
  ])('checkout %s', async (_, data, paymentUrl) => {
    harness.respond({ success: true, data });
    const result = await repo.checkout(checkoutBody);
    expect(result).toBeInstanceOf(CheckoutResult);
    expect(result.order.number).toBe('ZV-1');
    expect(result.paymentUrl).toBe(paymentUrl);
  });

  // A payment page alone does not prove that an order exists, and a map inside a list is not
  // unwrapped, so all four answers must fail.
  it.each([
    ['"order" is missing', { payment_url: 'https://pay.example/x' }],
    ['"order" is a list', { order: [{ number: 'ZV-1' }] }],
    ['"order" is a text', { order: 'ZV-1' }],
    ['data is not a map', [{ order: { number: 'ZV-1' } }]],
  ])('checkout fails with an error that is not an API error when %s', async (_, data) => {
    harness.respond({ success: true, data });
    // Catching turns the rejection into a value that two checks can share. Should checkout
    // succeed, this would hold a `CheckoutResult` and the first check would fail.
    const error = await repo.checkout(checkoutBody).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('gives the payment set-up map as sent, or an empty map', async () => {
    const intent = { publishable_key: 'pk_1', client_secret: 'cs_1', intent_id: 'pi_1', merchant_name: 'Zolvane', country: 'SA', currency: 'sar' };
    harness.respond({ success: true, data: intent });
    expect(await repo.nativePayIntent('ZV-1')).toEqual(intent);
    harness.respond({ success: true, data: null });
    expect(await repo.nativePayIntent('ZV-1')).toEqual({});
  });

  // Only the JSON value true counts as paid. 1 and "true" are truthy in JavaScript, so a looser
  // test in the repository would report an unpaid order as paid.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
    [null, false],
  ])('nativePayConfirm with "paid" %s answers %s', async (paid, expected) => {
    // The undefined row stands for an answer without the key; the null row sends the key with a
    // null value.
    harness.respond({ success: true, data: paid === undefined ? {} : { paid } });
    expect(await repo.nativePayConfirm('ZV-1', 'pi_1')).toBe(expected);
  });

  it('lets a refusal pass unchanged', async () => {
    harness.respond({ success: false, message: 'The order can no longer be cancelled.' }, 409);
    const error = await repo.cancel('ZV-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'The order can no longer be cancelled.', statusCode: 409 });
  });
});
