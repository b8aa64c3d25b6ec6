/*
 * Drives PushService through a fake push facility, a fake navigator and a repository whose mocks
 * write to one shared log, so the tests can check the order of calls as well as their effect. The
 * setup function returns a service whose init has finished; a test then changes the session, the
 * facility or the route and calls the service or lets the facility deliver, tap or refresh. Toasts
 * live in the module-wide overlays object and must be cleared between tests. Work the service does
 * not hand back as a promise is waited for with settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { BackendOptions } from '../common/backend_options';
import { overlays, TAP_TOAST_MS } from '../common/ui';
import { FakePush } from '../platform/push';
import type { NotificationRepository } from '../repositories/notification_repository';
import { deferred } from '../test_support/deferred';
import { FakeNavigator } from '../test_support/fake_navigator';
import { settled } from '../test_support/settled';
import { PushService, type PushData } from './push_service';

/** The endpoints as the service loads them itself: the first load fails while `offline` is set. */
const loaded = vi.hoisted(() => ({ offline: false }));
// Vitest moves vi.mock above the imports, so the factory may use only values made by vi.hoisted,
// as loaded is. This class serves the test that passes no repository; its count of 7 differs from
// the default 4 in setup, which tells the two sources apart.
vi.mock('../repositories/notification_repository', () => ({
  NotificationRepository: class {
    constructor() {
      // The flag is cleared before the throw, so one construction fails and the next one succeeds.
      if (loaded.offline) {
        loaded.offline = false;
        throw new Error('offline');
      }
    }
    async unreadCount() {
      return 7;
    }
  },
}));

const OPTIONS: BackendOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'zolvane',
  authDomain: null,
  storageBucket: null,
  measurementId: null,
  vapidKey: null,
};

interface Setup {
  push: PushService;
  facility: FakePush;
  nav: FakeNavigator;
  /** Every call the repository got, in order. */
  log: string[];
  repo: {
    unreadCount: Mock<() => Promise<number>>;
    registerDevice: Mock<(token: string, locale: string | null, version: string | null) => Promise<void>>;
    removeDevice: Mock<(token: string) => Promise<void>>;
  };
  session: { signedIn: boolean };
  onReady: ReturnType<typeof vi.fn>;
}

/**
 * The casts on the defaults widen the inferred parameter types; without them a test could not pass
 * null options or an Error as the start result.
 */
async function setup({
  options = OPTIONS as BackendOptions | null,
  signedIn = true,
  started = true as boolean | Error,
  count = 4,
  route = '/root',
} = {}): Promise<Setup> {
  const facility = new FakePush();
  // Must be set before init runs below, because init is what starts the facility. An Error here
  // plays a start that fails rather than one that answers false.
  facility.startResult = started;
  const nav = new FakeNavigator();
  nav.stack = route === '/root' ? ['/root'] : [route];
  const log: string[] = [];
  const session = { signedIn };
  const repo = {
    unreadCount: vi.fn(async () => {
      // The entry is written by this default body. A test that overrides one call with a Once mock
      // loses it, so a rejected call leaves no trace in the log unless the override writes its
      // own.
      log.push('count');
      return count;
    }),
    registerDevice: vi.fn(async (token: string, locale: string | null, version: string | null) => {
      log.push(`register ${token} ${locale} ${version}`);
    }),
    removeDevice: vi.fn(async (token: string) => {
      log.push(`remove ${token}`);
    }),
  };
  const onReady = vi.fn();
  const push = await new PushService({
    facility,
    options,
    repository: repo as unknown as NotificationRepository,
    // Read through the session object at each call, so a test can sign the customer out after init
    // by setting session.signedIn.
    isLoggedIn: () => session.signedIn,
    navigator: () => nav,
    locale: () => 'ar',
    appVersion: () => '2.4.0',
    onReady,
  }).init();
  return { push, facility, nav, log, repo, session, onReady };
}

function toastText(): string | null {
  return overlays.toast?.text ?? null;
}

function tapToast(): void {
  const toast = overlays.toast;
  // Without this throw, a missing toast would look like a tap that opened nothing, and a test
  // expecting no navigation would pass for the wrong reason.
  if (!toast) throw new Error('no toast shows');
  overlays.tapToast(toast.id);
}

function clearOverlays(): void {
  overlays.clearForTests();
  // A toast still showing is dismissed by its id, so that the next test's toastText cannot read
  // it.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
}

beforeEach(clearOverlays);

