import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { overlays } from '../common/ui';
import { Cart, CartItem } from '../models/cart';
import { CartRepository } from '../repositories/cart_repository';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { FakeNavigator } from '../test_support/fake_navigator';
import { CartService } from './cart_service';
import { ApiException } from '../exceptions/api_exception';
import { Get } from '../common/locator';
import { fakePlatform } from '../platform/fake_platform';
import { DeviceService } from './device_service';
import { Analytics } from '../utils/analytics';

/**
 * The line the change tests act on. Its own id 7, not the product id 5, ends up in the request
 * path.
 */
const line = CartItem.fromJson({ id: 7, qty: 2, product: { id: 5, slug: 'mug', name: 'Mug' } });

/**
 * One number drives the whole payload: `cartJson(3)` has count 3, a single line with qty 3 and a
 * total of 30. A count of 0 still yields one line, with qty 0. `extra` is spread last, so it can
 * add keys or replace the defaults.
 */
function cartJson(count: number, extra: Record<string, unknown> = {}) {
  return { currency: 'SAR', count, items: [{ id: 7, qty: count, product: { id: 5 } }], totals: { total: count * 10 }, ...extra };
}

const cartOf = (count: number) => Cart.fromJson(cartJson(count));

let harness: ApiHarness;
let nav: FakeNavigator;
/**
 * A plain object, not an observable: changing `isLoggedIn` triggers no reaction and is noticed
 * when the service next asks. Tests that need a reaction to the session bring their own
 * observable.
 */
let session: { isLoggedIn: boolean };
let events: Array<[string, Record<string, string | number>]>;

/**
 * Without a repository the requests go out to the harness. The getters read the variables at call
 * time, so they see what `beforeEach` assigned last.
 */
function service(repository?: CartRepository): CartService {
  return new CartService({ auth: () => session, navigator: () => nav, repository });
}

beforeEach(() => {
  harness = createApiHarness();
  nav = new FakeNavigator();
  session = { isLoggedIn: true };
  events = [];
  // `push` returns the new length; `void` discards it so that `logEvent` resolves to nothing.
  const sink = {
    setCollectionEnabled: async () => {},
    logEvent: async (name: string, params: Record<string, string | number>) => void events.push([name, params]),
  };
  const device = new DeviceService(fakePlatform({ analytics: sink }));
  Analytics.enable();
  // The service is given no analytics option, so the recording sink has to be reachable through
  // the locator before the first add.
  Get.put(DeviceService, device);
  // The toast is module state and outlives a test. Left in place, an earlier message would break
  // the expectations that no toast was shown.
  overlays.toast = null;
});

// The locator entry and the analytics switch are global too, so they are undone here.
afterEach(() => {
  Get.delete(DeviceService);
  Analytics.resetForTests();
});

/**
 * Reduces the toast to the two fields compared, so `toEqual` doesn't depend on whatever else it
 * carries.
 */
const toast = () => (overlays.toast ? { kind: overlays.toast.kind, text: overlays.toast.text } : null);

describe('add', () => {
  it('while signed out opens "/login" and sends nothing', async () => {
    session.isLoggedIn = false;
    const cart = service();
    expect(await cart.add(5)).toBe(false);
    expect(nav.opened).toEqual(['/login']);
    expect(harness.requests).toHaveLength(0);
    expect(toast()).toBeNull();
  });

  // Here the getter returns null instead of a signed-out session, and the result has to be the
  // same.
  it('also works before the session service exists, as signed out', async () => {
    const cart = new CartService({ auth: () => null, navigator: () => nav });
    expect(await cart.add(5)).toBe(false);
    expect(nav.opened).toEqual(['/login']);
  });

  it('replaces the cart, says so and reports the add', async () => {
    harness.respond({ success: true, data: cartJson(3) });
    const cart = service();
    expect(await cart.add(5, { qty: 3, variantId: 9, options: { '12': 40 } })).toBe(true);
    // The option `variantId` travels as `variant_id`, and the product id stays a number here,
    // while the analytics event below carries it as the string '5'.
    expect(harness.only().json).toEqual({ product_id: 5, qty: 3, variant_id: 9, options: { '12': 40 } });
    expect(cart.count).toBe(3);
    expect(toast()).toEqual({ kind: 'success', text: 'Added to cart.' });
    expect(events).toEqual([['add_to_cart', { item_id: '5', quantity: 3 }]]);
  });

  it('refused by the server shows its message, keeps the cart and reports nothing', async () => {
    const cart = service();
    // A first cart of count 1 is loaded so that "kept" can be told apart from "empty" after the
    // refusal.
    harness.respond({ success: true, data: cartJson(1) });
    await cart.refreshCart();
    harness.respond({ success: false, message: 'Out of stock' }, 422);
    expect(await cart.add(5)).toBe(false);
    expect(cart.count).toBe(1);
    expect(toast()).toEqual({ kind: 'error', text: 'Out of stock' });
    expect(events).toEqual([]);
  });
});

