/*
 * Checks the product listing's controller from the outside: what it asks of the store for given
 * parameters, filters and typing, and which answers it lets into its state. Most groups use a fake
 * repository whose promises the test settles by hand, so answers can arrive late, out of order or
 * not at all. The route parameter and stacking groups go through the real binding, page instances
 * and navigator over a fake API instead. Starting a controller already sends the first list and
 * filter requests, so tests count further requests from a length noted after the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../exceptions/api_exception';
import { Get } from '../../../common/locator';
import { Paged, Pagination } from '../../../models/api_response';
import { FilterOptions } from '../../../models/extras';
import { Product } from '../../../models/product';
import type { CatalogRepository } from '../../../repositories/catalog_repository';
import { PageInstance } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import type { QueryPairs } from '../../../routes/routes';
import { AppNavigator } from '../../../services/navigator';
import { createApiHarness, describeRequest } from '../../../test_support/api_harness';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { ProductsBinding } from '../bindings/products_binding';
import { productsModule } from '../routes';
import { ProductsController, SEARCH_DEBOUNCE_MS } from './products_controller';
import { SmartSearch } from './smart_search';

/**
 * The module's own route with its load replaced, so pages built from it use the real binding and a
 * screen that draws nothing.
 */
const listingRoute: AppRoute = { ...productsModule.routes[0], load: readyScreen({ screen: () => null, binding: ProductsBinding }) };
/**
 * The id is the slug's length, so "cheap" and "stale" share id 5. Tests must tell products apart
 * by slug, which is also the key the controller uses for its items.
 */
const product = (slug: string) => Product.fromJson({ id: slug.length, slug, name: slug });
const page = (slugs: string[], hasMore = false) => new Paged(slugs.map(product), new Pagination(hasMore));

/** A listing page opened with these parameters, in this order. */
function listingPage(query: QueryPairs): PageInstance {
  // Only the name is URL-encoded; params and query keep the raw text. The expected tags are
  // therefore unencoded, such as "category=shoes&title=Shoes & bags".
  const name = query.length ? `/products?${new URLSearchParams(query as [string, string][])}` : '/products';
  return new PageInstance({ name, path: '/products', route: listingRoute, params: Object.fromEntries(query), query, arguments: undefined });
}

/** A repository whose answers the test gives one by one. */
class FakeRepository {
  /**
   * Each request is kept in the order it was made, with the deferred that settles it, so a test
   * can answer the second before the first.
   */
  asked: Array<{ query: Record<string, unknown>; page: number; answer: ReturnType<typeof deferred<Paged<Product>>> }> = [];
  filterAsks: Array<ReturnType<typeof deferred<FilterOptions>>> = [];
  products(query: Record<string, unknown>, pageNumber: number): Promise<Paged<Product>> {
    const answer = deferred<Paged<Product>>();
    // The query is copied, so keys changed on the caller's object afterwards can't alter what was
    // recorded.
    this.asked.push({ query: { ...query }, page: pageNumber, answer });
    return answer.promise;
  }
  filters(): Promise<FilterOptions> {
    const answer = deferred<FilterOptions>();
    this.filterAsks.push(answer);
    return answer.promise;
  }
  /**
   * The newest list request. It changes with every refresh, so a test that wants to answer an
   * older request must hold on to it before triggering the next one.
   */
  get last() {
    return this.asked[this.asked.length - 1];
  }
}

let repo: FakeRepository;
let controller: ProductsController;

function start(params: Record<string, string> = {}): ProductsController {
  controller = new ProductsController(params, { repository: repo as unknown as CatalogRepository, settings: null });
  // This sends page 1 and the filter request before returning, which is why tests may use the last
  // request straight after the start.
  controller.onInit();
  return controller;
}

beforeEach(() => {
  repo = new FakeRepository();
});