afterEach(() => {
  clearOverlays();
  // Restored here rather than at the end of the toast test, so a failed expectation there cannot
  // leave later tests on a frozen clock.
  vi.useRealTimers();
});

describe('PushService.init', () => {
  it('starts the backend with the build options, then readies analytics and subscribes', async () => {
    const s = await setup();
    expect(s.facility.starts).toEqual([OPTIONS]);
    expect(s.push.ready).toBe(true);
    expect(s.onReady).toHaveBeenCalledTimes(1);
    expect(s.facility.subscriptions).toBe(3);
  });

  // Intersecting with object removes undefined from the type, which is there because setup's
  // parameter is optional.
  it.each<[string, Parameters<typeof setup>[0] & object]>([
    ['no build options', { options: null }],
    ['a backend that does not start', { started: false }],
    ['a backend that fails to start', { started: new Error('no google services') }],
  ])('with %s stays off: not ready, nothing subscribed, every operation without effect', async (_name, world) => {
    const s = await setup(world);
    expect(s.push.ready).toBe(false);
    expect(s.onReady).not.toHaveBeenCalled();
    expect(s.facility.subscriptions).toBe(0);
    // With null options the facility must not even be asked to start; the other two rows do ask
    // it, so the check is for this row alone.
    if (world.options === null) expect(s.facility.starts).toEqual([]);

    // Gives handleLaunchMessage something it would open if push were running, so the empty
    // nav.opened below proves the service is off.
    s.facility.launch = { title: null, body: null, data: { route: '/cart' } };
    await s.push.registerDevice();
    await settled();
    // The inbox is the store's: its count is still asked for the signed-in customer.
    expect(s.log).toEqual(['count']);
    // The count goes to 4 and back to 0 although push is off: signing out resets it locally, and
    // with no token obtained there is no removal to log.
    expect(s.push.unread).toBe(4);
    await s.push.unregisterDevice();
    await s.push.handleLaunchMessage();
    expect(s.log).toEqual(['count']);
    expect(s.facility.tokenRequests).toBe(0);
    expect(s.push.unread).toBe(0);
    expect(s.nav.opened).toEqual([]);
  });

  it('keeps push running when readying analytics fails', async () => {
    const facility = new FakePush();
    const push = await new PushService({
      facility,
      options: OPTIONS,
      isLoggedIn: () => false,
      navigator: () => new FakeNavigator(),
      // A throw from this callback must not escape init or undo the start: ready stays true and
      // the subscriptions are still made.
      onReady: () => {
        throw new Error('analytics broke');
      },
    }).init();
    expect(push.ready).toBe(true);
    expect(facility.subscriptions).toBe(3);
  });
});

