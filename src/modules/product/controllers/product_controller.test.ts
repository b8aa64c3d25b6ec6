/*
 * Exercises the product page's controller without a screen, from loading through options, cart,
 * reviews and photos to sharing. Each test sets what the fakes will answer, builds a controller
 * with `make` or `loaded`, calls it as the page would, and then checks its fields, the calls the
 * fakes recorded, the routes opened and the toast. The fakes sit in module variables that
 * `beforeEach` replaces, so a test must set its answers before the call that uses them. `settled`
 * has to be awaited after onInit, because reviews, related products, questions and add-ons arrive
 * after the product.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../common/helper';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ApiResponse, Paged, Pagination } from '../../../models/api_response';
import { AppConfig } from '../../../models/app_config';
import { Cart } from '../../../models/cart';
import { ProductQuestion } from '../../../models/extras';
import { Product, Review } from '../../../models/product';
import { FakeImagePicker, fakePickedImage } from '../../../platform/image_picker';
import { FakeShareSheet } from '../../../platform/share';
import type { UploadFile } from '../../../providers/api_client';
import type { AuctionRepository } from '../../../repositories/auction_repository';
import type { BookingRepository } from '../../../repositories/booking_repository';
import type { BundleRepository } from '../../../repositories/bundle_repository';
import type { CartRepository } from '../../../repositories/cart_repository';
import { CatalogRepository } from '../../../repositories/catalog_repository';
import type { VendorRepository } from '../../../repositories/vendor_repository';
import { CartService } from '../../../services/cart_service';
import type { RecentlyViewedService } from '../../../services/recently_viewed_service';
import type { SettingsService } from '../../../services/settings_service';
import { createApiHarness } from '../../../test_support/api_harness';
import { deferred } from '../../../test_support/deferred';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { FakeSession } from '../../../test_support/fake_session';
import { settled } from '../../../test_support/settled';
import { ProductPrefetch } from '../../../services/product_prefetch';
import { ViewStatus } from '../../../utils/base_controller';
import { ProductController, uploadName, type ProductControllerOptions } from './product_controller';

/**
 * The id shows up in the size and, unless a price is given, in the price: variant(2, true) has
 * size "S2" and costs "2.00 USD". Passing "" keeps the price empty, since a default replaces only
 * undefined.
 */
const variant = (id: number, inStock: boolean, price = `${id}.00 USD`) => ({
  id,
  attributes: { Size: `S${id}` },
  formatted_price: price,
  in_stock: inStock,
});

/**
 * Shared by the tests, so they spread it into a new object and do not change it. Its id 7 is the
 * product id expected in the cart and add-on calls.
 */
const baseJson: JsonMap = {
  id: 7,
  slug: 'mug',
  type: 'simple',
  name: 'Mug',
  price: { currency: 'USD', regular: 12, formatted: '12.00 USD', on_sale: false },
  in_stock: true,
};

/** The catalogue endpoints the page calls, answering what each test sets. */
class FakeCatalog {
  /**
   * A function instead of a map lets a test make the load fail, by throwing from it.
   */
  productJson: JsonMap | (() => Promise<JsonMap>) = baseJson;
  related: () => Promise<Product[]> = async () => [];
  questions: () => Promise<ProductQuestion[]> = async () => [new ProductQuestion({ question: 'Q?', answer: '' })];
  /**
   * A queue: each call for reviews takes the first entry, and an empty page is answered once it
   * has run out. Pages meant for a later reload must therefore be set after the first load.
   */
  reviewPages: Array<readonly Review[]> = [];
  reviewCalls = 0;
  reviewAnswer: () => Promise<ApiResponse> = async () => new ApiResponse({ success: true, message: 'Thanks!', data: null });
  sentReviews: Array<{ slug: string; body: string; images: readonly UploadFile[]; rating: number; title: string | null }> = [];
  asked: Array<[string, string]> = [];
  notified: Array<[string, number | null]> = [];

