// @vitest-environment happy-dom
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { act, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../common/locator';
import { AuthMiddleware } from '../middlewares/auth_middleware';
import { AppNavigator } from '../services/navigator';
import { deferred } from '../test_support/deferred';
import { mountRoot } from '../test_support/dom';
import { Controller } from '../utils/controller';
import { AppPages } from './app_pages';
import { AppRouter, RELEASE_DELAY_MS } from './app_router';
import { useController, usePage, type PageInstance } from '../routes/bindings';
import { readyScreen } from '../routes/bindings';
import type { AppRoute, ScreenModule } from '../routes/bindings';

// Without animations a page change is over within the short waits below.
setupIonicReact({ mode: 'md', animated: false });

class ScreenController extends Controller {
  /**
   * Numbers the controllers in order of creation, so "#2" in an expectation means the second one
   * made in that test. A page that comes back with its old number kept its controller; a new
   * number means a new one.
   */
  static count = 0;
  readonly n = ++ScreenController.count;
  constructor(readonly page: PageInstance) {
    super();
  }
}

/**
 * Holds route patterns such as "/order/:number", while the list below holds page names such as
 * "/sellers".
 */
const rendered: string[] = [];
const unmounted: string[] = [];

const Screen = observer(function Screen() {
  const page = usePage();
  const controller = useController<ScreenController>();
  // Recorded during render and not in an effect, so even a render that never reaches the screen is
  // caught.
  rendered.push(page.route!.path);
  useEffect(() => () => void unmounted.push(page.name), [page]);
  return (
    <IonPage data-name={page.name} data-controller={controller.n}>
      <IonContent />
    </IonPage>
  );
});

// Every route shows the recording screen; its chunk is at hand from the start.
const routes: AppRoute[] = AppPages.routes.map((route) => ({
  ...route,
  load: readyScreen({ screen: Screen, binding: { create: (page) => new ScreenController(page) } }),
}));

let nav: AppNavigator;
let signedIn: boolean;

/**
 * Waits in four slices, each in its own act, so that React work started by a timer or history
 * event in one slice is applied before the next: 60 ms becomes four waits of 15 ms.
 */
async function settle(ms = 60): Promise<void> {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, ms / 4)));
}

/**
 * The address must be set before the render, since AppRouter reads it while first rendering. Each
 * mount gets a new navigator, so neither its stack nor the visited keys held for it carry over
 * from another test.
 */
async function mountAt(address: string): Promise<void> {
  window.history.replaceState(null, '', address);
  nav = new AppNavigator(routes);
  await act(async () => dom.root().render(<IonApp><AppRouter navigator={nav} /></IonApp>));
  await settle();
}

async function go(step: () => void): Promise<void> {
  await act(async () => step());
  await settle();
}

