// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/config';
import { Get } from '../common/locator';
import { overlays } from '../common/ui';
import { Product } from '../models/product';
import { CompareService } from '../services/compare_service';
import { FakeHaptics } from '../platform/haptics';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { FakeShareSheet } from '../platform/share';
import { AuthService } from '../services/auth_service';
import { CartService } from '../services/cart_service';
import { Navigator, type OpenOptions } from '../services/navigator';
import { StorageService } from '../services/storage_service';
import { WishlistService } from '../services/wishlist_service';
import { AccountRepository } from '../repositories/account_repository';
import { CatalogRepository } from '../repositories/catalog_repository';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { deferred } from '../test_support/deferred';
import { mountRoot } from '../test_support/dom';
import { settled } from '../test_support/settled';
import { FakeSession } from '../test_support/fake_session';
import { FakeIntersectionObserver, installFakeIntersections } from '../test_support/fake_intersection';
import { AddToCartButton } from './add_to_cart_button';
import { gridColumns, gridEntranceIndex, gridRowSize, ProductGrid } from './product_grid';
import { ProductActions } from './product_actions';
import { ProductCard } from './product_card';
import { CartFlyAnimator } from './cart_flight';
import { resetUxForTests } from '../test_support/overlay_host';
import { fakePlatform } from '../platform/fake_platform';
import { DeviceService } from '../services/device_service';
import { mountOverlayHost, unmountOverlayHost } from '../test_support/overlay_host';

// One fixed mode keeps Ionic's markup and classes the same whatever platform it would detect in
// the test environment.
setupIonicReact({ mode: 'md' });

/**
 * Records navigations instead of performing them. The inherited `open` turns a route name and its
 * parameters into a path and ends in `toNamed`, so the tests compare finished paths:
 * `open('product', { slug: 'blue mug' })` is recorded as "/product/blue%20mug".
 */
class FakeNavigator extends Navigator {
  opened: Array<{ name: string; options?: OpenOptions }> = [];
  toNamed(name: string, options?: OpenOptions): void {
    this.opened.push(options ? { name, options } : { name });
  }
  offAllNamed(): void {}
  back(): void {}
  backUntil(): void {}
  /**
   * `at(-1)` gives undefined while nothing has been opened, so a new navigator stands on "/root".
   */
  get current(): string {
    return this.opened.at(-1)?.name ?? '/root';
  }
  get previous(): string | null {
    return null;
  }
}

/**
 * Builds products through `Product.fromJson`, so overrides use the server's field names
 * (`in_stock`, not `inStock`). They are spread last and replace whole values: an override of
 * `price` must carry every price field a test relies on, because nothing is merged inside it.
 */
function product(fields: Record<string, unknown> = {}): Product {
  return Product.fromJson({
    id: 5,
    slug: 'mug',
    name: 'Mug',
    type: 'simple',
    in_stock: true,
    image: 'https://shop.test/mug.jpg',
    url: 'https://shop.test/product/mug',
    price: { formatted: '$10.00', regular: 12, currency: 'USD', on_sale: false, discount_percent: 0 },
    ...fields,
  });
}

/**
 * Filled anew by the `beforeEach` below, so a test may change the session, the marks or the
 * compare list without affecting the next one.
 */
let harness: ApiHarness;
let nav: FakeNavigator;
let session: FakeSession;
let compare: CompareService;
let cartAdd: ReturnType<typeof vi.fn<(id: number) => Promise<boolean>>>;
let fakeHaptics: FakeHaptics;
let wishlist: WishlistService;

/**
 * Throws on a missing element, so a wrong selector fails here and not in a later assertion. The
 * event has to bubble because React listens at its root, and `act` renders the resulting state
 * before the caller goes on.
 */
function click(target: Element | null): void {
  if (!target) throw new Error('nothing to click');
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
  });
}

/**
 * Awaited after a tap whose work continues in promises; `act` then applies the state changes those
 * promises make before the assertions read the DOM.
 */
const flush = () => act(() => settled());
/**
 * The callback returns nothing, which selects the synchronous form of `act`: whatever the timers
 * changed is rendered when this returns.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Reduces the current toast to the two fields the tests compare, leaving out its id, and gives
 * null when none is shown.
 */