afterEach(() => {
  // Some tests dispose of the controller themselves, and the stacking test never assigns this
  // variable, so dispose also runs on controllers that are closed already.
  controller?.dispose();
  Get.reset();
  vi.useRealTimers();
});

describe('a listing opened with route parameters', () => {
  // Each row holds its name, the route's pairs, the expected tag, the pairs sent before paging,
  // and the state to find. Values other than "1" leave a switch off, an unknown sort falls back to
  // "newest", and the search text is trimmed only in the request, not in the field.
  it.each<[string, QueryPairs, string, [string, string][], Partial<ProductsController>]>([
    ['no parameters', [], '', [['sort', 'newest']], { title: 'Products', sort: 'newest', onSaleOnly: false, activeFilters: 0 }],
    ['a sort that is no sort key', [['sort', 'cheapest']], 'sort=cheapest', [['sort', 'newest']], { sort: 'newest' }],
    ['a sort key', [['sort', 'price_desc']], 'sort=price_desc', [['sort', 'price_desc']], { sort: 'price_desc' }],
    ['on_sale 0', [['on_sale', '0']], 'on_sale=0', [['sort', 'newest']], { onSaleOnly: false }],
    ['on_sale 1', [['on_sale', '1']], 'on_sale=1', [['sort', 'newest'], ['on_sale', '1']], { onSaleOnly: true }],
    ['featured', [['featured', '1']], 'featured=1', [['sort', 'newest'], ['featured', '1']], { featured: true }],
    ['featured other than 1', [['featured', 'yes']], 'featured=yes', [['sort', 'newest']], { featured: false }],
    [
      'a category with its title, unchanged',
      [['category', 'shoes'], ['title', 'Shoes & bags']],
      'category=shoes&title=Shoes & bags',
      [['category', 'shoes'], ['sort', 'newest']],
      { title: 'Shoes & bags', category: 'shoes' },
    ],
    ['search mode with q', [['search', '1'], ['q', ' shoes ']], 'search=1&q= shoes ', [['q', 'shoes'], ['sort', 'newest']], { title: '', searchMode: true, searchText: ' shoes ' }],
    ['a q of spaces only', [['search', '1'], ['q', '   ']], 'search=1&q=   ', [['sort', 'newest']], { searchText: '   ' }],
    [
      "the home page's brand strip",
      [['brands[]', 'acme'], ['title', 'Acme']],
      'brands[]=acme&title=Acme',
      [['sort', 'newest'], ['brands[]', 'acme']],
      { title: 'Acme', activeFilters: 1 },
    ],
    ['an empty brand', [['brands[]', '']], 'brands[]=', [['sort', 'newest']], { activeFilters: 0 }],
  ])('%s', async (_name, query, tag, sent, state) => {
    const harness = createApiHarness();
    // The filter path must be told apart from the list path, since one expects an object and the
    // other a list with its pagination.
    harness.respondWith((request) =>
      request.url.pathname.endsWith('/filters')
        ? { body: { success: true, data: {} } }
        : { body: { success: true, data: [], meta: { pagination: { has_more: false } } } },
    );
    const listing = listingPage(query);
    expect(listing.tag).toBe(tag);
    expect(ProductsBinding.currentTag(listing)).toBe(tag);
    // Assigned to the shared variable so that the cleanup also covers a controller made by the
    // page when an expectation fails midway.
    controller = listing.controllerOf<ProductsController>();
    await settled();
    expect(controller).toMatchObject(state);
    // The list request goes out before the filter request because a refresh starts the page first.
    // Only these two are taken; anything asked for later, such as popular searches in search mode,
    // is left out.
    const [list, filters] = harness.requests.map(describeRequest);
    expect(list.path).toBe('/api/v1/products');
    // An array comparison also fixes the order of the keys: the category, then the search text,
    // the sort, the switches and the brands, with paging last.
    expect(list.query).toEqual([...sent, ['page', '1'], ['per_page', '20']]);
    expect(filters.path).toBe('/api/v1/products/filters');
    listing.dispose();
  });
});

