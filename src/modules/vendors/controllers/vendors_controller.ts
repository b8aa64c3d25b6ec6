// The sellers directory and one seller's store front: searchable, sortable pages of sellers, and a
// seller's record with pages of its products in a chosen order.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Paged } from '../../../models/api_response';
import type { Product } from '../../../models/product';
import type { Vendor } from '../../../models/vendor';
import { VendorRepository } from '../../../repositories/vendor_repository';
import { PagedController, PRODUCT_PAGING_THRESHOLD, type RequestContextSource } from '../../../utils/base_controller';
import type { Disposer } from '../../../utils/controller';

/** The directory reloads once typing in its search field has paused this long. */
export const VENDOR_SEARCH_DEBOUNCE_MS = 400;

/** The directory's orders, in menu order: caption (a translation key) and the key sent ("" for the store's own). */
export const VENDOR_SORTS: ReadonlyArray<readonly [key: string, caption: string]> = [
  ['', 'Most reviewed'],
  ['rating', 'Top rated'],
];

/** A seller's product orders, in chip order. */
export const VENDOR_PRODUCT_SORTS: ReadonlyArray<readonly [key: string, caption: string]> = [
  ['latest', 'Newest'],
  ['price_asc', 'Price: low to high'],
  ['price_desc', 'Price: high to low'],
  ['rating', 'Top rated'],
];

/**
 * What "Since" shows of a seller's start date: the year and month of a text that starts with
 * them (YYYY-MM), any other text whole, nothing for none.
 */
export function sinceText(since: string | null): string | null {
  if (since === null) return null;
  const text = since.trim();
  if (text === '') return null;
  return /^\d{4}-\d{2}/.test(text) ? text.slice(0, 7) : text;
}

export interface VendorsControllerOptions {
  repository?: VendorRepository;
  /** Names and figures come in the request's language and currency: the list follows them. */
  settings?: RequestContextSource | null;
}

/** The directory of sellers ("/sellers"). */
export class VendorsController extends PagedController<Vendor> {
  protected override itemKey = (vendor: Vendor) => vendor.slug;

  /** The search field's text; sent trimmed, and not at all when blank. */
  search = '';
  /** The order asked for; "" is the store's own. */
  sort = '';

  private readonly repository: VendorRepository;
  private readonly settings: RequestContextSource | null;
  private _debounce: Disposer | null = null;

  constructor(options: VendorsControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new VendorRepository();
    this.settings = options.settings ?? null;
    makeObservable<VendorsController, '_setSearch'>(this, {
      search: observable,
      sort: observable,
      _setSearch: action,
      setSort: action,
    });
  }

  override onInit(): void {
    this.loadInScope(() => this.refreshList(), { context: this.settings });
  }

  override onClose(): void {
    this._cancelDebounce();
  }

  protected fetchPage(page: number): Promise<Paged<Vendor>> {
    const q = this.search.trim();
    return this.repository.vendors({ q: q === '' ? null : q, sort: this.sort === '' ? null : this.sort, page });
  }

  /** The field's text changed: the list reloads from page 1 once typing pauses. */
  onSearch(text: string): void {
    this._setSearch(text);
    this._cancelDebounce();
    this._debounce = this.after(VENDOR_SEARCH_DEBOUNCE_MS, () => {
      this._debounce = null;
      void this.refreshList();
    });
  }

  /** Lists the sellers in this order from page 1, also when it is the current one. */
  setSort(key: string): Promise<void> {
    this.sort = key;
    // The reload reads the field as it is now: a reload still waiting for typing to pause is not needed.
    this._cancelDebounce();
    return this.refreshList();
  }

  private _setSearch(text: string): void {
    this.search = text;
  }

  private _cancelDebounce(): void {
    this._debounce?.();
    this._debounce = null;
  }
}

export interface VendorStoreControllerOptions {
  repository?: VendorRepository;
  settings?: RequestContextSource | null;
}

/** One seller's store front ("/sellers/:slug"): its record, and its products a page at a time. */
export class VendorStoreController extends PagedController<Product> {
  protected override itemKey = (product: Product) => product.slug;
  override scrollThreshold = PRODUCT_PAGING_THRESHOLD;

  /** The seller as last loaded; null until it first is. */
  vendor: Vendor | null = null;
  /** The products' order. */
  sort = 'latest';

  private readonly repository: VendorRepository;
  private readonly settings: RequestContextSource | null;
  private _vendorGeneration = 0;

  constructor(
    readonly slug: string,
    options: VendorStoreControllerOptions = {},
  ) {
    super();
    this.repository = options.repository ?? new VendorRepository();
    this.settings = options.settings ?? null;
    makeObservable<VendorStoreController, '_setVendor'>(this, {
      vendor: observableRef,
      sort: observable,
      _setVendor: action,
      setSort: action,
    });
  }

  override onInit(): void {
    this.loadInScope(() => this.reload(), { context: this.settings });
  }

  protected fetchPage(page: number): Promise<Paged<Product>> {
    return this.repository.products(this.slug, { sort: this.sort }, page);
  }

  /**
   * The seller, then page 1 of the products. A seller that cannot be loaded is not reported: the
   * record shown before stays (none on the first load) and the products load all the same.
   */
  async reload(): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this._vendorGeneration;
    try {
      const vendor = await this.repository.vendor(this.slug);
      if (generation === this._vendorGeneration && !this.isClosed) this._setVendor(vendor);
    } catch {
      // Nothing to say: the page shows what it had.
    }
    // A newer reload asks for the products itself.
    if (generation !== this._vendorGeneration) return;
    await this.refreshList();
  }

  /** Lists the products in this order from page 1, also when it is the current one; the seller stays. */
  setSort(key: string): Promise<void> {
    this.sort = key;
    return this.refreshList();
  }

  private _setVendor(vendor: Vendor): void {
    this.vendor = vendor;
  }
}