const toast = () => (overlays.toast ? { text: overlays.toast.text, kind: overlays.toast.kind } : null);
/**
 * Searches the mounted root only, not the overlays. `dom` is declared further down, which works
 * because this body first runs inside a test, after the module has been evaluated.
 */
const byLabel = (label: string) => dom.host().querySelector(`[role="button"][aria-label="${label}"]`);
/**
 * One string for each request sent so far, in order, with everything up to and including "/api/v1"
 * cut off: a toggle of the mug reads "POST /wishlist/mug".
 */
const requests = () => harness.requests.map((r) => `${r.method} ${describeRequest(r).path.replace(/^.*\/api\/v1/, '')}`);

/** For the tests that look at what the overlays draw (the sheet, the flying dot); the others read the store. */
function withOverlayHost(): void {
  // Registers its hooks in the `describe` block that calls it. They nest inside the file's own:
  // the host is mounted after the services are registered and unmounted before they are removed.
  beforeEach(() => mountOverlayHost());
  afterEach(() => unmountOverlayHost());
}

// The clock is faked first, so timers started by anything built below are under the tests'
// control. The session comes before the wishlist service, which takes it as an argument and must
// watch the same object the registry hands out.
beforeEach(async () => {
  vi.useFakeTimers();
  harness = createApiHarness({ token: 'tok' });
  nav = new FakeNavigator();
  Get.put(Navigator, nav);
  session = new FakeSession();
  Get.put(AuthService, session as unknown as AuthService);
  // The wishlist service and its repositories are the actual ones; only the HTTP side is replaced.
  // A toggle therefore runs from the action down to a request the harness records.
  wishlist = Get.put(WishlistService, new WishlistService({
      auth: session,
      // A function, not the object itself, so the service asks for the navigator when it needs
      // one.
      navigator: () => nav,
      repository: new AccountRepository(),
      catalog: new CatalogRepository(),
    }));
  const storage = await new StorageService(new MemoryKeyValueStore({ site_url: Config.siteUrl }), new MemorySecureStore()).init();
  compare = Get.put(CompareService, new CompareService(storage).init());
  cartAdd = vi.fn(async () => true);
  Get.put(CartService, { add: cartAdd } as unknown as CartService);
  fakeHaptics = new FakeHaptics();
  Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: fakeHaptics })));
});

// The clock becomes real again only at the end, so the cleanup before it still works with the
// timers the test used. The toast lives in a module-wide store and would otherwise be visible to
// the next test; dismissing needs its id, hence the check.
afterEach(() => {
  act(() => resetUxForTests());
  document.body.innerHTML = '';
  if (overlays.toast) act(() => overlays.dismissToast(overlays.toast!.id));
  Get.delete(DeviceService);
  Get.reset();
  vi.useRealTimers();
});

const dom = mountRoot();

