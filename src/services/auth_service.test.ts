/*
 * Runs the session service over in-memory stores, a real storage service, cart and API client, and
 * fakes for push, navigation and provider sign-in. A test calls `setup`, replaces handlers in the
 * returned `routes`, drives `auth`, and then compares storage, cart, recorded requests, toast and
 * opened routes. `holdingClient` takes the place of the harness client where an answer must arrive
 * after the session has changed. The analytics events, the toast and the locator entries live
 * outside `setup`, so they are reset around the tests or put anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { reaction } from 'mobx';
import type { JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { overlays } from '../common/ui';
import { ApiException, GENERIC_ERROR } from '../exceptions/api_exception';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { FederatedSignInError, type FederatedSignIn } from '../platform/federated_sign_in';
import { FakeFederatedSignIn } from '../platform/federated_sign_in_fake';
import { ApiClient } from '../providers/api_client';
import { createApiHarness, type ApiHarness, type RecordedRequest } from '../test_support/api_harness';
import { FakeNavigator } from '../test_support/fake_navigator';
import { AuthService } from './auth_service';
import { CartService } from './cart_service';
import { StorageService } from './storage_service';
import { fakePlatform } from '../platform/fake_platform';
import { DeviceService } from './device_service';
import { Analytics } from '../utils/analytics';

const SITE = 'https://shop.example.test';
const EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * Both fields may be left out: `holdingClient` then answers with status 200 and a successful
 * envelope whose data is null.
 */
type Answer = { status?: number; body?: unknown };
/**
 * Handlers are looked up when a request arrives, so a test can add or replace one after `setup`
 * has returned. They receive the request and can answer by its body.
 */
type Routes = Record<string, (request: RecordedRequest) => Answer>;

/**
 * The two users differ in id, 4 and 9, which is how the tests tell whose session is active.
 */
const userA = { id: 4, first_name: 'Sara', last_name: 'Ali', email: 'sara@example.test' };
const userB = { id: 9, first_name: 'Omar', last_name: 'Hadi', email: 'omar@example.test' };
const ok = (data: unknown): Answer => ({ body: { success: true, data } });

/** Answers by "METHOD /path" below the API base; anything else is an empty success. */
function defaultRoutes(): Routes {
  // A new object for each `setup`, so a handler replaced in one test does not reach the next. The
  // cart count of 2 differs from the 0 of a signed-out cart, which makes a loaded cart
  // recognisable.
  return {
    'GET /auth/me': () => ok(userA),
    'GET /cart': () => ok({ count: 2, currency: 'SAR', items: [], totals: { total: 0 } }),
  };
}

function keyOf(method: string, url: URL): string {
  // GET on "/api/v1/auth/me" becomes "GET /auth/me". The query is not part of the key, so "DELETE
  // /auth/me?confirm=DELETE" is answered by the handler for "DELETE /auth/me".
  return `${method} ${url.pathname.replace(/^\/api\/v1/, '')}`;
}

interface Setup {
  storage: StorageService;
  store: MemoryKeyValueStore;
  secure: MemorySecureStore;
  harness: ApiHarness;
  routes: Routes;
  cart: CartService;
  auth: AuthService;
  nav: FakeNavigator;
  /**
   * The mocks append to `log` by default. A test that gives one another implementation loses that
   * entry unless it writes its own.
   */
  push: { registerDevice: Mock<() => Promise<void>>; unregisterDevice: Mock<() => Promise<void>> };
  federated: FakeFederatedSignIn;
  /**
   * Side effects in the order they happened. Route handlers can write here too, which lets a test
   * compare the order of push calls and server calls in one list.
   */
  log: string[];
}

/**
 * Analytics events as name and parameters, filled by the sink below and emptied again at the end
 * of `setup`.
 */
let events: Array<[string, unknown]>;

beforeEach(() => {
  events = [];
  const sink = {
    setCollectionEnabled: async () => {},
    // `void` discards the new array length that `push` returns, so the promise resolves to
    // undefined.
    logEvent: async (name: string, params: unknown) => void events.push([name, params]),
  };
  Get.put(DeviceService, new DeviceService(fakePlatform({ analytics: sink })));
  Analytics.enable();
  // The toast is module state and would otherwise carry over from the test before.
  overlays.toast = null;
});

