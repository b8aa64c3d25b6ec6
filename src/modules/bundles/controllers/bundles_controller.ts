// The bundles and offers: the list of the store's bundles, and one bundle's page, where the
// customer puts a fixed bundle (variants and sets) or a box (products picked) together and adds
// it to the cart in one request. The store prices the result; the page only shows its texts.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Helper, type JsonMap } from '../../../common/helper';
import { Ui } from '../../../common/ui';
import type { Bundle, BundleProduct } from '../../../models/bundle';
import { BundleRepository, type BundlePick } from '../../../repositories/bundle_repository';
import type { Navigator } from '../../../services/navigator';
import { BaseController, type RequestContextSource } from '../../../utils/base_controller';
import { tr } from '../../../utils/translations';

/** Most units of one product in a box that takes repeats. */
export const MAX_REPEAT = 99;
/** Most sets of a fixed bundle when the store sets no limit. */
export const DEFAULT_MAX_SETS = 20;

/** A translated text with its ":n" filled in. */
function withCount(text: string, n: number): string {
  return text.replace(':n', String(n));
}

/** What a full box of this size says when one more is picked (also its heading). */
function exactly(n: number): string {
  return withCount(tr('Choose exactly :n items for this box.'), n);
}

/** A variant of a bundle product, as its list gives it. */
export function variantInStock(variant: JsonMap): boolean {
  const told = variant['in_stock'];
  return told === undefined || told === null ? true : Helper.toBool(told);
}

export function variantId(variant: JsonMap): number {
  return Helper.toInt(variant['id']);
}

/** In stock, and when its variant is the customer's to choose, with at least one variant in stock. */
export function productInStock(product: BundleProduct): boolean {
  if (!product.inStock) return false;
  return !product.needsVariant || product.variants.some(variantInStock);
}

/** Whether the bundle can ever be added as sent: a box needs a size or tiers, an open item an id. */
export function bundleAddable(bundle: Bundle): boolean {
  if (bundle.isBox) return bundle.isTiered || bundle.boxSize !== null;
  return bundle.items.every((item) => !item.needsVariant || item.itemId !== null);
}

/** The heading over a box's products. */
export function boxHeading(bundle: Bundle): string {
  if (bundle.isTiered) return withCount(tr('Choose at least :n items.'), bundle.minUnits);
  if (bundle.boxSize === null) return tr('This box is not available right now.');
  return exactly(bundle.boxSize);
}

export interface BundlesControllerOptions {
  repository?: BundleRepository;
  /** The request's language and currency: the list is asked again when they change. */
  settings?: RequestContextSource | null;
}

/** "/bundles": every bundle the store offers, in one answer. */
export class BundlesController extends BaseController {
  bundles: Bundle[] = [];
  /** The store's title for the list; "" gives the screen's own. */
  title = '';

  private readonly repository: BundleRepository;
  private readonly settings: RequestContextSource | null;

  constructor(options: BundlesControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new BundleRepository();
    this.settings = options.settings ?? null;
    makeObservable(this, { bundles: observableRef, title: observable });
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), { context: this.settings });
  }

  /** The title is replaced only by a successful answer, so a failed load keeps the one shown. */
  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const { title, bundles } = await this.repository.list();
      if (!isLatest()) return false;
      runInAction(() => {
        this.title = title;
        this.bundles = bundles;
      });
      return bundles.length > 0;
    });
  }
}

export interface BundleControllerOptions {
  /** The route's "slug" ("" when it has none). */
  slug: string;
  repository?: BundleRepository;
  auth?: { readonly isLoggedIn: boolean } | null;
  cart?: { refreshCart(): Promise<unknown> } | null;
  navigator?: Navigator | null;
  settings?: RequestContextSource | null;
}

/** "/bundle/:slug": one bundle, the customer's choices for it, and adding it to the cart. */
export class BundleController extends BaseController {
  readonly slug: string;
  bundle: Bundle | null = null;
  /** Sets of a fixed bundle. */
  sets = 1;
  /** A fixed bundle's chosen variants: variant id by item id. */
  readonly variants = observable.map<number, number>();
  /** A box's picks: quantity by product id, in the order they were first picked; never 0. */
  readonly picks = observable.map<number, number>();
  /** A box's chosen variants by product id; kept when a product's quantity falls to 0. */
  readonly pickVariants = observable.map<number, number>();

  private readonly repository: BundleRepository;
  private readonly auth: { readonly isLoggedIn: boolean } | null;
  private readonly cart: { refreshCart(): Promise<unknown> } | null;
  private readonly navigator: Navigator | null;
  private readonly settings: RequestContextSource | null;