describe('line changes', () => {
  // Zero and below mean removal: the line is deleted with no body, and a negative quantity is not
  // sent to the store.
  it.each([
    { qty: 0, method: 'DELETE', body: null },
    { qty: -1, method: 'DELETE', body: null },
    { qty: 4, method: 'PATCH', body: '{"qty":4}' },
  ])('updateQty to $qty sends $method', async ({ qty, method, body }) => {
    harness.respond({ success: true, data: cartJson(Math.max(qty, 0)) });
    const cart = service();
    expect(await cart.updateQty(line, qty)).toBe(true);
    const request = harness.only();
    expect(describeRequest(request)).toEqual({ method, path: '/api/v1/cart/items/7', query: [] });
    // Compared as raw text, so an extra field beside `qty` would fail as well.
    expect(request.bodyText).toBe(body);
    expect(cart.count).toBe(Math.max(qty, 0));
    expect(toast()).toBeNull();
  });
});

describe.each([
  { name: 'coupon', apply: (c: CartService) => c.applyCoupon('SPRING'), errorKey: 'coupon_error', applied: 'Coupon applied.' },
  { name: 'gift card', apply: (c: CartService) => c.applyGiftCard('GC-1'), errorKey: 'gift_card_error', applied: 'Gift card applied.' },
])('applying a $name', ({ apply, errorKey, applied }) => {
  // Here the HTTP answer succeeds and the refusal sits in a field of the cart. The result is
  // therefore split: false and an error toast for the code, yet the count of 2 that came with it
  // replaces the cart.
  it('refused inside a successful answer: the refusal as an error, false, and the returned cart stands', async () => {
    harness.respond({ success: true, data: cartJson(2, { [errorKey]: 'This code has expired.' }) });
    const cart = service();
    expect(await apply(cart)).toBe(false);
    expect(toast()).toEqual({ kind: 'error', text: 'This code has expired.' });
    expect(cart.count).toBe(2);
  });

  it('accepted: the success toast and true', async () => {
    // The error key is present in the accepted answer too, so its presence alone must not count as
    // a refusal.
    harness.respond({ success: true, data: cartJson(2, { [errorKey]: '' }) });
    const cart = service();
    expect(await apply(cart)).toBe(true);
    expect(toast()).toEqual({ kind: 'success', text: applied });
  });

  it('answered with an error status: only that error, false, cart unchanged', async () => {
    const cart = service();
    harness.respond({ success: true, data: cartJson(1) });
    await cart.refreshCart();
    harness.respond({ message: 'Invalid code' }, 422);
    expect(await apply(cart)).toBe(false);
    expect(toast()).toEqual({ kind: 'error', text: 'Invalid code' });
    expect(cart.count).toBe(1);
  });
});