afterEach(() => {
  Get.delete(DeviceService);
  Analytics.resetForTests();
  // Restored here for the whole file, so a failing test in the expiry group cannot leave its fake
  // timers to later tests.
  vi.useRealTimers();
});

/**
 * A started session service over real storage and a real client. `signedIn` stores a token and
 * user A (and loads a cart); `api` replaces the harness's client where a test holds answers back.
 */
async function setup(
  options: {
    signedIn?: boolean;
    token?: string;
    user?: JsonMap;
    federated?: FederatedSignIn | null;
    api?: (storage: StorageService, routes: Routes) => ApiClient;
  } = {},
): Promise<Setup> {
  // An explicit token or user wins over `signedIn`. Passing just one of them gives half a session:
  // `{ token: 'token-a' }` stores a token and no user, which the start-up tests rely on.
  const token = options.token ?? (options.signedIn ? 'token-a' : undefined);
  const user = options.user ?? (options.signedIn ? userA : undefined);
  // The locale and the cached home page belong to the installation and not to the session. The
  // sign-out test checks that they are still there afterwards.
  const store = new MemoryKeyValueStore({
    site_url: SITE,
    locale: 'ar',
    cache_home_ar_: { sliders: [] },
    ...(user ? { user } : {}),
  });
  const secure = new MemorySecureStore(token ? { auth_token: token } : {});
  // Storage has to be loaded before the session service is built below, because that service's
  // `init` is not awaited and restores the session from what storage already holds.
  const storage = await new StorageService(store, secure).init();
  const routes = defaultRoutes();
  const harness = createApiHarness();
  // The client reads the token that the session keeps, as it does in the app.
  Object.defineProperty(harness.context, 'token', { get: () => storage.token });
  // A request without a handler yields undefined here, which the harness is left to answer.
  harness.respondWith((request) => routes[keyOf(request.method, request.url)]?.(request));
  // A client passed through `api` uses its own fetch, so its requests do not show up in
  // `harness.requests` or in `paths`.
  const api = options.api ? options.api(storage, routes) : harness.client;
  const nav = new FakeNavigator();
  const log: string[] = [];
  const push = {
    registerDevice: vi.fn(async () => void log.push('register')),
    unregisterDevice: vi.fn(async () => void log.push('unregister')),
  };
  const federated = new FakeFederatedSignIn();
  // Cart and session refer to each other. The cart therefore gets a function that reads this
  // variable when called, which gives null until the session service is assigned below.
  let auth: AuthService | null = null;
  const cart = new CartService({ auth: () => auth, navigator: () => nav });
  auth = new AuthService({
    storage,
    api,
    cart,
    // Compared with undefined and not defaulted with `??`, because null is a meaningful choice: it
    // stands for a device without a provider sign-in.
    navigator: () => nav,
    push,
    federated: options.federated === undefined ? federated : options.federated,
  }).init();
  // `signedIn` thus starts with a filled cart, count 2, so a test can see whether the cart was
  // kept or dropped.
  if (auth.isLoggedIn) await cart.refreshCart();
  // Requests and events from starting up are discarded, so index 0 in a test is the first request
  // the test itself caused.
  harness.requests.length = 0;
  events.length = 0;
  return { storage, store, secure, harness, routes, cart, auth, nav, push, federated, log };
}