/** The page Ionic shows: name and controller number. */
function shown(): string[] {
  // Returns every visible page directly in the outlet, so a comparison with a single entry also
  // fails when two pages show at once or none does.
  return [...dom.host().querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map(
    (el) => `${el.getAttribute('data-name')} #${el.getAttribute('data-controller')}`,
  );
}

const address = () => window.location.pathname + window.location.search;

beforeEach(() => {
  signedIn = false;
  // Reads the variable at each check, so a test could sign in halfway through.
  AuthMiddleware.isLoggedIn = () => signedIn;
  ScreenController.count = 0;
  rendered.length = 0;
  unmounted.length = 0;
});

afterEach(() => {
  AuthMiddleware.isLoggedIn = () => false;
  Get.reset();
});

const dom = mountRoot();

describe('AppRouter', () => {
  it('shows the sign-in page for a guarded address loaded while signed out; the guarded screen never renders', async () => {
    await mountAt('/order/1001');
    expect(address()).toBe('/login');
    // Number 1 shows that no controller was made for the guarded page before the sign-in page.
    expect(shown()).toEqual(['/login #1']);
    expect(rendered).not.toContain('/order/:number');
  });

  it('shows each opened page with its own controller, and Back returns to the one below', async () => {
    await mountAt('/root');
    await go(() => nav.toNamed('/product/a'));
    await go(() => nav.toNamed('/product/b'));
    expect(address()).toBe('/product/b');
    expect(shown()).toEqual(['/product/b #3']);

    // The address is already in the stack as #2, yet opening it again makes a separate page with a
    // controller of its own.
    await go(() => nav.toNamed('/product/a'));
    expect(shown()).toEqual(['/product/a #4']);

    await go(() => nav.back());
    expect(address()).toBe('/product/b');
    expect(shown()).toEqual(['/product/b #3']);
    // The first "/product/a" was kept under the others, so it returns with #2 and not with a new
    // number.
    await go(() => nav.back());
    expect(shown()).toEqual(['/product/a #2']);
  });

  it('stacks listings that differ in their query and follows the browser’s Back', async () => {
    await mountAt('/root');
    await go(() => nav.toNamed('/products', { params: { category: '3' } }));
    await go(() => nav.toNamed('/products', { params: { category: '4' } }));
    expect(shown()).toEqual(['/products?category=4 #3']);

    // Goes through the browser and not the navigator, which has to learn of the step from the
    // address the router reports.
    await go(() => window.history.back());
    expect(address()).toBe('/products?category=3');
    expect(nav.current).toBe('/products?category=3');
    expect(shown()).toEqual(['/products?category=3 #2']);
  });

  it('keeps Back from returning below the page that replaced the whole stack', async () => {
    await mountAt('/root');
    await go(() => nav.toNamed('/settings'));
    await go(() => nav.offAllNamed('/welcome'));
    expect(shown()).toEqual(['/welcome #3']);

    await go(() => window.history.back());
    // The back limit answers the first step with a second one that returns to "/welcome"; this
    // leaves time for both history events.
    await settle();
    expect(address()).toBe('/welcome');
    expect(nav.stack.map((p) => p.name)).toEqual(['/welcome']);
    expect(shown()).toEqual(['/welcome #3']);
  });

  it('opens an address the browser stepped forward to over a pushed page, and Back returns to that page', async () => {
    await mountAt('/root');
    await go(() => nav.toNamed('/product/a'));
    await go(() => {
      // Builds the next history entry by hand, as a link that bypasses the navigator would: from
      // idx 1 it makes idx 2, with a key the router has never reached. pushState fires no popstate
      // event, so one is dispatched as well.
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      window.history.pushState({ usr: null, key: `link-${idx}`, idx }, '', '/sellers');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await settle();
    // The browser is first taken back to "/product/a" and the address is then opened as an
    // ordinary page, which is why all three names are in the stack.
    expect([address(), nav.stack.map((p) => p.name), shown()]).toEqual([
      '/sellers', ['/root', '/product/a', '/sellers'], ['/sellers #3'],
    ]);

    await go(() => window.history.back());
    expect([address(), shown()]).toEqual(['/product/a', ['/product/a #2']]);
    // The browser's Forward to that entry, shown before, is the router's own step.
    const length = window.history.length;
    // The entry's key was recorded when the page was shown, so the step is let through. An
    // unchanged history length proves that nothing was pushed again.
    await go(() => window.history.forward());
    expect([address(), nav.current, window.history.length]).toEqual(['/sellers', '/sellers', length]);
  });

  it('unmounts a page that left the stack once its leaving is over', async () => {
    await mountAt('/root');
    await go(() => nav.toNamed('/sellers'));
    await go(() => nav.back());
    // The release timer starts only once the view is no longer active, so the wait runs 100 ms
    // past the delay: 1100 ms in real time.
    await settle(RELEASE_DELAY_MS + 100);
    expect(unmounted).toContain('/sellers');
    // "/root" is still in the stack, so being hidden for a while must not release it.
    expect(unmounted).not.toContain('/root');
    expect(shown()).toEqual(['/root #1']);
  });
});

describe('AppRouter with screens that load with their chunk', () => {
  /** The table with "/sellers" and "/compare" loading only when `arrive` is called. */
  function lazyTable() {
    // One pending chunk for each held-back path, made anew on each call so that tests do not share
    // them.
    const chunks = new Map<string, ReturnType<typeof deferred<ScreenModule>>>();
    const table: AppRoute[] = routes.map((route) => {
      if (route.path !== '/sellers' && route.path !== '/compare') return route;
      const chunk = deferred<ScreenModule>();
      chunks.set(route.path, chunk);
      // Each load call returns the same promise, so one arrival serves them all.
      return { ...route, load: () => chunk.promise };
    });
    // Works only for the two held-back paths; another path has no chunk and throws.
    const arrive = (path: string) => chunks.get(path)!.resolve({ screen: Screen, binding: { create: (page) => new ScreenController(page) } });
    return { table, arrive };
  }

  async function mountLazy(table: AppRoute[]): Promise<void> {
    window.history.replaceState(null, '', '/root');
    nav = new AppNavigator(table);
    await act(async () => dom.root().render(<IonApp><AppRouter navigator={nav} /></IonApp>));
    await settle();
  }

  it('keeps the page below on screen until the opened page’s screen has arrived, then shows it', async () => {
    const { table, arrive } = lazyTable();
    await mountLazy(table);
    await go(() => nav.toNamed('/sellers'));
    // The stack has it at once; the browser and Ionic wait for its screen.
    expect(nav.current).toBe('/sellers');
    expect(address()).toBe('/root');
    expect(shown()).toEqual(['/root #1']);

    await go(() => arrive('/sellers'));
    expect(address()).toBe('/sellers');
    // The controller is made only when the screen mounts, so it takes the number after "/root".
    expect(shown()).toEqual(['/sellers #2']);
    await go(() => nav.back());
    expect(shown()).toEqual(['/root #1']);
  });

  it('shows a page the browser went to by itself once its screen arrives, and keeps it for Back', async () => {
    const { table, arrive } = lazyTable();
    await mountLazy(table);
    // Moves the browser to a new entry without asking the navigator, which therefore cannot hold
    // the address back until the screen has arrived.
    const forward = (to: string) => {
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      window.history.pushState({ usr: null, key: `forward-${idx}`, idx }, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    };
    await go(() => forward('/compare'));
    expect(nav.current).toBe('/compare');
    await go(() => arrive('/compare'));
    expect(shown()).toEqual(['/compare #2']);
    // Kept to compare the element itself at the end. The same controller number could also appear
    // on a rebuilt page; the same element shows that the view was only hidden.
    const compare = dom.host().querySelector('[data-name="/compare"]');

    await go(() => forward('/sellers'));
    await go(() => arrive('/sellers'));
    expect(shown()).toEqual(['/sellers #3']);
    await go(() => window.history.back());
    expect(address()).toBe('/compare');
    expect(shown()).toEqual(['/compare #2']);
    expect(dom.host().querySelector('[data-name="/compare"]')).toBe(compare);
  });
});
