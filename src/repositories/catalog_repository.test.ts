/*
 * Checks the requests CatalogRepository sends for products, reviews, questions, filters,
 * categories and search, and what it makes of the answers. Tables of calls are compared with full
 * descriptions of the recorded request, including JSON or form bodies. A second group runs every
 * method that takes a slug through the same path rules. The last group sets answers, some of them
 * malformed, and checks the values read from them. A new harness before each test keeps recorded
 * requests and answers separate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { ApiResponse } from '../models/api_response';
import { FilterOptions, ProductQuestion } from '../models/extras';
import { Option } from '../models/option';
import { Product, Review } from '../models/product';
import { createApiHarness, describeRequest, describeSent, SENT_NO_BODY, sentJson, type ApiHarness } from '../test_support/api_harness';
import { CatalogRepository } from './catalog_repository';

// Made once: the repository must find the client registered at call time, not at construction.
const repo = new CatalogRepository();
let harness: ApiHarness;

beforeEach(() => {
  // Replaces the harness, and with it the client the shared repository finds, so `only()` and the
  // request counts concern the current test alone.
  harness = createApiHarness();
});

const sent = describeSent;
/**
 * Spread into the rows whose request must carry no body.
 */
const GET = SENT_NO_BODY;
/**
 * Gives the part of an expected request that describes a JSON body, to be spread into a row.
 */
const json = sentJson;