/** A client over the same routes, except that requests named in `held` wait for the test to answer them. */
function holdingClient(held: string[], pending: Array<{ key: string; auth: string | null; answer: (a: Answer) => void }>) {
  // Returned as a factory because `setup` creates the storage and routes that the client needs and
  // passes them in through `options.api`.
  return (storage: StorageService, routes: Routes): ApiClient => {
    const respond = (answer: Answer) =>
      new Response(JSON.stringify(answer.body ?? { success: true, data: null }), { status: answer.status ?? 200 });
    const fetchImpl: typeof fetch = async (input, init = {}) => {
      const url = new URL(String(input));
      const key = keyOf(init.method ?? 'GET', url);
      // Read when the request is sent, so a test can prove which token it carried even if the
      // session has changed by the time it is answered.
      const auth = new Headers(init.headers).get('authorization');
      if (!held.includes(key)) {
        const bodyText = typeof init.body === 'string' ? init.body : null;
        // The headers are left empty in this record, so a handler reached through this client
        // cannot read the token from them.
        const recorded = { method: init.method ?? 'GET', url, headers: {}, bodyText, json: bodyText && JSON.parse(bodyText), form: null };
        return respond(routes[key]?.(recorded) ?? {});
      }
      // The promise stays open until the test calls `answer`. That gap is where a sign-out or
      // another sign-in can be placed between a request and its response.
      return new Promise((resolve) => pending.push({ key, auth, answer: (answer) => resolve(respond(answer)) }));
    };
    const client = new ApiClient({ context: storage, fetch: fetchImpl });
    // Registered so that a test can reach this client through the locator; `harness.client` is a
    // different one.
    Get.put(ApiClient, client);
    return client;
  };
}

const paths = (harness: ApiHarness) => harness.requests.map((r) => keyOf(r.method, r.url));
/**
 * Reduced to kind and text so that an exact comparison does not depend on the toast's other
 * fields.
 */
const toast = () => (overlays.toast ? { kind: overlays.toast.kind, text: overlays.toast.text } : null);

/**
 * A session ends in three places at once: the observable user, the stored token and user, and the
 * cart. Checking them together catches an ending that leaves one behind.
 */
function expectSignedOut(s: Setup) {
  expect(s.auth.isLoggedIn).toBe(false);
  expect(s.auth.user).toBeNull();
  expect(s.storage.token).toBeNull();
  expect(s.storage.user).toBeNull();
  expect(s.cart.cart).toBeNull();
  expect(s.cart.count).toBe(0);
}

describe('start-up', () => {
  // A session is restored only when both token and user are stored. Either one alone counts as
  // signed out, and a lone token is also removed from storage.
  it.each([
    { name: 'token and stored user', token: 'token-a', user: userA, loggedIn: true, tokenAfter: 'token-a' },
    { name: 'a stored user without a token', token: undefined, user: userA, loggedIn: false, tokenAfter: null },
    { name: 'a token without a stored user (the token is dropped)', token: 'token-a', user: undefined, loggedIn: false, tokenAfter: null },
    { name: 'neither', token: undefined, user: undefined, loggedIn: false, tokenAfter: null },
  ])('$name', async ({ token, user, loggedIn, tokenAfter }) => {
    const s = await setup({ token, user });
    expect(s.auth.isLoggedIn).toBe(loggedIn);
    expect(s.auth.user?.id ?? null).toBe(loggedIn ? 4 : null);
    expect(s.storage.token).toBe(tokenAfter);
    // Storage may still be writing to the secure store; without the flush the entry read next
    // could be the old one.
    await s.storage.flush();
    expect(s.secure.entries.get('auth_token') ?? null).toBe(tokenAfter);
  });

  // Complements the table above: the dropped token must also be gone from what the client reads,
  // not just from the session's own state.
  it('a token without a stored user is not sent with later requests', async () => {
    const s = await setup({ token: 'token-a' });
    await s.harness.client.getJson('/products');
    expect(s.harness.only().headers['authorization']).toBeUndefined();
  });
});

