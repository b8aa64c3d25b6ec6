/*
 * Drives the directory and store front controllers with hand-answered requests and checks what
 * they ask for and what they hold after each answer. Store writes each repository call down as a
 * line of text and leaves its promise pending until the test calls answer(), so a test picks the
 * order in which overlapping requests finish. Where the HTTP path and query matter, the real
 * VendorRepository runs over an API harness instead. A fresh Store is made before each test, and
 * timers and the shared overlays are reset after it. The date text helper is checked from a plain
 * table.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { Paged, Pagination } from '../../../models/api_response';
import { Product } from '../../../models/product';
import { Vendor } from '../../../models/vendor';
import { VendorRepository } from '../../../repositories/vendor_repository';
import { createApiHarness, describeRequest, type ApiHarness } from '../../../test_support/api_harness';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { sinceText, VENDOR_SEARCH_DEBOUNCE_MS, VendorStoreController, VendorsController } from './vendors_controller';

const BASE = '/api/addons/multi-vendor';
/**
 * The name defaults to the slug; extra is spread last, so a test can override it.
 */
const vendor = (slug: string, extra: Record<string, unknown> = {}) => Vendor.fromJson({ slug, name: slug, ...extra });
/**
 * The id is only the slug's length, so p1 and p2 share id 2. They still count as two products
 * because the controller's itemKey is the slug.
 */
const product = (slug: string) => Product.fromJson({ id: slug.length, slug, name: slug });
const paged = <T>(items: T[], hasMore: boolean) => new Paged(items, new Pagination(hasMore));
const slugs = (items: ReadonlyArray<{ slug: string }>) => items.map((x) => x.slug);

/** The add-on's endpoints; each request waits for the test to answer it. */
class Store {
  /**
   * Kept in the order asked and never removed, so an index keeps pointing at the same request for
   * the whole test, answered or not.
   */
  readonly calls: Array<{ what: string; answer: ReturnType<typeof deferred<unknown>> }> = [];
  /**
   * Has just the three methods the controllers call, hence the cast. Arguments are written with
   * JSON.stringify, so the expected texts depend on key order, and a null stays visible as null.
   */
  readonly repo = {
    vendors: (search: { q?: string | null; sort?: string | null; page?: number }) => this.call(`vendors ${JSON.stringify(search)}`),
    vendor: (slug: string) => this.call(`vendor ${slug}`),
    products: (slug: string, query: unknown, page: number) => this.call(`products ${slug} ${JSON.stringify(query)} ${page}`),
  } as unknown as VendorRepository;

  /**
   * The call is recorded before the promise is returned, so a test can check asked straight after
   * triggering a load, without waiting.
   */
  private call(what: string): Promise<unknown> {
    const answer = deferred<unknown>();
    this.calls.push({ what, answer });
    return answer.promise;
  }

  get asked(): string[] {
    return this.calls.map((c) => c.what);
  }
  /** Answers the `index`-th request (oldest first; negative counts from the newest). */
  async answer(index: number, result: unknown): Promise<void> {
    // at() accepts negative indexes: answer(-1, ...) settles the newest request.
    const call = this.calls.at(index);
    if (!call) throw new Error(`no request ${index}`);
    // Passing an Error makes the request fail; any other value is its successful result.
    if (result instanceof Error) call.answer.reject(result);
    else call.answer.resolve(result);
    // Waiting here lets the controller run the code behind its own await, so a test can check its
    // state right after answer().
    await settled();
  }
}

let store: Store;
beforeEach(() => {
  store = new Store();
});
// The overlays are shared between tests. A toast left over, such as the "Busy." of the paging
// test, would break a later test that expects none.
afterEach(() => {
  vi.useRealTimers();
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
});

