// The compare screen's state: the products of the compare list, loaded side by side.
import { action, makeObservable, observableShallow } from 'mobx';
import { ApiException } from '../../exceptions/api_exception';
import type { Product } from '../../models/product';
import { CatalogRepository } from '../../repositories/catalog_repository';
import { routeName } from '../../routes/route_kit';
import type { CompareService } from '../../services/compare_service';
import { BaseController, ViewStatus, type RequestContextSource } from '../../utils/base_controller';

export interface CompareControllerOptions {
  /** Each load makes its own; by default a `CatalogRepository`. */
  repository?: () => Pick<CatalogRepository, 'product'>;
  compare: CompareService;
  /** Prices follow the request context. */
  settings?: RequestContextSource | null;
}

type Outcome = { product: Product } | { failure: unknown };

/** The store says there is no such product: the slug can go from the list. */
function isGone(failure: unknown): boolean {
  return failure instanceof ApiException && failure.statusCode === 404;
}

export class CompareController extends BaseController {
  /** The loaded products, in the order of the compare list. */
  products: Product[] = [];

  private readonly repository: () => Pick<CatalogRepository, 'product'>;
  private readonly compare: CompareService;
  private readonly settings: RequestContextSource | null;
  /** Bumped by "Clear all": a load that started before it shows nothing of what it brings. */
  private _clears = 0;

  constructor(options: CompareControllerOptions) {
    super();
    this.repository = options.repository ?? (() => new CatalogRepository());
    this.compare = options.compare;
    this.settings = options.settings ?? null;
    makeObservable<CompareController, '_show'>(this, {
      products: observableShallow,
      _show: action,
      remove: action,
      clearAll: action,
    });
  }

  /** The compare list. */
  get service(): CompareService {
    return this.compare;
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), { context: this.settings });
  }

  /**
   * Loads every listed product at once and shows those found, in the list's order. A slug the
   * store no longer knows leaves the list; when nothing could be loaded for any other reason
   * (no connection, say), the screen shows that failure with "Retry".
   */
  fetch(): Promise<void> {
    const clears = this._clears;
    return this.load(async (isLatest) => {
      const slugs = [...this.service.slugs];
      const repository = this.repository();
      const outcomes = await Promise.all(
        slugs.map(
          (slug): Promise<Outcome> =>
            // A slug that cannot name a product page is treated as one the store does not know.
            routeName('product', { slug }) === null
              ? Promise.resolve({ failure: new ApiException('', { statusCode: 404 }) })
              : repository.product(slug).then(
                  (product) => ({ product }),
                  (failure: unknown) => ({ failure }),
                ),
        ),
      );
      if (!isLatest() || clears !== this._clears) return this.products.length > 0;
      const found: Product[] = [];
      const gone: string[] = [];
      let failure: unknown = null;
      outcomes.forEach((outcome, i) => {
        if ('product' in outcome) found.push(outcome.product);
        else if (isGone(outcome.failure)) gone.push(slugs[i]!);
        else failure ??= outcome.failure;
      });
      for (const slug of gone) {
        if (this.service.contains(slug)) this.service.toggle(slug);
      }
      if (found.length === 0 && failure !== null) throw failure;
      this._show(found);
      return found.length > 0;
    });
  }

  /** Takes the product off the screen, and off the compare list when it is still listed. */
  remove(product: Product): void {
    if (this.service.contains(product.slug)) this.service.toggle(product.slug);
    this.products = this.products.filter((shown) => shown !== product);
    if (this.products.length === 0) this.status = ViewStatus.empty;
  }

  /** Empties the compare list and the screen. */
  clearAll(): void {
    this._clears++;
    this.service.clear();
    this.products = [];
    this.status = ViewStatus.empty;
  }

  private _show(products: Product[]): void {
    this.products = products;
  }
}

/**
 * The rows' attribute names: every product's specification names, products in order and each
 * product's names in its own order, each name once.
 */
export function attributeNames(products: readonly Product[]): string[] {
  const names = new Set<string>();
  for (const product of products) for (const name of Object.keys(product.specifications)) names.add(name);
  return [...names];
}