describe('registering the device', () => {
  it('asks for permission, obtains the token once, registers it with locale and version, then reloads the count', async () => {
    const s = await setup();
    await s.push.registerDevice();
    await settled();
    expect(s.log).toEqual(['register device-token ar 2.4.0', 'count']);
    expect(s.push.token).toBe('device-token');
    expect(s.push.unread).toBe(4);

    // The second call reuses the stored token, so the facility's token requests stay at 1.
    await s.push.registerDevice();
    expect(s.facility.tokenRequests).toBe(1);
  });

  // Each arrange runs after init, so these are conditions met at registration time. The void keeps
  // the arrow functions from returning the assigned value.
  it.each([
    ['signed out', (s: Setup) => void (s.session.signedIn = false)],
    ['permission denied', (s: Setup) => void (s.facility.permission = false)],
    ['no token', (s: Setup) => void (s.facility.deviceToken = null)],
    ['the token unobtainable', (s: Setup) => void (s.facility.deviceToken = new Error('offline'))],
  ])('registers nothing when %s, and asks for the count only while signed in', async (name, arrange) => {
    const s = await setup();
    arrange(s);
    await expect(s.push.registerDevice()).resolves.toBeUndefined();
    await settled();
    // Permission and token matter to the registration alone; the unread count depends on being
    // signed in, so the last three rows still log it.
    expect(s.log).toEqual(name === 'signed out' ? [] : ['count']);
  });

  it('swallows a failed registration and still asks for the count', async () => {
    const s = await setup();
    // The rejection replaces the logging body for this one call. The count reaching 4 shows that
    // the failure does not end the work that follows it.
    s.repo.registerDevice.mockRejectedValueOnce(new Error('offline'));
    await expect(s.push.registerDevice()).resolves.toBeUndefined();
    await settled();
    expect(s.push.unread).toBe(4);
  });

  it('a token refresh stores the token and registers it, and still stores it while signed out', async () => {
    const s = await setup();
    s.facility.refreshToken('fresh-token');
    // Checked before settled, because the token must be stored at once and not after the
    // registration's answer.
    expect(s.push.token).toBe('fresh-token');
    await settled();
    expect(s.log).toEqual(['register fresh-token ar 2.4.0', 'count']);

    s.session.signedIn = false;
    s.facility.refreshToken('later-token');
    await settled();
    expect(s.push.token).toBe('later-token');
    // Still the two entries from the first refresh: the later token was stored, but neither a
    // registration nor a count was sent.
    expect(s.log).toHaveLength(2);
  });

  // Both requests carry the same token. If the registration overtook a slow removal, the store
  // could handle the removal last and leave the signed-in device unregistered.
  it('a registration waits for a removal still on its way, so the removal cannot undo it', async () => {
    const s = await setup();
    await s.push.registerDevice();
    const removal = deferred<void>();
    // Logs on both sides of the wait, so the log shows when the removal was sent and when it
    // finished.
    s.repo.removeDevice.mockImplementationOnce(async (token: string) => {
      s.log.push(`remove ${token}`);
      await removal.promise;
      s.log.push('removed');
    });
    const signingOut = s.push.unregisterDevice();
    const signingIn = s.push.registerDevice();
    await settled();
    // The slice drops the first registration's two entries, register and count. What remains must
    // be the removal alone, with the second registration held back.
    expect(s.log.slice(2)).toEqual(['remove device-token']);
    removal.resolve();
    await Promise.all([signingOut, signingIn]);
    await settled();
    expect(s.log.slice(2)).toEqual(['remove device-token', 'removed', 'register device-token ar 2.4.0', 'count']);
  });
});

describe('the unread count', () => {
  it('follows the store while signed in, and a failure keeps it', async () => {
    const s = await setup({ count: 7 });
    await s.push.refreshUnread();
    expect(s.push.unread).toBe(7);
    // One failed answer after a good one: the count stays at 7 instead of falling to 0.
    s.repo.unreadCount.mockRejectedValueOnce(new Error('offline'));
    await s.push.refreshUnread();
    expect(s.push.unread).toBe(7);
  });

  it('is not asked for while signed out', async () => {
    const s = await setup({ signedIn: false });
    await s.push.refreshUnread();
    expect(s.repo.unreadCount).not.toHaveBeenCalled();
  });

  it('refreshes on a foreground message of type "notification", and only then', async () => {
    const s = await setup({ count: 2 });
    s.facility.deliver({ title: 'Hi', data: { type: 'ticket' } });
    await settled();
    expect(s.repo.unreadCount).not.toHaveBeenCalled();
    // This message has no title or body, so the refresh depends on the data's type and not on a
    // toast being shown.
    s.facility.deliver({ data: { type: 'notification' } });
    await settled();
    expect(s.push.unread).toBe(2);
  });

  it.each([
    ['the removal succeeds', null],
    ['the removal fails', new Error('offline')],
  ])('signing out removes the token and sets 0 when %s; the token stays', async (_name, failure) => {
    const s = await setup();
    await s.push.registerDevice();
    await settled();
    expect(s.push.unread).toBe(4);
    // The sign-out must resolve and set 0 even when the store cannot be reached; the token is
    // kept, so a later registration can use it again.
    if (failure) s.repo.removeDevice.mockRejectedValueOnce(failure);
    await expect(s.push.unregisterDevice()).resolves.toBeUndefined();
    expect(s.repo.removeDevice).toHaveBeenCalledWith('device-token');
    expect(s.push.unread).toBe(0);
    expect(s.push.token).toBe('device-token');
  });

  it('signing out without a known token sends nothing and still sets 0', async () => {
    const s = await setup();
    // Loads the count without registering, which gives an unread value of 4 while no token is
    // known.
    await s.push.refreshUnread();
    expect(s.push.unread).toBe(4);
    await s.push.unregisterDevice();
    expect(s.repo.removeDevice).not.toHaveBeenCalled();
    expect(s.push.unread).toBe(0);
  });

  // The session stays signed in throughout, so checking isLoggedIn when the answer arrives would
  // not be enough: the sign-out itself has to make the pending request stale, or the 9 would
  // replace the 0.
  it('a count asked for before the sign-out does not come back after it', async () => {
    const s = await setup();
    const answer = deferred<number>();
    s.repo.unreadCount.mockImplementationOnce(() => answer.promise);
    const refresh = s.push.refreshUnread();
    await s.push.unregisterDevice();
    answer.resolve(9);
    await refresh;
    expect(s.push.unread).toBe(0);
  });
});