describe('CatalogRepository requests', () => {
  // Apart from `name` and `call`, everything in a row is the expected request. The rows spell out
  // the whole request, so an extra query entry or body field makes the test fail.
  it.each([
    {
      name: 'products with the method\'s own page and page size set last',
      // The caller's page 9 and page size 50 give way to the argument 2 and the fixed 20. The
      // empty `sort` and the null `featured` are left out, and a list becomes one entry per value
      // under the same key, so `brands[]` appears twice.
      call: () =>
        repo.products(
          {
            category: 'men',
            page: 9,
            q: 'linen shirt',
            sort: '',
            featured: null,
            per_page: 50,
            in_stock: 1,
            'brands[]': ['acme', 'zen'],
            'attr[color][]': [3, 4],
          },
          2,
        ),
      method: 'GET',
      path: '/api/v1/products',
      query: [
        ['category', 'men'], ['q', 'linen shirt'], ['in_stock', '1'], ['brands[]', 'acme'], ['brands[]', 'zen'],
        ['attr[color][]', '3'], ['attr[color][]', '4'], ['page', '2'], ['per_page', '20'],
      ],
      ...GET,
    },
    { name: 'products with an empty query', call: () => repo.products({}, 1), method: 'GET', path: '/api/v1/products', query: [['page', '1'], ['per_page', '20']], ...GET },
    { name: 'productWithJson', call: () => repo.productWithJson('linen-shirt'), method: 'GET', path: '/api/v1/products/linen-shirt', query: [], ...GET },
    { name: 'product', call: () => repo.product('linen-shirt'), method: 'GET', path: '/api/v1/products/linen-shirt', query: [], ...GET },
    { name: 'related', call: () => repo.related('linen-shirt'), method: 'GET', path: '/api/v1/products/linen-shirt/related', query: [], ...GET },
    { name: 'reviews always asks for page 1', call: () => repo.reviews('linen-shirt'), method: 'GET', path: '/api/v1/products/linen-shirt/reviews', query: [['page', '1']], ...GET },
    {
      name: 'review without photos, with a title',
      // An empty photo list means a JSON body, in which the rating stays a number.
      call: () => repo.review('linen-shirt', 'Fits well', [], 5, 'Great'),
      method: 'POST', path: '/api/v1/products/linen-shirt/reviews', query: [],
      ...json({ rating: 5, title: 'Great', body: 'Fits well' }),
    },
    {
      name: 'review without photos or title',
      // A null title leaves the key out rather than sending null or an empty text.
      call: () => repo.review('linen-shirt', 'Fits well', [], 4, null),
      method: 'POST', path: '/api/v1/products/linen-shirt/reviews', query: [],
      ...json({ rating: 4, body: 'Fits well' }),
    },
    {
      name: 'review with photos',
      // Photos switch the request to a form. The rating is then the text "5", each photo is its
      // own `images[]` entry in the given order, and the file type is the general binary one
      // whatever the file name ends in.
      call: () =>
        repo.review('linen-shirt', 'Fits well', [{ name: 'a.jpg', bytes: new Uint8Array([1, 2]) }, { name: 'b.png', bytes: new Uint8Array([3]) }], 5, 'Great'),
      method: 'POST', path: '/api/v1/products/linen-shirt/reviews', query: [], contentType: null, body: null,
      form: [
        ['rating', '5'], ['title', 'Great'], ['body', 'Fits well'],
        ['images[]', { file: 'a.jpg', type: 'application/octet-stream', bytes: [1, 2] }],
        ['images[]', { file: 'b.png', type: 'application/octet-stream', bytes: [3] }],
      ],
    },
    {
      name: 'review with one photo and no title',
      // One photo is enough to switch to a form, and a null title adds no form entry.
      call: () => repo.review('linen-shirt', 'Fits well', [{ name: 'a.jpg', bytes: new Uint8Array([9]) }], 3, null),
      method: 'POST', path: '/api/v1/products/linen-shirt/reviews', query: [], contentType: null, body: null,
      form: [['rating', '3'], ['body', 'Fits well'], ['images[]', { file: 'a.jpg', type: 'application/octet-stream', bytes: [9] }]],
    },
    { name: 'questions', call: () => repo.questions('linen-shirt'), method: 'GET', path: '/api/v1/products/linen-shirt/questions', query: [], ...GET },
    {
      name: 'ask',
      call: () => repo.ask('linen-shirt', 'Does it shrink?'),
      method: 'POST', path: '/api/v1/products/linen-shirt/questions', query: [],
      ...json({ question: 'Does it shrink?' }),
    },
    {
      name: 'notifyMe for a variant',
      call: () => repo.notifyMe('linen-shirt', 7),
      method: 'POST', path: '/api/v1/products/linen-shirt/notify-me', query: [],
      ...json({ variant_id: 7 }),
    },
    {
      name: 'notifyMe without a variant',
      // Without a variant the body is still an empty JSON object, not a request without a body.
      call: () => repo.notifyMe('linen-shirt', null),
      method: 'POST', path: '/api/v1/products/linen-shirt/notify-me', query: [],
      ...json({}),
    },
    { name: 'filters of a category', call: () => repo.filters('men'), method: 'GET', path: '/api/v1/products/filters', query: [['category', 'men']], ...GET },
    { name: 'filters without a category', call: () => repo.filters(null), method: 'GET', path: '/api/v1/products/filters', query: [], ...GET },
    { name: 'filters with an empty category', call: () => repo.filters(''), method: 'GET', path: '/api/v1/products/filters', query: [], ...GET },
    { name: 'categoriesRaw', call: () => repo.categoriesRaw(), method: 'GET', path: '/api/v1/categories', query: [], ...GET },
    { name: 'suggest', call: () => repo.suggest('lin & co'), method: 'GET', path: '/api/v1/search/suggest', query: [['q', 'lin & co']], ...GET },
    { name: 'popularSearches', call: () => repo.popularSearches(), method: 'GET', path: '/api/v1/search/popular', query: [], ...GET },
  ])('$name', async ({ call, name: _name, ...expected }) => {
    // No answer is set in this test, so the harness's default answer has to be readable by every
    // method in the table.
    await call();
    expect(await sent(harness.only())).toEqual(expected);
  });

  // Overwriting a key of a JavaScript object keeps its old position, so simply assigning the new
  // values would send `per_page`, `page`, `q`. The expected order `q`, `page`, `per_page` needs
  // the caller's two keys taken out first.
  it('sets "page" and "per_page" last even when the query already held them first', async () => {
    await repo.products({ per_page: 5, page: 7, q: 'x' }, 3);
    expect(describeRequest(harness.only()).query).toEqual([['q', 'x'], ['page', '3'], ['per_page', '20']]);
  });

  // The caller may reuse its query for another page, so the page handling must work on a copy;
  // here `page` has to remain 9 after page 2 was requested.
  it('leaves the caller\'s query map unchanged', async () => {
    const query = { category: 'men', page: 9 };
    await repo.products(query, 2);
    expect(query).toEqual({ category: 'men', page: 9 });
  });
});