describe('the filters and the query they send', () => {
  // The count is 2 brands + 3 values (two colors, one size) + 1 for the price range = 6. The range
  // counts once although it sends two keys.
  it('two brands, three values over two attributes and a price range: 6 on the chip, each key sent', () => {
    start({ category: 'shoes' });
    controller.applyFilters(
      new Map([
        ['color', new Set([3, 4])],
        ['size', new Set([9])],
      ]),
      ['acme', 'stride'],
      { price: [10.4, 99.2] },
    );
    expect(controller.activeFilters).toBe(6);
    expect(repo.last.page).toBe(1);
    // The price bounds are widened to whole numbers, 10.4 down to 10 and 99.2 up to 100, so no
    // product inside the chosen range is cut off by rounding.
    expect(repo.last.query).toEqual({
      category: 'shoes',
      sort: 'newest',
      'brands[]': ['acme', 'stride'],
      'attr[color][]': [3, 4],
      'attr[size][]': [9],
      min_price: 10,
      max_price: 100,
    });
    // "In stock" has its own chip, so it goes into the query but leaves the count at 6.
    controller.toggleInStock();
    expect(controller.activeFilters).toBe(6);
    expect(repo.last.query).toMatchObject({ in_stock: 1 });
  });

  it('an emptied attribute set sends nothing and counts nothing', () => {
    start();
    // The empty color set stays in the map, but it adds 0 to the count and its key is skipped when
    // the query is built. Only size 9 counts, giving 1.
    controller.applyFilters(new Map([['color', new Set<number>()], ['size', new Set([9])]]), [], { price: null });
    expect(controller.activeFilters).toBe(1);
    expect(Object.keys(repo.last.query)).toEqual(['sort', 'attr[size][]']);
  });

  it('"Clear all" empties brands, values and price, keeps "In stock" and "On sale", and lists everything again', () => {
    // The brand and "On sale" both come from the route here, yet clearing treats them differently:
    // the brand goes, while "On sale" stays.
    start({ 'brands[]': 'acme', on_sale: '1' });
    controller.toggleInStock();
    controller.applyFilters(new Map([['color', new Set([3])]]), ['acme'], { price: [5, 50] });
    controller.clearFilters();
    expect(controller.activeFilters).toBe(0);
    expect(repo.last.query).toEqual({ sort: 'newest', in_stock: 1, on_sale: 1 });
  });

  it('the chosen sort key, also the current one, reloads page 1', () => {
    start();
    const before = repo.asked.length;
    // Three calls give only two requests. The current key still reloads, while "cheapest" is no
    // sort key and returns before anything is asked.
    controller.setSort('newest');
    controller.setSort('rating');
    controller.setSort('cheapest');
    expect(repo.asked.slice(before).map((a) => [a.page, a.query.sort])).toEqual([
      [1, 'newest'],
      [1, 'rating'],
    ]);
  });
});