describe('loading the notification endpoints', () => {
  it('tries loading them again at the next use after a failed load', async () => {
    loaded.offline = true;
    // No repository is passed, so the service builds the mocked class itself. The failed
    // construction must not be remembered: the first refresh leaves 0, the second builds it again
    // and gets 7.
    const push = await new PushService({ facility: new FakePush(), options: OPTIONS, isLoggedIn: () => true, navigator: () => new FakeNavigator() }).init();
    await push.refreshUnread();
    expect(push.unread).toBe(0);
    await push.refreshUnread();
    expect(push.unread).toBe(7);
  });
});

describe('foreground messages', () => {
  it('each reaches every listener as a copy of its data, the toast or not', async () => {
    const s = await setup({ route: '/chat' });
    const first: PushData[] = [];
    const second: PushData[] = [];
    const stop = s.push.events.listen((data) => first.push(data));
    s.push.events.listen((data) => second.push(data));
    const data = { type: 'chat', conversation: '12' };
    s.facility.deliver({ title: 'New message', data });
    stop();
    s.facility.deliver({ data: { type: 'ticket' } });
    expect(first).toEqual([{ type: 'chat', conversation: '12' }]);
    // Equal content in a different object: a listener that changes what it received does not alter
    // the facility's own message.
    expect(first[0]).not.toBe(data);
    expect(second).toEqual([{ type: 'chat', conversation: '12' }, { type: 'ticket' }]);
  });

  // Events are not replayed, so a listener must subscribe before the message it needs arrives.
  it('a listener subscribed later receives only what arrives after', async () => {
    const s = await setup();
    s.facility.deliver({ data: { n: '1' } });
    const seen: PushData[] = [];
    s.push.events.listen((data) => seen.push(data));
    s.facility.deliver({ data: { n: '2' } });
    expect(seen).toEqual([{ n: '2' }]);
  });

  // An empty body counts as absent, so the title stands without a trailing line break. With
  // neither text there is no toast, and the row ends early.
  it.each([
    ['title and body', { title: 'Order shipped', body: 'On its way' }, 'Order shipped\nOn its way'],
    ['a title only', { title: 'Order shipped', body: '' }, 'Order shipped'],
    ['a body only', { body: 'On its way' }, 'On its way'],
    ['data only', {}, null],
  ])('with %s shows %j as a tap toast at the top for 5 s', async (_name, texts, shown) => {
    // Switched on before the message arrives, so that the toast's timer is created on the fake
    // clock and the advance below can close it.
    vi.useFakeTimers();
    const s = await setup();
    s.facility.deliver({ ...texts, data: { route: '/cart' } });
    expect(toastText()).toBe(shown);
    if (shown === null) return;
    expect(overlays.toast).toMatchObject({ kind: 'info', position: 'top', durationMs: TAP_TOAST_MS });
    vi.advanceTimersByTime(TAP_TOAST_MS);
    expect(overlays.toast).toBeNull();
  });

  it('a tap on the toast opens the message\'s route on top of the current screen', async () => {
    const s = await setup();
    s.facility.deliver({ title: 'Your order', data: { route: '/order/A-17' } });
    // Delivery alone must not navigate; the route opens on the tap.
    expect(s.nav.opened).toEqual([]);
    tapToast();
    expect(s.nav.opened).toEqual(['/order/A-17']);
  });

  // The query is ignored when deciding whether the chat is showing, so /chat?ticket=3 silences the
  // toast just as /chat does. Listeners are told in each case.
  it.each([
    ['on the chat screen: no toast', '/chat', null],
    ['on the chat screen with a query: no toast', '/chat?ticket=3', null],
    ['on another screen: the toast', '/product/mug', 'Ali: hello'],
  ])('of type "chat" %s, the event still goes out', async (_name, route, shown) => {
    const s = await setup({ route });
    const seen: PushData[] = [];
    s.push.events.listen((data) => seen.push(data));
    s.facility.deliver({ title: 'Ali: hello', data: { type: 'chat' } });
    expect(toastText()).toBe(shown);
    expect(seen).toEqual([{ type: 'chat' }]);
  });

  it('a listener that throws keeps the others and the toast', async () => {
    const s = await setup();
    const seen: PushData[] = [];
    // Subscribed ahead of the working listener, so an error that escaped would keep the message
    // from the second listener and from the toast.
    s.push.events.listen(() => {
      throw new Error('listener broke');
    });
    s.push.events.listen((data) => seen.push(data));
    s.facility.deliver({ title: 'Hi', data: { type: 'x' } });
    expect(seen).toHaveLength(1);
    expect(toastText()).toBe('Hi');
  });

  it('nothing reaches events once the service is closed', async () => {
    const s = await setup();
    const seen: PushData[] = [];
    s.push.events.listen((data) => seen.push(data));
    s.push.onClose();
    s.facility.deliver({ data: { type: 'chat' } });
    expect(seen).toEqual([]);
    expect(s.facility.subscriptions).toBe(0);
  });
});

