/*
 * Runs AppNavigator against a browser history held in memory and checks the page stack, the router
 * calls, the controllers made and the screen views logged. A navigation call changes the stack at
 * once and queues a step; FakeBrowser carries the step out on its entries and reports the reached
 * address back through onLocation, within the same call unless autoDeliver is false. Sign-in state
 * is one shared flag that the guard reads whenever a route is resolved. Setup builds a fresh
 * navigator and browser for each test, and browser.load has to run before any navigation because
 * it opens the first page and attaches the port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../common/locator';
import { AuthMiddleware } from '../middlewares/auth_middleware';
import { AppPages } from '../app/app_pages';
import type { PageInstance } from '../routes/bindings';
import { readyScreen } from '../routes/bindings';
import type { AppRoute } from '../routes/bindings';
import { Controller } from '../utils/controller';
import { AppNavigator, STEP_TIMEOUT_MS, type HistoryLocation, type RouterPort } from './navigator';
import { fakePlatform } from '../platform/fake_platform';
import { DeviceService } from './device_service';
import { Analytics } from '../utils/analytics';
import { settled } from '../test_support/settled';

class PageController extends Controller {
  /**
   * Static, so it outlives a single test; beforeEach empties it.
   */
  static made: PageController[] = [];
  inits = 0;
  constructor(readonly page: PageInstance) {
    super();
    PageController.made.push(this);
  }
  override onInit(): void {
    this.inits++;
  }
}

/** The route table with a recording binding on every route. */
function routesWithBindings() {
  const created: string[] = [];
  // Spreading the real route keeps its path, name and middlewares, so the guard still acts on
  // these copies; the load entry is what changes. The screen counts as ready from the start, which
  // lets a queued step reach the port without waiting for a chunk.
  const routes: AppRoute[] = AppPages.routes.map((route) => ({
    ...route,
    load: readyScreen({
      screen: () => null,
      binding: {
        create: (page: PageInstance) => {
          // Records the pattern, such as "/product/:slug", not the filled path, so tests compare
          // it with route.path.
          created.push(route.path);
          return new PageController(page);
        },
      },
    }),
  }));
  return { routes, created };
}

/** A browser history the router port drives; the user's Back and Forward go through it too. */
class FakeBrowser implements RouterPort {
  entries: Array<{ url: string; key: string }> = [];
  at = -1;
  /**
   * Holds what the Navigator asked of the port. The user-driven methods leave it alone, so an
   * empty list proves that the Navigator itself did nothing to the history.
   */
  calls: string[] = [];
  settled = true;
  /** When false, addresses wait in `pending` until `deliver()`. */
  autoDeliver = true;
  pending: HistoryLocation[] = [];
  private keys = 0;

  constructor(private readonly nav: AppNavigator) {}

  load(url: string): void {
    // start must come first because it may answer "/login" for a guarded address, and the history
    // has to hold what really opened. The POP reported after attach then gives that first page its
    // key "default" and index 0, by which a later Back finds it.
    this.entries = [{ url: this.nav.start(url), key: 'default' }];
    this.at = 0;
    this.nav.attach(this);
    this.report('POP');
  }

  isSettled(): boolean {
    return this.settled;
  }
  push(url: string): void {
    this.calls.push(`push ${url}`);
    // Cuts off the forward entries as a browser does: with three entries and at = 0, a push leaves
    // two.
    this.entries = [...this.entries.slice(0, this.at + 1), { url, key: this.key() }];
    this.at++;
    this.report('PUSH');
  }
  replace(url: string): void {
    this.calls.push(`replace ${url}`);
    this.entries[this.at] = { url, key: this.key() };
    this.report('REPLACE');
  }
  root(url: string): void {
    this.calls.push(`root ${url}`);
    // Swaps the current entry alone and leaves the ones below in place. Those older entries are
    // the reason the Navigator has a backLimit.
    this.entries[this.at] = { url, key: this.key() };
    this.report('REPLACE');
  }
  back(): void {
    this.calls.push('back');
    // Needs an entry below the current one, since report reads entries[at] straight after the
    // move.
    this.at--;
    this.report('POP');
  }