describe('password sign-in', () => {
  it('asks for the second factor without touching the state, then starts the session with the code', async () => {
    const s = await setup();
    // One handler serves both calls: it refuses with 403 while the body has no `code` and issues a
    // token once it has one.
    s.routes['POST /auth/login'] = (request) => {
      const body = request.json as JsonMap;
      if (!('code' in body)) {
        return { status: 403, body: { success: false, message: 'Enter the code we sent you.', meta: { code: 'two_factor_required' } } };
      }
      return ok({ token: 'tok-1', user: { id: 4, first_name: 'S' } });
    };

    // The rejection is turned into a value so that both its class and its fields can be checked.
    const first = await s.auth.login('sara@example.test', 'pw').catch((error: unknown) => error);
    expect(first).toBeInstanceOf(ApiException);
    expect(first).toMatchObject({ code: 'two_factor_required', statusCode: 403 });
    expect(s.auth.user).toBeNull();
    expect(s.storage.token).toBeNull();
    expect(s.storage.user).toBeNull();
    expect(paths(s.harness)).toEqual(['POST /auth/login']);
    expect(events).toEqual([]);

    s.harness.requests.length = 0;
    await s.auth.login('sara@example.test', 'pw', '123456');
    // The raw text is compared, so the order of the keys is fixed along with their values, and
    // `code` comes last.
    expect(s.harness.requests[0].bodyText).toBe(
      '{"email":"sara@example.test","password":"pw","device_name":"mobile-app","code":"123456"}',
    );
    // The user is requested with the new token before the cart is loaded.
    expect(paths(s.harness)).toEqual(['POST /auth/login', 'GET /auth/me', 'GET /cart']);
    expect(s.harness.requests[1].headers['authorization']).toBe('Bearer tok-1');
    expect(s.auth.isLoggedIn).toBe(true);
    // The user of the answer, then replaced by the one /auth/me sent.
    expect(s.auth.user?.name).toBe('Sara Ali');
    expect(s.storage.user).toEqual(s.auth.user?.toJson());
    await s.storage.flush();
    expect(s.secure.entries.get('auth_token')).toBe('tok-1');
    // The cart request has been sent by now, but its answer may still be on the way when `login`
    // resolves, hence the wait.
    await vi.waitFor(() => expect(s.cart.count).toBe(2));
    expect(s.push.registerDevice).toHaveBeenCalledTimes(1);
    // Anonymous statistics: the sign-in is counted, the user is not named.
    expect(events).toEqual([['login', { method: 'email' }]]);
  });

  // The server reports success but sends no usable token. The sign-in must fail with the generic
  // message before anything is replaced: user A, token-a and the cart stay, and no request for the
  // user follows.
  it.each([
    { name: 'no token', data: { user: userB } },
    { name: 'an empty token', data: { token: '', user: userB } },
    { name: 'a null token', data: { token: null, user: userB } },
    { name: 'no session map', data: null },
  ])('an answer with $name fails and leaves the previous session as it was', async ({ data }) => {
    const s = await setup({ signedIn: true });
    s.routes['POST /auth/login'] = () => ok(data);
    await expect(s.auth.login('omar@example.test', 'pw')).rejects.toMatchObject({ message: GENERIC_ERROR });
    expect(s.storage.token).toBe('token-a');
    expect(s.auth.user?.id).toBe(4);
    expect(s.storage.user).toMatchObject({ id: 4 });
    expect(s.cart.count).toBe(2);
    expect(paths(s.harness)).toEqual(['POST /auth/login']);
    expect(events).toEqual([]);
  });

  it('a sign-in as someone else drops the previous user\'s cart at once', async () => {
    const s = await setup({ signedIn: true });
    s.routes['POST /auth/login'] = () => ok({ token: 'token-b', user: userB });
    s.routes['GET /auth/me'] = () => ok(userB);
    // The new user's cart fails to load on purpose. An empty cart afterwards can then only come
    // from dropping the old one, not from overwriting it with a new answer.
    s.routes['GET /cart'] = () => ({ status: 500, body: { message: 'Down' } });
    await s.auth.login('omar@example.test', 'pw');
    await vi.waitFor(() => expect(paths(s.harness)).toContain('GET /cart'));
    expect(s.auth.user?.id).toBe(9);
    expect(s.cart.cart).toBeNull();
  });
});

describe('registration and phone code', () => {
  // `login` lists the expected sign-in events. Registration starts a session just the same but
  // records no such event, while the phone code is counted with the method "phone".
  it.each([
    {
      name: 'register',
      call: (a: AuthService) => a.register({ first_name: 'Sara', email: 'sara@example.test', password: 'pw' }),
      key: 'POST /auth/register',
      login: [],
    },
    {
      name: 'loginWithCode',
      call: (a: AuthService) => a.loginWithCode('+966500000000', '4321'),
      key: 'POST /auth/otp/verify',
      login: [['login', { method: 'phone' }]],
    },
  ])('$name starts the session', async ({ call, key, login }) => {
    const s = await setup();
    s.routes[key] = () => ok({ token: 'tok-2', user: userA });
    await call(s.auth);
    // Cut to the first two requests, because the cart is loaded after them.
    expect(paths(s.harness).slice(0, 2)).toEqual([key, 'GET /auth/me']);
    expect((s.harness.requests[0].json as JsonMap)['device_name']).toBe('mobile-app');
    expect(s.auth.isLoggedIn).toBe(true);
    expect(s.storage.token).toBe('tok-2');
    expect(events.filter(([name]) => name === 'login')).toEqual(login);
  });
});