  async productWithJson(slug: string) {
    const json = typeof this.productJson === 'function' ? await this.productJson() : this.productJson;
    // The slug asked for replaces the one in the product, while `json` is handed on unchanged, as
    // the raw answer.
    return { product: Product.fromJson({ ...json, slug }), json };
  }
  async reviews() {
    this.reviewCalls++;
    return new Paged(this.reviewPages.shift() ?? [], new Pagination(false));
  }
  review(slug: string, body: string, images: readonly UploadFile[], rating: number, title: string | null) {
    // Recorded before the answer is given, so a review that the store refuses is listed too.
    this.sentReviews.push({ slug, body, images, rating, title });
    return this.reviewAnswer();
  }
  async ask(slug: string, question: string) {
    this.asked.push([slug, question]);
    return new ApiResponse({ success: true, message: 'Sent', data: null });
  }
  async notifyMe(slug: string, variantId: number | null) {
    this.notified.push([slug, variantId]);
    return new ApiResponse({ success: true, message: 'We will tell you', data: null });
  }
}

/**
 * Builds the one method the add-on repositories share here, forProduct, with a record of the ids
 * asked. `answer` runs once per call, so it may also throw to play a failing add-on.
 */
function lookup<T>(answer: () => Promise<T>) {
  const calls: number[] = [];
  return {
    calls,
    repo: {
      forProduct: (id: number) => {
        calls.push(id);
        return answer();
      },
    },
  };
}

/**
 * Declared without values: `make` and `cartService` read them when they run, which has to be after
 * `beforeEach` has filled them.
 */
let catalog: FakeCatalog;
let nav: FakeNavigator;
let session: FakeSession;
let cartAdds: Array<{ productId: number; options: JsonMap | null | undefined; qty: number; variantId: number | null | undefined }>;
let cartAnswer: () => Promise<Cart>;
let picker: FakeImagePicker;
let recent: JsonMap[];

/**
 * The cart service is the app's own and only its repository is faked, so its part in adding to the
 * cart is tested along with the controller.
 */
function cartService(): CartService {
  const repository = {
    add: (productId: number, options: JsonMap | null | undefined, qty: number, variantId?: number | null) => {
      cartAdds.push({ productId, options, qty, variantId });
      // Looked up at each add, so a test can change the answer between two adds on the same
      // controller.
      return cartAnswer();
    },
  } as unknown as CartRepository;
  return new CartService({ auth: () => session, navigator: () => nav, context: null, repository });
}

/**
 * Builds a controller whose add-ons all find nothing: null for a booking, vendor or auction, an
 * empty list for bundles. `options` is spread last, so a test can replace a single part and keep
 * the rest. onInit is left to the caller, which allows checks before loading.
 */
function make(options: Partial<ProductControllerOptions> & { config?: AppConfig } = {}): ProductController {
  const settings = { config: options.config ?? AppConfig.fromJson({}) } as unknown as SettingsService;
  const none = lookup(async () => null);
  return new ProductController({
    slug: 'mug',
    repo: catalog as unknown as CatalogRepository,
    cart: cartService(),
    auth: session,
    navigator: nav,
    settings,
    recentlyViewed: { add: (json: JsonMap) => recent.push(json) } as unknown as RecentlyViewedService,
    imagePicker: picker,
    share: new FakeShareSheet(),
    bookings: none.repo as unknown as BookingRepository,
    vendors: none.repo as unknown as VendorRepository,
    auctions: none.repo as unknown as AuctionRepository,
    bundles: lookup(async () => []).repo as unknown as BundleRepository,
    ...options,
  });
}

/**
 * Takes a controller through its first load, background parts included. It overwrites
 * `catalog.productJson`, so a test that needs a failing product load sets that itself and uses
 * `make`.
 */
async function loaded(json: JsonMap = baseJson, options: Partial<ProductControllerOptions> & { config?: AppConfig } = {}) {
  catalog.productJson = json;
  const controller = make(options);
  controller.onInit();
  await settled();
  return controller;
}

/**
 * Copies only kind and text, so toEqual does not stumble over the toast's other fields; it gives
 * null while no toast is up.
 */
const toast = () => overlays.toast && { kind: overlays.toast.kind, text: overlays.toast.text };

beforeEach(() => {
  catalog = new FakeCatalog();
  nav = new FakeNavigator();
  session = new FakeSession();
  cartAdds = [];
  cartAnswer = async () => Cart.fromJson({ count: 1 });
  picker = new FakeImagePicker();
  recent = [];
  // The overlays are one object shared by the whole module; without this, a toast from an earlier
  // test could pass for this one's.
  overlays.clearForTests();
});

