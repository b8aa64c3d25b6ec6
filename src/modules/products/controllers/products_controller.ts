// One product listing: a filtered, sorted, paged grid of products. Its route's parameters decide
// what is listed; the chip bar, the sort sheet and the filter sheet change it through here, and
// every change starts again from page 1.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Paged } from '../../../models/api_response';
import type { FilterOptions } from '../../../models/extras';
import type { Product } from '../../../models/product';
import type { Query } from '../../../providers/api_client';
import { CatalogRepository } from '../../../repositories/catalog_repository';
import type { RouteParams } from '../../../routes/bindings';
import type { SpeechRecognizer } from '../../../platform/speech';
import type { SettingsService } from '../../../services/settings_service';
import type { StorageService } from '../../../services/storage_service';
import { PagedController, PRODUCT_PAGING_THRESHOLD, ViewStatus, type SessionSource } from '../../../utils/base_controller';
import type { Disposer } from '../../../utils/controller';
import { tr } from '../../../utils/translations';
import { SmartSearch } from './smart_search';

/** The sort keys, in the order the sort sheet lists them, with their labels (translation keys). */
export const SORT_KEYS = ['newest', 'popular', 'rating', 'price_asc', 'price_desc'] as const;
export type SortKey = (typeof SORT_KEYS)[number];
export const SORT_LABELS: Readonly<Record<SortKey, string>> = {
  newest: 'Newest',
  popular: 'Most popular',
  rating: 'Top rated',
  price_asc: 'Price: low to high',
  price_desc: 'Price: high to low',
};

export function isSortKey(key: string): key is SortKey {
  return (SORT_KEYS as readonly string[]).includes(key);
}

/** How long typing must pause before the list follows the search text. */
export const SEARCH_DEBOUNCE_MS = 500;

/** A chosen price range, start and end in the store's currency. */
export type PriceRange = readonly [number, number];

/** Chosen value ids per attribute slug. */
export type AttributeValues = ReadonlyMap<string, ReadonlySet<number>>;

export interface ProductsControllerOptions {
  repository?: CatalogRepository;
  /** The list is reloaded whenever its request context changes. */
  settings?: SettingsService | null;
  /** The suggestions, history and voice input of this listing; by default its own. */
  smartSearch?: SmartSearch;
  /** What the search panel made here uses: the history and voice input. */
  storage?: StorageService | null;
  speech?: SpeechRecognizer | null;
  /** Who is signed in: a list refused for an expired sign-in loads again on the next one. */
  session?: SessionSource | null;
}

export class ProductsController extends PagedController<Product> {
  protected override itemKey = (product: Product) => product.slug;
  override scrollThreshold = PRODUCT_PAGING_THRESHOLD;

  readonly repository: CatalogRepository;
  private readonly settings: SettingsService | null;
  private readonly session: { readonly sessionId: number | null } | null;
  /** The query of the latest refresh of page 1. */
  private listedQuery: string | null = null;
  /** Every listing has one, so its history and the popular searches are at hand when search mode opens. */
  readonly smartSearch: SmartSearch;

  /** The app-bar title; fixed at start. */
  readonly title: string;
  /** From "category": limits the list and the filter choices. */
  readonly category: string | null;
  /** From "featured" = "1": featured products only, for the listing's whole life. */
  readonly featured: boolean;
  /** From "search" = "1": the app bar holds the search field. */
  readonly searchMode: boolean;

  /** The search field's text. */
  searchText: string;
  sort: SortKey = 'newest';
  inStockOnly = false;
  onSaleOnly = false;
  /** The filter choices of this list; null until loaded. */
  filterOptions: FilterOptions | null = null;
  selectedBrands = observable.set<string>();
  selectedValues = observable.map<string, Set<number>>();
  priceRange: PriceRange | null = null;

  /** The pending refresh after typing. */
  private searchDebounce: Disposer | null = null;
  /** Bumped by every filter-choices request and when the choices are dropped; only the latest may write. */
  private filtersGeneration = 0;
  /** The generation of the filter-choices request on its way, if any. */
  private filtersPending: number | null = null;

  constructor(params: RouteParams, options: ProductsControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new CatalogRepository();
    this.settings = options.settings ?? null;
    this.session = options.session ?? null;

    const param = (name: string): string | null => params[name] ?? null;
    this.category = param('category');
    this.featured = param('featured') === '1';
    this.onSaleOnly = param('on_sale') === '1';
    this.searchMode = param('search') === '1';
    // Voice input only where the field is.
    this.smartSearch =
      options.smartSearch ??
      new SmartSearch({
        catalog: this.repository,
        storage: options.storage,
        settings: this.settings,
        speech: options.speech,
        voice: this.searchMode,
      });
    this.title = param('title') ?? (this.searchMode ? '' : tr('Products'));
    this.searchText = param('q') ?? '';
    const sort = param('sort');
    if (sort !== null && isSortKey(sort)) this.sort = sort;
    const brand = param('brands[]');
    if (brand) this.selectedBrands.add(brand);

    makeObservable<ProductsController, '_setSearchText' | '_setFilterOptions' | '_dropFilterOptions'>(this, {
      searchText: observable,
      sort: observable,
      inStockOnly: observable,
      onSaleOnly: observable,
      filterOptions: observableRef,
      priceRange: observableRef,
      activeFilters: computed,
      setSort: action,
      toggleInStock: action,
      toggleOnSale: action,
      applyFilters: action,
      _setSearchText: action,
      _setFilterOptions: action,
      _dropFilterOptions: action,
    });
  }