  constructor(options: BundleControllerOptions) {
    super();
    this.slug = options.slug;
    this.repository = options.repository ?? new BundleRepository();
    this.auth = options.auth ?? null;
    this.cart = options.cart ?? null;
    this.navigator = options.navigator ?? null;
    this.settings = options.settings ?? null;
    makeObservable(this, {
      bundle: observableRef,
      sets: observable,
      picked: computed,
      maxSets: computed,
      canAdd: computed,
      addLabel: computed,
    });
  }

  override onInit(): void {
    // Names and prices come in the request's language and currency; the choices stay.
    this.loadInScope(() => this.fetch(), { context: this.settings });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const bundle = await this.repository.show(this.slug);
      if (isLatest()) {
        runInAction(() => {
          this.bundle = bundle;
        });
      }
      return true;
    });
  }

  /** Units picked for the box. */
  get picked(): number {
    let sum = 0;
    for (const qty of this.picks.values()) sum += qty;
    return sum;
  }

  get maxSets(): number {
    const most = this.bundle?.maxPerOrder ?? null;
    return most !== null && most >= 1 ? most : DEFAULT_MAX_SETS;
  }

  get canAdd(): boolean {
    const bundle = this.bundle;
    if (!bundle || !bundleAddable(bundle)) return false;
    if (!bundle.isBox) {
      return bundle.items.every((item) => !item.needsVariant || (item.itemId !== null && this.variants.has(item.itemId)));
    }
    if (bundle.isTiered) return this.picked >= bundle.minUnits;
    return this.picked === bundle.boxSize;
  }

  /** The add button's label: the box's count, or a fixed bundle's price (times the sets). */
  get addLabel(): string {
    const label = tr('Add bundle to cart');
    const bundle = this.bundle;
    if (!bundle) return label;
    if (bundle.isBox) return `${label} (${this.picked})`;
    const price = bundle.priceFormatted;
    if (price === null || price === '') return label;
    return this.sets > 1 ? `${label} · ${this.sets} × ${price}` : `${label} · ${price}`;
  }

  /** Keeps the sets within 1 and the most per order; gives what was kept. */
  setSets(value: number): number {
    const sets = Math.min(Math.max(Math.trunc(value) || 1, 1), this.maxSets);
    runInAction(() => {
      this.sets = sets;
    });
    return sets;
  }

  chooseVariant(item: BundleProduct, id: number): void {
    if (item.itemId === null) return;
    const itemId = item.itemId;
    runInAction(() => this.variants.set(itemId, id));
  }

  choosePickVariant(product: BundleProduct, id: number): void {
    runInAction(() => this.pickVariants.set(product.productId, id));
  }

  quantityOf(product: BundleProduct): number {
    return this.picks.get(product.productId) ?? 0;
  }

  /** One more (+1) or one fewer (-1) of a box product. */
  changePick(product: BundleProduct, step: 1 | -1): void {
    const bundle = this.bundle;
    if (!bundle?.isBox) return;
    if (step > 0 && !productInStock(product)) return;
    const current = this.quantityOf(product);
    const most = bundle.allowRepeat ? MAX_REPEAT : 1;
    const next = Math.min(Math.max(current + step, 0), most);
    if (step > 0 && bundle.boxSize !== null && !bundle.isTiered && this.picked >= bundle.boxSize) {
      Ui.info(exactly(bundle.boxSize));
      return;
    }
    const id = product.productId;
    runInAction(() => {
      if (next === 0) this.picks.delete(id);
      else this.picks.set(id, next);
      if (next > 0 && product.needsVariant && !this.pickVariants.has(id)) {
        // Only in-stock products are picked, so one of its variants is in stock.
        const first = product.variants.find(variantInStock);
        if (first) this.pickVariants.set(id, variantId(first));
      }
    });
  }

  /** Signed out: sign-in opens instead, and the choices stay for the return. */
  async addToCart(): Promise<void> {
    const bundle = this.bundle;
    if (!bundle || !this.canAdd) return;
    if (!(this.auth?.isLoggedIn ?? false)) {
      this.navigator?.open('login');
      return;
    }
    const added = await this.act(() => this.repository.add(this.slug, this.request(bundle)));
    if (added === undefined) return;
    // The cart opens in any case; it shows its own state.
    await this.cart?.refreshCart().catch(() => undefined);
    if (this.isClosed) return;
    this.navigator?.open('cart');
  }

  private request(bundle: Bundle): { sets: number; variants?: Record<string, number>; picks?: BundlePick[] } {
    if (!bundle.isBox) {
      const variants: Record<string, number> = {};
      for (const [itemId, id] of this.variants) variants[String(itemId)] = id;
      return { sets: this.sets, variants };
    }
    const picks: BundlePick[] = [];
    for (const [productId, qty] of this.picks) {
      const variant = this.pickVariants.get(productId);
      picks.push(variant === undefined ? { product_id: productId, qty } : { product_id: productId, qty, variant_id: variant });
    }
    return { sets: 1, picks };
  }
}