  /** The browser's own Back (or the device's, or Ionic's back button). */
  userBack(): void {
    this.at--;
    this.report('POP');
  }
  userForward(): void {
    this.at++;
    this.report('POP');
  }
  /** A link that went around the Navigator. */
  userOpens(url: string): void {
    this.entries = [...this.entries.slice(0, this.at + 1), { url, key: this.key() }];
    this.at++;
    this.report('PUSH');
  }

  deliver(): void {
    // Hands over the oldest waiting address, one per call, so a test can look at the state between
    // two arrivals.
    const next = this.pending.shift();
    if (next) this.nav.onLocation(next);
  }

  get url(): string {
    return this.entries[this.at].url;
  }

  private key(): string {
    // A new key for each entry written, even at an unchanged url. The Navigator matches entries to
    // open pages by key, so two visits to the same address stay distinct.
    return `k${++this.keys}`;
  }
  private report(action: HistoryLocation['action']): void {
    const entry = this.entries[this.at];
    // Built at the time of the move, so an address delivered later still carries the index it had
    // then.
    const location = { url: entry.url, key: entry.key, action, index: this.at };
    if (this.autoDeliver) this.nav.onLocation(location);
    else this.pending.push(location);
  }
}

/** A route's path with every parameter filled. */
const sample = (path: string) => path.replace(/:[a-z]+/g, '7');

/**
 * Computed while the module loads because it.each needs its rows before any beforeEach runs. The
 * unmodified table serves here, as only paths and middlewares are read.
 */
const guardedRoutes = AppPages.routes.filter((route) => route.middlewares.some((m) => m instanceof AuthMiddleware));
const openRoutes = AppPages.routes.filter((route) => route.middlewares.length === 0);

let signedIn: boolean;
let screens: string[];
let nav: AppNavigator;
let browser: FakeBrowser;
let created: string[];

beforeEach(() => {
  signedIn = false;
  // The closure reads the flag on each call, so setting signedIn in the middle of a test counts
  // from the next route that is resolved.
  AuthMiddleware.isLoggedIn = () => signedIn;
  screens = [];
  const sink = {
    setCollectionEnabled: async () => {},
    logEvent: async (_name: string, params: Record<string, string | number>) => void screens.push(String(params.screen_name)),
  };
  const device = new DeviceService(fakePlatform({ analytics: sink }));
  Analytics.enable();
  // Has to be registered before a page opens: the Navigator logs a screen view on each change of
  // the top page, and the names reach the screens list through this device's analytics sink.
  Get.put(DeviceService, device);
  PageController.made = [];
  const table = routesWithBindings();
  created = table.created;
  nav = new AppNavigator(table.routes);
  browser = new FakeBrowser(nav);
});

afterEach(() => {
  // The guard function, the locator and the analytics state are shared globals, and one test
  // switches to fake timers; all are put back so that nothing carries over into the next test.
  AuthMiddleware.isLoggedIn = () => false;
  Get.delete(DeviceService);
  Analytics.resetForTests();
  Get.reset();
  vi.useRealTimers();
});

/**
 * Asking is what makes the controller, so calling this has an effect: the page's first call adds
 * to created, and later calls return the same object. It needs an open page on top.
 */
const controllerOfTop = () => nav.top!.controllerOf<PageController>();