  override onInit(): void {
    // Prices and names follow the language and currency: the choices are asked for again too.
    this.loadInScope(
      () => {
        this._dropFilterOptions();
        return this.refreshList();
      },
      { context: this.settings },
    );
    // A list refused for an expired sign-in loads again once the customer is back.
    this.reloadWhenSignedIn(this.session, () => this.refreshList());
    // Search mode only: nowhere else does the panel show. After the list, whose request matters most.
    const smartSearch = this.smartSearch;
    if (this.searchMode) smartSearch.onInit();
    this.own(() => smartSearch.dispose());
  }

  override onClose(): void {
    this._cancelDebounce();
  }

  /** Page 1 again; the filter choices are asked for again too while they have not arrived. */
  override refreshList(): Promise<void> {
    this.listedQuery = JSON.stringify(this.listQuery());
    const refreshed = super.refreshList();
    if (this.filterOptions === null && this.filtersPending === null) void this._loadFilters();
    return refreshed;
  }

  protected fetchPage(page: number): Promise<Paged<Product>> {
    return this.repository.products(this.listQuery(), page);
  }

  /** The query of every page, as the list stands now (the repository adds "page" and "per_page"). */
  listQuery(): Query {
    const query: Query = {};
    if (this.category !== null) query['category'] = this.category;
    const text = this.searchText.trim();
    if (text) query['q'] = text;
    query['sort'] = this.sort;
    if (this.featured) query['featured'] = 1;
    if (this.inStockOnly) query['in_stock'] = 1;
    if (this.onSaleOnly) query['on_sale'] = 1;
    if (this.selectedBrands.size > 0) query['brands[]'] = [...this.selectedBrands];
    for (const [slug, ids] of this.selectedValues) {
      if (ids.size > 0) query[`attr[${slug}][]`] = [...ids];
    }
    const range = this.priceRange;
    if (range) {
      query['min_price'] = Math.floor(range[0]);
      query['max_price'] = Math.ceil(range[1]);
    }
    return query;
  }

  /** The number on the Filters chip: chosen brands and values, and one for a price range. */
  get activeFilters(): number {
    let count = this.selectedBrands.size;
    for (const ids of this.selectedValues.values()) count += ids.size;
    return count + (this.priceRange ? 1 : 0);
  }

  // -- Search -----------------------------------------------------------------------------------

  /** The field's text changed: the list follows once typing pauses for 500 ms, the suggestions after 300 ms. */
  onSearchChanged(text: string): void {
    this.smartSearch.onChanged(text);
    this._setSearchText(text);
    this._cancelDebounce();
    this.searchDebounce = this.after(SEARCH_DEBOUNCE_MS, () => {
      this.searchDebounce = null;
      void this.refreshList();
    });
  }

  /**
   * Runs the search for `text` now; a refresh still waiting for typing to pause is dropped. When
   * the list already shows (or is loading) exactly this search, nothing is asked for again.
   */
  submitSearch(text: string = this.searchText): Promise<void> {
    this._cancelDebounce();
    this._setSearchText(text);
    if (this.status !== ViewStatus.error && this.listedQuery === JSON.stringify(this.listQuery())) return Promise.resolve();
    return this.refreshList();
  }

  /**
   * The search a shopper runs (the keyboard's search key, a chip, "See all results for", voice):
   * remembered in the history, put into the field and listed from page 1 at once.
   */
  runSearch(text: string): Promise<void> {
    this.smartSearch.remember(text);
    return this.submitSearch(text);
  }

  private _setSearchText(text: string): void {
    this.searchText = text;
  }

  private _cancelDebounce(): void {
    this.searchDebounce?.();
    this.searchDebounce = null;
  }

  // -- Sort and filters -------------------------------------------------------------------------

  /** Sorts by `key` from page 1, also when it is the current key; an unknown key is ignored. */
  setSort(key: string): void {
    if (!isSortKey(key)) return;
    this.sort = key;
    void this.refreshList();
  }

  toggleInStock(): void {
    this.inStockOnly = !this.inStockOnly;
    void this.refreshList();
  }

  toggleOnSale(): void {
    this.onSaleOnly = !this.onSaleOnly;
    void this.refreshList();
  }

  /** Replaces the chosen values, brands and price range (null: no price filter), then reloads page 1. */
  applyFilters(values: AttributeValues, brands: Iterable<string>, { price }: { price: PriceRange | null }): void {
    this.selectedBrands.replace([...brands]);
    this.selectedValues.replace([...values].map(([slug, ids]) => [slug, new Set(ids)] as const));
    this.priceRange = price ? [price[0], price[1]] : null;
    void this.refreshList();
  }

  /** Empties brands, values and price range; "In stock" and "On sale" stay as they are. */
  clearFilters(): void {
    this.applyFilters(new Map(), [], { price: null });
  }

  // -- Filter choices ---------------------------------------------------------------------------

  private _setFilterOptions(options: FilterOptions): void {
    this.filterOptions = options;
  }

  /** Forgets the choices and any answer still on its way; the next refresh asks again. */
  private _dropFilterOptions(): void {
    this.filterOptions = null;
    this.filtersGeneration++;
    this.filtersPending = null;
  }

  /** Asks for the filter choices; a failure leaves them null, silently, until the next refresh. */
  private async _loadFilters(): Promise<void> {
    const generation = ++this.filtersGeneration;
    this.filtersPending = generation;
    try {
      const options = await this.repository.filters(this.category);
      if (!this.isClosed && generation === this.filtersGeneration) this._setFilterOptions(options);
    } catch {
      // Silent: "Filters" stays disabled until a refresh manages to load them.
    } finally {
      if (this.filtersPending === generation) this.filtersPending = null;
    }
  }
}
