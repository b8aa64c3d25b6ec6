// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../common/config';
import { Get } from '../../../common/locator';
import { resetUxForTests } from '../../../test_support/overlay_host';
import { ApiException } from '../../../exceptions/api_exception';
import { Paged, Pagination } from '../../../models/api_response';
import { Product } from '../../../models/product';
import { CompareService } from '../../../services/compare_service';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { MemorySecureStore } from '../../../platform/secure_store';
import { AccountRepository } from '../../../repositories/account_repository';
import { PageInstance, PageScope, type Binding } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { Navigator, type OpenOptions } from '../../../services/navigator';
import { StorageService } from '../../../services/storage_service';
import { WishlistService } from '../../../services/wishlist_service';
import { deferred } from '../../../test_support/deferred';
import { mountRoot } from '../../../test_support/dom';
import { FakeSession } from '../../../test_support/fake_session';
import { settled } from '../../../test_support/settled';
import { FakeIntersectionObserver, installFakeIntersections } from '../../../test_support/fake_intersection';
import { WishlistBinding } from '../bindings/wishlist_binding';
import { WishlistController } from '../controllers/wishlist_controller';
import { WishlistView } from './wishlist_view';

setupIonicReact({ mode: 'md' });

/**
 * Records every name passed to toNamed instead of navigating, so a test can read back where the
 * view tried to go.
 */
class FakeNavigator extends Navigator {
  opened: string[] = [];
  toNamed(name: string, _options?: OpenOptions): void {
    this.opened.push(name);
  }
  offAllNamed(): void {}
  back(): void {}
  backUntil(): void {}
  /**
   * Falls back to "/root" until something has been opened.
   */
  get current(): string {
    return this.opened.at(-1) ?? '/root';
  }
  get previous(): string | null {
    return null;
  }
}

/**
 * The id is the slug's length, so "a", "b" and "c" all get id 1. Only the slug tells them apart,
 * which matches the controller's itemKey.
 */
const product = (slug: string) =>
  Product.fromJson({ id: slug.length, slug, name: `Product ${slug}`, in_stock: true, in_wishlist: true, price: { formatted: '$5.00' } });
const page = (slugs: string[], hasMore = false) => new Paged(slugs.map(product), new Pagination(hasMore));

/**
 * A null binding stands for the shell's tab: the view shows its page form only when the route's
 * binding is WishlistBinding itself. The route's own screen renders nothing, because show() mounts
 * WishlistView directly.
 */
function pageOf(path: string, binding: Binding | null): PageInstance {
  const route: AppRoute = { path, load: readyScreen({ screen: () => null, binding }), middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false };
  return new PageInstance({ name: path, path, route, params: {}, query: [], arguments: undefined });
}

let session: FakeSession;
let nav: FakeNavigator;
/**
 * One pending promise per wishlist request, in the order they were made. Its length is therefore
 * the request count, and a test decides when each request answers.
 */
let answers: Array<ReturnType<typeof deferred<Paged<Product>>>>;

/**
 * Runs inside act so that the React updates caused by a settled promise are applied before the
 * next assertion.
 */
const flush = () => act(() => settled());
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const lastAnswer = () => answers[answers.length - 1];
/** The face showing now (the one fading out is left aside). */
const face = () => dom.host().querySelector('[data-switch="in"] .zv-status-face')?.getAttribute('data-status') ?? null;
const shownText = () => dom.host().querySelector('[data-switch="in"] .zv-status-face')?.textContent ?? '';
/**
 * Reads only the incoming side of the switch, as a face that is fading out may still hold its old
 * cards in the DOM.
 */
const swipeKeys = () => [...dom.host().querySelectorAll('[data-switch="in"] [data-swipe-key]')].map((el) => el.getAttribute('data-swipe-key'));

/**
 * Rendering again reuses the same root, so a second call replaces the first screen. The helpers
 * above read dom only when called, which is why it can be declared further down.
 */
function show(pageInstance: PageInstance): void {
  dom.render(
    <PageScope page={pageInstance}>
      <WishlistView />
    </PageScope>,
  );
}

beforeEach(async () => {
  vi.useFakeTimers();
  answers = [];
  // Spying on the prototype catches the call from whichever repository instance the controller
  // holds, so no test has to pass one in.
  vi.spyOn(AccountRepository.prototype, 'wishlist').mockImplementation(() => {
    const next = deferred<Paged<Product>>();
    answers.push(next);
    return next.promise;
  });
  nav = new FakeNavigator();
  Get.put(Navigator, nav);
  session = new FakeSession();
  // The same session object serves as AuthService and feeds WishlistService, so one change of its
  // user reaches both.
  Get.put(AuthService, session as unknown as AuthService);
  Get.put(WishlistService, new WishlistService({ auth: session, navigator: () => nav }));
  Get.put(CartService, { count: 0, add: async () => true } as unknown as CartService);
  // CompareService is built on this storage, so the storage has to finish its init first.
  const storage = await new StorageService(new MemoryKeyValueStore({ site_url: Config.siteUrl }), new MemorySecureStore()).init();
  Get.put(CompareService, new CompareService(storage).init());
});

afterEach(() => {
  // Looked up while the locator still has its registrations, so this comes before Get.reset. A
  // test that created no controller simply skips it.
  Get.maybeFind(WishlistController)?.dispose();
  act(() => resetUxForTests());
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  Get.reset();
  vi.useRealTimers();
});