describe('latest wins', () => {
  it('a slow answer of the page 1 a sort change replaced never shows', async () => {
    start();
    // Held before the sort change, because that change makes another request the last one.
    const old = repo.last;
    controller.setSort('price_asc');
    const fresh = repo.last;
    fresh.answer.resolve(page(['cheap', 'dear'], true));
    await settled();
    // The replaced request answers last. If answers were written as they arrive, "stale" would
    // overwrite the list and its missing further page would turn hasMore off.
    old.answer.resolve(page(['stale']));
    await settled();
    expect(controller.items.map((p) => p.slug)).toEqual(['cheap', 'dear']);
    expect(controller.hasMore).toBe(true);
    expect(controller.status).toBe(ViewStatus.success);
  });

  it('a further page asked for before a filter change is dropped; the next scroll asks page 2 with the new filters', async () => {
    start();
    repo.last.answer.resolve(page(['a', 'b'], true));
    await settled();
    // 1000 - 601 leaves 399 px, just inside the 400 px threshold, so page 2 is requested.
    controller.onScrolled(601, 1000);
    const more = repo.last;
    expect(more.page).toBe(2);
    controller.toggleOnSale();
    // The flag must fall at once, without waiting for the dropped request. Otherwise the old page
    // 2 would still block paging in the new list.
    expect(controller.loadingMore).toBe(false);
    repo.last.answer.resolve(page(['sale-1'], true));
    await settled();
    // The old page 2 arrives after the new page 1. Adding it would mix unfiltered products into
    // the sale list and move the page number to 2.
    more.answer.resolve(page(['c', 'd']));
    await settled();
    expect(controller.items.map((p) => p.slug)).toEqual(['sale-1']);
    expect(controller.page).toBe(1);
    controller.onScrolled(601, 1000);
    expect([repo.last.page, repo.last.query.on_sale]).toEqual([2, 1]);
  });

  it('product lists ask for the next page within 400 px of the end', async () => {
    start();
    repo.last.answer.resolve(page(['a'], true));
    await settled();
    const before = repo.asked.length;
    // Exactly 400 px remain here, which is not yet close enough; one pixel further asks.
    controller.onScrolled(600, 1000);
    expect(repo.asked.length).toBe(before);
    controller.onScrolled(601, 1000);
    expect(repo.asked.length).toBe(before + 1);
  });
});

describe('typing in the search field', () => {
  beforeEach(() => vi.useFakeTimers());

  it('three letters within 500 ms refresh once, 500 ms after the last', () => {
    start({ search: '1' });
    const before = repo.asked.length;
    // The letters come at 0, 200 and 400 ms and each restarts the wait, so the refresh is due at
    // 900 ms. The loop ends at 600 ms; 299 ms more reaches 899 with nothing sent, and the last
    // millisecond sends "sho" alone.
    for (const text of ['s', 'sh', 'sho']) {
      controller.onSearchChanged(text);
      vi.advanceTimersByTime(200);
    }
    expect(repo.asked.length).toBe(before);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 201);
    expect(repo.asked.length).toBe(before);
    vi.advanceTimersByTime(1);
    expect(repo.asked.slice(before).map((a) => a.query.q)).toEqual(['sho']);
  });

  it('a submit refreshes at once and drops the refresh still waiting for the typing', () => {
    start({ search: '1' });
    const before = repo.asked.length;
    controller.onSearchChanged('mug');
    // Called without a text, it takes the one typing has just put into the field. It also cancels
    // the wait, so the 1000 ms that follow bring no second request.
    void controller.submitSearch();
    expect(repo.asked.slice(before).map((a) => a.query.q)).toEqual(['mug']);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(repo.asked.length).toBe(before + 1);
  });

  it('a submit of the search already listed or loading asks for nothing again; a failed one is asked again', async () => {
    start({ search: '1' });
    const before = repo.asked.length;
    controller.onSearchChanged('mug');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The list is already loading this very query and has not failed, so both calls return without
    // asking. The query is noted when a refresh starts, not when its answer comes.
    void controller.submitSearch();
    void controller.runSearch('mug');
    expect(repo.asked.slice(before).map((a) => a.query.q)).toEqual(['mug']);
    repo.last.answer.reject(new ApiException('Server Error.', { statusCode: 500 }));
    // Runs the rejection's handlers under the fake clock, so the list is in its error state before
    // the next submit.
    await vi.runAllTimersAsync();
    // After a failure the same query may be asked again, hence the second "mug". "cup" follows
    // because its query differs from the one noted last.
    void controller.submitSearch();
    void controller.submitSearch('cup');
    expect(repo.asked.slice(before).map((a) => a.query.q)).toEqual(['mug', 'mug', 'cup']);
  });

  it('closing the listing drops a pending refresh', () => {
    start({ search: '1' });
    const before = repo.asked.length;
    controller.onSearchChanged('mug');
    controller.dispose();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(repo.asked.length).toBe(before);
  });
});