describe('federated sign-in', () => {
  // "facebook" is carried out through the Google sign-in with the email scope, yet the analytics
  // event keeps the name the caller passed. Apple is also asked for the name.
  it.each([
    { provider: 'google', chosen: 'google', scopes: ['email'] },
    { provider: 'apple', chosen: 'apple', scopes: ['email', 'name'] },
    { provider: 'facebook', chosen: 'google', scopes: ['email'] },
  ])('$provider signs in with $chosen, signs out of it and starts the session', async ({ provider, chosen, scopes }) => {
    const s = await setup();
    s.routes['POST /auth/social'] = () => ok({ token: 'tok-3', user: userA });
    expect(await s.auth.socialLogin(provider)).toBe(true);
    expect(s.federated.signIns).toEqual([{ provider: chosen, scopes }]);
    // The provider's own session is closed after the ID token was obtained, as the app keeps its
    // own token from then on.
    expect(s.federated.signOuts).toBe(1);
    expect(s.harness.requests[0].bodyText).toBe('{"id_token":"federated-id-token","device_name":"mobile-app"}');
    expect(s.auth.isLoggedIn).toBe(true);
    expect(events.filter(([name]) => name === 'login')).toEqual([['login', { method: provider }]]);
  });

  // These three codes mean that the user backed out, so the result is false and not a rejection,
  // which sets them apart from the "unavailable" error below.
  it.each(['canceled', 'web-context-canceled', 'user-cancelled'])('cancelled with "%s" gives false and sends nothing', async (code) => {
    const s = await setup();
    s.federated.failure = new FederatedSignInError(code);
    expect(await s.auth.socialLogin('google')).toBe(false);
    expect(s.harness.requests).toHaveLength(0);
    expect(s.auth.isLoggedIn).toBe(false);
  });

  it('without a backend fails with "unavailable"', async () => {
    const s = await setup({ federated: null });
    await expect(s.auth.socialLogin('google')).rejects.toMatchObject({ code: 'unavailable' });
    expect(s.harness.requests).toHaveLength(0);
  });

  // Without an ID token there is nothing to send to the server. The provider session may still
  // exist at that point, so the sign-out from it is expected here too.
  it.each([
    { name: 'no account', account: null },
    { name: 'no ID token', account: { idToken: null } },
    { name: 'an empty ID token', account: { idToken: '' } },
  ])('$name gives false, sends nothing and still signs out of the provider', async ({ account }) => {
    const s = await setup();
    s.federated.account = account;
    expect(await s.auth.socialLogin('google')).toBe(false);
    expect(s.federated.signOuts).toBe(1);
    expect(s.harness.requests).toHaveLength(0);
    expect(s.auth.isLoggedIn).toBe(false);
  });
});

describe('refreshUser', () => {
  // A refresh is optional work for a session that already has a user: a failure must neither
  // reject nor remove what is known. The second row has status 200, so the status alone cannot
  // tell that the answer is unusable.
  it.each([
    { name: 'a server error', answer: { status: 500, body: { message: 'Down' } } },
    { name: 'an answer that is not the store\'s JSON', answer: { status: 200, body: '<html>' } },
  ])('swallows $name and keeps the user', async ({ answer }) => {
    const s = await setup({ signedIn: true });
    s.routes['GET /auth/me'] = () => answer;
    await expect(s.auth.refreshUser()).resolves.toBeUndefined();
    expect(s.auth.user?.id).toBe(4);
    expect(s.storage.user).toMatchObject({ id: 4 });
  });

  it('without a token sends nothing', async () => {
    const s = await setup();
    await s.auth.refreshUser();
    expect(s.harness.requests).toHaveLength(0);
  });

  // The request leaves while user A is signed in and is answered after `logout` has finished.
  // Storing that late user would bring back part of a session that has ended.
  it('drops an answer that arrives after sign-out', async () => {
    const pending: Array<{ key: string; auth: string | null; answer: (a: Answer) => void }> = [];
    const s = await setup({ signedIn: true, api: holdingClient(['GET /auth/me'], pending) });
    const refresh = s.auth.refreshUser();
    // The request goes out asynchronously; signing out earlier could leave nothing in flight to
    // test.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    await s.auth.logout();
    pending[0].answer(ok(userA));
    await refresh;
    expectSignedOut(s);
  });
});

