/*
 * Checks VendorRepository: the path and query of each request, then the reading of sellers, their
 * products and the two calls that turn some failures into a plain result. `forProduct` gives null
 * for a 404 but passes a 500 on, whereas `enabled` answers false to both a 500 and a lost
 * connection. Each test gets a new harness, while the repository is shared and so must hold no
 * state that a later test could notice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { Product } from '../models/product';
import { Vendor } from '../models/vendor';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { VendorRepository } from './vendor_repository';

const repo = new VendorRepository();
/**
 * Filled in before each test, so table rows may use it only inside functions; while the tables are
 * built it is still undefined.
 */
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

/**
 * The seller endpoints lie under the add-on's own prefix, not under the /api/v1 of the other
 * repositories.
 */
const BASE = '/api/addons/multi-vendor';

describe('VendorRepository requests', () => {
  // Query pairs are compared in order. An empty search or sort is left out, and a products call
  // given page 9 and per_page 5 still sends page 1 and per_page 20, because the method's own
  // values replace the caller's.
  it.each([
    { name: 'vendors with nothing sends only page 1', call: () => repo.vendors(), path: `${BASE}/vendors`, query: [['page', '1']] },
    {
      name: 'vendors with a search, a sort and a page', call: () => repo.vendors({ q: 'tea house', sort: 'rating', page: 2 }),
      path: `${BASE}/vendors`, query: [['q', 'tea house'], ['sort', 'rating'], ['page', '2']],
    },
    { name: 'vendors with an empty search and sort', call: () => repo.vendors({ q: '', sort: '' }), path: `${BASE}/vendors`, query: [['page', '1']] },
    { name: 'vendor', call: () => repo.vendor('acme'), path: `${BASE}/vendors/acme`, query: [] },
    {
      name: 'products', call: () => repo.products('acme', { sort: 'latest' }, 3),
      path: `${BASE}/vendors/acme/products`, query: [['sort', 'latest'], ['page', '3'], ['per_page', '20']],
    },
    {
      name: 'products: the method\'s own page and page size win', call: () => repo.products('acme', { page: 9, per_page: 5, sort: 'price_asc' }, 1),
      path: `${BASE}/vendors/acme/products`, query: [['sort', 'price_asc'], ['page', '1'], ['per_page', '20']],
    },
    { name: 'forProduct', call: () => repo.forProduct(5), path: `${BASE}/products/5/vendor`, query: [] },
    { name: 'enabled', call: () => repo.enabled(), path: `${BASE}/vendors`, query: [['page', '1']] },
  ])('$name', async ({ call, path, query }) => {
    await call();
    const request = harness.only();
    expect(describeRequest(request)).toEqual({ method: 'GET', path, query });
    expect(request.bodyText).toBeNull();
  });

  // The page number must go into a copy: the request asks for page 2, yet the caller's map still
  // says 4 and can be used again.
  it('leaves the caller\'s query map unchanged', async () => {
    const query = { sort: 'latest', page: 4 };
    await repo.products('acme', query, 2);
    expect(query).toEqual({ sort: 'latest', page: 4 });
  });

  // Reserved characters are encoded one by one: in "50%?#" they become %25, %3F and %23. Left
  // bare, "?" would begin the query and "#" the fragment.
  it.each([
    ['%2e%2e', '%252e%252e'],
    ['متجر النور', encodeURIComponent('متجر النور')],
    ['50%?#', '50%25%3F%23'],
  ])('writes the slug %j as one segment', async (slug, encoded) => {
    await repo.vendor(slug);
    await repo.products(slug, {}, 1);
    // Both calls are recorded in the order made, so one comparison covers the slug at the end of a
    // path and in its middle.
    expect(harness.requests.map((r) => r.url.pathname)).toEqual([`${BASE}/vendors/${encoded}`, `${BASE}/vendors/${encoded}/products`]);
  });

  // Here encoding is not enough: "." and ".." are path steps and "../cart/items" would lead out of
  // the sellers' endpoints, so the call rejects before sending.
  it.each([[''], ['.'], ['..'], ['../cart/items']])('refuses the slug %j without a request', async (slug) => {
    await expect(repo.vendor(slug)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.products(slug, {}, 1)).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });
});

describe('VendorRepository results', () => {
  it('reads a page of sellers with its pagination, or no further page without one', async () => {
    harness.respond({ success: true, data: [{ slug: 'acme' }, 'skip'], meta: { pagination: { has_more: true } } });
    const page = await repo.vendors();
    expect([page.items, page.pagination.hasMore]).toEqual([[Vendor.fromJson({ slug: 'acme' })], true]);
    // Without pagination data the page counts as the last one, even though it holds a seller.
    harness.respond({ success: true, data: [{ slug: 'acme' }] });
    expect((await repo.vendors()).pagination.hasMore).toBe(false);
  });

  it('reads one seller and a page of its products', async () => {
    harness.respond({ success: true, data: { slug: 'acme', name: 'Acme', reviews: [{ rating: 5 }] } });
    const vendor = await repo.vendor('acme');
    expect([vendor.name, vendor.reviews.length]).toEqual(['Acme', 1]);
    harness.respond({ success: true, data: [{ id: 1 }, { id: 2 }], meta: { pagination: { has_more: true } } });
    const page = await repo.products('acme', {}, 1);
    expect(page.items.map((p) => p.id)).toEqual([1, 2]);
    expect(page.items[0]).toBeInstanceOf(Product);
    expect(page.pagination.hasMore).toBe(true);
  });

  // A product without a seller may be answered with null data or with a 404, and both give null.
  // Null data does not become a seller of defaults here.
  it.each([
    ['a seller', { success: true, data: { slug: 'acme' } }, 200, 'acme'],
    ['null data', { success: true, data: null }, 200, null],
    ['a 404', { success: false }, 404, null],
  ])('forProduct answered with %s', async (_name, body, status, slug) => {
    harness.respond(body, status);
    // The optional chain lets one comparison serve both outcomes: the slug when there is a seller,
    // null when there is none.
    expect((await repo.forProduct(5))?.slug ?? null).toBe(slug);
  });

  // Only the 404 case is read as "no seller"; a server error must stay visible to the caller.
  it('forProduct lets a 500 through', async () => {
    harness.respond({ success: false }, 500);
    await expect(repo.forProduct(5)).rejects.toMatchObject({ statusCode: 500 });
  });

  // Only a list with a seller in it counts as enabled. The last row throws the TypeError that
  // `fetch` raises when no connection can be made, and even that gives false and not a rejection.
  it.each([
    ['one seller', () => harness.respond({ success: true, data: [{ slug: 'acme' }] }), true],
    ['an empty list', () => harness.respond({ success: true, data: [] }), false],
    ['data that is not a list', () => harness.respond({ success: true, data: { slug: 'acme' } }), false],
    ['a 500', () => harness.respond({ success: false }, 500), false],
    ['no connection', () => harness.respondWith(() => { throw new TypeError('Failed to fetch'); }), false],
  ])('enabled with %s is %s', async (_name, arrange, expected) => {
    // The answer is set here and not in the table, since the harness does not exist until
    // `beforeEach` has run.
    arrange();
    expect(await repo.enabled()).toBe(expected);
  });
});