afterEach(() => {
  overlays.clearForTests();
  vi.useRealTimers();
});

describe('loading', () => {
  it('shows the product, remembers it as recently viewed and fills the background parts', async () => {
    catalog.reviewPages = [[Review.fromJson({ rating: 4, author: 'Ann' })]];
    catalog.related = async () => [Product.fromJson({ slug: 'cup' })];
    const c = await loaded();
    expect(c.status).toBe(ViewStatus.success);
    expect(c.product?.name).toBe('Mug');
    // What gets remembered is the raw JSON of the product, not the parsed model.
    expect(recent.map((json) => json['name'])).toEqual(['Mug']);
    expect(c.reviews.map((r) => r.author)).toEqual(['Ann']);
    expect(c.related.map((p) => p.slug)).toEqual(['cup']);
    expect(c.questions.map((q) => q.question)).toEqual(['Q?']);
  });

  it('takes the answer its card’s tap started and shows the card’s product meanwhile; Retry asks afresh', async () => {
    catalog.productJson = baseJson;
    const asked: string[] = [];
    const prefetch = new ProductPrefetch(async (slug) => {
      asked.push(slug);
      return { product: Product.fromJson({ ...baseJson, name: 'Mug from the tap' }), json: baseJson };
    }, { key: 'same' });
    // The request starts here, before a controller exists, as it does when a card is tapped.
    prefetch.start(Product.fromJson({ slug: 'mug', name: 'Mug on the card' }));
    const c = make({ prefetch });
    // Checked before onInit: the card's product has to be there for the very first drawing.
    expect(c.preview?.name).toBe('Mug on the card');
    c.onInit();
    await settled();
    expect(c.product?.name).toBe('Mug from the tap');
    // Still a single request: the load waited for the one already under way and did not start its
    // own.
    expect(asked).toEqual(['mug']);
    // The second load goes to the catalogue, which answers "Mug"; the unchanged `asked` shows that
    // the answer from the tap is used once only.
    await c.fetch();
    expect(c.product?.name).toBe('Mug');
    expect(asked).toEqual(['mug']);
  });

  it('shows the error of a product the store does not know, and Retry loads it again', async () => {
    catalog.productJson = async () => {
      throw new ApiException('Product not found.', { statusCode: 404 });
    };
    // Uses `make`, since `loaded` would replace the failing answer with a plain product.
    const c = make();
    c.onInit();
    await settled();
    expect([c.status, c.error]).toEqual([ViewStatus.error, 'Product not found.']);
    catalog.productJson = baseJson;
    await c.fetch();
    expect(c.status).toBe(ViewStatus.success);
  });

  // Goes through the app's own CatalogRepository and API client, because the encoding of the slug
  // happens below the level that FakeCatalog replaces.
  it('asks for its slug as one path segment, and for an empty slug not at all', async () => {
    const api = createApiHarness();
    // Related products and questions expect lists, so they get an empty one; the other requests
    // get a product.
    api.respondWith((request) =>
      request.url.pathname.endsWith('/related') || request.url.pathname.endsWith('/questions')
        ? { body: { success: true, data: [] } }
        : { body: { success: true, data: { ...baseJson, slug: 'x' } } },
    );
    for (const slug of ['50% off', 'قهوة عربية']) {
      const c = make({ slug, repo: new CatalogRepository(api.client) });
      c.onInit();
      await settled();
      expect(c.status).toBe(ViewStatus.success);
    }
    // Leaves out the background requests, so that one path per opened slug remains.
    const paths = api.requests.filter((r) => !/reviews|related|questions/.test(r.url.pathname)).map((r) => r.url.pathname);
    // Decoding the last segment must give the slug back. Had "50% off" been sent with its percent
    // sign unescaped, decodeURIComponent would throw on it.
    expect(paths.map((path) => decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)))).toEqual(['50% off', 'قهوة عربية']);
    const before = api.requests.length;
    const empty = make({ slug: '', repo: new CatalogRepository(api.client) });
    empty.onInit();
    await settled();
    expect(empty.status).toBe(ViewStatus.error);
    // No request at all may go out for the empty slug; the error has to come from the app itself.
    expect(api.requests.length).toBe(before);
  });

  // The background parts fail separately: a rejected call for related products costs only that
  // list, not the questions or the page's success.
  it('loads the questions also when related products fail', async () => {
    catalog.related = async () => {
      throw new ApiException('down');
    };
    const c = await loaded();
    expect(c.related).toEqual([]);
    expect(c.questions).toHaveLength(1);
    expect(c.status).toBe(ViewStatus.success);
  });

  // The slow reviews belong to the first of two loads and arrive after the second has finished.
  // They must be thrown away, or "old" would replace "new".
  it('drops the background answers of an older load', async () => {
    const slowReviews = deferred<Paged<Review>>();
    const c = await loaded();
    // Set up after `loaded`, whose own review call would otherwise use up the first prepared
    // answer.
    vi.spyOn(catalog, 'reviews')
      .mockImplementationOnce(() => slowReviews.promise)
      .mockResolvedValueOnce(new Paged([Review.fromJson({ author: 'new' })], new Pagination(false)));
    const first = c.fetch();
    // Returns although the reviews are still pending, so fetch does not wait for the background
    // parts.
    await first;
    await c.fetch();
    slowReviews.resolve(new Paged([Review.fromJson({ author: 'old' })], new Pagination(false)));
    await settled();
    expect(c.reviews.map((r) => r.author)).toEqual(['new']);
  });
});

