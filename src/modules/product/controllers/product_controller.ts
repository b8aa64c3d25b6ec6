// One product page: the product with its chosen variant, options and quantity, its reviews,
// questions and related products, and what the store's add-ons know of it (booking service,
// seller, auction, bundles). Adds to the cart, asks to be told of new stock, sends reviews with
// photos and questions, opens the booking page and shares the product.
import { action, computed, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import type { JsonMap } from '../../../common/helper';
import { Ui } from '../../../common/ui';
import type { Auction } from '../../../models/auction';
import type { BookingService } from '../../../models/booking';
import type { Bundle } from '../../../models/bundle';
import type { ProductQuestion } from '../../../models/extras';
import type { Product, ProductVariant, Review } from '../../../models/product';
import type { Vendor } from '../../../models/vendor';
import type { ImagePicker, PickedImage } from '../../../platform/image_picker';
import type { ShareSheet } from '../../../platform/share';
import type { UploadFile } from '../../../providers/api_client';
import { AuctionRepository } from '../../../repositories/auction_repository';
import { BookingRepository } from '../../../repositories/booking_repository';
import { BundleRepository } from '../../../repositories/bundle_repository';
import { CatalogRepository } from '../../../repositories/catalog_repository';
import { VendorRepository } from '../../../repositories/vendor_repository';
import type { CartService } from '../../../services/cart_service';
import type { Navigator } from '../../../services/navigator';
import type { ProductPrefetch } from '../../../services/product_prefetch';
import type { RecentlyViewedService } from '../../../services/recently_viewed_service';
import type { SettingsService } from '../../../services/settings_service';
import { BaseController, type SessionSource } from '../../../utils/base_controller';
import { tr } from '../../../utils/translations';

export const MIN_QTY = 1;
export const MAX_QTY = 999;
export const MAX_REVIEW_PHOTOS = 4;
/** What the picker is asked for when photos are added to a review. */
export const REVIEW_PHOTO_OPTIONS = { maxWidth: 1600, quality: 85, limit: MAX_REVIEW_PHOTOS } as const;
/** A review body shorter than this (after trimming) is not sent. */
export const MIN_REVIEW_LENGTH = 10;

/** A chosen value's id for an option with values, the typed text for a free-text option. */
export type OptionValue = number | string;

/** The add-ons as the store's configuration names them. */
export type AddonName = 'booking' | 'multi-vendor' | 'auctions' | 'bundles';

export interface ProductControllerOptions {
  slug: string;
  repo?: CatalogRepository;
  bookings?: BookingRepository;
  vendors?: VendorRepository;
  auctions?: AuctionRepository;
  bundles?: BundleRepository;
  cart: CartService;
  auth: { readonly isLoggedIn: boolean };
  /** Who is signed in: a page refused for an expired sign-in loads again on the next one. */
  session?: SessionSource | null;
  navigator: Navigator;
  settings?: SettingsService | null;
  recentlyViewed?: RecentlyViewedService | null;
  /** The request a tap on the product's card started, and what the card showed. */
  prefetch?: ProductPrefetch | null;
  imagePicker: ImagePicker;
  share: ShareSheet;
}

const clampQty = (qty: number) => Math.min(Math.max(qty, MIN_QTY), MAX_QTY);

/**
 * The name a photo is uploaded under: the last part of its path, reduced to letters, digits,
 * dots, dashes and underscores, so nothing of the device's folders or odd characters leaves it.
 */
export function uploadName(path: string, index: number): string {
  const base = (path.split(/[/\\]/).pop() ?? '').replace(/[?#].*$/, '');
  const dot = base.lastIndexOf('.');
  const extension = dot > 0 ? base.slice(dot).replace(/[^A-Za-z0-9.]/g, '').slice(0, 8) : '';
  const stem = (dot > 0 ? base.slice(0, dot) : base)
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^[_-]+|[_-]+$/g, '')
    .slice(0, 64);
  if (!/[A-Za-z0-9]/.test(stem)) return `photo-${index + 1}${extension.length > 1 ? extension : '.jpg'}`;
  return stem + (extension.length > 1 ? extension : '');
}

export class ProductController extends BaseController {
  readonly slug: string;
  /** What the card that opened the page showed (picture, name, price), drawn until the page loads. */
  readonly preview: Product | null;
  readonly repo: CatalogRepository;

  product: Product | null = null;
  reviews: readonly Review[] = [];
  related: readonly Product[] = [];
  questions: readonly ProductQuestion[] = [];
  imageIndex = 0;
  qty = MIN_QTY;
  adding = false;
  booking: BookingService | null = null;
  auction: Auction | null = null;
  bundles: readonly Bundle[] = [];
  variant: ProductVariant | null = null;
  readonly optionValues: ObservableMap<number, OptionValue> = observable.map<number, OptionValue>();
  vendor: Vendor | null = null;
  reviewPhotos: readonly PickedImage[] = [];

  private readonly bookingRepo: BookingRepository;
  private readonly vendorRepo: VendorRepository;
  private readonly auctionRepo: AuctionRepository;
  private readonly bundleRepo: BundleRepository;
  private readonly options: ProductControllerOptions;
  /** Moves on with every `fetch`; background answers of an older one are dropped. */
  private generation = 0;

  constructor(options: ProductControllerOptions) {
    super();
    this.options = options;
    this.slug = options.slug;
    this.preview = options.prefetch?.preview(options.slug) ?? null;
    this.repo = options.repo ?? new CatalogRepository();
    this.bookingRepo = options.bookings ?? new BookingRepository();
    this.vendorRepo = options.vendors ?? new VendorRepository();
    this.auctionRepo = options.auctions ?? new AuctionRepository();
    this.bundleRepo = options.bundles ?? new BundleRepository();
    makeObservable(this, {
      product: observableRef,
      reviews: observableRef,
      related: observableRef,
      questions: observableRef,
      imageIndex: observable,
      qty: observable,
      adding: observable,
      booking: observableRef,
      auction: observableRef,
      bundles: observableRef,
      variant: observableRef,
      vendor: observableRef,
      reviewPhotos: observableRef,
      canBuy: computed,
      displayPrice: computed,
      increment: action,
      decrement: action,
      selectVariant: action,
      setOption: action,
      clearOption: action,
      setImageIndex: action,
    });
  }

  private get cart(): CartService {
    return this.options.cart;
  }
  private get auth(): { readonly isLoggedIn: boolean } {
    return this.options.auth;
  }
  private get navigator(): Navigator {
    return this.options.navigator;
  }
  private get settings(): SettingsService | null {
    return this.options.settings ?? null;
  }
  private get recentlyViewed(): RecentlyViewedService | null {
    return this.options.recentlyViewed ?? null;
  }
  private get imagePicker(): ImagePicker {
    return this.options.imagePicker;
  }
  private get shareSheet(): ShareSheet {
    return this.options.share;
  }

  override onInit(): void {
    super.onInit();
    // Names and prices come in the request's language and currency.
    // Names and prices come in the request's language and currency; a page refused for an expired
    // sign-in loads again once the customer is back.
    this.loadInScope(() => this.fetch(), { context: this.settings, signedInAgain: this.options.session });
  }

  /** Loads the page (also "Retry"); the background loads follow a successful load. */
  fetch(): Promise<void> {
    const generation = ++this.generation;
    return this.load(async (isLatest) => {
      const { product, json } = await (this.options.prefetch?.take(this.slug) ?? this.repo.productWithJson(this.slug));
      if (!isLatest()) return true;
      runInAction(() => {
        this.product = product;
        this.variant = product.isVariable
          ? (product.variants.find((variant) => variant.inStock) ?? product.variants[0] ?? null)
          : null;
      });
      this.recentlyViewed?.add(json as JsonMap);
      const current = () => generation === this.generation && !this.isClosed;
      void this._loadReviews(current);
      void this._loadExtras(current);
      void this._loadBooking(product.id, current);
      void this._loadVendor(product.id, current);
      void this._loadAuction(product.id, current);
      void this._loadBundles(product.id, current);
      return true;
    });
  }

  /** Whether the product, or its selected variant, can be bought. */
  get canBuy(): boolean {
    const product = this.product;
    if (!product) return false;
    if (!product.isVariable) return product.inStock;
    return this.variant?.inStock ?? false;
  }

  /** The price to show: the selected variant's when it has one, else the product's. */
  get displayPrice(): string {
    const variantPrice = this.variant?.formattedPrice ?? '';
    if (variantPrice !== '') return variantPrice;
    return this.product?.price.formatted ?? '';
  }

  increment(): number {
    this.qty = clampQty(this.qty + 1);
    return this.qty;
  }

  decrement(): number {
    this.qty = clampQty(this.qty - 1);
    return this.qty;
  }

  /** A variant chip was tapped (also the one already selected). */
  selectVariant(variant: ProductVariant): void {
    this.variant = variant;
  }

  /** A value chosen, or a free-text field's whole text (an emptied field keeps ""). */
  setOption(optionId: number, value: OptionValue): void {
    this.optionValues.set(optionId, value);
  }

  /** The chosen value of an option deselected. */
  clearOption(optionId: number): void {
    this.optionValues.delete(optionId);
  }

  /** The gallery settled on a page. */
  setImageIndex(index: number): void {
    this.imageIndex = index;
  }

  /** The first required option without a usable value, or null. */
  private _missingOption(product: Product) {
    for (const option of product.options) {
      if (!option.required) continue;
      const value = this.optionValues.get(option.id);
      if (value === undefined || (typeof value === 'string' && value.trim() === '')) return option;
    }
    return null;
  }

  /** Adds the product as chosen; with `buyNow`, goes on to the cart once it is in. */
  async addToCart({ buyNow = false }: { buyNow?: boolean } = {}): Promise<void> {
    const product = this.product;
    if (!product || this.isClosed) return;
    const missing = this._missingOption(product);
    if (missing) {
      Ui.error(`${tr('Please choose')}: ${missing.name}`);
      return;
    }
    const options: JsonMap = {};
    for (const [id, value] of this.optionValues) options[String(id)] = value;
    runInAction(() => {
      this.adding = true;
    });
    let added = false;
    try {
      added = await this.cart.add(product.id, { qty: this.qty, variantId: this.variant?.id ?? null, options });
    } catch {
      // The cart service shows the store's refusals itself; anything else ends here.
      if (!this.isClosed) Ui.error('Something went wrong. Please try again.');
    } finally {
      runInAction(() => {
        this.adding = false;
      });
    }
    if (added && buyNow && !this.isClosed) this.navigator.open('cart');
  }

  /** Asks to be told when the product (or the selected variant) is back in stock. */
  async notifyMe(): Promise<void> {
    if (!this._requireLogin()) return;
    const variantId = this.variant?.id ?? null;
    await this.act(() => this.repo.notifyMe(this.slug, variantId));
  }

  /** Opens the booking page of the product's service. */
  book(): void {
    const booking = this.booking;
    if (!booking || !this._requireLogin()) return;
    this.navigator.open('book', { service: booking.id });
  }

  share(): void {
    const product = this.product;
    if (!product) return;
    void this.shareSheet.share({ text: `${product.name}\n${product.url ?? ''}`, subject: product.name });
  }

  /** Whether the review form may open: signed in, or sign-in is opened instead. */
  openReviewForm(): boolean {
    return this._requireLogin();
  }

  /** Lets the user pick up to 4 photos; they replace the chosen ones, and a cancel keeps those. */
  async pickReviewPhotos(): Promise<void> {
    let picked: PickedImage[];
    try {
      picked = await this.imagePicker.pickImages(REVIEW_PHOTO_OPTIONS);
    } catch {
      if (!this.isClosed) Ui.error('Something went wrong. Please try again.');
      return;
    }
    if (picked.length === 0 || this.isClosed) return;
    runInAction(() => {
      this.reviewPhotos = picked.slice(0, MAX_REVIEW_PHOTOS);
    });
  }

  /** Sends a review with the chosen photos; true when the store took it. */
  async submitReview(rating: number, title: string, body: string): Promise<boolean> {
    if (!this._requireLogin()) return false;
    if (body.trim().length < MIN_REVIEW_LENGTH) return false;
    const photos = this.reviewPhotos;
    const result = await this.act(async () => {
      const files: UploadFile[] = [];
      for (const [index, photo] of photos.entries()) {
        files.push({ name: uploadName(photo.path, index), bytes: await photo.read() });
      }
      const heading = title.trim();
      return this.repo.review(this.slug, body.trim(), files, rating, heading === '' ? null : heading);
    });
    if (result === undefined) return false;
    runInAction(() => {
      this.reviewPhotos = [];
    });
    void this._loadReviews(() => !this.isClosed);
    return true;
  }

  /** Sends a question; true when the store took it. The list is not reloaded. */
  async askQuestion(text: string): Promise<boolean> {
    if (!this._requireLogin()) return false;
    const result = await this.act(() => this.repo.ask(this.slug, text.trim()));
    return result !== undefined;
  }

  /** True when signed in; otherwise opens sign-in and gives false. */
  _requireLogin(): boolean {
    if (this.auth.isLoggedIn) return true;
    this.navigator.open('login');
    return false;
  }

  /** True only when the store's configuration switches the add-on off; no add-on list means on. */
  _addonOff(name: AddonName): boolean {
    return this.settings?.config.addonEnabled(name) === false;
  }

  async _loadReviews(current: () => boolean = () => !this.isClosed): Promise<void> {
    try {
      const page = await this.repo.reviews(this.slug);
      if (current()) runInAction(() => (this.reviews = page.items));
    } catch {
      // The reviews block stays as it was.
    }
  }

  async _loadExtras(current: () => boolean = () => !this.isClosed): Promise<void> {
    try {
      const related = await this.repo.related(this.slug);
      if (current()) runInAction(() => (this.related = related));
    } catch {
      // No related row; the questions still load.
    }
    try {
      const questions = await this.repo.questions(this.slug);
      if (current()) runInAction(() => (this.questions = questions));
    } catch {
      // The questions block stays as it was.
    }
  }

  async _loadBooking(productId: number, current: () => boolean = () => !this.isClosed): Promise<void> {
    if (this._addonOff('booking')) return;
    try {
      const booking = await this.bookingRepo.forProduct(productId);
      if (current()) runInAction(() => (this.booking = booking));
    } catch {
      // Shown without a booking.
    }
  }

  async _loadVendor(productId: number, current: () => boolean = () => !this.isClosed): Promise<void> {
    if (this._addonOff('multi-vendor')) return;
    try {
      const vendor = await this.vendorRepo.forProduct(productId);
      if (current()) runInAction(() => (this.vendor = vendor));
    } catch {
      // Shown without a seller.
    }
  }

  async _loadAuction(productId: number, current: () => boolean = () => !this.isClosed): Promise<void> {
    if (this._addonOff('auctions')) return;
    try {
      const auction = await this.auctionRepo.forProduct(productId);
      if (current()) runInAction(() => (this.auction = auction));
    } catch {
      // Shown without an auction.
    }
  }

  async _loadBundles(productId: number, current: () => boolean = () => !this.isClosed): Promise<void> {
    if (this._addonOff('bundles')) return;
    try {
      const bundles = await this.bundleRepo.forProduct(productId);
      if (current()) runInAction(() => (this.bundles = bundles));
    } catch {
      // Shown without bundles.
    }
  }
}
