/*
 * Checks which requests BundleRepository sends and how it reads the answers, with a harness
 * standing in for the server. Each test may set an answer, calls the shared repository, then
 * inspects the recorded requests or the returned value. The repository gets no client, so it finds
 * the registered one at each request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { ApiResponse } from '../models/api_response';
import { Bundle } from '../models/bundle';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { BundleRepository } from './bundle_repository';

const repo = new BundleRepository();
let harness: ApiHarness;

beforeEach(() => {
  // A new harness per test keeps the recorded requests apart, which the checks for exactly one or
  // zero requests rely on.
  harness = createApiHarness();
});

/**
 * The repository adds its own `/bundles` for the list and single bundles, so `list` ends in
 * `/bundles/bundles`, while `forProduct` uses `/products/5` under the same base.
 */
const BASE = '/api/addons/bundles';

describe('BundleRepository requests', () => {
  // Bodies are compared as text, so key order counts: `sets`, then `variants` or `picks`. Empty
  // variants are left out because `add` counts their keys, but an empty `picks` array is truthy
  // and is sent.
  it.each([
    { name: 'list', call: () => repo.list(), method: 'GET', path: `${BASE}/bundles`, body: null },
    { name: 'show', call: () => repo.show('summer-set'), method: 'GET', path: `${BASE}/bundles/summer-set`, body: null },
    { name: 'forProduct', call: () => repo.forProduct(5), method: 'GET', path: `${BASE}/products/5`, body: null },
    { name: 'add with defaults', call: () => repo.add('summer-set'), method: 'POST', path: `${BASE}/bundles/summer-set/add`, body: '{"sets":1}' },
    {
      name: 'add of a fixed bundle', call: () => repo.add('summer-set', { sets: 3, variants: { '11': 40, '12': 41 } }),
      method: 'POST', path: `${BASE}/bundles/summer-set/add`, body: '{"sets":3,"variants":{"11":40,"12":41}}',
    },
    {
      name: 'add with empty variants sends only the sets', call: () => repo.add('summer-set', { sets: 2, variants: {} }),
      method: 'POST', path: `${BASE}/bundles/summer-set/add`, body: '{"sets":2}',
    },
    {
      name: 'add of a box', call: () => repo.add('snack-box', { picks: [{ product_id: 4, qty: 2 }, { product_id: 5, qty: 1, variant_id: 9 }] }),
      method: 'POST', path: `${BASE}/bundles/snack-box/add`,
      body: '{"sets":1,"picks":[{"product_id":4,"qty":2},{"product_id":5,"qty":1,"variant_id":9}]}',
    },
    {
      name: 'add with empty picks sends them', call: () => repo.add('snack-box', { picks: [] }),
      method: 'POST', path: `${BASE}/bundles/snack-box/add`, body: '{"sets":1,"picks":[]}',
    },
  ])('$name', async ({ call, method, path, body }) => {
    await call();
    const request = harness.only();
    expect(describeRequest(request)).toEqual({ method, path, query: [] });
    expect(request.bodyText).toBe(body);
  });

  // The percent sign is itself encoded: `%2e%2e` becomes `%252e%252e`, which decodes once to the
  // slug and is not taken for `..`.
  it.each([
    ['%2e%2e', `${BASE}/bundles/%252e%252e`],
    ['a b?c', `${BASE}/bundles/a%20b%3Fc`],
    ['طقم-الصيف', `${BASE}/bundles/${encodeURIComponent('طقم-الصيف')}`],
  ])('writes the slug %j as one segment', async (slug, path) => {
    await repo.show(slug);
    await repo.add(slug);
    expect(harness.requests.map((r) => r.url.pathname)).toEqual([path, `${path}/add`]);
  });

  // The path is built inside the async methods, so a refused slug shows up as a rejected promise,
  // before the client is called.
  it.each([[''], ['.'], ['..'], ['../cart/items'], ['a\\b']])('refuses the slug %j without a request', async (slug) => {
    await expect(repo.show(slug)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.add(slug)).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });
});

describe('BundleRepository results', () => {
  it.each([
    ['a title', { title: 'Deals' }, 'Deals'],
    ['no title', {}, ''],
    ['a null title', { title: null }, ''],
  ])('list with %s in meta', async (_name, meta, title) => {
    // The text item is dropped from the list, while the two maps keep their order.
    harness.respond({ success: true, data: [{ slug: 'a' }, 'skip', { slug: 'b' }], meta });
    const list = await repo.list();
    expect([list.title, list.bundles.map((b) => b.slug)]).toEqual([title, ['a', 'b']]);
  });

  it('reads one bundle, a data that is not a map as defaults', async () => {
    harness.respond({ success: true, data: { slug: 'a', type: 'box' } });
    expect(await repo.show('a')).toEqual(Bundle.fromJson({ slug: 'a', type: 'box' }));
    // A list where a map is expected reads as an empty map, so the slug falls back to an empty
    // text instead of failing.
    harness.respond({ success: true, data: [{ slug: 'a' }] });
    expect((await repo.show('a')).slug).toBe('');
  });

  // Null data and a 404 both give an empty list, but by different routes: the first through the
  // list reading, the second through the catch.
  it.each([
    ['bundles', { success: true, data: [{ slug: 'a' }, { slug: 'b' }] }, 200, ['a', 'b']],
    ['null data', { success: true, data: null }, 200, []],
    ['a 404', { success: false }, 404, []],
  ])('forProduct answered with %s', async (_name, body, status, slugs) => {
    harness.respond(body, status);
    expect((await repo.forProduct(5)).map((b) => b.slug)).toEqual(slugs);
  });

  // Only status 404 means "no bundles"; other errors are thrown again.
  it('forProduct lets a 500 through', async () => {
    harness.respond({ success: false }, 500);
    await expect(repo.forProduct(5)).rejects.toMatchObject({ statusCode: 500 });
  });

  it('add hands back the answer', async () => {
    harness.respond({ success: true, message: 'Added to cart', data: { count: 3 } });
    const response = await repo.add('a');
    expect(response).toBeInstanceOf(ApiResponse);
    expect(response.message).toBe('Added to cart');
  });
});