describe('sign-in guard', () => {
  it('covers exactly the 34 guarded routes', () => {
    // Pins the number because the it.each tests below take their rows from the same filter: a
    // route that lost its guard would just drop out of them and nothing would fail.
    expect(guardedRoutes).toHaveLength(34);
  });

  it.each(guardedRoutes.map((route) => route.path))('%s: signed out lands on "/login", signed in opens', (path) => {
    browser.load('/root');
    const name = sample(path);

    nav.toNamed(name, { params: { from: 'push' }, arguments: { secret: 1 } });
    expect(nav.current).toBe('/login');
    expect(nav.top!.arguments).toBeUndefined();
    expect(browser.url).toBe('/login');
    nav.back();

    nav.offAllNamed(name);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);

    signedIn = true;
    nav.toNamed(name);
    expect(nav.current).toBe(name);
    // Both earlier attempts ended on "/login" pages whose controllers nobody asked for, so this
    // call makes the first one in the test.
    controllerOfTop();
    // Only the page that did open ever made a controller.
    expect(created).toEqual([path]);
  });

  it.each(guardedRoutes.map((route) => route.path))('%s loaded or reached in the browser while signed out', (path) => {
    const name = sample(path);
    expect(new AppNavigator(AppPages.routes).start(name)).toBe('/login');

    browser.load('/compare');
    // The browser already shows the guarded address when the Navigator hears of it. Its key is
    // unknown, so a page is stacked, the guard turns it into "/login", and a replace step corrects
    // the address bar; a push would leave the guarded address below.
    browser.userOpens(name);
    expect(nav.current).toBe('/login');
    expect(browser.calls).toEqual(['replace /login']);
    expect(browser.url).toBe('/login');
    expect(created).toEqual([]);
  });

  it.each(openRoutes.map((route) => route.path))('%s opens while signed out', (path) => {
    browser.load('/root');
    nav.toNamed(sample(path));
    expect(nav.current).toBe(sample(path));
  });

  it('keeps a guarded page that is already open when the user signs out', () => {
    signedIn = true;
    browser.load('/orders');
    signedIn = false;
    nav.toNamed('/product/mug');
    // The guard runs when a route is resolved, and going back merely shortens the stack, so
    // "/orders" is not checked again.
    nav.back();
    expect(nav.current).toBe('/orders');
  });

  it('opens nothing when the sign-in page is already on top', () => {
    browser.load('/login');
    // The guard turns "/cart" into "/login", which equals the current name, so resolve returns
    // null before any step is queued.
    nav.toNamed('/cart');
    expect(nav.stack).toHaveLength(1);
    expect(browser.calls).toEqual([]);
  });
});

describe('opening the route on top', () => {
  beforeEach(() => browser.load('/root'));

  it('does nothing for the identical full name, written any way', () => {
    nav.toNamed('/product/mug');
    const before = nav.top;
    // Names are compared after parsing: the trailing slash and the "." segment disappear, and
    // "%75" decodes to "u". All four come out as "/product/mug".
    for (const same of ['/product/mug', '/product/mug/', '/product/m%75g', '/product/./mug']) nav.toNamed(same);
    expect(nav.top).toBe(before);
    expect(browser.calls).toEqual(['push /product/mug']);
    expect(screens).toEqual(['/root', '/product/:slug']);
  });

  it('compares the query too: another query stacks a second page with its own controller', () => {
    nav.toNamed('/products', { params: { category: '3' } });
    const first = controllerOfTop();
    nav.toNamed('/products', { params: { category: '3' } });
    nav.toNamed('/products', { params: { category: '4' } });
    expect(nav.stack.map((p) => p.name)).toEqual(['/root', '/products?category=3', '/products?category=4']);
    expect(controllerOfTop()).not.toBe(first);
  });

  it('adds the parameters after the query of the name, and tags listings by their parameters in order', () => {
    nav.toNamed('/products?category=3', { params: { title: 'Shoes & bags' } });
    expect(nav.current).toBe('/products?category=3&title=Shoes%20%26%20bags');
    expect(nav.top!.tag).toBe('category=3&title=Shoes & bags');
    expect(nav.top!.params).toEqual({ category: '3', title: 'Shoes & bags' });

    // The same pairs in another order give another full name, so a third page is stacked instead
    // of the request being skipped.
    nav.toNamed('/products', { params: { title: 'Shoes & bags', category: '3' } });
    expect(nav.stack).toHaveLength(3);
    expect(nav.top!.tag).toBe('title=Shoes & bags&category=3');
    expect(nav.isOnTop('/products', { title: 'Shoes & bags', category: '3' })).toBe(true);
  });

  it('reads parameters decoded once, the path winning over a query key of the same name', () => {
    nav.toNamed('/product/caf%C3%A9%2520?slug=other&n=%2B1&constructor=x');
    // One decoding turns "%2520" into "%20"; a second would make it a space. The path's slug is
    // assigned after the query values and so replaces "other". The spread copies params, which has
    // no prototype, into a plain object for the comparison.
    expect({ ...nav.top!.params }).toEqual({ slug: 'café%20', n: '+1', constructor: 'x' });
    expect(nav.top!.param('toString')).toBe('');
  });

  it('opens the pending page for a name no route matches or whose encoding is broken', () => {
    for (const name of ['/no-such-page', '/product/%E0%A4%A', '/orders?x=%ZZ', '/ORDERS']) {
      expect(() => nav.toNamed(name)).not.toThrow();
      expect(nav.top!.route).toBeNull();
    }
    // Pages without a route are stacked but not logged, so the list still ends at the first page.
    expect(screens).toEqual(['/root']);
  });
});