describe('sign-out', () => {
  it('unregisters the device, tells the server with the token, then clears only the session', async () => {
    const s = await setup({ signedIn: true });
    s.routes['POST /auth/logout'] = (request) => {
      // The handler records the header it received. "Bearer token-a" in the log proves that the
      // token was still stored when the server was told, so clearing has to come last.
      s.log.push(`logout ${request.headers['authorization']} ${request.bodyText}`);
      return ok(null);
    };
    await s.auth.logout();
    expect(s.log).toEqual(['unregister', 'logout Bearer token-a {}']);
    expectSignedOut(s);
    await s.storage.flush();
    expect(s.secure.entries.has('auth_token')).toBe(false);
    expect(s.store.entries.has('user')).toBe(false);
    expect(s.store.entries.get('locale')).toBe('ar');
    expect(s.store.entries.get('cache_home_ar_')).toEqual({ sliders: [] });
  });

  // A 401 normally runs the expiry path. During a sign-out the user is leaving anyway, so neither
  // the toast nor the sign-in screen may appear, and the local session is cleared whatever the
  // push service or server replies.
  it.each([
    { name: 'a server error', answer: { status: 500, body: { message: 'Down' } } },
    { name: 'a rejected token', answer: { status: 401, body: { message: 'Unauthenticated.' } } },
  ])('ignores a failing unregistration and $name, and does not report an expiry', async ({ answer }) => {
    const s = await setup({ signedIn: true });
    s.push.unregisterDevice.mockRejectedValue(new Error('offline'));
    s.routes['POST /auth/logout'] = () => answer;
    await expect(s.auth.logout()).resolves.toBeUndefined();
    expectSignedOut(s);
    expect(toast()).toBeNull();
    expect(s.nav.opened).toEqual([]);
  });
});

describe('deleteAccount', () => {
  it('unregisters the device, deletes, then clears the session', async () => {
    const s = await setup({ signedIn: true });
    s.routes['DELETE /auth/me'] = (request) => {
      // The search text shows that the null password is left out of the query entirely, not sent
      // as an empty value.
      s.log.push(`delete ${request.url.search}`);
      return ok(null);
    };
    await s.auth.deleteAccount('DELETE', null);
    expect(s.log).toEqual(['unregister', 'delete ?confirm=DELETE']);
    expectSignedOut(s);
  });

  it('a refusal reaches the caller and leaves the session (and the device registered)', async () => {
    const s = await setup({ signedIn: true });
    s.routes['DELETE /auth/me'] = () => ({ status: 422, body: { message: 'The password is incorrect.' } });
    await expect(s.auth.deleteAccount(null, 'wrong')).rejects.toMatchObject({ message: 'The password is incorrect.' });
    expect(s.auth.isLoggedIn).toBe(true);
    expect(s.storage.token).toBe('token-a');
    expect(s.cart.count).toBe(2);
    // The device is unregistered before the deletion is attempted, so a refusal has to register it
    // again. The rejection can reach the caller before that has happened, hence the wait.
    await vi.waitFor(() => expect(s.log).toEqual(['unregister', 'register']));
  });
});