describe('add-ons', () => {
  // Prepares all four add-on lookups at once: `calls` tells which were asked, and `options` goes
  // straight into `loaded`. What is not given in `found` answers as nothing found.
  function lookups(found: { booking?: unknown; vendor?: unknown; auction?: unknown; bundles?: unknown[] } = {}) {
    const booking = lookup(async () => (found.booking ?? null) as never);
    const vendor = lookup(async () => (found.vendor ?? null) as never);
    const auction = lookup(async () => (found.auction ?? null) as never);
    const bundles = lookup(async () => (found.bundles ?? []) as never);
    return {
      calls: { booking: booking.calls, vendor: vendor.calls, auction: auction.calls, bundles: bundles.calls },
      options: {
        bookings: booking.repo as unknown as BookingRepository,
        vendors: vendor.repo as unknown as VendorRepository,
        auctions: auction.repo as unknown as AuctionRepository,
        bundles: bundles.repo as unknown as BundleRepository,
      },
    };
  }

  // A missing list and an empty list mean opposite things: without one all four lookups run, with
  // an empty one none does. Each [7] stands for exactly one call with the product's id.
  it.each([
    ['no add-on list asks all four', {}, { booking: [7], vendor: [7], auction: [7], bundles: [7] }],
    ['an empty list switches all off', { addons: [] }, { booking: [], vendor: [], auction: [], bundles: [] }],
    ['only the listed ones are asked', { addons: ['booking', 'bundles'] }, { booking: [7], vendor: [], auction: [], bundles: [7] }],
    ['the seller add-on goes by "multi-vendor"', { addons: ['multi-vendor', 'auctions'] }, { booking: [], vendor: [7], auction: [7], bundles: [] }],
  ])('%s', async (_name, config, expected) => {
    const { calls, options } = lookups();
    await loaded(baseJson, { ...options, config: AppConfig.fromJson(config) });
    expect(calls).toEqual(expected);
  });

  // One add-on answers, one fails and two find nothing. The booking must survive its neighbour's
  // failure, and no toast appears, since the customer did not ask for these extras.
  it('a lookup that finds nothing, or fails, leaves the page without that extra', async () => {
    const failing = lookup(async () => {
      throw new ApiException('Server error', { statusCode: 500 });
    });
    const { options } = lookups({ booking: { id: 3 } });
    const c = await loaded(baseJson, { ...options, vendors: failing.repo as unknown as VendorRepository });
    expect(c.booking).toEqual({ id: 3 });
    expect([c.vendor, c.auction, c.bundles, c.status]).toEqual([null, null, [], ViewStatus.success]);
    expect(toast()).toBeNull();
  });
});