describe('CatalogRepository product paths', () => {
  // Each entry holds a name, a call taking the slug, and what follows the slug in the path.
  // `review` is listed with and without photos because the two send different kinds of body and
  // both must treat the slug alike. A new method that takes a slug belongs here to be covered by
  // both tests below.
  const bySlug: Array<[string, (slug: string) => Promise<unknown>, string]> = [
    ['productWithJson', (s) => repo.productWithJson(s), ''],
    ['product', (s) => repo.product(s), ''],
    ['related', (s) => repo.related(s), '/related'],
    ['reviews', (s) => repo.reviews(s), '/reviews'],
    ['review', (s) => repo.review(s, 'Nice', [], 5, null), '/reviews'],
    ['review with photos', (s) => repo.review(s, 'Nice', [{ name: 'a.jpg', bytes: new Uint8Array([1]) }], 5, null), '/reviews'],
    ['questions', (s) => repo.questions(s), '/questions'],
    ['ask', (s) => repo.ask(s, 'Why?'), '/questions'],
    ['notifyMe', (s) => repo.notifyMe(s, null), '/notify-me'],
  ];

  // Nine calls times five slugs give 45 cases. Placed in the path as it is, `../cart/items` would
  // resolve from `/api/v1/products/` to `/api/v1/cart/items`, another endpoint; URL parsing also
  // reads a backslash as a slash. An empty slug would leave the segment blank.
  it.each(bySlug.flatMap(([name, call]) => ['', '.', '..', '../cart/items', 'a\\b'].map((slug) => ({ name, call, slug }))))(
    '$name with the slug "$slug" makes no request and fails',
    async ({ call, slug }) => {
      await expect(call(slug)).rejects.toBeInstanceOf(ApiException);
      expect(harness.requests).toHaveLength(0);
    },
  );

  // These slugs are unusual but allowed, so they must be sent, encoded. URL parsing treats a bare
  // `%2e%2e` like `..`, and an unencoded `?` or `#` would end the path early.
  it.each(
    bySlug.flatMap(([name, call, tail]) =>
      [
        ['%2e%2e', '%252e%252e'],
        ['a b', 'a%20b'],
        ['قميص-كتان', '%D9%82%D9%85%D9%8A%D8%B5-%D9%83%D8%AA%D8%A7%D9%86'],
        ['50%?off#top', '50%25%3Foff%23top'],
      ].map(([slug, encoded]) => ({ name, call, slug, path: `/api/v1/products/${encoded}${tail}` })),
    ),
  )('$name writes the slug "$slug" as one segment', async ({ call, slug, path }) => {
    await call(slug);
    const request = harness.only();
    expect(request.url.pathname).toBe(path);
    const segments = request.url.pathname.split('/');
    // Splitting the path gives an empty text, `api`, `v1`, `products` and then the slug, hence
    // index 4. Decoding once must return the exact slug: `50%25%3Foff%23top` becomes
    // `50%?off#top`.
    expect(decodeURIComponent(segments[4])).toBe(slug);
  });
});