describe('expiry on 401', () => {
  // Just the two timeout functions are faked, which puts the 250 ms polling under the tests'
  // control while promises run normally.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // Sends a request that the server answers with 401. When the caller receives the rejection the
  // session is already cleared, so the tests check it directly afterwards.
  async function rejected(s: Setup) {
    s.routes['GET /orders'] = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
    await expect(s.harness.client.getJson('/orders')).rejects.toMatchObject({ statusCode: 401 });
  }

  // The last entry of the stack is the screen on top. With "/login" there already, a second copy
  // is not opened, but the toast still appears.
  it.each([
    { route: '/root', opened: ['/login'] },
    { route: '/product/mug', opened: ['/login'] },
    { route: '/login', opened: [] },
  ])('on "$route" clears the session, tells the user and opens "/login" unless it is on top', async ({ route, opened }) => {
    const s = await setup({ signedIn: true });
    s.nav.stack = ['/root', route];
    await rejected(s);
    expectSignedOut(s);
    expect(toast()).toEqual({ kind: 'info', text: EXPIRED });
    expect(overlays.toast?.onTap).toBeNull();
    expect(s.nav.opened).toEqual(opened);
  });

  it('drops the push registration (and with it the unread count) after clearing the session', async () => {
    const s = await setup({ signedIn: true });
    s.push.unregisterDevice.mockImplementation(async () => {
      // Logging the sign-in state at the moment of the call proves the order: the session is
      // cleared first, then the registration is dropped.
      s.log.push(`unregister signed-in=${s.auth.isLoggedIn}`);
    });
    await rejected(s);
    expect(s.log).toContain('unregister signed-in=false');
    expect(s.push.unregisterDevice).toHaveBeenCalledTimes(1);
  });

  // Clearing is immediate and just the message waits. After 750 ms, three checks of 250 ms, the
  // splash is still on top and nothing shows; the stack then changes and the check at 1000 ms
  // shows the toast.
  it('waits while the splash screen shows, then tells the user', async () => {
    const s = await setup({ signedIn: true });
    s.nav.stack = ['/'];
    await rejected(s);
    expectSignedOut(s);
    await vi.advanceTimersByTimeAsync(750);
    expect(toast()).toBeNull();
    s.nav.stack = ['/root'];
    await vi.advanceTimersByTimeAsync(250);
    expect(toast()).toEqual({ kind: 'info', text: EXPIRED });
    expect(s.nav.opened).toEqual(['/login']);
  });

  // The limit is 40 × 250 = 10 000 ms. At 9 750 ms nothing has been shown; the last 250 ms reach
  // the limit, and the toast and "/login" come although "/welcome" is still on top.
  it('stops waiting on onboarding after 40 × 250 ms', async () => {
    const s = await setup({ signedIn: true });
    s.nav.stack = ['/welcome'];
    await rejected(s);
    await vi.advanceTimersByTimeAsync(9_750);
    expect(toast()).toBeNull();
    await vi.advanceTimersByTimeAsync(250);
    expect(toast()).toEqual({ kind: 'info', text: EXPIRED });
    expect(s.nav.opened).toEqual(['/login']);
  });

  it('while signed out does nothing', async () => {
    const s = await setup();
    await rejected(s);
    // As long as the longest wait, 40 × 250 ms, so a delayed message would have appeared by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toast()).toBeNull();
    expect(s.nav.opened).toEqual([]);
  });

  // The orders request carries token-a and is held while user B signs in with token-b. Its 401
  // speaks about the old token, so it must fail for its caller without ending the session that
  // replaced it.
  it('for a token that a new sign-in replaced leaves the new session alone', async () => {
    vi.useRealTimers();
    const pending: Array<{ key: string; auth: string | null; answer: (a: Answer) => void }> = [];
    const s = await setup({ signedIn: true, api: holdingClient(['GET /orders'], pending) });
    s.routes['POST /auth/login'] = () => ok({ token: 'token-b', user: userB });
    s.routes['GET /auth/me'] = () => ok(userB);
    const orders = Get.find(ApiClient).getJson('/orders');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].auth).toBe('Bearer token-a');

    await s.auth.login('omar@example.test', 'pw');
    pending[0].answer({ status: 401, body: { message: 'Unauthenticated.' } });
    await expect(orders).rejects.toMatchObject({ statusCode: 401 });

    expect(s.auth.isLoggedIn).toBe(true);
    expect(s.storage.token).toBe('token-b');
    expect(s.auth.user?.id).toBe(9);
    expect(toast()).toBeNull();
    expect(s.nav.opened).toEqual([]);
  });

  it('a second 401 in flight finds no token and shows nothing more', async () => {
    const s = await setup({ signedIn: true });
    await rejected(s);
    // The first toast is removed so that a second one would be noticed. The list of opened routes
    // is kept, and its single "/login" shows that no further screen was opened.
    overlays.toast = null;
    await rejected(s);
    expect(toast()).toBeNull();
    expect(s.nav.opened).toEqual(['/login']);
  });
});