describe('variants, price and quantity', () => {
  // `extra` is spread last, so a test can also override base fields such as in_stock.
  const variable = (variants: unknown[], extra: JsonMap = {}) => ({ ...baseJson, type: 'variable', variants, ...extra });

  it('selects the first variant in stock, or the first one when none is', async () => {
    let c = await loaded(variable([variant(1, false), variant(2, true), variant(3, true)]));
    expect([c.variant?.id, c.canBuy]).toEqual([2, true]);
    // The product says it is in stock while both variants are out. The chosen variant decides, so
    // it cannot be bought.
    c = await loaded(variable([variant(1, false), variant(2, false)], { in_stock: true }));
    expect([c.variant?.id, c.canBuy]).toEqual([1, false]);
  });

  // With no variant to choose, the product's own in_stock decides, and the two loads differ in
  // nothing else.
  it('takes a "variable" product without variants as a plain one', async () => {
    let c = await loaded(variable([], { in_stock: true }));
    expect([c.variant, c.canBuy]).toEqual([null, true]);
    c = await loaded(variable([], { in_stock: false }));
    expect(c.canBuy).toBe(false);
  });

  it('shows the variant price, or the product price when the variant has none', async () => {
    // The second variant has an empty price, which counts as none: selecting it brings back the
    // product's "12.00 USD".
    const c = await loaded(variable([variant(1, true, '15.00 USD'), variant(2, true, '')]));
    expect(c.displayPrice).toBe('15.00 USD');
    c.selectVariant(c.product!.variants[1]!);
    expect(c.displayPrice).toBe('12.00 USD');
  });

  // Both methods return the new quantity. At 1 a decrement changes nothing, and 1200 further steps
  // from 2 would reach 1202 but stop at 999.
  it('keeps the quantity within 1..999', async () => {
    const c = await loaded();
    expect(c.decrement()).toBe(1);
    expect(c.increment()).toBe(2);
    for (let i = 0; i < 1200; i++) c.increment();
    expect(c.qty).toBe(999);
    expect(c.increment()).toBe(999);
  });
});

describe('adding to the cart', () => {
  // Two required options followed by an optional one. Their order matters, as the error names the
  // first required option still missing.
  const withOptions = {
    ...baseJson,
    options: [
      { id: 201, name: 'Engraving', type: 'text', required: true, values: [] },
      { id: 202, name: 'Gift wrap', type: 'select', required: true, values: [{ id: 301, label: 'Paper', price: 0 }] },
      { id: 203, name: 'Note', type: 'textarea', required: false, values: [] },
    ],
  };

  it('refuses a required option without a value, or with only spaces, naming the first one', async () => {
    const c = await loaded(withOptions);
    await c.addToCart();
    expect(toast()).toEqual({ kind: 'error', text: 'Please choose: Engraving' });
    c.setOption(201, '   ');
    await c.addToCart();
    expect(toast()).toEqual({ kind: 'error', text: 'Please choose: Engraving' });
    c.setOption(201, 'For Sam');
    await c.addToCart();
    expect(toast()).toEqual({ kind: 'error', text: 'Please choose: Gift wrap' });
    // The refusals happen before the cart is reached: three tries leave no call behind.
    expect(cartAdds).toEqual([]);
  });

  // Variant 9 is sent without being picked by the test, because loading selects the first variant
  // in stock.
  it('sends every option under its id as text, optional empty texts included, with the quantity and variant', async () => {
    const c = await loaded({ ...withOptions, type: 'variable', variants: [variant(9, true)] });
    c.setOption(201, 'For Sam');
    // Guards against a plain truthiness check: 0 is falsy but still a choice, so the required
    // "Gift wrap" counts as filled. It is sent as the number 0; only the keys are strings.
    c.setOption(202, 0); // any chosen value id passes
    c.setOption(203, '');
    c.increment();
    await c.addToCart();
    expect(cartAdds).toEqual([{ productId: 7, options: { '201': 'For Sam', '202': 0, '203': '' }, qty: 2, variantId: 9 }]);
    expect(toast()).toEqual({ kind: 'success', text: 'Added to cart.' });
    expect(c.adding).toBe(false);
  });

  it('is "adding" while the call runs, and stops after a failure that is not the store\'s', async () => {
    // Holds the cart's answer back, so the state in the middle of the call can be looked at.
    const answer = deferred<Cart>();
    cartAnswer = () => answer.promise;
    const c = await loaded();
    const adding = c.addToCart();
    // True without any await in between, so a button bound to it can be disabled at the first tap.
    expect(c.adding).toBe(true);
    // A network failure arrives as a TypeError and not as an ApiException. Its message is not
    // meant for customers, so the general text is shown, and `adding` must still be reset.
    answer.reject(new TypeError('Failed to fetch'));
    await adding;
    expect(c.adding).toBe(false);
    expect(toast()).toEqual({ kind: 'error', text: 'Something went wrong. Please try again.' });
  });

  // The same controller first fails and then succeeds, which also shows that a failed add does not
  // block the next one.
  it('"Buy now" goes on to the cart after a successful add only', async () => {
    const c = await loaded();
    cartAnswer = async () => {
      throw new ApiException('Not enough stock.');
    };
    await c.addToCart({ buyNow: true });
    expect(nav.opened).toEqual([]);
    cartAnswer = async () => Cart.fromJson({ count: 1 });
    await c.addToCart({ buyNow: true });
    expect(nav.opened).toEqual(['/cart']);
  });

  it('"Buy now" signed out opens only sign-in', async () => {
    const c = await loaded();
    // Signed out after loading, so only the action itself meets the missing user.
    session.user = null;
    await c.addToCart({ buyNow: true });
    // The exact list rules out a second step to "/cart" on top of the sign-in page.
    expect(nav.opened).toEqual(['/login']);
    expect(cartAdds).toEqual([]);
  });
});