describe('page controllers', () => {
  beforeEach(() => browser.load('/root'));

  it('A → B → A: three pages, three controllers; Back disposes only the top one', () => {
    nav.toNamed('/product/a');
    const a = controllerOfTop();
    nav.toNamed('/product/b');
    const b = controllerOfTop();
    // Just the top page is compared, and that is "/product/b", so the open "/product/a" lower down
    // does not stop a new page.
    nav.toNamed('/product/a');
    const again = controllerOfTop();
    expect(new Set([a, b, again]).size).toBe(3);
    expect([a, b, again].map((c) => c.inits)).toEqual([1, 1, 1]);

    nav.back();
    expect([a.isClosed, b.isClosed, again.isClosed]).toEqual([false, false, true]);
    expect(controllerOfTop()).toBe(b);
    nav.back();
    expect(controllerOfTop()).toBe(a);
    expect(a.isClosed).toBe(false);
  });

  it('makes a controller only when the page asks, and keeps it while the page is covered', () => {
    nav.toNamed('/orders');
    // "/orders" has already been sent to "/login" by the guard, so this second request matches the
    // top and opens nothing.
    nav.toNamed('/login');
    expect(created).toEqual([]);
    const login = controllerOfTop();
    nav.toNamed('/register');
    expect(login.isClosed).toBe(false);
    expect(created).toEqual(['/login']);
  });

  it('replacing the whole stack disposes every controller', () => {
    const made = ['/product/a', '/products?q=x', '/settings'].map((name) => {
      nav.toNamed(name);
      return controllerOfTop();
    });
    nav.offAllNamed('/welcome');
    expect(made.every((c) => c.isClosed)).toBe(true);
    expect(nav.stack.map((p) => p.name)).toEqual(['/welcome']);
    expect(nav.previous).toBeNull();
  });

  it('backUntil closes pages down to the first match, and never the last page', () => {
    nav.toNamed('/login');
    nav.toNamed('/login/phone');
    const phone = controllerOfTop();
    // The predicate says where to stop: it is false for the two sign-in pages and true for
    // "/root", so two pages close.
    nav.backUntil((name) => name !== '/login' && name !== '/login/phone');
    expect(nav.current).toBe('/root');
    expect(phone.isClosed).toBe(true);

    nav.backUntil(() => false);
    expect(nav.stack).toHaveLength(1);
    nav.back();
    expect(nav.current).toBe('/root');
  });

  it('registers each controller under its tag; the newest open page of a tag is found', () => {
    nav.toNamed('/product/mug');
    const lower = controllerOfTop();
    nav.toNamed('/product/cup');
    nav.toNamed('/product/mug');
    const upper = controllerOfTop();
    expect(Get.find(PageController, 'mug')).toBe(upper);
    nav.back();
    // Two open pages share the tag "mug"; disposing the upper one must uncover the lower
    // registration, not remove the tag altogether.
    expect(Get.find(PageController, 'mug')).toBe(lower);
    nav.offAllNamed('/root');
    expect(Get.isRegistered(PageController, 'mug')).toBe(false);
  });

  it('tags the sign-in pages by their route name and seller pages by slug', () => {
    nav.toNamed('/login');
    nav.toNamed('/register');
    nav.toNamed('/sellers/acme');
    expect(nav.stack.slice(1).map((p) => p.tag)).toEqual(['/login', '/register', 'acme']);
  });
});