describe('sessionId: one value that changes with who is signed in', () => {
  /** Every value `sessionId` takes while `run` runs, the one at the start first. */
  async function seen(s: Setup, run: () => Promise<unknown>): Promise<Array<number | null>> {
    // A MobX reaction reports changes and not the starting value, so that one is recorded by hand.
    // A length of 1 therefore means that nothing changed.
    const values = [s.auth.sessionId];
    const stop = reaction(
      () => s.auth.sessionId,
      (id) => values.push(id),
    );
    try {
      await run();
    } finally {
      // Disposed even when `run` throws, so the reaction does not outlive the test.
      stop();
    }
    return values;
  }
  // Counts distinct sessions and ignores the signed-out gaps: 1, null, 2 gives 2, while 1, null, 1
  // would give 1.
  const fresh = (values: Array<number | null>) => new Set(values.filter((v) => v !== null)).size;

  it('is set for a restored session and not for a signed-out start', async () => {
    expect((await setup({ signedIn: true })).auth.sessionId).not.toBeNull();
    expect((await setup()).auth.sessionId).toBeNull();
  });

  it('takes a new value once a sign-in has started the session, after the user was refreshed', async () => {
    const s = await setup();
    const values = await seen(s, async () => {
      s.routes['POST /auth/login'] = () => ok({ token: 'tok-1', user: userA });
      // Starts at 0 and not null, so the check below fails if the handler never ran.
      let atMe: number | null = 0;
      s.routes['GET /auth/me'] = () => ((atMe = s.auth.sessionId), ok(userA));
      await s.auth.login('sara@example.test', 'pw');
      expect(atMe).toBeNull();
    });
    expect(values[0]).toBeNull();
    expect(values).toHaveLength(2);
    expect(values[1]).not.toBeNull();
  });

  // The expected course is old value, null, new value. The null in between lets whatever follows
  // `sessionId` see the first user's session end before the second begins.
  it('ends at once and takes a new value when someone else signs in', async () => {
    const s = await setup({ signedIn: true });
    const values = await seen(s, async () => {
      s.routes['POST /auth/login'] = () => ok({ token: 'token-b', user: userB });
      s.routes['GET /auth/me'] = () => ok(userB);
      await s.auth.login('omar@example.test', 'pw');
    });
    expect(values).toHaveLength(3);
    expect(values[1]).toBeNull();
    expect(fresh(values)).toBe(2);
  });

  // All three endings must change the value exactly once, straight to null, with no intermediate
  // session.
  it.each([
    ['sign-out', (s: Setup) => s.auth.logout()],
    ['deletion', (s: Setup) => s.auth.deleteAccount(null, 'pw')],
    [
      'expiry',
      async (s: Setup) => {
        s.routes['GET /orders'] = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
        await s.harness.client.getJson('/orders').catch(() => {});
      },
    ],
  ])('becomes null at %s', async (_name, end) => {
    const s = await setup({ signedIn: true });
    const values = await seen(s, () => end(s));
    expect(values).toHaveLength(2);
    expect(values[1]).toBeNull();
  });

  // The first name changes from "Sara" to "Sarah", which shows that the refresh took effect, yet
  // the identifier must not move, because the same person is still signed in.
  it('stays as it is when the user record is refreshed', async () => {
    const s = await setup({ signedIn: true });
    s.routes['GET /auth/me'] = () => ok({ ...userA, first_name: 'Sarah' });
    const values = await seen(s, () => s.auth.refreshUser());
    expect(s.auth.user?.firstName).toBe('Sarah');
    expect(values).toHaveLength(1);
  });
});
