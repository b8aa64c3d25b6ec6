// @vitest-environment happy-dom
import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/locator';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ProductActions } from '../../../global_widgets/product_actions';
import { UNDO_SNACKBAR_MS } from '../../../common/ui';
import { resetUxForTests } from '../../../test_support/overlay_host';
import { ApiResponse, Paged, Pagination } from '../../../models/api_response';
import { Product } from '../../../models/product';
import type { AccountRepository } from '../../../repositories/account_repository';
import { PageInstance } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import type { SettingsService } from '../../../services/settings_service';
import { WishlistService } from '../../../services/wishlist_service';
import { createApiHarness, describeRequest, type ApiHarness } from '../../../test_support/api_harness';
import { deferred } from '../../../test_support/deferred';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { FakeSession } from '../../../test_support/fake_session';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { WishlistBinding } from '../bindings/wishlist_binding';
import { WishlistController } from './wishlist_controller';
import { mountOverlayHost } from '../../../test_support/overlay_host';

// React reads this global flag to learn that updates are wrapped in act; without it, act warns
// that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The id is the length of the slug, so 'a' and 'b' both get id 1. Tests must tell products apart
 * by slug. Each product starts as wished, which is what a heart shows until a mark says otherwise.
 */
const product = (slug: string) => Product.fromJson({ id: slug.length, slug, name: slug, in_wishlist: true });
const page = (slugs: string[], hasMore = false) => new Paged(slugs.map(product), new Pagination(hasMore));
/**
 * Success is fixed to true because a failing request is played by rejecting the deferred instead.
 * What a toggle did is carried by "added" in the data.
 */
const answer = (data: unknown, message = 'Wishlist updated') => new ApiResponse({ success: true, message, data });

/** A repository whose answers the test gives one by one. */
class FakeRepository {
  /**
   * The four arrays grow in step: pages[i] belongs to listAnswers[i], and toggles[i] to
   * toggleAnswers[i].
   */
  pages: number[] = [];
  toggles: string[] = [];
  listAnswers: Array<ReturnType<typeof deferred<Paged<Product>>>> = [];
  toggleAnswers: Array<ReturnType<typeof deferred<ApiResponse>>> = [];

  /**
   * The call is recorded before the promise is returned, so a test can check the requested page
   * straight away, and the load stays pending until the test settles its deferred.
   */
  wishlist(pageNumber: number): Promise<Paged<Product>> {
    this.pages.push(pageNumber);
    const next = deferred<Paged<Product>>();
    this.listAnswers.push(next);
    return next.promise;
  }
  toggleWishlist(slug: string): Promise<ApiResponse> {
    this.toggles.push(slug);
    const next = deferred<ApiResponse>();
    this.toggleAnswers.push(next);
    return next.promise;
  }
  /**
   * Follows the newest request: after a removal it is the removal's answer, after a tap on undo it
   * is the undo's. It may be read only once a toggle has been sent, since it is undefined before
   * that.
   */
  get lastToggle() {
    return this.toggleAnswers[this.toggleAnswers.length - 1];
  }
  get lastList() {
    return this.listAnswers[this.listAnswers.length - 1];
  }
}

/**
 * Runs inside act so that what React renders in response to the settled promises is in the
 * document before the next check.
 */
const flush = () => act(() => settled());
const slugs = (c: WishlistController) => c.items.map((p) => p.slug);
/**
 * A snackbar that is still in the document but already leaving counts as gone here. undoButton
 * makes no such exception, so a null from it means the element itself has been removed.
 */
const snackbar = () => document.querySelector('.zv-undo-snackbar:not(.zv-undo-snackbar-leaving)');
const undoButton = () => document.querySelector<HTMLButtonElement>('.zv-undo-snackbar-action');

let repo: FakeRepository;
let controller: WishlistController;
let session: FakeSession;
let wishlist: WishlistService;

/** A controller showing the given first page. */
async function loaded(list: string[], hasMore = false): Promise<WishlistController> {
  const repository = repo as unknown as AccountRepository;
  // Replaces the service registered in beforeEach. The controller and the service must share this
  // one repository, or toggles would not show up in repo.toggles and the tests would read marks
  // from another service.
  wishlist = Get.put(WishlistService, new WishlistService({ auth: session, navigator: () => new FakeNavigator(), repository }));
  controller = new WishlistController({ repository, wishlist, settings: null });
  // onInit asks for page 1 synchronously, which is why lastList already exists on the next line.
  controller.onInit();
  repo.lastList.resolve(page(list, hasMore));
  await flush();
  return controller;
}