describe('VendorsController', () => {
  // onInit() starts the first load, so request 0, page 1 with no search or sort, is already
  // waiting when this returns.
  function directory(): VendorsController {
    const controller = new VendorsController({ repository: store.repo });
    controller.onInit();
    return controller;
  }

  it('sends the trimmed search (none when blank) and the sort (none for the store\'s own order) to the real endpoint', async () => {
    const harness: ApiHarness = createApiHarness();
    harness.respond({ success: true, data: [], meta: { pagination: { has_more: false } } });
    // Built without directory(), so onInit() never runs and the harness sees no opening load, only
    // the requests of the loop below.
    const controller = new VendorsController({ repository: new VendorRepository() });
    const cases: Array<[search: string, sort: string, query: string[][]]> = [
      ['', '', [['page', '1']]],
      ['   ', 'rating', [['sort', 'rating'], ['page', '1']]],
      ['  tea house ', '', [['q', 'tea house'], ['page', '1']]],
      ['نور', 'rating', [['q', 'نور'], ['sort', 'rating'], ['page', '1']]],
    ];
    for (const [search, sort, query] of cases) {
      // Emptied on each round so that only() finds just this round's request.
      harness.requests.length = 0;
      // onSearch() would start the 400 ms wait, but setSort() cancels it and reads the text
      // itself, so each case sends one request that carries both values.
      controller.onSearch(search);
      await controller.setSort(sort);
      expect(describeRequest(harness.only())).toEqual({ method: 'GET', path: `${BASE}/vendors`, query });
    }
    controller.dispose();
  });

  it('sends one request 400 ms after a burst of typing, from page 1 with the text as it is then', async () => {
    // Switched on before the controller exists, so the debounce is scheduled on the fake clock.
    vi.useFakeTimers();
    const controller = directory();
    await store.answer(0, paged([vendor('a')], true));
    // 100 px from the end, which loads page 2. The search then has a later page to come back from.
    controller.onScrolled(900, 1000);
    await store.answer(1, paged([vendor('b')], true));
    // Each pause is 399 ms, one short of the limit, and the next key starts the wait anew: 1197 ms
    // pass in total and still nothing is sent.
    for (const text of ['n', 'no', 'nor']) {
      controller.onSearch(text);
      vi.advanceTimersByTime(VENDOR_SEARCH_DEBOUNCE_MS - 1);
    }
    expect(store.asked).toHaveLength(2);
    // The 400th millisecond after the last key fires the reload, with the text of that moment.
    vi.advanceTimersByTime(1);
    expect(store.asked.at(-1)).toBe('vendors {"q":"nor","sort":null,"page":1}');
    await store.answer(-1, paged([vendor('nordic')], false));
    expect([slugs(controller.items), controller.page, controller.hasMore]).toEqual([['nordic'], 1, false]);
    // Clearing the field lists everyone again.
    controller.onSearch('');
    vi.advanceTimersByTime(VENDOR_SEARCH_DEBOUNCE_MS);
    expect(store.asked.at(-1)).toBe('vendors {"q":null,"sort":null,"page":1}');
    controller.dispose();
  });

  it('reloads page 1 when the current sort is chosen again, and a sort drops a search reload still waiting', async () => {
    vi.useFakeTimers();
    const controller = directory();
    await store.answer(0, paged([vendor('a')], false));
    controller.onSearch('tea');
    // The sort is the current one, yet it reloads, and it takes the typed "tea" along at once.
    void controller.setSort('');
    expect(store.asked).toEqual(['vendors {"q":null,"sort":null,"page":1}', 'vendors {"q":"tea","sort":null,"page":1}']);
    // 800 ms would have been enough for the waiting search to fire; the count staying at 2 shows
    // it was cancelled.
    vi.advanceTimersByTime(VENDOR_SEARCH_DEBOUNCE_MS * 2);
    expect(store.asked).toHaveLength(2);
    controller.dispose();
  });

  it('keeps the answer of the latest search or sort, whichever answer arrives last', async () => {
    vi.useFakeTimers();
    const controller = directory();
    await store.answer(0, paged([vendor('first')], true));
    void controller.setSort('rating'); // request 1: slow
    controller.onSearch('urban'); // request 2: the latest
    vi.advanceTimersByTime(VENDOR_SEARCH_DEBOUNCE_MS);
    await store.answer(2, paged([vendor('urban')], false));
    // The older request answers last. Had it been applied, the list would show its seller and
    // hasMore would be true.
    await store.answer(1, paged([vendor('stale-top-rated')], true));
    expect([slugs(controller.items), controller.status, controller.hasMore]).toEqual([['urban'], ViewStatus.success, false]);
    controller.dispose();
  });

  it('asks for the next page within 300 px of the end only, keeps the rows and toasts a failed one', async () => {
    const controller = directory();
    await store.answer(0, paged([vendor('a'), vendor('b')], true));
    // 1000 - 699 leaves 301 px, just outside the threshold of 300.
    controller.onScrolled(699, 1000);
    expect(store.asked).toHaveLength(1);
    // 299 px from the end asks for page 2; the second call, even closer, sends nothing because
    // that page is still on its way.
    controller.onScrolled(701, 1000);
    controller.onScrolled(800, 1000);
    expect(store.asked.at(-1)).toBe('vendors {"q":null,"sort":null,"page":2}');
    expect(store.asked).toHaveLength(2);
    // A failed further page leaves hasMore true and the page number where it was, so the next
    // scroll asks for page 2 again.
    await store.answer(1, new ApiException('Busy.', { statusCode: 503 }));
    expect([slugs(controller.items), controller.hasMore, overlays.toast?.text]).toEqual([['a', 'b'], true, 'Busy.']);
    controller.onScrolled(800, 1000);
    // Seller b comes in both pages, as happens when the order shifts between two requests. The
    // slug as itemKey keeps it once: a, b, c.
    await store.answer(2, paged([vendor('b'), vendor('c')], false));
    expect([slugs(controller.items), controller.page]).toEqual([['a', 'b', 'c'], 2]);
    controller.dispose();
  });

  it('shows the error of page 1, and "Retry" (a reload) recovers', async () => {
    const controller = directory();
    await store.answer(0, new ApiException('Server error.', { statusCode: 500 }));
    expect([controller.status, controller.error]).toEqual([ViewStatus.error, 'Server error.']);
    void controller.refreshList();
    // A page 1 without rows ends in the empty status, not in success.
    await store.answer(1, paged([], false));
    expect(controller.status).toBe(ViewStatus.empty);
    controller.dispose();
  });
});

