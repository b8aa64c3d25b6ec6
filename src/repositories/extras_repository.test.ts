/*
 * Checks the requests that the returns, rewards, gift card and download calls send, and the
 * records they build from the answers. One repository serves the whole run, while a new harness is
 * made before each test, takes the requests and gives the answers set with respond. The first
 * group makes a call and compares what was sent, including numbers and codes that must be encoded
 * or refused. The second group sets an answer first, then calls and compares the result with what
 * the model's own reader makes of the same data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { DownloadItem, GiftCardItem, PointsTransaction, ReturnForm, ReturnRequest, Rewards } from '../models/extras';
import { createApiHarness, describeSent, SENT_NO_BODY, sentJson, type ApiHarness } from '../test_support/api_harness';
import { ExtrasRepository } from './extras_repository';

// Made once: the repository must find the client registered at call time, not at construction.
const repo = new ExtrasRepository();
/**
 * Replaced before each test, so the request counts below start from zero.
 */
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

const sent = describeSent;
/**
 * Spread into the rows of calls that send no body; json(...) does the same for rows that post one.
 */
const GET = SENT_NO_BODY;
const json = sentJson;

describe('ExtrasRepository requests', () => {
  // Apart from name and call, a row is the exact expected request, so a new row needs the method,
  // path, query and body parts together.
  it.each([
    { name: 'returns always asks for page 1', call: () => repo.returns(), method: 'GET', path: '/api/v1/returns', query: [['page', '1']], ...GET },
    { name: 'returnDetails', call: () => repo.returnDetails('R-7'), method: 'GET', path: '/api/v1/returns/R-7', query: [], ...GET },
    { name: 'cancelReturn', call: () => repo.cancelReturn('R-7'), method: 'POST', path: '/api/v1/returns/R-7/cancel', query: [], ...json({}) },
    { name: 'returnForm', call: () => repo.returnForm('A100'), method: 'GET', path: '/api/v1/orders/A100/return', query: [], ...GET },
    {
      name: 'requestReturn with details',
      // The Map's number keys become text keys in the body, so item 12 with quantity 1 is sent as
      // "12": 1.
      call: () => repo.requestReturn('A100', 'Cracked lid', new Map([[12, 1], [15, 2]]), 'broken', 'store_credit'),
      method: 'POST', path: '/api/v1/orders/A100/return', query: [],
      ...json({ items: { '12': 1, '15': 2 }, reason: 'broken', details: 'Cracked lid', refund_method: 'store_credit' }),
    },
    {
      name: 'requestReturn without details, items as a plain map',
      // A null details must leave the key out of the body, not send it as null. A plain object of
      // items takes the Object.entries branch instead of the Map one.
      call: () => repo.requestReturn('A100', null, { 12: 1 }, 'size', 'original'),
      method: 'POST', path: '/api/v1/orders/A100/return', query: [],
      ...json({ items: { '12': 1 }, reason: 'size', refund_method: 'original' }),
    },
    { name: 'rewards', call: () => repo.rewards(), method: 'GET', path: '/api/v1/rewards', query: [], ...GET },
    { name: 'points always asks for page 1', call: () => repo.points(), method: 'GET', path: '/api/v1/rewards/points', query: [['page', '1']], ...GET },
    { name: 'checkGiftCard', call: () => repo.checkGiftCard('GC-1'), method: 'GET', path: '/api/v1/gift-cards/GC-1', query: [], ...GET },
    { name: 'downloads', call: () => repo.downloads(), method: 'GET', path: '/api/v1/downloads', query: [], ...GET },
  ])('$name', async ({ call, name: _name, ...expected }) => {
    // The answer is not looked at here; the call only has to finish so that its request can be
    // read.
    await call();
    expect(await sent(harness.only())).toEqual(expected);
  });

  // toEqual ignores the order of keys, so the table above cannot notice a change of order;
  // comparing the array of keys does.
  it('requestReturn sends the keys in order and the quantities as numbers', async () => {
    await repo.requestReturn('A100', 'x', new Map([[15, 2], [12, 1]]), 'broken', 'wallet');
    const body = harness.only().json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['items', 'reason', 'details', 'refund_method']);
    expect(body['items']).toStrictEqual({ '12': 1, '15': 2 });
  });

  // Encoding works per character: a space becomes %20, while marks such as ! and * stay. The
  // percent sign must be encoded too, because a URL parser reads a bare %2e%2e as ".." and would
  // drop the segment before it.
  it.each([
    ['AB 12 3', '/api/v1/gift-cards/AB%2012%203'],
    ["a-_.!~*'()", "/api/v1/gift-cards/a-_.!~*'()"],
    ['كود#?%', `/api/v1/gift-cards/${encodeURIComponent('كود')}%23%3F%25`],
    ['%2e%2e', '/api/v1/gift-cards/%252e%252e'],
  ])('checkGiftCard with %j requests %s', async (code, path) => {
    await repo.checkGiftCard(code);
    // An unencoded # or ? would end the path early, which the pathname shows at once.
    expect(harness.only().url.pathname).toBe(path);
  });

  // The calls that put a caller's text into the path. The @ marks where that text lands, and both
  // tables below reuse the list.
  const byNumber: Array<[string, (n: string) => Promise<unknown>, string]> = [
    ['returnDetails', (n) => repo.returnDetails(n), '/api/v1/returns/@'],
    ['cancelReturn', (n) => repo.cancelReturn(n), '/api/v1/returns/@/cancel'],
    ['returnForm', (n) => repo.returnForm(n), '/api/v1/orders/@/return'],
    ['requestReturn', (n) => repo.requestReturn(n, null, { 1: 1 }, 'r', 'm'), '/api/v1/orders/@/return'],
    ['checkGiftCard', (n) => repo.checkGiftCard(n), '/api/v1/gift-cards/@'],
  ];

  // For "A 1?" the @ becomes A%201%3F, so returnDetails must request /api/v1/returns/A%201%3F.
  it.each(byNumber.map(([name, call, path]) => ({ name, call, path: path.replace('@', 'A%201%3F') })))(
    '$name writes "A 1?" as one segment',
    async ({ call, path }) => {
      await call('A 1?');
      expect(harness.only().url.pathname).toBe(path);
    },
  );

  // Five calls times five values. Each value would change which address is reached: an empty one
  // leaves the segment blank, dots climb up the path, and a slash adds a segment.
  it.each(byNumber.flatMap(([name, call]) => ['', '.', '..', '../cart/items', 'AB/12'].map((value) => ({ name, call, value }))))(
    '$name with "$value" makes no request',
    async ({ call, value }) => {
      await expect(call(value)).rejects.toBeInstanceOf(ApiException);
      // A rejection alone could also follow a failed answer; the empty list proves that the value
      // was refused before sending.
      expect(harness.requests).toHaveLength(0);
    },
  );
});