beforeEach(() => {
  mountOverlayHost();
  vi.useFakeTimers();
  repo = new FakeRepository();
  session = new FakeSession();
  Get.put(AuthService, session as unknown as AuthService);
  // Built without the fake repository, so the forSession tests reach the API harness through it.
  // Tests that call loaded() swap it for one that uses the fake.
  wishlist = Get.put(WishlistService, new WishlistService({ auth: session, navigator: () => new FakeNavigator() }));
});

afterEach(() => {
  // The variable keeps its value between tests, so a test that makes no controller of its own
  // disposes an earlier one again; dispose has to bear a repeated call. The session's controller
  // is looked up in the registry, which must happen before Get.reset empties it.
  controller?.dispose();
  Get.maybeFind(WishlistController)?.dispose();
  act(() => resetUxForTests());
  document.body.innerHTML = '';
  if (overlays.toast) act(() => overlays.dismissToast(overlays.toast!.id));
  Get.reset();
  vi.useRealTimers();
});

describe('WishlistController paging', () => {
  it('starts with page 1 and asks for the next page only once scrolled to within 300 px of the end', async () => {
    await loaded(['a', 'b'], true);
    expect(repo.pages).toEqual([1]);
    // The limit is exclusive: 1000 - 700 leaves exactly 300 px and asks for nothing, while 701
    // leaves 299 px and asks for page 2.
    controller.onScrolled(700, 1000);
    expect(repo.pages).toEqual([1]);
    controller.onScrolled(701, 1000);
    expect(repo.pages).toEqual([1, 2]);
  });

  it('drops a product the next page repeats (a removal shifts the server pages)', async () => {
    await loaded(['a', 'b', 'c'], true);
    void controller.remove(controller.items[0]);
    repo.lastToggle.resolve(answer({ added: false }));
    await flush();
    void controller.loadMore();
    // The list holds b and c when page 2 brings c and d. The second c is dropped by slug, giving
    // b, c, d; keeping it would show one product twice.
    repo.lastList.resolve(page(['c', 'd']));
    await flush();
    expect(slugs(controller)).toEqual(['b', 'c', 'd']);
  });
});