describe('sign-in bound actions', () => {
  // The texts passed in are long enough to be accepted, so it is the missing sign-in that stops
  // them. Four actions open sign-in four times, and the three that would send something leave no
  // record.
  it('sends nothing signed out, and opens sign-in', async () => {
    const c = await loaded();
    session.user = null;
    await c.notifyMe();
    expect(await c.submitReview(5, '', 'Lovely mug, really.')).toBe(false);
    expect(await c.askQuestion('Is it big?')).toBe(false);
    expect(c.openReviewForm()).toBe(false);
    expect(nav.opened).toEqual(['/login', '/login', '/login', '/login']);
    expect([catalog.notified, catalog.sentReviews, catalog.asked]).toEqual([[], [], []]);
  });

  it('asks to be told of the chosen variant, and of the product without one', async () => {
    // The only variant is out of stock but is selected all the same, and its id 4 goes along with
    // the request. The plain product after it sends null.
    let c = await loaded({ ...baseJson, type: 'variable', variants: [variant(4, false)] });
    await c.notifyMe();
    c = await loaded();
    await c.notifyMe();
    expect(catalog.notified).toEqual([
      ['mug', 4],
      ['mug', null],
    ]);
    expect(toast()).toEqual({ kind: 'success', text: 'We will tell you' });
  });

  it('sends a question trimmed', async () => {
    const c = await loaded();
    expect(await c.askQuestion('  Is it big?  ')).toBe(true);
    expect(catalog.asked).toEqual([['mug', 'Is it big?']]);
  });

  it('books through the service\'s page', async () => {
    const booking = lookup(async () => ({ id: 12, durationLabel: '1 h' }) as never);
    const c = await loaded(baseJson, { bookings: booking.repo as unknown as BookingRepository });
    c.book();
    expect(nav.opened).toEqual(['/book/12']);
  });
});