describe('browser history', () => {
  beforeEach(() => browser.load('/root'));

  it('Back in the browser closes the pages above the entry it returns to', () => {
    nav.toNamed('/product/a');
    const a = controllerOfTop();
    nav.toNamed('/product/b');
    const b = controllerOfTop();
    // Returns to the entry with the first pushed page's key, which the stack still knows, so the
    // pages above it are closed and no router step is queued.
    browser.userBack();
    expect(nav.current).toBe('/product/a');
    expect([a.isClosed, b.isClosed]).toEqual([false, true]);
    expect(nav.canGoBack).toBe(true);
  });

  it('Forward opens the entry again as a new page, through the guard', () => {
    nav.toNamed('/product/a');
    const first = controllerOfTop();
    browser.userBack();
    // The page for this entry was disposed on Back, so its key is unknown. Index 1 lies above the
    // top page's index 0, which makes the Navigator stack a new page instead of replacing
    // everything.
    browser.userForward();
    expect(nav.current).toBe('/product/a');
    expect(controllerOfTop()).not.toBe(first);

    signedIn = true;
    nav.toNamed('/orders');
    browser.userBack();
    signedIn = false;
    browser.userForward();
    expect(nav.current).toBe('/login');
    expect(browser.url).toBe('/login');
  });

  it('an entry from before a reload replaces the stack', () => {
    browser.entries = [{ url: '/settings', key: 'old' }, ...browser.entries];
    browser.at = 1;
    // Keeps the open page in line with the entry inserted below it. Back then reports index 0,
    // lower than 1 and with an unknown key, and that combination replaces the whole stack.
    nav.top!.historyIndex = 1;
    const root = controllerOfTop();
    browser.userBack();
    expect(nav.stack.map((p) => p.name)).toEqual(['/settings']);
    expect(root.isClosed).toBe(true);
  });

  it('replacing the whole stack sets the lowest entry Back may reach', () => {
    nav.toNamed('/product/a');
    nav.toNamed('/settings');
    expect(nav.backLimit).toBeNull();
    nav.offAllNamed('/root');
    // Entries 0, 1 and 2 were written by the load and two pushes; the root step rewrites entry 2,
    // and its index becomes the limit.
    expect(nav.backLimit).toBe(2);
    expect(browser.calls.at(-1)).toBe('root /root');
  });
});

describe('router steps', () => {
  beforeEach(() => browser.load('/root'));

  it('takes one step at a time, each after the router has reached the last address', () => {
    browser.autoDeliver = false;
    nav.toNamed('/product/a');
    nav.toNamed('/product/b');
    nav.offAllNamed('/welcome');
    expect(browser.calls).toEqual(['push /product/a']);
    expect(nav.current).toBe('/welcome');

    browser.settled = false;
    browser.deliver();
    // Arrival frees the step in flight but does not start the next one; flush does. With the
    // router unsettled it merely sets a retry timer, so the calls stay the same.
    nav.flush();
    expect(browser.calls).toEqual(['push /product/a']);
    browser.settled = true;
    nav.flush();
    // Steps to pages gone before they were shown are dropped.
    expect(browser.calls).toEqual(['push /product/a', 'root /welcome']);
  });

  it('drops the step to a page closed before the router showed it', () => {
    browser.settled = false;
    nav.toNamed('/product/a');
    // The push is still queued because the router was unsettled, so back removes it instead of
    // adding a back step.
    nav.back();
    browser.settled = true;
    nav.flush();
    expect(browser.calls).toEqual([]);
  });

  it('gives up a step whose address never arrives, and goes on when the router never settles', () => {
    vi.useFakeTimers();
    browser.autoDeliver = false;
    nav.toNamed('/product/a');
    nav.toNamed('/product/b');
    browser.pending = [];
    vi.advanceTimersByTime(STEP_TIMEOUT_MS);
    expect(browser.calls).toEqual(['push /product/a', 'push /product/b']);

    browser.settled = false;
    nav.toNamed('/product/c');
    expect(browser.calls).toHaveLength(2);
    // Two waits are needed. The push of "/product/b" is still in flight, and its watchdog gives it
    // up after the first timeout; the flush that follows finds the router unsettled and waits a
    // second timeout before forcing the step.
    vi.advanceTimersByTime(2 * STEP_TIMEOUT_MS);
    expect(browser.calls.at(-1)).toBe('push /product/c');
  });
});