describe('WishlistController.remove', () => {
  it('takes the card out at once; once removed, marks it off and offers an undo that puts it back where it was', async () => {
    await loaded(['a', 'b', 'c', 'd']);
    // The promise is kept rather than awaited, because it cannot finish before the test answers
    // the toggle. The checks in between see the card gone while the request is still open.
    const removal = controller.remove(controller.items[2]);
    expect(slugs(controller)).toEqual(['a', 'b', 'd']);
    expect(repo.toggles).toEqual(['c']);
    repo.lastToggle.resolve(answer({ added: false }));
    await act(() => removal);
    await flush();
    expect(wishlist.marks.get('c')).toBe(false);
    expect(snackbar()?.textContent).toContain('Removed from wishlist.');

    act(() => undoButton()!.click());
    expect(snackbar()).toBeNull();
    expect(repo.toggles).toEqual(['c', 'c']);
    // Undo waits for the store, unlike the removal: the snackbar closes and the second toggle goes
    // out at once, but the card returns to index 2 only after "added" true arrives.
    expect(slugs(controller)).toEqual(['a', 'b', 'd']);
    repo.lastToggle.resolve(answer({ added: true }));
    await flush();
    expect(slugs(controller)).toEqual(['a', 'b', 'c', 'd']);
    expect(wishlist.marks.get('c')).toBe(true);
  });

  it.each([
    ['at its old place', [], ['a', 'b', 'c', 'd']],
    ['at the end when the list has shrunk', ['a', 'b', 'd'], ['c']],
  ])('a refused removal puts the card back %s, silently', async (_name, removedMeanwhile, expected) => {
    await loaded(['a', 'b', 'c', 'd']);
    const removal = controller.remove(controller.items[2]);
    // Shrinks the list while the removal is open. In the second case a, b and d go too, so the
    // remembered index 2 lies past the end of an empty list and c has to land at index 0.
    runInAction(() => {
      controller.items = controller.items.filter((p) => !removedMeanwhile.includes(p.slug));
    });
    repo.lastToggle.reject(new ApiException('Server error', { statusCode: 500 }));
    await removal;
    expect(slugs(controller)).toEqual(expected);
    expect(snackbar()).toBeNull();
    expect(overlays.toast).toBeNull();
    // A refused removal writes no mark at all, so the heart keeps following the product's own
    // wished flag.
    expect(wishlist.marks.has('c')).toBe(false);
  });

  it('a removal the store answers with "added" true (it was no longer listed) shows the card again with a filled heart', async () => {
    await loaded(['a', 'b', 'c']);
    void controller.remove(controller.items[1]);
    // The endpoint toggles, so "added" true means the product is on the wishlist now, whatever the
    // swipe intended. The list follows the answer and puts b back at index 1.
    repo.lastToggle.resolve(answer({ added: true }));
    await flush();
    expect(slugs(controller)).toEqual(['a', 'b', 'c']);
    expect(wishlist.marks.get('b')).toBe(true);
    expect(snackbar()).toBeNull();
  });

  it.each([
    ['fails', (d: ReturnType<typeof deferred<ApiResponse>>) => d.reject(new ApiException('Server error', { statusCode: 500 })), undefined],
    ['is answered "added" false (it had been added again elsewhere)', (d: ReturnType<typeof deferred<ApiResponse>>) => d.resolve(answer({ added: false })), false],
  ])('when the undo %s, the product stays removed and nothing is shown', async (_name, settle, mark) => {
    await loaded(['a', 'b']);
    void controller.remove(controller.items[0]);
    repo.lastToggle.resolve(answer({ added: false }));
    await flush();
    act(() => undoButton()!.click());
    settle(repo.lastToggle);
    await flush();
    expect(slugs(controller)).toEqual(['b']);
    // Both cases expect false. When the undo fails, no answer arrives to change the mark, so the
    // false written by the first removal stands; in the other case the answer says false itself.
    expect(wishlist.marks.get('a')).toBe(mark ?? false);
    expect(overlays.toast).toBeNull();
  });

  it('letting the snackbar pass keeps the product removed and sends nothing more', async () => {
    await loaded(['a', 'b']);
    void controller.remove(controller.items[0]);
    repo.lastToggle.resolve(answer({ added: false }));
    await flush();
    // The extra 2000 ms lets the leaving snackbar go from the document too, which the check on
    // undoButton needs.
    act(() => void vi.advanceTimersByTime(UNDO_SNACKBAR_MS + 2000));
    expect(undoButton()).toBeNull();
    expect(repo.toggles).toEqual(['a']);
    expect(slugs(controller)).toEqual(['b']);
  });

  it('the last removal leaves an empty grid, not the empty view, until the next reload', async () => {
    await loaded(['a']);
    void controller.remove(controller.items[0]);
    repo.lastToggle.resolve(answer({ added: false }));
    await flush();
    expect(controller.items).toEqual([]);
    // Removing a card does not recompute the status, so an emptied list still counts as success.
    // The status turns to empty when a reload brings back no products.
    expect(controller.status).toBe(ViewStatus.success);
    void controller.refreshList();
    repo.lastList.resolve(page([]));
    await flush();
    expect(controller.status).toBe(ViewStatus.empty);
  });

  it('ignores a second removal of a product while its first one runs', async () => {
    await loaded(['a', 'b']);
    const first = controller.items[0];
    void controller.remove(first);
    // A reload meanwhile shows the card again; swiping it now must not toggle it back on.
    void controller.refreshList();
    repo.lastList.resolve(page(['a', 'b']));
    await flush();
    // The reload built new Product objects, so this is another object than the one first removed.
    // The running removal has to be recognised by slug; a second toggle would put the product back
    // on the wishlist.
    void controller.remove(controller.items[0]);
    expect(repo.toggles).toEqual(['a']);
    expect(slugs(controller)).toEqual(['a', 'b']);
  });
});

