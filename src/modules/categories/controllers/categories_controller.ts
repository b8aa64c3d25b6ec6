// The category tree of the Categories tab: shown from the device's copy at once, then refreshed
// from the store. The copy is kept per language, under the language the request went out with.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Helper, type JsonMap } from '../../../common/helper';
import { Category } from '../../../models/catalog';
import { CatalogRepository } from '../../../repositories/catalog_repository';
import { startKey, type StartData } from '../../../services/start_data';
import type { StorageService } from '../../../services/storage_service';
import { BaseController, ViewStatus, type IsLatest, type RequestContextSource } from '../../../utils/base_controller';

export interface CategoriesControllerOptions {
  repository?: Pick<CatalogRepository, 'categoriesRaw'>;
  /** The category tree asked for while the splash waited, taken by the first download. */
  startData?: Pick<StartData, 'takeCategories'> | null;
  storage: Pick<StorageService, 'locale' | 'currency' | 'readCache' | 'writeCache'>;
  /** The tree is reloaded whenever the request context changes. */
  settings?: RequestContextSource | null;
}

/** The cache key of the tree in a language ("" while none is stored). */
export function categoriesCacheKey(locale: string | null): string {
  return `categories_${locale ?? ''}`;
}

export class CategoriesController extends BaseController {
  /** The top-level categories in the store's order, each with its children. */
  categories: Category[] = [];
  /** Position in `categories` of the category chosen in the rail. */
  selected = 0;

  private readonly repository: Pick<CatalogRepository, 'categoriesRaw'>;
  private readonly startData: Pick<StartData, 'takeCategories'> | null;
  private readonly storage: Pick<StorageService, 'locale' | 'currency' | 'readCache' | 'writeCache'>;
  private readonly settings: RequestContextSource | null;

  constructor(options: CategoriesControllerOptions) {
    super();
    this.repository = options.repository ?? new CatalogRepository();
    this.startData = options.startData ?? null;
    this.storage = options.storage;
    this.settings = options.settings ?? null;
    makeObservable<CategoriesController, '_apply' | '_showCached'>(this, {
      categories: observableShallow,
      selected: observable,
      select: action,
      _apply: action,
      _showCached: action,
    });
  }

  /** The key of the device's copy in the language requests carry now. */
  get _cacheKey(): string {
    return categoriesCacheKey(this.storage.locale);
  }

  override onInit(): void {
    const cached = this.storage.readCache(this._cacheKey);
    if (Array.isArray(cached) && cached.length > 0) this._showCached(Helper.mapList(cached));
    this.loadInScope(() => this.fetch(), { context: this.settings });
  }

  /**
   * Refreshes the tree; never fails. With nothing shown yet it goes through the loading state;
   * otherwise it runs silently and a failure leaves the shown tree as it is.
   */
  fetch(): Promise<void> {
    return this.refreshKept(this.categories.length > 0, (isLatest) => this._download(isLatest));
  }

  /**
   * Downloads the tree, keeps it on the device under the language it was asked in, and shows it.
   * An answer overtaken by a later download is dropped. Resolves whether there is a category to show.
   */
  private async _download(isLatest: IsLatest): Promise<boolean> {
    const key = this._cacheKey;
    const started = this.startData?.takeCategories(startKey(this.storage));
    const raw = started ? Helper.mapList(await started) : await this.repository.categoriesRaw();
    if (!isLatest()) return this.categories.length > 0;
    this.storage.writeCache(key, raw);
    this._apply(raw);
    return this.categories.length > 0;
  }

  /** Chooses the category at `index` in the rail. */
  select(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.categories.length) this.selected = index;
  }

  private _showCached(raw: JsonMap[]): void {
    const categories = raw.map(Category.fromJson);
    if (categories.length === 0) return;
    this.categories = categories;
    this.status = ViewStatus.success;
  }

  private _apply(raw: JsonMap[]): void {
    this.categories = Helper.mapList(raw).map(Category.fromJson);
    if (this.selected >= this.categories.length) this.selected = 0;
    // A refresh that empties the tree shows the empty state (with "Retry"), not a rail of nothing.
    if (this.categories.length === 0 && this.status === ViewStatus.success) this.status = ViewStatus.empty;
  }
}