describe('screen views', () => {
  it('logs the route pattern on every change of the top page, never the values', () => {
    signedIn = true;
    browser.load('/');
    nav.offAllNamed('/root');
    nav.toNamed('/order/SECRET-1001');
    nav.toNamed('/products', { params: { q: 'private search' } });
    nav.back();
    browser.userBack();
    expect(screens).toEqual(['/', '/root', '/order/:number', '/products', '/order/:number', '/root']);
  });
});

describe('leaving the sign-in page once signed in', () => {
  const names = () => nav.stack.map((p) => p.name);

  it('a route the guard turned away is not opened: back to the page it was asked from', () => {
    browser.load('/root');
    nav.toNamed('/product/mug');
    nav.toNamed('/wishlist', { arguments: { from: 'heart' } });
    expect(names()).toEqual(['/root', '/product/mug', '/login']);
    signedIn = true;
    nav.leaveSignIn();
    expect(names()).toEqual(['/root', '/product/mug']);
    expect(browser.calls.at(-1)).toBe('back');
  });

  it('after a switch to the registration page and back, signing up or in returns below it', () => {
    browser.load('/root');
    nav.toNamed('/product/mug');
    nav.toNamed('/orders');
    // offNamed swaps the top page, so the stack stays three deep through all the switches and the
    // product page remains directly below. Stacking the two pages instead would make leaveSignIn
    // open the shell.
    nav.offNamed('/register');
    nav.offNamed('/login');
    nav.offNamed('/register');
    expect(names()).toEqual(['/root', '/product/mug', '/register']);
    signedIn = true;
    nav.leaveSignIn('/register');
    expect(names()).toEqual(['/root', '/product/mug']);
  });

  it.each([
    ['loaded at the guarded address', (): void => browser.load('/orders'), ['/root']],
    [
      'reached by a link inside the app',
      (): void => {
        browser.load('/compare');
        browser.userOpens('/order/7');
      },
      ['/compare'],
    ],
    [
      'replaced the whole stack',
      (): void => {
        browser.load('/root');
        nav.offAllNamed('/cart');
      },
      ['/root'],
    ],
  ])('guarded route %s: back where the user was, or the shell', (_what, reach, expected) => {
    // The rows hold functions because browser does not exist until beforeEach has run, which is
    // after the table is built.
    reach();
    expect(nav.current).toBe('/login');
    signedIn = true;
    nav.leaveSignIn();
    expect(names()).toEqual(expected);
  });

  it.each<[string, string[], string[]]>([
    // A sign-in-first action, the drawer or an expired session pushed the sign-in page: back there.
    ['over a screen', ['/root', '/product/mug', '/login'], ['/root', '/product/mug']],
    ['over the shell', ['/root', '/login'], ['/root']],
    ['back from the reset page', ['/root', '/product/mug', '/login', '/forgot-password', 'BACK'], ['/root', '/product/mug']],
    // Nothing of the app below: the shell opens.
    ['as the only page', ['/login'], ['/root']],
    ['over the splash', ['/', '/login'], ['/root']],
    ['over the registration page', ['/root', '/register', '/login'], ['/root']],
  ])('opened by hand %s', (_what, steps, expected) => {
    browser.load(steps[0]!);
    for (const step of steps.slice(1)) {
      // "BACK" is a marker in the rows, not a route name.
      if (step === 'BACK') nav.back();
      else nav.toNamed(step);
    }
    signedIn = true;
    nav.leaveSignIn();
    expect(names()).toEqual(expected);
  });

  it('leaves nothing when another page came over the sign-in page meanwhile', () => {
    browser.load('/root');
    nav.toNamed('/orders');
    nav.toNamed('/forgot-password');
    signedIn = true;
    // The top page's path is "/forgot-password", not the route given, so the call returns without
    // closing anything.
    nav.leaveSignIn('/login');
    expect(names()).toEqual(['/root', '/login', '/forgot-password']);
  });

  it('a sign-in page opened by hand after the guarded one was left returns where it was opened', () => {
    browser.load('/root');
    nav.toNamed('/orders');
    nav.back();
    nav.toNamed('/login');
    signedIn = true;
    nav.leaveSignIn();
    expect(names()).toEqual(['/root']);
  });
});