describe('WishlistController.forSession', () => {
  let harness: ApiHarness;
  // Counts list loads alone, leaving out the toggle requests that a removal sends.
  const gets = () => harness.requests.filter((r) => r.method === 'GET').map((r) => describeRequest(r).query);

  beforeEach(() => {
    harness = createApiHarness({ token: 'tok' });
    harness.respond({ success: true, data: [{ slug: 'a', name: 'A' }], meta: { pagination: { has_more: false } } });
  });

  it('gives every ask of one sign-in the same started, registered controller; the route binding reuses it', async () => {
    const first = WishlistBinding.forSession()!;
    expect(WishlistBinding.forSession()).toBe(first);
    expect(Get.maybeFind(WishlistController)).toBe(first);
    await flush();
    // Two asks led to a single load of page 1, so the second ask neither made nor started another
    // controller.
    expect(gets()).toEqual([[['page', '1']]]);
    expect(first.items.map((p) => p.slug)).toEqual(['a']);

    const route: AppRoute = { path: '/wishlist', load: readyScreen({ screen: () => null, binding: WishlistBinding }), middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false };
    const routePage = new PageInstance({ name: '/wishlist', path: '/wishlist', route, params: {}, query: [], arguments: undefined });
    expect(routePage.controllerOf()).toBe(first);
    // Closing the page leaves the tab's controller alone.
    routePage.dispose();
    expect(first.isClosed).toBe(false);

    // A refreshed user record of the same customer keeps the list.
    runInAction(() => {
      session.user = { id: 1 };
    });
    // The user is now a new object, so the end of a session must not be judged by object identity.
    expect(WishlistBinding.forSession()).toBe(first);
  });

  it('disposes and forgets the controller at sign-out; the next customer gets a fresh one', async () => {
    const first = WishlistBinding.forSession()!;
    await flush();
    runInAction(() => {
      session.user = null;
    });
    // Checked without a flush in between: the controller closes as part of the sign-out itself, so
    // the next customer cannot be handed the former one's list.
    expect(first.isClosed).toBe(true);
    expect(Get.maybeFind(WishlistController)).toBeNull();
    expect(WishlistBinding.forSession()).toBeNull();

    runInAction(() => {
      session.user = { id: 2 };
    });
    const second = WishlistBinding.forSession()!;
    expect(second).not.toBe(first);
    await flush();
    expect(gets()).toHaveLength(2);
  });

  it('a removal answered after sign-out neither offers an undo nor touches the list', async () => {
    const first = WishlistBinding.forSession()!;
    await flush();
    harness.respond({ success: true, data: { added: false } });
    // The toggle is under way when the user signs out. The promise must still resolve afterwards,
    // but its answer may no longer write a mark or open the snackbar.
    const removal = first.remove(first.items[0]);
    runInAction(() => {
      session.user = null;
    });
    await removal;
    await flush();
    expect(snackbar()).toBeNull();
    expect(wishlist.marks.has('a')).toBe(false);
  });
});

describe('the list and the cards share one writer of the marks', () => {
  it('a removal and its undo on the list show on every card of the product', async () => {
    await loaded(['a', 'b']);
    // A separate Product object with the same slug, standing for a card on another screen. Its own
    // flag stays true throughout, so the changing heart can come only from the shared marks.
    const elsewhere = product('a');
    expect(ProductActions.isWished(elsewhere)).toBe(true);
    void controller.remove(controller.items[0]);
    repo.lastToggle.resolve(answer({ added: false }));
    await flush();
    expect(ProductActions.isWished(elsewhere)).toBe(false);
    act(() => undoButton()!.click());
    // The answer leaves out "added", and the undo still counts as done: the mark turns true and
    // the card returns to its place.
    repo.lastToggle.resolve(answer({}));
    await flush();
    expect(ProductActions.isWished(elsewhere)).toBe(true);
    expect(slugs(controller)).toEqual(['a', 'b']);
  });

  it('a heart tapped while the list removes the product sends nothing, and a swipe while its heart runs changes nothing', async () => {
    await loaded(['a', 'b']);
    act(() => void controller.remove(controller.items[0]));
    await act(() => ProductActions.toggleWishlist(product('a')));
    expect(repo.toggles).toEqual(['a']);
    repo.lastToggle.resolve(answer({ added: false }));
    await flush();

    // The reverse order: the heart's toggle for b is open, so the swipe on the list, whose first
    // card is now b, returns without taking the card out or sending a request. Two toggles for one
    // product would cancel each other.
    const heart = ProductActions.toggleWishlist(product('b'));
    await act(() => controller.remove(controller.items[0]));
    expect(slugs(controller)).toEqual(['b']);
    expect(repo.toggles).toEqual(['a', 'b']);
    repo.lastToggle.resolve(answer({ added: false }));
    await act(() => heart);
    expect(ProductActions.isWished(product('b'))).toBe(false);
  });
});

describe('WishlistController and the request context', () => {
  it('reloads page 1 when the language or currency changes, and not once closed', async () => {
    const settings = observable({ requestContext: { language: 'en', currency: null as string | null } });
    const repository = repo as unknown as AccountRepository;
    controller = new WishlistController({ repository, wishlist, settings: settings as unknown as SettingsService });
    controller.onInit();
    repo.lastList.resolve(page(['a']));
    await flush();
    // The context object is replaced as a whole, and the reload starts as soon as the action ends,
    // so the second request and the loading status can be checked without a flush.
    runInAction(() => (settings.requestContext = { language: 'ar', currency: null }));
    expect(repo.pages).toEqual([1, 1]);
    expect(controller.status).toBe(ViewStatus.loading);
    repo.lastList.resolve(page(['a', 'b']));
    await flush();
    expect(slugs(controller)).toEqual(['a', 'b']);

    controller.dispose();
    // A currency change would reload an open controller. The count staying at two requests shows
    // that dispose also ended the watch on the settings, which outlive the page.
    runInAction(() => (settings.requestContext = { language: 'ar', currency: 'SAR' }));
    expect(repo.pages).toEqual([1, 1]);
  });
});