describe('review photos and reviews', () => {
  it('keeps the first 4 of 6 picked photos, asked with width, quality and limit', async () => {
    const c = await loaded();
    // The picker hands over six although it was asked for four, so the controller has to cut the
    // list itself and cannot rely on the limit.
    picker.next = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => fakePickedImage(`/p/${n}.jpg`));
    await c.pickReviewPhotos();
    expect(c.reviewPhotos.map((p) => p.path)).toEqual(['/p/a.jpg', '/p/b.jpg', '/p/c.jpg', '/p/d.jpg']);
    expect(picker.asked).toEqual([{ maxWidth: 1600, quality: 85, limit: 4 }]);
  });

  // A cancelled pick answers with no files, which must not be taken as a wish to clear the photos.
  // A picker that throws leaves them alone as well, and the error does not reach the caller.
  it('keeps the chosen photos when a pick is cancelled or fails', async () => {
    const c = await loaded();
    picker.next = [fakePickedImage('/p/a.jpg')];
    await c.pickReviewPhotos();
    await c.pickReviewPhotos(); // cancelled: no files
    expect(c.reviewPhotos.map((p) => p.path)).toEqual(['/p/a.jpg']);
    picker.failure = new Error('denied');
    await c.pickReviewPhotos();
    expect(c.reviewPhotos).toHaveLength(1);
  });

  // The length is measured after trimming: the first body has 13 characters with its spaces but
  // only 9 without, the second exactly 10. A title of spaces only is sent as null.
  it('sends nothing for a body of 9 characters after trimming, and sends one of 10', async () => {
    const c = await loaded();
    expect(await c.submitReview(4, 'Nice', '  123456789  ')).toBe(false);
    expect(catalog.sentReviews).toEqual([]);
    expect(await c.submitReview(4, '  ', ' 1234567890 ')).toBe(true);
    expect(catalog.sentReviews).toEqual([{ slug: 'mug', body: '1234567890', images: [], rating: 4, title: null }]);
  });

  it('uploads the photos in order under clean base names, then clears them and reloads the reviews', async () => {
    const c = await loaded();
    picker.next = [fakePickedImage('file:///storage/DCIM/IMG 1.jpg', 'one'), fakePickedImage('content://media/../?x=1', 'two')];
    await c.pickReviewPhotos();
    // Queued only now, after the first load has taken its page, so this one is left for the reload
    // that follows the review.
    catalog.reviewPages = [[Review.fromJson({ author: 'Me' })]];
    const before = catalog.reviewCalls;
    expect(await c.submitReview(5, ' Great ', 'Really lovely mug.')).toBe(true);
    // submitReview returns before the reloaded reviews are in, so they need another wait.
    await settled();
    const sent = catalog.sentReviews[0]!;
    expect([sent.title, sent.rating]).toEqual(['Great', 5]);
    // The space becomes an underscore. The second path has no usable last part, so that photo is
    // named by its position, counted from 1.
    expect(sent.images.map((f) => f.name)).toEqual(['IMG_1.jpg', 'photo-2.jpg']);
    // Reads the bytes back to make sure that the first name still belongs to the first photo.
    expect(await (sent.images[0]!.bytes as Blob).text()).toBe('one');
    expect(c.reviewPhotos).toEqual([]);
    expect(catalog.reviewCalls).toBe(before + 1);
    expect(c.reviews.map((r) => r.author)).toEqual(['Me']);
    expect(toast()).toEqual({ kind: 'success', text: 'Thanks!' });
  });

  // The photos are cleared only after success, so the customer can try again without picking them
  // anew; the store's own message is what the toast shows.
  it('keeps the photos after a failed review', async () => {
    const c = await loaded();
    picker.next = [fakePickedImage('/p/a.jpg')];
    await c.pickReviewPhotos();
    catalog.reviewAnswer = async () => {
      throw new ApiException('You already reviewed this product.');
    };
    expect(await c.submitReview(5, '', 'Really lovely mug.')).toBe(false);
    expect(c.reviewPhotos).toHaveLength(1);
    expect(toast()).toEqual({ kind: 'error', text: 'You already reviewed this product.' });
  });
});

describe('uploadName', () => {
  it.each([
    ['file:///data/user/0/app/cache/IMG_20240101.jpg', 'IMG_20240101.jpg'],
    ['C:\\Users\\me\\Pictures\\holiday photo.png', 'holiday_photo.png'],
    ['blob:http://localhost/1234-abcd', '1234-abcd'],
    ['صورة.jpg', 'photo-3.jpg'],
    ['/p/.hidden.jpg', 'hidden.jpg'],
    ['/p/../', 'photo-3.jpg'],
    ['', 'photo-3.jpg'],
  ])('%s → %s', (path, name) => {
    // The index 2 is counted from 0, so the fallback name is "photo-3.jpg". It applies when
    // nothing usable is left of the last path part, as with the Arabic name or "/p/../", while a
    // leading dot is merely dropped.
    expect(uploadName(path, 2)).toBe(name);
  });
});

describe('sharing', () => {
  it('shares the name and address', async () => {
    const share = new FakeShareSheet();
    const c = await loaded({ ...baseJson, url: 'https://shop.test/product/mug' }, { share });
    c.share();
    // Name and address share one text, separated by a line break, and the name is repeated as the
    // subject.
    expect(share.shared).toEqual([{ text: 'Mug\nhttps://shop.test/product/mug', subject: 'Mug' }]);
  });
});