describe('ExtrasRepository results', () => {
  // Each row gives the call, one item as received and the record expected from it.
  it.each([
    ['returns', () => repo.returns(), { number: 'R-1' }, ReturnRequest.fromJson({ number: 'R-1' })],
    ['points', () => repo.points(), { points: 10 }, PointsTransaction.fromJson({ points: 10 })],
  ] as const)('%s reads its first page with its pagination, or no further page without one', async (_name, call, item, expected) => {
    // The text entry "junk" is no record and must be skipped without failing the page.
    harness.respond({ success: true, data: [item, 'junk'], meta: { pagination: { has_more: true } } });
    const page = await call();
    expect(page.items).toEqual([expected]);
    expect(page.pagination.hasMore).toBe(true);
    // Without meta, hasMore has to be false, or a list would go on asking for pages.
    harness.respond({ success: true, data: [item] });
    expect((await call()).pagination.hasMore).toBe(false);
  });

  // The last column is the model whose reader builds the expected record, so these rows test which
  // reader is used and what it is given, not the reading of single fields.
  it.each([
    ['returnDetails', () => repo.returnDetails('R-1'), { number: 'R-1', status: 'requested' }, ReturnRequest],
    ['cancelReturn', () => repo.cancelReturn('R-1'), { number: 'R-1', status: 'cancelled' }, ReturnRequest],
    ['requestReturn', () => repo.requestReturn('A1', null, { 1: 1 }, 'r', 'm'), { number: 'R-2' }, ReturnRequest],
    ['returnForm', () => repo.returnForm('A1'), { eligible: true, window_days: 14 }, ReturnForm],
    ['rewards', () => repo.rewards(), { wallet: { formatted: '$5.00' } }, Rewards],
    ['checkGiftCard', () => repo.checkGiftCard('GC-1'), { code: 'GC-1', balance: '$20.00' }, GiftCardItem],
  ] as const)('%s reads the record of the answer, or one of defaults', async (_name, call, data, type) => {
    harness.respond({ success: true, data });
    expect(await call()).toEqual((type.fromJson as (json: unknown) => unknown)(data));
    // A list where a map is expected counts as an empty map, even when the list holds a good
    // record, so the result equals the reader's defaults.
    harness.respond({ success: true, data: [data] });
    expect(await call()).toEqual((type.fromJson as (json: unknown) => unknown)({}));
  });

  it('reads the downloads as one list', async () => {
    // The has_more flag has no effect here: the result is a plain array, with the text entry
    // dropped.
    harness.respond({ success: true, data: [{ name: 'Guide', url: 'https://store.test/g.pdf', available: true }, 'junk'], meta: { pagination: { has_more: true } } });
    expect(await repo.downloads()).toEqual([DownloadItem.fromJson({ name: 'Guide', url: 'https://store.test/g.pdf', available: true })]);
    // A single map instead of a list gives no downloads, not one.
    harness.respond({ success: true, data: { name: 'Guide' } });
    expect(await repo.downloads()).toEqual([]);
  });

  it('lets failures through unchanged', async () => {
    harness.respond({ success: false, message: 'Gift card not found.' }, 404);
    // The four calls cover a single record, a page, a post and a plain list. The empty items
    // object is sent as it is, since the repository does not check it.
    for (const call of [() => repo.checkGiftCard('X'), () => repo.returns(), () => repo.requestReturn('A1', null, {}, 'r', 'm'), () => repo.downloads()]) {
      await expect(call()).rejects.toMatchObject({ statusCode: 404, message: 'Gift card not found.' });
    }
    // Four calls and four requests: a failure is not retried.
    expect(harness.requests).toHaveLength(4);
  });
});
