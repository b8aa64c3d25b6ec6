/*
 * Pins down how the auction repository turns method calls into requests and answers into auctions,
 * booleans or errors. Request tests run against the harness's default answer and look at what was
 * sent; result tests script the answer first and look at what the caller receives. Much of the
 * attention goes to failures, because forProduct and enabled absorb some of them while the other
 * methods let them through. The harness is shared by the tests of a file but renewed before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { ApiResponse } from '../models/api_response';
import { Auction } from '../models/auction';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { AuctionRepository } from './auction_repository';

/**
 * Holds no client of its own; the lookup happens per request, so it finds the one that belongs to
 * the current harness.
 */
const repo = new AuctionRepository();
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

const BASE = '/api/addons/auctions';

describe('AuctionRepository requests', () => {
  it.each([
    { name: 'list', call: () => repo.list('ending'), method: 'GET', path: `${BASE}/auctions`, query: [['tab', 'ending']], body: null },
    { name: 'mine', call: () => repo.mine(), method: 'GET', path: `${BASE}/mine`, query: [], body: null },
    { name: 'show', call: () => repo.show(8), method: 'GET', path: `${BASE}/auctions/8`, query: [], body: null },
    { name: 'forProduct', call: () => repo.forProduct(5), method: 'GET', path: `${BASE}/products/5`, query: [], body: null },
    { name: 'bid with a fraction', call: () => repo.bid(8, 12.5), method: 'POST', path: `${BASE}/auctions/8/bid`, query: [], body: '{"amount":12.5}' },
    // JSON has one number type: 25 and 25.0 are the same value, and it goes out as 25.
    { name: 'bid of a whole amount', call: () => repo.bid(8, 25), method: 'POST', path: `${BASE}/auctions/8/bid`, query: [], body: '{"amount":25}' },
    { name: 'buyNow', call: () => repo.buyNow(8), method: 'POST', path: `${BASE}/auctions/8/buy-now`, query: [], body: '{}' },
    { name: 'pay', call: () => repo.pay(8), method: 'POST', path: `${BASE}/auctions/8/pay`, query: [], body: '{}' },
    { name: 'watch', call: () => repo.watch(8), method: 'POST', path: `${BASE}/auctions/8/watch`, query: [], body: '{}' },
    { name: 'enabled', call: () => repo.enabled(), method: 'GET', path: `${BASE}/auctions`, query: [], body: null },
  ])('$name', async ({ call, method, path, query, body }) => {
    await call();
    const request = harness.only();
    // Query pairs are part of the comparison: list sends its tab, while enabled asks the same path
    // with no query at all.
    expect(describeRequest(request)).toEqual({ method, path, query });
    expect(request.bodyText).toBe(body);
  });

  it('refuses an id that is not a whole number, without a request', async () => {
    // The calls are wrapped in functions so that each starts at its own turn. The path is built
    // inside an async method, so a bad id shows up as a rejection, not as a synchronous throw. In
    // forProduct this happens inside the try, and the error is rethrown because its status is not
    // 404.
    for (const call of [() => repo.show(2.5), () => repo.bid(Number.NaN, 10), () => repo.forProduct(Infinity)]) {
      await expect(call()).rejects.toBeInstanceOf(ApiException);
    }
    // The id is checked while the path is put together, before the client is asked to send
    // anything.
    expect(harness.requests).toHaveLength(0);
  });
});

describe('AuctionRepository results', () => {
  it('reads lists and one auction', async () => {
    harness.respond({ success: true, data: [{ id: 1, type: 'sealed' }, 'skip'] });
    // The text 'skip' is not a map and is dropped before Auction.fromJson runs, leaving one
    // auction out of two entries.
    expect(await repo.list('live')).toEqual([Auction.fromJson({ id: 1, type: 'sealed' })]);
    harness.respond({ success: true, data: { id: 1 } });
    // A map where a list is expected gives an empty list, not a one-item list.
    expect(await repo.mine()).toEqual([]);
    harness.respond({ success: true, data: { id: 8, title: 'Watch' } });
    expect((await repo.show(8)).title).toBe('Watch');
    harness.respond({ success: true, data: 'gone' });
    // Data that is not a map is read as an empty one, so show resolves with an auction of default
    // values. Callers can recognise it by id 0.
    expect((await repo.show(8)).id).toBe(0);
  });

  it.each([
    ['an auction', { success: true, data: { id: 3 } }, 200, 3],
    ['null data', { success: true, data: null }, 200, null],
    ['a 404', { success: false }, 404, null],
  ])('forProduct answered with %s', async (_name, body, status, id) => {
    harness.respond(body, status);
    // The trailing "?? null" turns a missing auction into null, so one column can hold either an
    // id or null. Null data returns before fromJson; otherwise it could come back as an auction
    // with id 0. The 404 row gets its null from the catch block.
    expect((await repo.forProduct(5))?.id ?? null).toBe(id);
  });

  it('forProduct lets a 500 through', async () => {
    harness.respond({ success: false, message: 'Boom' }, 500);
    // Only status 404 means "no auction"; a server failure must stay distinguishable from that.
    await expect(repo.forProduct(5)).rejects.toMatchObject({ statusCode: 500 });
  });

  it.each([
    ['a success', () => harness.respond({ success: true, data: [] }), true],
    ['a 2xx with "success" false', () => harness.respond({ success: false }, 200), false],
    ['a 500', () => harness.respond({ success: false }, 500), false],
    ['a 404', () => harness.respond({ success: false }, 404), false],
    ['no connection', () => harness.respondWith(() => { throw new TypeError('Failed to fetch'); }), false],
  ])('enabled after %s is %s', async (_name, arrange, expected) => {
    // The answer is set through a function because the table is built before beforeEach has
    // assigned the harness.
    arrange();
    // enabled never looks at the body, so the false for a 200 with "success" false relies on
    // getJson rejecting such an answer. Its catch has no filter, which is why a plain TypeError
    // from a lost connection also reads as false.
    expect(await repo.enabled()).toBe(expected);
  });

  it('hands back the answer of the actions', async () => {
    harness.respond({ success: true, message: 'Bid placed', data: { id: 8 } });
    // The four calls are already running when the loop awaits the first, and they share the answer
    // set above.
    for (const call of [repo.bid(8, 10), repo.buyNow(8), repo.pay(8), repo.watch(8)]) {
      const response = await call;
      expect(response).toBeInstanceOf(ApiResponse);
      expect(response.message).toBe('Bid placed');
    }
  });

  it('lets a refused bid through with the store\'s message', async () => {
    harness.respond({ success: false, message: 'Your bid is too low.', errors: { amount: ['Too low'] } }, 422);
    // bid has no catch of its own, so the store's wording and the 422 status reach the caller and
    // can be shown as they are.
    await expect(repo.bid(8, 1)).rejects.toMatchObject({ statusCode: 422, message: 'Your bid is too low.' });
  });
});