describe('ProductCard', () => {
  withOverlayHost();
  // Gives a complete price, since `product` replaces the whole object. The amounts belong to the
  // 25 percent case: 12 less a quarter is 9.
  const sale = (onSale: boolean, percent: number) => ({
    price: { formatted: '$9.00', regular: 12, currency: 'USD', on_sale: onSale, discount_percent: percent },
  });

  // The discount badge wins over "New" but needs both the sale flag and a percent above zero. The
  // struck price depends on the flag alone: with 25 percent but no sale the badge is "New" and
  // nothing is struck, while a sale with 0 percent shows "New" beside a struck price.
  it.each([
    ['on sale with a percent', { ...sale(true, 25), is_new: true }, { badge: '-25%', kind: 'sale', struck: true }],
    ['new, not on sale', { ...sale(false, 25), is_new: true }, { badge: 'New', kind: 'new', struck: false }],
    ['new, on sale without a percent', { ...sale(true, 0), is_new: true }, { badge: 'New', kind: 'new', struck: true }],
    ['neither', { ...sale(false, 0), is_new: false }, { badge: null, kind: null, struck: false }],
  ])('badge and struck price: %s', (_, fields, expected) => {
    dom.render(<ProductCard product={product(fields)} />);
    // Without a badge the optional chain yields undefined; `?? null` turns it into the null the
    // table uses.
    const badge = dom.host().querySelector('[data-badge]');
    expect(badge?.textContent ?? null).toBe(expected.badge);
    expect(badge?.getAttribute('data-badge') ?? null).toBe(expected.kind);
    expect(dom.host().querySelector('[data-testid="regular-price"]') !== null).toBe(expected.struck);
  });

  // The average is written with one decimal, so 4 becomes "4.0". Without ratings the pill is left
  // out, even when an average of 4.8 is given.
  it.each([
    [{ average: 4, count: 3 }, '4.0 (3)'],
    [{ average: 4.5, count: 12 }, '4.5 (12)'],
    [{ average: 4.8, count: 0 }, null],
  ])('rating %o shows %s', (rating, text) => {
    dom.render(<ProductCard product={product({ rating })} />);
    expect(dom.host().querySelector('[data-testid="rating-pill"]')?.textContent ?? null).toBe(text);
  });

  it('nests no button inside a button: the name is the card\'s control for the keyboard and screen readers', () => {
    dom.render(<ProductCard product={product({ slug: 'blue mug' })} />);
    const host = dom.host();
    for (const control of host.querySelectorAll('[role="button"], button')) {
      // The search starts at the parent because `closest` also matches the element it is called
      // on, and every control would find itself.
      expect(control.parentElement?.closest('[role="button"], button')).toBeNull();
    }
    const name = host.querySelector<HTMLElement>('.zv-product-card-name')!;
    expect(name.getAttribute('role')).toBe('button');
    expect(name.tabIndex).toBe(0);
    act(() => {
      // A key press, not a click: an element that only carries the button role gets no click from
      // the browser on Enter, so the card has to handle the key itself.
      name.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(nav.opened).toEqual([{ name: '/product/blue%20mug' }]);
  });

  it('carries the hooks other code finds it by, and a tap opens the product page', () => {
    dom.render(<ProductCard product={product({ slug: 'blue mug' })} />);
    const card = dom.host().querySelector('[data-testid="product-card"]')!;
    // The attribute holds the slug as it is, with its space; only the path is percent-encoded.
    expect(card.getAttribute('data-slug')).toBe('blue mug');
    click(dom.host().querySelector('.zv-product-card-name'));
    expect(nav.opened).toEqual([{ name: '/product/blue%20mug' }]);
  });

  it('an in-stock heart toggles the wishlist; an out-of-stock card opens its page instead', async () => {
    // Queued before the tap, because the toggle sends its request as a result of it. The heart
    // turns active from `added: true` in this answer.
    harness.respond({ success: true, message: 'Added to wishlist.', data: { added: true } });
    dom.render(<ProductCard product={product()} />);
    click(byLabel('Wishlist'));
    await flush();
    expect(requests()).toEqual(['POST /wishlist/mug']);
    expect(nav.opened).toEqual([]);
    expect(dom.host().querySelector('.zv-round-action-face')?.getAttribute('data-active')).toBe('true');

    // Drawn into the same root, with the earlier request still in the record. That is why the list
    // below must still hold exactly one entry.
    dom.render(<ProductCard product={product({ slug: 'gone', in_stock: false })} />);
    expect(dom.host().querySelector('[data-testid="out-of-stock"]')?.textContent).toBe('Out of stock');
    for (const target of [
      dom.host().querySelector('.zv-round-action-face'),
      dom.host().querySelector('[data-testid="out-of-stock"]'),
      dom.host().querySelector('.zv-add-button-face'),
    ]) {
      click(target);
    }
    // Lets promise work started by the three taps finish; without it a request sent a little later
    // would go unnoticed and the next assertion would prove nothing.
    await flush();
    expect(requests()).toEqual(['POST /wishlist/mug']);
    expect(nav.opened).toEqual(Array(3).fill({ name: '/product/gone' }));
    expect(cartAdd).not.toHaveBeenCalled();
  });

  it('the compare icon follows the compare list changed elsewhere', () => {
    dom.render(<ProductCard product={product()} />);
    // Looks the element up on every call, so it reads the current rendering and not a node kept
    // from an earlier one.
    const compareFace = () => byLabel('Compare')!.querySelector('.zv-round-action-face')!.getAttribute('data-active');
    expect(compareFace()).toBe('false');
    // The list is changed through the service, not by a tap, so the icon can only follow if the
    // card observes the compare list.
    act(() => compare.toggle('mug'));
    expect(compareFace()).toBe('true');
    act(() => compare.toggle('mug'));
    expect(compareFace()).toBe('false');
  });

  it('a long press opens the quick-actions sheet with its five entries, whose tap closes it first', async () => {
    dom.render(<ProductCard product={product()} />);
    const press = dom.host().querySelector('.zv-product-card-press')!;
    act(() => {
      // No `pointerup` follows: the finger stays down, and moving the clock by 500 ms completes
      // the long press.
      press.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 1 }));
    });
    advance(500);
    expect(fakeHaptics.calls).toContain('longPress');
    // Searched in the whole document, since the overlay host draws the sheet and not the card's
    // own root.
    const sheet = () => document.querySelector('[role="dialog"]');
    const titles = [...sheet()!.querySelectorAll('.zv-sheet-action-title')].map((el) => el.textContent);
    expect(titles).toEqual(['Add to cart', 'Wishlist', 'Compare', 'Contact the store', 'Share']);

    // Index 2 is "Compare". The sheet's handler calls `close` before the action, and the 300 ms
    // below let the closing finish, so the sheet must be gone while the slug is on the list.
    click(sheet()!.querySelectorAll('.zv-sheet-action')[2]);
    advance(300);
    expect(sheet()).toBeNull();
    expect(compare.slugs).toEqual(['mug']);
  });
});