describe('VendorStoreController', () => {
  // Like directory(), this starts loading at once: request 0 is the seller, and the products are
  // not asked for until it is answered.
  function storeFront(slug = 'nordic-house', settings?: { requestContext: unknown }): VendorStoreController {
    const controller = new VendorStoreController(slug, { repository: store.repo, settings });
    controller.onInit();
    return controller;
  }

  it('loads the seller, then page 1 of its newest products, and pages 20 at a time within 400 px of the end', async () => {
    const controller = storeFront();
    expect(store.asked).toEqual(['vendor nordic-house']);
    await store.answer(0, vendor('nordic-house', { name: 'Nordic House' }));
    expect([controller.vendor?.name, store.asked[1]]).toEqual(['Nordic House', 'products nordic-house {"sort":"latest"} 1']);
    await store.answer(1, paged([product('p1'), product('p2')], true));
    // The store front uses a wider threshold than the directory: 401 px from the end does nothing
    // here, 399 px below loads page 2.
    controller.onScrolled(599, 1000);
    expect(store.asked).toHaveLength(2);
    controller.onScrolled(601, 1000);
    expect(store.asked[2]).toBe('products nordic-house {"sort":"latest"} 2');
    await store.answer(2, paged([product('p3')], false));
    expect([slugs(controller.items), controller.hasMore]).toEqual([['p1', 'p2', 'p3'], false]);
    controller.dispose();
  });

  it('asks the real endpoint for 20 products a page, with the slug as one encoded segment', async () => {
    const harness = createApiHarness();
    harness.respond({ success: true, data: [], meta: { pagination: { has_more: false } } });
    const controller = new VendorStoreController('100% local/x', { repository: new VendorRepository() });
    // setSort() loads products without the seller, so one call is enough and onInit() is not
    // needed. Its promise resolves even though the load fails; the failure shows in status.
    await controller.setSort('price_desc');
    // A slug that is not one path segment never reaches the store.
    expect(harness.requests).toEqual([]);
    expect(controller.status).toBe(ViewStatus.error);
    const spaced = new VendorStoreController('corner shop %', { repository: new VendorRepository() });
    await spaced.setSort('price_desc');
    // The space becomes %20 and the percent sign %25. only() also confirms that the first
    // controller's slug sent nothing.
    expect(describeRequest(harness.only())).toEqual({
      method: 'GET',
      path: `${BASE}/vendors/corner%20shop%20%25/products`,
      query: [['sort', 'price_desc'], ['page', '1'], ['per_page', '20']],
    });
    controller.dispose();
    spaced.dispose();
  });

  it('swallows a failed seller: no seller on the first load, the previous one on a reload, and the products load all the same', async () => {
    const controller = storeFront();
    await store.answer(0, new ApiException('Seller not found.', { statusCode: 404 }));
    expect([controller.vendor, store.asked[1]]).toEqual([null, 'products nordic-house {"sort":"latest"} 1']);
    await store.answer(1, paged([product('p1')], false));
    // This reload adds requests 2 (the seller) and 3 (the products), and the next one adds 4 and
    // 5.
    void controller.reload();
    await store.answer(2, vendor('nordic-house', { name: 'Nordic House' }));
    await store.answer(3, paged([product('p1')], false));
    void controller.reload();
    // A plain TypeError, not an ApiException: reload() swallows whatever the seller's request
    // throws, keeps the earlier record and shows no toast.
    await store.answer(4, new TypeError('offline'));
    expect([controller.vendor?.name, overlays.toast, store.asked[5]]).toEqual(['Nordic House', null, 'products nordic-house {"sort":"latest"} 1']);
    controller.dispose();
  });

  it('a sort reloads only the products, also the current sort; the latest sort\'s answer wins', async () => {
    const controller = storeFront();
    await store.answer(0, vendor('nordic-house'));
    await store.answer(1, paged([product('new')], false));
    // Both calls send a request although the first names the current sort. They are answered in
    // reverse below, and the late "latest" answer is ignored.
    void controller.setSort('latest');
    void controller.setSort('price_asc');
    expect(store.asked.slice(2)).toEqual(['products nordic-house {"sort":"latest"} 1', 'products nordic-house {"sort":"price_asc"} 1']);
    await store.answer(3, paged([product('cheap')], false));
    await store.answer(2, paged([product('stale')], false));
    expect([slugs(controller.items), controller.sort]).toEqual([['cheap'], 'price_asc']);
    controller.dispose();
  });

  it('shows the products\' error; "Retry" reloads the seller and the products; an overtaken reload asks for no products', async () => {
    const controller = storeFront();
    await store.answer(0, vendor('nordic-house'));
    await store.answer(1, new ApiException('Server error.', { statusCode: 500 }));
    expect([controller.status, controller.error]).toEqual([ViewStatus.error, 'Server error.']);
    // Both reloads ask for the seller, as requests 2 and 3. The second raises the generation, so
    // the answer "Old" is neither stored nor followed by a products request; just one such request
    // goes out, as number 4.
    void controller.reload();
    void controller.reload();
    await store.answer(2, vendor('nordic-house', { name: 'Old' }));
    await store.answer(3, vendor('nordic-house', { name: 'New' }));
    expect(store.asked.slice(2)).toEqual(['vendor nordic-house', 'vendor nordic-house', 'products nordic-house {"sort":"latest"} 1']);
    await store.answer(4, paged([product('p1')], false));
    expect([controller.vendor?.name, controller.status]).toEqual(['New', ViewStatus.success]);
    controller.dispose();
  });

  it('two sellers\' pages keep their own sort and products', async () => {
    const a = storeFront('a');
    const b = storeFront('b');
    // Sorting while both sellers are still loading asks for a's products at once. When seller a
    // arrives, its reload goes on to the products as well, so "products a" is listed twice, both
    // times with the new sort.
    void a.setSort('rating');
    expect([a.sort, b.sort]).toEqual(['rating', 'latest']);
    await store.answer(1, vendor('b'));
    await store.answer(0, vendor('a'));
    expect(store.asked.filter((w) => w.startsWith('products'))).toEqual([
      'products a {"sort":"rating"} 1',
      'products b {"sort":"latest"} 1',
      'products a {"sort":"rating"} 1',
    ]);
    a.dispose();
    b.dispose();
  });

  it('reloads the seller and the products in a new language', async () => {
    // observableRef tracks the reference only, so replacing requestContext as a whole is the
    // change the controller reacts to.
    const settings = observable({ requestContext: { language: 'en' } }, { requestContext: observableRef });
    const controller = storeFront('a', settings);
    await store.answer(0, vendor('a'));
    await store.answer(1, paged([], false));
    // The change alone starts the reload. Only the seller has been asked for by the next line,
    // since the products wait for its answer.
    runInAction(() => (settings.requestContext = { language: 'ar' }));
    expect(store.asked.slice(2)).toEqual(['vendor a']);
    controller.dispose();
  });
});

describe('sinceText', () => {
  // A text starting with four digits, a dash and two digits is cut to 7 characters. "2022" has no
  // month and stays whole, and blank text counts as no date.
  it.each([
    ['2021-03-15', '2021-03'],
    ['2021-03-15T10:00:00Z', '2021-03'],
    ['2023-09', '2023-09'],
    ['March 2021', 'March 2021'],
    ['2022', '2022'],
    ['spring', 'spring'],
    ['  2020-05-01 ', '2020-05'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j shows as %j', (since, shown) => {
    expect(sinceText(since)).toBe(shown);
  });
});