describe('refreshCart and clear', () => {
  it('passes the location as the query and replaces the cart', async () => {
    harness.respond({ success: true, data: cartJson(2) });
    const cart = service();
    await cart.refreshCart({ location: { country: 'SA', shipping_method_id: 3 } });
    expect(describeRequest(harness.only()).query).toEqual([['country', 'SA'], ['shipping_method_id', '3']]);
    expect(cart.count).toBe(2);
  });

  // Signed out, a refresh is a no-op rather than a clear: the single request counted is the one
  // made before signing out.
  it('signed out keeps the cart shown and sends nothing', async () => {
    harness.respond({ success: true, data: cartJson(2) });
    const cart = service();
    await cart.refreshCart();
    session.isLoggedIn = false;
    await cart.refreshCart();
    expect(harness.requests).toHaveLength(1);
    expect(cart.count).toBe(2);
  });

  // The second row arrives with status 200 but with values of the wrong type, and must be treated
  // like the failed request rather than shown as an empty cart.
  it.each([
    ['an error status', { message: 'Down' }, 500],
    ['a success without a readable cart', { success: true, data: { items: { 0: { id: 7 } }, totals: false, currency: false } }, 200],
  ])('swallows %s: false, the cart kept, no toast, and the failed update told until the next one works', async (_, body, status) => {
    const cart = service();
    harness.respond({ success: true, data: cartJson(2) });
    await expect(cart.refreshCart()).resolves.toBe(true);
    harness.respond(body, status);
    await expect(cart.refreshCart()).resolves.toBe(false);
    expect([cart.count, cart.updateFailed, toast()]).toEqual([2, true, null]);
    harness.respond({ success: true, data: cartJson(3) });
    await expect(cart.refreshCart()).resolves.toBe(true);
    expect([cart.count, cart.updateFailed]).toEqual([3, false]);
  });

  it('clear empties the cart and the count', async () => {
    harness.respond({ success: true, data: cartJson(2) });
    const cart = service();
    await cart.refreshCart();
    cart.clear();
    expect(cart.cart).toBeNull();
    expect(cart.count).toBe(0);
  });
});

/** A repository whose answers the test releases one by one. */
class HeldRepository extends CartRepository {
  /**
   * Entries stay in the list after being settled, so an index is the position in the order of
   * calls for the whole test.
   */
  readonly held: Array<{ name: string; resolve: (cart: Cart) => void; reject: (error: unknown) => void }> = [];

  /**
   * The promise executor runs at once, so the entry exists as soon as the service has called the
   * repository, and a test can count calls without awaiting anything.
   */
  private hold(name: string): Promise<Cart> {
    return new Promise((resolve, reject) => this.held.push({ name, resolve, reject }));
  }
  /**
   * The overrides drop their arguments: a held call is known by its name and position, not by its
   * location or quantity.
   */
  override get(): Promise<Cart> {
    return this.hold('get');
  }
  override add(): Promise<Cart> {
    return this.hold('add');
  }
  override update(): Promise<Cart> {
    return this.hold('update');
  }
  override remove(): Promise<Cart> {
    return this.hold('remove');
  }

  /** Settles the n-th held call and lets its continuation run. */
  async settle(index: number, outcome: Cart | Error): Promise<void> {
    const call = this.held[index];
    if (outcome instanceof Error) call.reject(outcome);
    else call.resolve(outcome);
    // A zero timeout fires after the queued promise callbacks, so the service has finished
    // handling the outcome by the time this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('a change whose answer is lost or unreadable', () => {
  // The last column says whether the cart may be stale. With a 422 the store has said that nothing
  // changed; after an unreadable answer or a 500 the change may have gone through, so the cart
  // shown can't be relied on.
  it.each([
    ['with wrong-typed values', { status: 200, body: { success: true, data: { items: 'two', totals: [], currency: 0 } } }, true],
    ['as an HTML page', { status: 200, body: '<html>portal</html>' }, true],
    ['with a server error', { status: 500, body: { message: 'Server Error.' } }, true],
    ['refused by the store', { status: 422, body: { message: 'Only 2 left in stock.' } }, false],
  ])('answered %s keeps the last good cart with an error toast; only an unrefused one tells the cart may be stale', async (_, answer, stale) => {
    const cart = service();
    harness.respond({ success: true, data: cartJson(2) });
    await cart.refreshCart();
    harness.respondWith(() => answer);
    await expect(cart.updateQty(line, 3)).resolves.toBe(false);
    expect(cart.cart?.items.map((item) => item.qty)).toEqual([2]);
    expect(toast()?.kind).toBe('error');
    expect(cart.updateFailed).toBe(stale);
    // A successful change clears the flag, just as a successful refresh does.
    harness.respond({ success: true, data: cartJson(3) });
    await cart.updateQty(line, 3);
    expect([cart.count, cart.updateFailed]).toEqual([3, false]);
  });
});