describe('ProductGrid', () => {
  installFakeIntersections();
  // The widths sit on both sides of the limits: 1139 still gives five columns and 1140 gives six.
  // Two is the result at the narrow end, and 2000 px gets no more than 1140.
  it.each([
    [379, 2],
    [380, 2],
    [760, 4],
    [1139, 5],
    [1140, 6],
    [2000, 6],
  ])('a window %i px wide gives %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // The expected position is row plus column, held at 5. Cell 7 is in row 2, column 1, so it
  // enters at 3; cell 19 is in row 6, column 1, which would be 7 and becomes 5. Cells far down
  // thus wait no longer than the fifth position.
  it.each([
    [0, 0],
    [2, 2],
    [7, 3],
    [12, 4],
    [19, 5],
    [40, 5],
  ])('in 3 columns cell %i enters at position %i', (cell, index) => {
    expect(gridEntranceIndex(cell, 3)).toBe(index);
  });

  it('lays the window width out in columns, shows a slug once and swipes cells keyed by slug', () => {
    const width = window.innerWidth;
    const onRemove = vi.fn();
    // The third product repeats the slug "a" under another name. The grid keeps one cell for each
    // slug, at its first place, which also keeps the keys built from the slugs unique.
    const list = [product({ slug: 'a' }), product({ slug: 'b' }), product({ slug: 'a', name: 'again' })];
    dom.render(<ProductGrid products={list} onRemove={onRemove} footer={<p>more</p>} />);
    expect(dom.host().querySelector('.zv-product-grid')?.getAttribute('data-columns')).toBe(String(gridColumns(width)));
    const keys = [...dom.host().querySelectorAll('[data-swipe-key]')].map((el) => el.getAttribute('data-swipe-key'));
    expect(keys).toEqual(['swipe-a', 'swipe-b']);
    expect(dom.host().querySelector('.zv-product-grid-footer')?.textContent).toBe('more');

    // Without `onRemove` the cells lose their swipe wrapper, but the duplicate is still dropped:
    // two cards from three products.
    dom.render(<ProductGrid products={list} />);
    expect(dom.host().querySelectorAll('[data-swipe-key]')).toHaveLength(0);
    expect(dom.host().querySelectorAll('[data-testid="product-card"]')).toHaveLength(2);
  });

  describe('only the rows near the visible part are drawn', () => {
    const list = (count: number, prefix = 'p') => Array.from({ length: count }, (_, i) => product({ slug: `${prefix}${i}` }));
    const drawn = () => [...dom.host().querySelectorAll<HTMLElement>('[data-testid="grid-cell"]')].map((cell) => cell.dataset.slug);
    const scroller = () => dom.host().querySelector<HTMLElement>('.zv-product-grid-scroll')!;
    // Sets the position and then sends the event the grid listens for. Both happen inside one
    // `act`, so rows the grid builds after the event are drawn by the time this returns.
    const scrollTo = (top: number) =>
      act(() => {
        scroller().scrollTop = top;
        scroller().dispatchEvent(new Event('scroll'));
      });
    const columns = () => gridColumns(window.innerWidth);
    // Taken from the grid's own function, so scroll distances given in rows hold for whatever
    // window width the environment has.
    const rowSize = () => gridRowSize(window.innerWidth, columns());

    beforeEach(() => {
      // With this off, the end marker is not reported as visible until a test reveals it, so no
      // request for more happens by itself.
      FakeIntersectionObserver.everything = false;
    });

    it('draws as many cells for 2,000 products as for 60, with the height of every row', () => {
      dom.render(<ProductGrid products={list(60)} />);
      const few = drawn().length;
      // The other prefix makes these 2,000 entirely different products, so no cell of the first
      // list can be reused by its slug.
      dom.render(<ProductGrid products={list(2000, 'q')} />);
      expect(drawn()).toHaveLength(few);
      expect(few).toBeLessThan(60);
      const grid = dom.host().querySelector<HTMLElement>('.zv-product-grid')!;
      expect(grid.dataset.count).toBe('2000');
      // A last row that is only partly filled still takes a full row's height: in 6 columns, 2,000
      // products need 334 rows, the last holding two. The grid adds 12 px to the sum of the rows.
      const rows = Math.ceil(2000 / columns());
      expect(Number.parseFloat(grid.style.height)).toBeCloseTo(12 + rows * rowSize(), 0);
    });

    it('draws the rows a scroll brings near, and a cell enters only the first time it shows', () => {
      dom.render(<ProductGrid products={list(300)} />);
      const first = drawn();
      expect(first[0]).toBe('p0');
      const entering = () => [...dom.host().querySelectorAll<HTMLElement>('.zv-grid-enter')].map((cell) => cell.dataset.slug);
      expect(entering()).toEqual(first);

      // Cell number `columns() * 40` is the first of row 40, counted from zero. The clock stands
      // still during this jump, and the row still gets its entrance.
      scrollTo(rowSize() * 40);
      expect(drawn()).not.toContain('p0');
      const row40 = `p${columns() * 40}`;
      expect(drawn()).toContain(row40);
      expect(entering()).toContain(row40);

      // Back at the top the same cells are drawn again, but none enters: the grid has to remember
      // what it has shown even after the cell has left the DOM.
      scrollTo(0);
      expect(drawn()).toEqual(first);
      expect(entering()).toEqual([]);
    });

    it('builds the rows a scroll brings near after its scroll event, never inside it', () => {
      dom.render(<ProductGrid products={list(300)} />);
      const far = `p${columns() * 40}`;
      // Dispatching is synchronous, so this holds what was drawn while the event was still being
      // handled. `drawn()` after `scrollTo` sees the later state, and the two together show when
      // the row was built.
      let duringEvent: Array<string | undefined> = [];
      // Added after the grid's own listener, so it sees what the grid drew inside the event.
      scroller().addEventListener('scroll', () => (duringEvent = drawn()));
      scrollTo(rowSize() * 40);
      expect(duringEvent).not.toContain(far);
      expect(drawn()).toContain(far);
    });

    it('draws the cells a fling carries past without their entrance, and those reached slowly with it', () => {
      dom.render(<ProductGrid products={list(600)} />);
      const entering = () => [...dom.host().querySelectorAll<HTMLElement>('.zv-grid-enter')].map((cell) => cell.dataset.slug);
      // 5,000 px a second, a step a frame, past rows 10 to 20.
      for (let top = 0; top <= rowSize() * 20; top += 83) {
        // The clock moves before each step because speed is distance over time: 83 px in 16 ms is
        // about 5,190 px a second. The slow drag below takes 8 px in the same time, 500 px a
        // second.
        vi.advanceTimersByTime(16);
        scrollTo(top);
      }
      const passed = `p${columns() * 15}`;
      expect(drawn()).toContain(`p${columns() * 20}`);
      // `slice(1)` removes the prefix and leaves the product's number. Rows before the tenth are
      // left out of the check, since the first ones were drawn at rest and had their entrance.
      expect(entering().filter((slug) => Number(slug!.slice(1)) >= columns() * 10)).toEqual([]);
      // At rest again, then a slow drag onto rows never drawn: they enter; the ones passed do not.
      act(() => void vi.advanceTimersByTime(1000));
      const far = rowSize() * 60;
      for (let top = far; top <= far + rowSize() * 3; top += 8) {
        vi.advanceTimersByTime(16);
        scrollTo(top);
      }
      expect(entering()).toContain(`p${columns() * 62}`);
      // A cell carried past in the fling has used up its first showing, so coming back to row 15
      // later gives it no entrance either.
      scrollTo(rowSize() * 15);
      expect(drawn()).toContain(passed);
      expect(entering()).not.toContain(passed);
    });

    it('asks for more when its end comes near, and again after the list grows while the end is still near', () => {
      const onNearEnd = vi.fn();
      dom.render(<ProductGrid products={list(20)} onNearEnd={onNearEnd} />);
      const [observer] = FakeIntersectionObserver.live;
      expect(observer.options.root).toBe(scroller());
      // The scroll area is extended by 400 px at the bottom, so the marker counts as reached that
      // far before it comes into view.
      expect(observer.options.rootMargin).toBe('0px 0px 400px 0px');
      expect([...observer.observed].map((el) => el.className)).toEqual(['zv-product-grid-end']);
      expect(onNearEnd).not.toHaveBeenCalled();

      act(() => FakeIntersectionObserver.reveal());
      expect(onNearEnd).toHaveBeenCalledTimes(1);

      // From here the marker is reported as visible without a reveal, as when a new page of
      // products is too short to push the end away. The longer list must then ask again on its
      // own.
      FakeIntersectionObserver.everything = true;
      dom.render(<ProductGrid products={list(40)} onNearEnd={onNearEnd} />);
      expect(onNearEnd).toHaveBeenCalledTimes(2);
      // Drawn again with the same list: nothing new to ask for.
      dom.render(<ProductGrid products={list(40)} onNearEnd={onNearEnd} />);
      expect(onNearEnd).toHaveBeenCalledTimes(2);
    });
  });
});

describe('ProductActions wishlist', () => {
  // The two reach the login page by different ways: the wishlist service does its own check, while
  // `contact` goes through `_needsLogin`. Both stop before anything is sent.
  it('a signed-out heart or "Contact the store" opens "/login" and sends nothing', async () => {
    runInAction(() => (session.user = null));
    await act(() => ProductActions.toggleWishlist(product()));
    act(() => ProductActions.contact(product()));
    expect(nav.opened).toEqual([{ name: '/login' }, { name: '/login' }]);
    expect(harness.requests).toHaveLength(0);
  });

  // `isWished` uses the product's own field only while no mark is recorded. A recorded false is
  // not nullish, so it also wins over a freshly built product that still says true; marks are kept
  // by slug, not by object.
  it('records the server\'s answer over what the loaded product said, and toasts its message', async () => {
    const loaded = product({ in_wishlist: true });
    expect(ProductActions.isWished(loaded)).toBe(true);
    harness.respond({ success: true, message: 'Removed from wishlist.', data: { added: false } });
    await act(() => ProductActions.toggleWishlist(loaded));
    expect(ProductActions.isWished(loaded)).toBe(false);
    expect(ProductActions.isWished(product({ in_wishlist: true }))).toBe(false);
    expect(toast()).toEqual({ text: 'Removed from wishlist.', kind: 'success' });

    harness.respond({ success: true, data: { added: true } });
    await act(() => ProductActions.toggleWishlist(loaded));
    expect(wishlist.marks.get('mug')).toBe(true);
  });

  // When the answer does not say which way the mark went, the service reads the product again. The
  // mark starts as false, so true can only come from that second answer, and false after the 404
  // shows the old mark was kept.
  it.each([
    ['the re-read product', { success: true, data: { slug: 'mug', in_wishlist: true } }, 200, true],
    ['the previous mark when the re-read fails', { success: false, message: 'Not found.' }, 404, false],
  ])('an answer without "added" keeps the mark and takes %s', async (_, productAnswer, status, mark) => {
    runInAction(() => wishlist.marks.set('mug', false));
    // The method tells the two requests apart: the POST gets an answer without `added`, the GET
    // gets the one from the table.
    harness.respondWith((request) =>
      request.method === 'POST'
        ? { body: { success: true, message: 'Wishlist updated.', data: { note: 'ok' } } }
        : { status, body: productAnswer },
    );
    await act(() => ProductActions.toggleWishlist(product()));
    expect(requests()).toEqual(['POST /wishlist/mug', 'GET /products/mug']);
    expect(wishlist.marks.get('mug')).toBe(mark);
  });

  it('a failure shows its message and changes no mark', async () => {
    harness.respond({ success: false, message: 'Too many requests.' }, 429);
    await act(() => ProductActions.toggleWishlist(product({ in_wishlist: true })));
    expect(toast()).toEqual({ text: 'Too many requests.', kind: 'error' });
    // `has`, not `get`: after a failure no entry may exist at all, so the heart goes on showing
    // what the product said.
    expect(wishlist.marks.has('mug')).toBe(false);
  });

  it('ignores a tap on a product while its toggle runs, not on another product', async () => {
    const answer = deferred<void>();
    harness.respondWith(() => ({ body: { success: true, data: { added: true } } }));
    const gate = answer.promise;
    // Bound to the client, because the replacement below calls it as a plain function. The
    // replacement holds each request back until the gate opens, which keeps all three toggles
    // running at once.
    const original = harness.client.postJson.bind(harness.client);
    vi.spyOn(harness.client, 'postJson').mockImplementation(async (...args) => {
      await gate;
      return original(...args);
    });
    const first = ProductActions.toggleWishlist(product());
    const second = ProductActions.toggleWishlist(product());
    const other = ProductActions.toggleWishlist(product({ slug: 'cup' }));
    answer.resolve();
    await Promise.all([first, second, other]);
    expect(requests()).toEqual(['POST /wishlist/mug', 'POST /wishlist/cup']);
    expect(wishlist.marks.get('mug')).toBe(true);

    // The lock on a slug ends with its toggle, so this later tap on the mug sends the third
    // request.
    await act(() => ProductActions.toggleWishlist(product()));
    expect(requests()).toHaveLength(3);
  });

  it('forgets every mark when the user signs out, and drops an answer that comes after', async () => {
    runInAction(() => wishlist.marks.set('cup', true));
    const answer = deferred<void>();
    const original = harness.client.postJson.bind(harness.client);
    vi.spyOn(harness.client, 'postJson').mockImplementation(async (...args) => {
      await answer.promise;
      return original(...args);
    });
    harness.respond({ success: true, data: { added: true } });
    const running = ProductActions.toggleWishlist(product());
    runInAction(() => (session.user = null));
    // Checked before the answer is released: signing out clears the marks at once, including the
    // one for "cup" that no request concerns. The late `added: true` must then not write a mark
    // into the empty map.
    expect(wishlist.marks.size).toBe(0);
    answer.resolve();
    await running;
    expect(wishlist.marks.size).toBe(0);
  });
});

describe('ProductActions cart, compare, share and contact', () => {
  // The type "variable" is enough on its own, even with no variants listed, whereas an option
  // counts only when it is required. The expected `[[5]]` is a single call with the product's id
  // as its one argument.
  it.each([
    ['a simple product', {}, false],
    ['one with an optional option only', { options: [{ id: 1, name: 'Gift note', required: false }] }, false],
    ['one with "has_options"', { has_options: true }, true],
    ['a variable product without variants', { type: 'variable' }, true],
    ['a variable product with variants', { type: 'variable', variants: [{ id: 9 }] }, true],
    ['one with a required option', { options: [{ id: 1, name: 'Size', required: true }] }, true],
  ])('%s: needs its page = %s; the quick add follows', async (_, fields, needsPage) => {
    const item = product(fields);
    expect(ProductActions.needsProductPage(item)).toBe(needsPage);
    await act(() => ProductActions.addToCart(item));
    expect(nav.opened).toEqual(needsPage ? [{ name: '/product/mug' }] : []);
    expect(cartAdd.mock.calls).toEqual(needsPage ? [] : [[5]]);
  });

  // `addToCart` checks the stock before anything else, so it ends with the toast and neither calls
  // the cart nor opens a page.
  it('an out-of-stock product is not added', async () => {
    await act(() => ProductActions.addToCart(product({ in_stock: false })));
    expect(toast()).toEqual({ text: 'Out of stock', kind: 'error' });
    expect(cartAdd).not.toHaveBeenCalled();
    expect(nav.opened).toEqual([]);
  });

  it('offers the compare screen only after a real add', () => {
    act(() => ProductActions.toggleCompare(product()));
    expect(toast()).toEqual({ text: 'Added to compare.', kind: 'info' });
    act(() => overlays.tapToast(overlays.toast!.id));
    expect(nav.opened).toEqual([{ name: '/compare' }]);

    // The second toggle removes the product, and a removal shows no toast.
    act(() => ProductActions.toggleCompare(product()));
    expect(compare.slugs).toEqual([]);
    expect(toast()).toBeNull();

    // Fills the list to its limit of four. The fifth toggle leaves the list as it was, so
    // `toggleCompare` finds the slug absent both before and after and stays silent; the toast is
    // the refusal.
    act(() => ['a', 'b', 'c', 'd'].forEach((slug) => compare.toggle(slug)));
    act(() => ProductActions.toggleCompare(product()));
    expect(toast()).toEqual({ text: 'You can compare up to 4 products.', kind: 'error' });
  });

  // A missing URL becomes an empty string, while the line break after the name stays: "Mug\n".
  it.each([
    ['https://shop.test/product/mug', 'Mug\nhttps://shop.test/product/mug'],
    [null, 'Mug\n'],
  ])('shares the name and the URL %s', async (url, text) => {
    const sheet = new FakeShareSheet();
    // Takes the place of the device service registered before each test, because this one needs a
    // share sheet it can read.
    Get.put(DeviceService, new DeviceService(fakePlatform({ share: sheet })));
    await act(() => ProductActions.share(product({ url })));
    expect(sheet.shared).toEqual([{ text, subject: 'Mug' }]);
  });

  it('contacts the store about the product', () => {
    act(() => ProductActions.contact(product({ url: null })));
    expect(nav.opened).toEqual([{ name: '/chat', options: { arguments: { product: 'Mug', url: null } } }]);
  });
});

describe('AddToCartButton', () => {
  withOverlayHost();
  const button = () => dom.host().querySelector('.zv-add-button')!;
  const phase = () => dom.host().querySelector('[data-phase]')!.getAttribute('data-phase');
  // Counted in the whole document, as the flying dots are drawn by the overlay host.
  const dots = () => document.querySelectorAll('[data-testid="cart-fly-dot"]').length;

  // The test DOM computes no layout, so the button's box is given a place for a flight to start
  // from. It patches the element itself and therefore has to run after the render.
  function laidOut(): void {
    (dom.host().querySelector('.zv-add-button-box') as HTMLElement).getBoundingClientRect = () => new DOMRect(100, 600, 36, 36);
  }

  it('a double tap adds once; success flies to the cart and returns to idle 1400 ms later', async () => {
    const answer = deferred<boolean>();
    cartAdd.mockImplementation(() => answer.promise);
    dom.render(<AddToCartButton product={product()} />);
    laidOut();
    expect(button().getAttribute('aria-label')).toBe('Add to cart');
    // The answer is still pending, so the second tap meets a busy button and must not reach the
    // cart.
    click(button());
    click(button());
    expect(cartAdd).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('busy');

    answer.resolve(true);
    await flush();
    expect(phase()).toBe('added');
    expect(dots()).toBe(1);
    advance(720);
    expect(CartFlyAnimator.landed).toBe(1);
    // 720 ms have passed since the add succeeded; 679 more make 1399, where the phase must still
    // hold. The single millisecond below completes the 1400.
    advance(1400 - 720 - 1);
    expect(phase()).toBe('added');
    advance(1);
    expect(phase()).toBe('idle');
  });

  it('a refused add returns to idle without flying', async () => {
    cartAdd.mockResolvedValue(false);
    dom.render(<AddToCartButton product={product()} />);
    // The button has a place on screen here too, so the missing dot comes from the refusal and not
    // from a missing box.
    laidOut();
    click(button());
    await flush();
    expect(phase()).toBe('idle');
    expect(dots()).toBe(0);
  });

  it('a product that needs choices opens its page and never turns busy', async () => {
    dom.render(<AddToCartButton product={product({ has_options: true })} />);
    click(button());
    // Read before the flush, so even a busy phase that ended quickly would be caught.
    expect(phase()).toBe('idle');
    await flush();
    expect(nav.opened).toEqual([{ name: '/product/mug' }]);
    expect(cartAdd).not.toHaveBeenCalled();
  });

  it('a button that leaves the screen while adding starts no flight', async () => {
    const answer = deferred<boolean>();
    cartAdd.mockImplementation(() => answer.promise);
    dom.render(<AddToCartButton product={product()} />);
    laidOut();
    click(button());
    // Replaces the button while its add is still running. The answer is then a success, which on a
    // mounted button would start a flight.
    dom.render(<p>elsewhere</p>);
    answer.resolve(true);
    await flush();
    expect(dots()).toBe(0);
  });
});