installFakeIntersections();
const dom = mountRoot();

describe('WishlistView', () => {
  // Each row passes a function, so its page is built inside the test, after beforeEach has
  // registered the services. The last value says whether a back arrow is expected.
  it.each([
    ['the "/wishlist" page', () => pageOf('/wishlist', WishlistBinding), true],
    ["the shell's tab", () => pageOf('/root', null), false],
  ])('as %s: title, search and cart buttons; a back arrow only on the page', (_name, make, back) => {
    // No request is answered in this test: the bar must be there while the list is still loading.
    show(make());
    expect(dom.host().querySelector('ion-title')?.textContent).toBe('Wishlist');
    expect(dom.host().querySelector('[aria-label="Search"]')).not.toBeNull();
    expect(dom.host().querySelector('[aria-label="Cart"]')).not.toBeNull();
    expect(dom.host().querySelector('.zv-back-button') !== null).toBe(back);
  });

  it('the tab and the page show the one list of the signed-in customer', async () => {
    show(pageOf('/root', null));
    lastAnswer().resolve(page(['a', 'b']));
    await flush();
    const tabController = Get.find(WishlistController);
    // The page has a different root element from the tab, so the body is mounted anew. The
    // controller has to outlive that, and the count of one request below shows that the remount
    // did not reload the list.
    show(pageOf('/wishlist', WishlistBinding));
    await flush();
    expect(answers).toHaveLength(1);
    expect(Get.find(WishlistController)).toBe(tabController);
    expect(swipeKeys()).toEqual(['swipe-a', 'swipe-b']);
  });

  it('goes from the skeleton to swipeable cards, with a loading footer while a further page loads', async () => {
    // The grid's end stays out of sight: the further page is asked for by the test.
    FakeIntersectionObserver.everything = false;
    show(pageOf('/root', null));
    expect(dom.host().querySelector('.zv-grid-skeleton')).not.toBeNull();
    expect(dom.host().querySelectorAll('.zv-grid-skeleton-tile')).toHaveLength(6);
    // Saying that more pages exist is what lets loadMore ask for a second one.
    lastAnswer().resolve(page(['a', 'b'], true));
    await flush();
    expect(face()).toBe('success');
    expect(swipeKeys()).toEqual(['swipe-a', 'swipe-b']);
    expect(dom.host().querySelector('.zv-product-grid-footer')).toBeNull();
    // The promise is not awaited: the second request stays open, which holds the footer on screen
    // for the next check.
    act(() => void Get.find(WishlistController).loadMore());
    await flush();
    expect(dom.host().querySelector('.zv-product-grid-footer .zv-loading-view')).not.toBeNull();
    // This now answers the second request. With hasMore left at false the list ends here, and "c"
    // is added after the first page's cards.
    lastAnswer().resolve(page(['c']));
    await flush();
    expect(dom.host().querySelector('.zv-product-grid-footer')).toBeNull();
    expect(swipeKeys()).toEqual(['swipe-a', 'swipe-b', 'swipe-c']);
  });

  it('an empty list shows "Your wishlist is empty."', async () => {
    show(pageOf('/root', null));
    lastAnswer().resolve(page([]));
    await flush();
    expect(face()).toBe('empty');
    expect(shownText()).toContain('Your wishlist is empty.');
  });

  it('a failed first page shows the message with "Retry", which loads the list again', async () => {
    show(pageOf('/root', null));
    lastAnswer().reject(new ApiException('Server is down', { statusCode: 500 }));
    await flush();
    expect(face()).toBe('error');
    expect(shownText()).toContain('Server is down');
    act(() => dom.host().querySelector<HTMLElement>('[data-switch="in"] .zv-retry-button')!.click());
    // Checked without a flush, so the click itself must have started the second request.
    expect(answers).toHaveLength(2);
    lastAnswer().resolve(page(['a']));
    await flush();
    expect(swipeKeys()).toEqual(['swipe-a']);
  });

  it('signing out while the page is open replaces the list with the sign-in prompt; the next sign-in loads afresh', async () => {
    show(pageOf('/wishlist', WishlistBinding));
    lastAnswer().resolve(page(['a', 'b']));
    await flush();
    // The user changes in a MobX action, and act applies the re-render it triggers.
    act(() =>
      runInAction(() => {
        session.user = null;
      }),
    );
    // Fake timers stand still unless moved, so anything that leaves the screen after a delay gets
    // 400 ms to do so.
    advance(400);
    expect(swipeKeys()).toEqual([]);
    expect(dom.host().textContent).toContain('Sign in to see your wishlist.');
    act(() => dom.host().querySelector<HTMLElement>('.zv-wishlist-sign-in')!.click());
    // The view opens "login" by name; the recorded value is the path that the Navigator base class
    // passed to toNamed.
    expect(nav.opened).toEqual(['/login']);

    act(() =>
      runInAction(() => {
        session.user = { id: 2 };
      }),
    );
    // One request for the first user and one for user 2; a reload caused by the sign-out would
    // have made it three.
    expect(answers).toHaveLength(2);
    // The slug "z" was not in the first list, so a leftover card of the previous user would show
    // up in the keys.
    lastAnswer().resolve(page(['z']));
    await flush();
    expect(swipeKeys()).toEqual(['swipe-z']);
  });
});