describe('page results', () => {
  beforeEach(() => {
    signedIn = true;
    browser.load('/root');
  });

  it('hands the result of back(result) to whoever awaits the page, and nothing for any other way out', async () => {
    const saved = nav.toNamedForResult('/address-form', { arguments: 'a' });
    expect(nav.top?.arguments).toBe('a');
    nav.back(true);
    await expect(saved).resolves.toBe(true);

    const plainBack = nav.toNamedForResult('/address-form');
    nav.back();
    await expect(plainBack).resolves.toBeUndefined();

    const browserBack = nav.toNamedForResult('/address-form');
    browser.userBack();
    await expect(browserBack).resolves.toBeUndefined();

    const coveredThenGone = nav.toNamedForResult('/address-form');
    nav.toNamed('/settings');
    nav.back(true); // closes "/settings", not the form
    // Disposes the form without storing a result for it; the true passed to back above was kept
    // for the "/settings" page, so the form's promise yields undefined.
    nav.offAllNamed('/root');
    await expect(coveredThenGone).resolves.toBeUndefined();
  });

  it('closes the page that saved, never one opened over it, and only once it is on top again', async () => {
    const names = () => nav.stack.map((p) => p.name);
    const saved = nav.toNamedForResult('/address-form');
    const form = nav.top!;
    nav.toNamed('/settings');
    nav.closeWithResult(form, true);
    expect(names()).toEqual(['/root', '/address-form', '/settings']);
    nav.back();
    // The covered form closes in a promise callback once it is on top again, so the stack is not
    // yet down to "/root" when back returns.
    await settled();
    expect(names()).toEqual(['/root']);
    await expect(saved).resolves.toBe(true);

    // Left before its save came back: nothing else closes.
    const gone = nav.toNamedForResult('/address-form');
    const goneForm = nav.top!;
    nav.back();
    nav.toNamed('/settings');
    nav.closeWithResult(goneForm, true);
    await settled();
    expect(names()).toEqual(['/root', '/settings']);
    await expect(gone).resolves.toBeUndefined();
  });

  it('resolves with nothing when the sign-in page opens instead, or nothing opens', async () => {
    nav.toNamed('/settings');
    // "/settings" is already on top, so no page opens and the promise resolves at once; waiting
    // for a page to close would never end here.
    await expect(nav.toNamedForResult('/settings')).resolves.toBeUndefined();
    signedIn = false;
    const guarded = nav.toNamedForResult('/address-form');
    expect(nav.current).toBe('/login');
    nav.back(true);
    await expect(guarded).resolves.toBeUndefined();
  });
});

describe('opening by name', () => {
  it('writes the typed path parameters into the path and the others into the query, through the guard', () => {
    browser.load('/root');
    nav.open('product', { slug: 'linen shirt' });
    nav.open('products', { category: 'shoes', title: 'Shoes & more' });
    nav.open('auction', { id: 7 }, { arguments: { from: 'home' } });
    expect(nav.stack.map((page) => page.name)).toEqual([
      '/root',
      '/product/linen%20shirt',
      '/products?category=shoes&title=Shoes%20%26%20more',
      '/auction/7',
    ]);
    expect(nav.top!.arguments).toEqual({ from: 'home' });
    nav.open('order', { number: 'A-1' });
    expect(nav.current).toBe('/login');
    expect(nav.isAt('login')).toBe(true);
  });

  it('opens nothing for a value that cannot be its segment', () => {
    browser.load('/root');
    // Neither value can be written as its path segment, so open gets null for the full name and
    // stops before toNamed.
    nav.open('product', { slug: '..' });
    nav.open('auction', { id: 1.5 });
    expect(nav.stack.map((page) => page.name)).toEqual(['/root']);
  });

  it('replaces the whole stack by name, and tells the route on top whatever its query', () => {
    browser.load('/root');
    nav.open('compare');
    nav.openRoot('products', { search: '1' });
    expect(nav.stack.map((page) => page.name)).toEqual(['/products?search=1']);
    expect(nav.isAt('products')).toBe(true);
    // Route paths are compared whole, without the query, so "product" does not match as the
    // beginning of "products".
    expect(nav.isAt('product')).toBe(false);
  });
});