describe('the filter choices', () => {
  const choices = FilterOptions.fromJson({ price: { min: 0, max: 100 } });

  // The failed first request clears the pending mark, so the first refresh asks again. The second
  // refresh finds that request on its way and adds none, so two refreshes make one request. Once
  // the choices are loaded, a refresh leaves them alone.
  it('a failed load leaves "Filters" off only until a refresh loads them; then they are not asked again', async () => {
    start({ category: 'shoes' });
    expect(repo.filterAsks).toHaveLength(1);
    repo.filterAsks[0].reject(new Error('offline'));
    await settled();
    expect(controller.filterOptions).toBeNull();

    void controller.refreshList();
    void controller.refreshList();
    expect(repo.filterAsks).toHaveLength(2);
    repo.filterAsks[1].resolve(choices);
    await settled();
    // The very same object is expected: the field is observed by reference, so MobX does not wrap
    // or copy the choices.
    expect(controller.filterOptions).toBe(choices);
    void controller.refreshList();
    expect(repo.filterAsks).toHaveLength(2);
  });
});

describe('stacked listings', () => {
  it('another listing opened over a listing gets its own controller; the same one on top opens nothing', async () => {
    createApiHarness().respond({ success: true, data: [], meta: { pagination: { has_more: false } } });
    const root: AppRoute = { path: '/root', load: readyScreen({ screen: () => null, binding: null }), middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false };
    const nav = new AppNavigator([root, listingRoute]);
    nav.offAllNamed('/root');
    nav.toNamed('/products', { params: { category: 'shoes', title: 'Shoes' } });
    const first = nav.top!.controllerOf<ProductsController>();
    first.toggleInStock();
    // The same parameters give the same tag as the page on top, so the stack stays at the root and
    // one listing.
    nav.toNamed('/products', { params: { category: 'shoes', title: 'Shoes' } });
    expect(nav.stack).toHaveLength(2);
    // Only the category differs; the title is kept the same to show that one changed parameter is
    // enough for a new tag and a new controller.
    nav.toNamed('/products', { params: { category: 'bags', title: 'Shoes' } });
    expect(nav.stack.map((p) => p.tag)).toEqual(['', 'category=shoes&title=Shoes', 'category=bags&title=Shoes']);
    const second = nav.top!.controllerOf<ProductsController>();
    expect(second).not.toBe(first);
    expect([second.category, second.inStockOnly]).toEqual(['bags', false]);
    expect(Get.find(ProductsController, 'category=bags&title=Shoes')).toBe(second);

    nav.back();
    expect(second.isClosed).toBe(true);
    expect(nav.top!.controllerOf()).toBe(first);
    // Going back closes only the upper controller. The lower one was never rebuilt, so its "In
    // stock" choice is still on.
    expect([first.isClosed, first.inStockOnly]).toEqual([false, true]);
    // The cleanup knows neither of these controllers, so the test empties the stack itself.
    nav.offAllNamed('/root');
  });
});

describe('the search panel behind a listing', () => {
  it.each([
    ['a category listing', { category: 'tops' }, 0],
    ['search mode', { search: '1' }, 1],
  ])('starts (and asks for popular searches) only in search mode: %s', (_name, params, starts) => {
    const search = new SmartSearch({ catalog: repo as unknown as CatalogRepository, settings: null, voice: false });
    // Replaced by an empty function, so the start is counted without the panel asking the fake
    // repository for anything.
    const onInit = vi.spyOn(search, 'onInit').mockImplementation(() => {});
    controller = new ProductsController(params, { repository: repo as unknown as CatalogRepository, settings: null, smartSearch: search });
    controller.onInit();
    expect(onInit).toHaveBeenCalledTimes(starts);
    controller.dispose();
    // Holds in both rows: the controller takes over disposing of the panel even when it never
    // started it.
    expect(search.isClosed).toBe(true);
  });
});