describe('CatalogRepository results', () => {
  it('reads a page of products with its pagination', async () => {
    // The text among the items is dropped, and the second product lacks a slug, which reads as an
    // empty text.
    harness.respond({ success: true, data: [{ id: 1, slug: 'a' }, 'skip', { id: 2 }], meta: { pagination: { has_more: true } } });
    const page = await repo.products({}, 1);
    expect(page.items.map((p) => [p.id, p.slug])).toEqual([[1, 'a'], [2, '']]);
    expect(page.items[0]).toBeInstanceOf(Product);
    expect(page.pagination.hasMore).toBe(true);
  });

  // Unreadable or absent pagination counts as the last page, so code that loads while `hasMore` is
  // true stops. A bare `total` of 40 does not change that.
  it.each([
    ['no meta', { success: true, data: [{ id: 1 }] }],
    ['a meta without pagination', { success: true, data: [{ id: 1 }], meta: { total: 40 } }],
    ['a pagination that is not a map', { success: true, data: [{ id: 1 }], meta: { pagination: true } }],
  ])('a product page with %s has no further page', async (_name, envelope) => {
    harness.respond(envelope);
    expect((await repo.products({}, 1)).pagination.hasMore).toBe(false);
  });

  it('reads the reviews page', async () => {
    harness.respond({ success: true, data: [{ rating: 4, author: 'Sara' }], meta: { pagination: { has_more: true } } });
    const page = await repo.reviews('linen-shirt');
    expect(page.items).toEqual([Review.fromJson({ rating: 4, author: 'Sara' })]);
    expect(page.pagination.hasMore).toBe(true);
  });

  // The map keeps keys such as `extra` as they were received.
  it('gives the product and the map it was read from', async () => {
    const data = { id: 5, slug: 'linen-shirt', name: 'Linen', extra: { kept: true } };
    harness.respond({ success: true, data });
    const { product, json } = await repo.productWithJson('linen-shirt');
    expect(product).toEqual(Product.fromJson(data));
    expect(json).toEqual(data);
  });

  // Data that is not a map is read as an empty one. The product then has id 0, an empty slug and
  // the type "simple", and the call does not fail.
  it.each([
    ['a list', [{ id: 5 }]],
    ['null', null],
    ['a text', 'gone'],
  ])('a product answer whose data is %s reads as defaults', async (_name, data) => {
    harness.respond({ success: true, data });
    const { product, json } = await repo.productWithJson('x');
    expect([product.id, product.slug, json]).toEqual([0, '', {}]);
    harness.respond({ success: true, data });
    expect((await repo.product('x')).type).toBe('simple');
  });

  it('reads related products and questions as lists, skipping items that are not maps', async () => {
    harness.respond({ success: true, data: [{ id: 1 }, 2, { id: 3 }] });
    expect((await repo.related('x')).map((p) => p.id)).toEqual([1, 3]);
    harness.respond({ success: true, data: [{ question: 'Why?', answer: null }, 'skip'] });
    // A question not yet answered has a null answer, which is read as an empty text.
    expect(await repo.questions('x')).toEqual([new ProductQuestion({ question: 'Why?', answer: '' })]);
    // One answer serves both calls: a map where a list is expected gives an empty list.
    harness.respond({ success: true, data: { id: 1 } });
    expect([await repo.related('x'), await repo.questions('x')]).toEqual([[], []]);
  });

  it('hands back the answer of review, ask and notifyMe', async () => {
    harness.respond({ success: true, message: 'Thanks!', data: { id: 9 } });
    // All three requests start when the array is built; the loop only waits for them in turn.
    for (const call of [repo.review('x', 'b', [], 5, null), repo.ask('x', 'q'), repo.notifyMe('x', 1)]) {
      const response = await call;
      expect(response).toBeInstanceOf(ApiResponse);
      expect([response.message, response.data]).toEqual(['Thanks!', { id: 9 }]);
    }
  });

  it('reads the filter choices', async () => {
    // A brand becomes an option with its slug as value and its name as label. The one without a
    // slug is dropped.
    harness.respond({ success: true, data: { price: { min: 5, max: 90 }, brands: [{ slug: 'acme', name: 'Acme' }, { name: 'No slug' }] } });
    const filters = await repo.filters(null);
    expect(filters).toBeInstanceOf(FilterOptions);
    expect([filters.minPrice, filters.maxPrice, filters.brands]).toEqual([5, 90, [new Option({ value: 'acme', label: 'Acme' })]]);
  });

  // Only the top level is filtered, removing the text and the null. Nested children and unknown
  // keys stay untouched, and data that is not a list gives an empty one.
  it('gives the category maps as received', async () => {
    const tree = [{ id: 1, slug: 'men', children: [{ id: 2, unknown: [1] }] }];
    harness.respond({ success: true, data: [...tree, 'skip', null] });
    expect(await repo.categoriesRaw()).toEqual(tree);
    harness.respond({ success: true, data: { id: 1 } });
    expect(await repo.categoriesRaw()).toEqual([]);
  });

  // The two lists are read independently, so a missing or malformed one is empty without affecting
  // the other. Items that are not maps are dropped, and the rest stay plain maps.
  it.each([
    ['both lists', { products: [{ id: 1 }, 'x'], categories: [{ slug: 'men' }, 3] }, [{ id: 1 }], [{ slug: 'men' }]],
    ['no categories', { products: [{ id: 1 }] }, [{ id: 1 }], []],
    ['lists that are not lists', { products: { id: 1 }, categories: 'men' }, [], []],
    ['a data list', [{ products: [{ id: 1 }] }], [], []],
    ['no data', null, [], []],
  ])('suggestions from %s', async (_name, data, products, categories) => {
    harness.respond({ success: true, data });
    expect(await repo.suggest('lin')).toEqual({ products, categories });
  });

  // The server's message and status must reach the caller, and the count of one shows that a 404
  // is not tried again.
  it('lets a failure pass unchanged, after one request', async () => {
    harness.respond({ success: false, message: 'Product not found.' }, 404);
    const error = await repo.product('gone').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).message, (error as ApiException).statusCode]).toEqual(['Product not found.', 404]);
    expect(harness.requests).toHaveLength(1);
  });
});