describe('opening a tapped message', () => {
  // A row with an empty list is a route that must be dropped. The listing's query decodes to müg
  // and is encoded again to the same text, while the encoded slashes in the product row would
  // decode into a slug containing a path.
  it.each([
    ['an order page', '/order/A-17', ['/order/A-17']],
    ['the notifications', '/notifications', ['/notifications']],
    ['a listing with its query, re-encoded', '/products?category=m%C3%BCg&sort=new', ['/products?category=m%C3%BCg&sort=new']],
    ['a product whose slug hides a path', '/product/..%2F..%2Fcart%2Fitems', []],
    ['orders without a leading "/"', 'orders', []],
    ['an empty route', '', []],
    ['a route that is not text', 42, []],
    ['a web address', 'https://shop.example/product/mug', []],
    ['a gate screen', '/maintenance', []],
    ['the lock screen', '/locked', []],
    ['the payment page', '/payment', []],
    ['the staff console home', '/staff', []],
    ['a route the app does not have', '/nowhere', []],
    ['a path past a known route', '/cart/items', []],
    ['the shell, already open', '/root', []],
    ['no route at all', undefined, []],
  ])('from the tray: %s', async (_name, route, opened) => {
    const s = await setup({ route: '/product/mug' });
    // For undefined the key is left out altogether, which is how a message without a route looks.
    s.facility.tap({ data: route === undefined ? {} : { route } });
    expect(s.nav.opened).toEqual(opened);
  });

  // Gates are matched by path, so /locked?next=1 holds a route back just as /locked does.
  it.each(['/', '/welcome', '/maintenance', '/update', '/locked', '/locked?next=1'])(
    'while "%s" shows, waits and opens once the shell shows',
    async (gate) => {
      const s = await setup({ route: gate });
      s.facility.tap({ data: { route: '/order/A-17' } });
      s.facility.tap({ data: { route: '/notifications' } });
      expect(s.nav.opened).toEqual([]);
      // Moves the fake navigator to the shell; the handleLaunchMessage call that follows is what
      // releases the waiting route. One route is kept, so the second tap replaces the order page.
      s.nav.offAllNamed('/root');
      await s.push.handleLaunchMessage();
      // The later tap wins; nothing opens twice.
      expect(s.nav.opened).toEqual(['/notifications']);
      await s.push.handleLaunchMessage();
      expect(s.nav.opened).toEqual(['/notifications']);
    },
  );

  it('while a gate shows, a toast tap waits for the shell as well', async () => {
    const s = await setup({ route: '/product/mug' });
    s.facility.deliver({ title: 'Sale', data: { route: '/products' } });
    // The gate appears after the toast was shown, so the screen must be judged at the moment of
    // the tap and not when the message was delivered.
    s.nav.offAllNamed('/maintenance');
    tapToast();
    expect(s.nav.opened).toEqual([]);
    s.nav.offAllNamed('/root');
    await s.push.handleLaunchMessage();
    expect(s.nav.opened).toEqual(['/products']);
  });

  it('the launch message opens once, after the shell shows', async () => {
    const s = await setup({ route: '/' });
    // Set after init has finished, so the message has to be fetched by handleLaunchMessage. The
    // second call must not open it again.
    s.facility.launch = { title: 'Shipped', body: null, data: { route: '/order/A-17' } };
    s.nav.offAllNamed('/root');
    await s.push.handleLaunchMessage();
    await s.push.handleLaunchMessage();
    expect(s.nav.opened).toEqual(['/order/A-17']);
  });
});