describe('identical refreshes', () => {
  it('share the one on its way; another location, language or a change in between asks again', async () => {
    const settings = observable({ requestContext: { language: 'en', currency: null as string | null } });
    const repo = new HeldRepository();
    const cart = new CartService({ auth: () => session, navigator: () => nav, context: settings, repository: repo });
    const first = cart.refreshCart();
    // An empty location counts as none, so this call joins the first one and one request is held.
    const second = cart.refreshCart({ location: {} });
    expect(repo.held).toHaveLength(1);
    void cart.refreshCart({ location: { country: 'SA' } });
    void cart.refreshCart({ location: { country: 'SA' } });
    expect(repo.held).toHaveLength(2);
    // Settled in reverse: the quote's cart of 4 lands first, then the older plain refresh brings 2
    // and is dropped.
    await repo.settle(1, cartOf(4));
    await repo.settle(0, cartOf(2));
    // The first one was overtaken by the quote: both its callers hear that its cart is not the one shown.
    expect([await first, await second, cart.count]).toEqual([false, false, 4]);
    void cart.refreshCart();
    void cart.updateQty(line, 5);
    await repo.settle(3, cartOf(5));
    // The refresh at index 2 is still unanswered, but it was asked before the update completed.
    // Sharing it could bring back the cart from before the change, so a new request goes out at
    // index 4.
    void cart.refreshCart();
    expect(repo.held.map((call) => call.name)).toEqual(['get', 'get', 'get', 'update', 'get']);
    // The reaction to the new language asks for itself, and nothing else shares the old one's answer.
    runInAction(() => (settings.requestContext = { language: 'ar', currency: null }));
    // The language change has already started the request at index 5, and this call shares it: six
    // in total, not seven.
    void cart.refreshCart();
    expect(repo.held).toHaveLength(6);
  });
});

describe('busy', () => {
  // The second row is an error that isn't the API's. It must reach the caller as the same object,
  // whereas an API failure ends in a toast and false.
  it.each([
    ['a success', cartOf(1)],
    ['a non-API failure', new TypeError('broken')],
  ])('is true while a change runs and false after %s', async (_, outcome) => {
    const repo = new HeldRepository();
    const cart = service(repo);
    const change = cart.updateQty(line, 3);
    expect(cart.busy).toBe(true);
    // Both handlers are attached before the call is settled; otherwise the rejection would go
    // unhandled while `settle` waits. The error is turned into a value so that its identity can be
    // compared.
    const settled = change.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await repo.settle(0, outcome);
    expect(await settled).toBe(outcome instanceof Error ? outcome : 'resolved');
    expect(cart.busy).toBe(false);
  });

  it('after an API failure is false again', async () => {
    harness.respond({ message: 'Nope' }, 422);
    const cart = service();
    await cart.remove(line);
    expect(cart.busy).toBe(false);
  });

  // Two changes overlap, so a flag switched off by the first to finish would fail here: after call
  // 0 ends, call 1 still holds it true.
  it('stays true until the last of overlapping changes ends', async () => {
    const repo = new HeldRepository();
    const cart = service(repo);
    void cart.updateQty(line, 3);
    void cart.remove(line);
    await repo.settle(0, cartOf(3));
    expect(cart.busy).toBe(true);
    await repo.settle(1, cartOf(0));
    expect(cart.busy).toBe(false);
  });

  it('is not touched by a refresh', async () => {
    const repo = new HeldRepository();
    const cart = service(repo);
    void cart.refreshCart();
    expect(cart.busy).toBe(false);
  });
});

describe('latest result wins', () => {
  // A step that starts a call returns undefined, and one that settles a call returns a promise.
  // The loop awaits both alike, so it doesn't block on a call that a later step has yet to answer.
  type Step = (cart: CartService, repo: HeldRepository) => unknown;
  const refresh = (location?: Record<string, string>): Step => (cart) => void cart.refreshCart({ location });
  const update = (qty: number): Step => (cart) => void cart.updateQty(line, qty);
  const add: Step = (cart) => void cart.add(5);
  /** Answers the n-th held call (in the order the calls were started) with a cart of `count` items. */
  const answer = (index: number, count: number): Step => (_, repo) => repo.settle(index, cartOf(count));
  /** Refuses the n-th held call as the store does (out of stock, say). */
  const refuse = (index: number): Step => (_, repo) => repo.settle(index, new ApiException('Only 2 left in stock.', { statusCode: 422 }));

  // Indices follow the order in which calls start. In the first case the refresh is 0 and the
  // update 1: the update's cart of 3 lands, then the refresh's 2 is dropped, because the store may
  // have composed it before the change. A running or refused change doesn't invalidate a refresh;
  // a completed one does. Changes among themselves apply in the order they complete.
  it.each([
    {
      name: 'a refresh answer arriving after a change completed is dropped',
      steps: [refresh(), update(3), answer(1, 3), answer(0, 2)],
      shown: 3,
    },
    {
      name: 'a refresh answer arriving while a later change still runs applies',
      steps: [refresh(), update(3), answer(0, 2)],
      shown: 2,
    },
    {
      name: 'a change refused after a refresh began leaves the refresh answer to apply',
      steps: [refresh(), update(3), refuse(1), answer(0, 2)],
      shown: 2,
    },
    {
      name: 'a refresh started after a change completed applies',
      steps: [update(3), answer(0, 3), refresh(), answer(1, 4)],
      shown: 4,
    },
    {
      name: 'among changes the one completing last sets the cart',
      steps: [update(3), add, answer(1, 4), answer(0, 3)],
      shown: 3,
    },
    {
      name: 'an earlier refresh answering after a later one is dropped',
      steps: [refresh(), refresh({ country: 'SA' }), answer(1, 4), answer(0, 2)],
      shown: 4,
    },
  ])('$name', async ({ steps, shown }) => {
    const repo = new HeldRepository();
    const cart = service(repo);
    for (const step of steps) await step(cart, repo);
    expect(cart.cart?.count ?? null).toBe(shown);
  });

  it('answers that arrive after the cart was cleared are dropped', async () => {
    const repo = new HeldRepository();
    const cart = service(repo);
    const refresh = cart.refreshCart();
    const change = cart.updateQty(line, 3);
    // Cleared with a refresh and a change both unanswered. Neither may fill the cart again, and
    // the change reports false without a toast, since its outcome no longer concerns the cart
    // shown.
    cart.clear();
    await repo.settle(0, cartOf(2));
    await repo.settle(1, cartOf(3));
    await refresh;
    expect(await change).toBe(false);
    expect(cart.cart).toBeNull();
    expect(toast()).toBeNull();
  });
});

describe('following the session and the request context', () => {
  const contextOf = (language: string, currency: string | null) => ({ requestContext: { language, currency } });

  it('reloads the cart when the language or currency changes, not for the same values, and not signed out', async () => {
    const settings = observable(contextOf('en', null));
    const repo = new HeldRepository();
    // The instance isn't kept: constructing it with a context is enough to start the reaction.
    new CartService({ auth: () => session, navigator: () => nav, context: settings, repository: repo });
    // Assigns a new object with equal values, so the comparison has to be by language and
    // currency, not by reference.
    runInAction(() => Object.assign(settings, contextOf('en', null)));
    expect(repo.held).toHaveLength(0);
    runInAction(() => Object.assign(settings, contextOf('ar', null)));
    runInAction(() => Object.assign(settings, contextOf('ar', 'SAR')));
    expect(repo.held.map((call) => call.name)).toEqual(['get', 'get']);
    // Signed out, a changed language sends no request, so the count stays at two.
    session.isLoggedIn = false;
    runInAction(() => Object.assign(settings, contextOf('en', 'SAR')));
    expect(repo.held).toHaveLength(2);
  });

  it('drops the cart when the session ends or another begins, and loads the new session\'s own', async () => {
    // Separate from `session`, which stays signed in: this one triggers the reaction, the other
    // answers whether the service may ask the store.
    const auth = observable({ sessionId: 1 as number | null });
    const repo = new HeldRepository();
    const cart = service(repo);
    cart.follow(auth);
    void cart.refreshCart();
    await repo.settle(0, cartOf(2));
    // The previous user's refresh is still on its way when someone else signs in.
    void cart.refreshCart();
    // The reaction runs as the action ends: the old cart is gone and the third request is already
    // held, though the second is still unanswered.
    runInAction(() => (auth.sessionId = 2));
    expect(cart.cart).toBeNull();
    expect(repo.held.map((call) => call.name)).toEqual(['get', 'get', 'get']);
    // The previous session's late answer of 7 must not appear under the new one; the cart stays
    // null until call 2 brings its own.
    await repo.settle(1, cartOf(7));
    expect(cart.cart).toBeNull();
    await repo.settle(2, cartOf(1));
    expect(cart.count).toBe(1);

    // Both objects are changed, because the sign-in check and the followed session are separate
    // here. The cart is dropped and no fourth request goes out.
    session.isLoggedIn = false;
    runInAction(() => (auth.sessionId = null));
    expect(cart.cart).toBeNull();
    expect(repo.held).toHaveLength(3);
  });
});
