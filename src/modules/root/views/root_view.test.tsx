// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { action, makeAutoObservable, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { act } from 'react';
import { IonMenu as IonMenuElement } from '@ionic/core/components/ion-menu.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/locator';
import { CartFlyAnimator } from '../../../global_widgets/cart_flight';
import { resetUxForTests } from '../../../test_support/overlay_host';
import { AppConfig } from '../../../models/app_config';
import { User } from '../../../models/user';
import { FakeHaptics } from '../../../platform/haptics';
import { PageInstance, PageScope } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { WishlistService } from '../../../services/wishlist_service';
import { CartService } from '../../../services/cart_service';
import { Navigator, type OpenOptions } from '../../../services/navigator';
import { SettingsService, type ThemeMode } from '../../../services/settings_service';
import { mountRoot } from '../../../test_support/dom';
import { settled } from '../../../test_support/settled';
import { RootBinding, resetRootBindingForTests } from '../bindings/root_binding';
import { WishlistController } from '../../wishlist/controllers/wishlist_controller';
import { wishlistTab } from '../../wishlist/routes';
import { RootController } from '../controllers/root_controller';
import { RootView, shellDrawer, TAB_FADE_MS } from './root_view';
import { fakePlatform } from '../../../platform/fake_platform';
import { DeviceService } from '../../../services/device_service';

// Set at module level, before any render, so Ionic's components use the same mode in every test.
setupIonicReact({ mode: 'md' });

/**
 * Records the names of opened routes instead of navigating. The current route is observable
 * because the drawer test changes it and expects the mounted shell to react without a new render
 * call.
 */
class FakeNavigator extends Navigator {
  opened: string[] = [];
  current = '/root';
  previous = null;
  constructor() {
    super();
    makeObservable(this, { opened: observable, current: observable, toNamed: action });
  }
  toNamed(name: string, _options?: OpenOptions): void {
    this.opened.push(name);
  }
  offAllNamed(): void {}
  back(): void {}
  backUntil(): void {}
}

/**
 * A session that tests switch by replacing the user as a whole. The user is held by reference, so
 * changing a field inside it would notify nobody; isLoggedIn and sessionId are derived from it and
 * follow each replacement.
 */
class FakeAuth {
  user: User | null = null;
  constructor() {
    makeAutoObservable(this, { user: observableRef });
  }
  get isLoggedIn(): boolean {
    return this.user !== null;
  }
  get sessionId(): number | null {
    return this.user?.id ?? null;
  }
}

class FakeCart {
  count = 0;
  refreshCart = vi.fn(async () => {});
  constructor() {
    // The mock is excluded from MobX's wrapping so that it stays the vi.fn itself, which the
    // call-count assertions need.
    makeAutoObservable(this, { refreshCart: false });
  }
}

class FakeSettings {
  config: AppConfig = AppConfig.defaults;
  themeMode: ThemeMode = 'light';
  constructor() {
    makeAutoObservable(this, { config: observableRef });
  }
  changeThemeMode(): void {}
}

const ROOT_ROUTE: AppRoute = {
  path: '/root',
  load: readyScreen({ screen: RootView, binding: RootBinding }),
  middlewares: [],
  tag: null,
  transition: null, name: 'test', integers: [], links: false,
};

let nav: FakeNavigator;
let auth: FakeAuth;
let cart: FakeCart;
let feel: FakeHaptics;
let animate: ReturnType<typeof vi.fn>;
/**
 * Taken while the module loads, before the first beforeEach replaces the method, so afterEach can
 * put the real one back.
 */
const realAnimate = HTMLElement.prototype.animate;

/**
 * Mounts the real view with the real binding inside a page scope. The fakes must already be in the
 * locator. The controller is looked up after rendering, because showing the page is what creates
 * it.
 */
function render(): RootController {
  const page = new PageInstance({ name: '/root', path: '/root', route: ROOT_ROUTE, params: {}, query: [], arguments: undefined });
  dom.render(
    <PageScope page={page}>
      <RootView />
    </PageScope>,
  );
  return Get.find(RootController);
}

/**
 * These helpers query the document at each call, so they see the state after the latest update.
 * Don't store their results across a tap unless the test is about the element staying the same.
 */
const tabs = () => [...dom.host().querySelectorAll<HTMLButtonElement>('.zv-bottom-bar [role="tab"]')];
const labels = () => tabs().map((tab) => tab.querySelector('.zv-bar-label')?.textContent);
const tabButton = (label: string) => tabs().find((tab) => tab.querySelector('.zv-bar-label')?.textContent === label)!;
/**
 * act flushes the React updates caused by the click, so assertions can follow directly.
 */
const tap = (el: HTMLElement) => act(() => el.click());
const selectedPage = () => dom.host().querySelector<HTMLElement>('.zv-tab-page-selected');
const page = (index: number) => dom.host().querySelector<HTMLElement>(`.zv-tab-page[data-tab="${index}"]`)!;
/**
 * Gives null when no badge exists, which keeps a missing badge distinct from one that shows 0 or
 * is empty.
 */
const badge = () => dom.host().querySelector('[data-testid="cart-tab-badge"]')?.textContent ?? null;
const menu = () => dom.host().querySelector('ion-menu') as HTMLIonMenuElement;

// New fakes for each test, registered before anything renders. The wishlist service is the real
// one, built over the fake session and navigator, so the wishlist tests run its own logic.
beforeEach(() => {
  nav = new FakeNavigator();
  auth = new FakeAuth();
  cart = new FakeCart();
  feel = new FakeHaptics();
  Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: feel })));
  // Replaced on the prototype, so every element's animation call lands in this one mock and no
  // animation runs.
  animate = vi.fn();
  HTMLElement.prototype.animate = animate as unknown as typeof HTMLElement.prototype.animate;
  Get.put(Navigator, nav as unknown as Navigator);
  Get.put(AuthService, auth as unknown as AuthService);
  Get.put(WishlistService, new WishlistService({ auth, navigator: () => nav as unknown as Navigator }));
  Get.put(CartService, cart as unknown as CartService);
  Get.put(SettingsService, new FakeSettings() as unknown as SettingsService);
});

afterEach(() => {
  HTMLElement.prototype.animate = realAnimate;
  Get.delete(DeviceService);
  resetUxForTests();
  // Must come before the locator is reset: releasing the tab controllers checks whether each is
  // still the registered one.
  resetRootBindingForTests();
  Get.reset();
});

/**
 * The helpers above use this constant only inside their bodies, which run after the module has
 * been evaluated, so declaring it here is early enough.
 */
const dom = mountRoot();

describe('RootView', () => {
  it('builds Home and the bar first, and shows Home only', () => {
    render();
    expect(labels()).toEqual(['Home', 'Categories', 'Wishlist', 'Cart', 'Account']);
    expect(dom.host().querySelectorAll('.zv-tab-page')).toHaveLength(5);
    // The other tabs are built on their first visit, the menu on its first opening.
    expect([0, 1, 2, 3, 4].map((i) => page(i).childElementCount)).toEqual([1, 0, 0, 0, 0]);
    expect(menu()).toBeNull();
    expect(selectedPage()?.dataset.tab).toBe('0');
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    // Unselected pages stay in the document; inert keeps them out of focus and pointer input.
    expect(page(1).hasAttribute('inert')).toBe(true);
    // The first display is not animated.
    expect(animate).not.toHaveBeenCalled();
  });

  it('switches tabs on tap with a selection click, keeping every visited page mounted', () => {
    const controller = render();
    const home = page(0).firstElementChild;
    const built: Array<Element | null> = [];
    // Categories is visited twice on purpose: the second visit must find the element built at the
    // first.
    for (const [label, index] of [['Categories', 1], ['Account', 4], ['Wishlist', 2], ['Categories', 1]] as const) {
      tap(tabButton(label));
      expect(controller.tab).toBe(index);
      expect(selectedPage()?.dataset.tab).toBe(String(index));
      expect(page(index).querySelector('ion-title')?.textContent).toBe(label);
      // Keeps only the element from the first visit. A rebuilt page would have another element and
      // fail the identity check after the loop.
      built[index] ??= page(index).firstElementChild;
    }
    expect(page(1).firstElementChild).toBe(built[1]);
    expect(page(0).firstElementChild).toBe(home);
    // Cart is the one tab not visited, so it must still be empty.
    expect(page(3).childElementCount).toBe(0);
    expect(feel.calls).toEqual(['selectionClick', 'selectionClick', 'selectionClick', 'selectionClick']);
  });

  it('fades and raises the newly selected page over 300 ms', () => {
    render();
    tap(tabButton('Cart'));
    expect(animate).toHaveBeenCalledTimes(1);
    // The mock's context is the element animate was called on, which shows that the new page moves
    // and not the one being left.
    expect(animate.mock.contexts[0]).toBe(page(3));
    const [frames, timing] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    expect(frames[0]).toMatchObject({ opacity: 0, transform: 'translateY(1.5%)' });
    expect(frames[1]).toMatchObject({ opacity: 1 });
    expect(timing.duration).toBe(TAB_FADE_MS);
  });

  it('refreshes the cart each time Cart is tapped, also when it is already selected', () => {
    render();
    tap(tabButton('Cart'));
    tap(tabButton('Cart'));
    tap(tabButton('Home'));
    // Two Cart taps give two refreshes; the Home tap adds none.
    expect(cart.refreshCart).toHaveBeenCalledTimes(2);
  });

  it('shows the cart count on the Cart button only while it is above 0', () => {
    render();
    expect(badge()).toBeNull();
    // void discards the assigned number, so the callback given to act returns nothing.
    act(() => void runInAction(() => (cart.count = 1)));
    expect(badge()).toBe('1');
    act(() => void runInAction(() => (cart.count = 12)));
    expect(badge()).toBe('12');
    act(() => void runInAction(() => (cart.count = 0)));
    expect(badge()).toBeNull();
    // Searches by class as well, so an empty badge element left behind would be noticed.
    expect(dom.host().querySelectorAll('.zv-bar-badge')).toHaveLength(0);
  });

  it('makes the Cart button icon the target of the add-to-cart flight, inside the pop', () => {
    render();
    // The target is set by rendering the shell, not by this test.
    const target = CartFlyAnimator.target;
    expect(target).not.toBeNull();
    expect(tabButton('Cart').contains(target)).toBe(true);
    expect(target?.closest('[data-testid="cart-pop"]')).not.toBeNull();
  });
});

describe('the wishlist tab', () => {
  // The shell's chunk brings the tab's contents along.
  beforeAll(() => wishlistTab.load());
  // Null while the list is shown, so it doubles as the check for signed in or out.
  const prompt = () => page(2).querySelector('.zv-empty-view');

  // One mounted shell goes through signed out, in, out and in again. Only the session changes
  // between the steps, so the tab itself has to observe it.
  it('asks a signed-out visitor to sign in, and follows the session at once', async () => {
    render();
    tap(tabButton('Wishlist'));
    expect(prompt()?.textContent).toContain('Sign in to see your wishlist.');
    const signIn = page(2).querySelector<HTMLElement>('.zv-wishlist-sign-in')!;
    expect(signIn.textContent).toBe('Sign in');
    tap(signIn);
    expect(nav.opened).toEqual(['/login']);
    // The app bar offers search and the cart, and no way back.
    expect(page(2).querySelector('ion-title')?.textContent).toBe('Wishlist');
    expect(page(2).querySelector('[title="Search"]')).not.toBeNull();
    expect(page(2).querySelector('.zv-cart-button')).not.toBeNull();
    expect(page(2).querySelector('.zv-back-button')).toBeNull();

    // Signed in: the list of this sign-in, with its own controller, which goes at sign-out.
    act(() => void runInAction(() => (auth.user = User.fromJson({ id: 1, first_name: 'Sara' }))));
    expect(prompt()).toBeNull();
    expect(page(2).querySelector('[data-testid="wishlist-view"]')).not.toBeNull();
    // Kept to compare with the controller of the next sign-in. At sign-out it must be both
    // unregistered and closed.
    const first = Get.find(WishlistController);
    act(() => void runInAction(() => (auth.user = null)));
    expect(prompt()).not.toBeNull();
    expect(Get.isRegistered(WishlistController)).toBe(false);
    expect(first.isClosed).toBe(true);

    act(() => void runInAction(() => (auth.user = User.fromJson({ id: 1, first_name: 'Sara' }))));
    // The same user id signs in again, yet the controller must be new, because the first one was
    // closed in between.
    expect(Get.find(WishlistController)).not.toBe(first);
    await act(() => settled()); // the new list's first page
  });
});

describe('the home tab drawer', () => {
  it('loads and opens from the menu button, and can be opened only while Home is in front', async () => {
    // The spy sits on the prototype because the menu element does not exist yet. It resolves at
    // once, so the real opening never runs.
    const open = vi.spyOn(IonMenuElement.prototype, 'open').mockResolvedValue(true);
    const controller = render();
    expect(menu()).toBeNull();
    tap(page(0).querySelector<HTMLElement>('[aria-label="Menu"]')!);
    // The tap only starts the loading. Awaiting the load inside act lets the drawer mount, and the
    // wait below covers the opening, which may come a moment later.
    await act(() => shellDrawer.load());
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(page(0).contains(menu())).toBe(true);
    expect(menu().disabled).toBe(false);
    // Mounted once; the next tap opens the same menu.
    const mounted = menu();
    tap(page(0).querySelector<HTMLElement>('[aria-label="Menu"]')!);
    // No waiting this time: the menu is already mounted, so the tap calls open directly and the
    // total becomes 2.
    expect(open).toHaveBeenCalledTimes(2);
    expect(menu()).toBe(mounted);

    // Two conditions enable the menu: Home is the selected tab and the shell is the current route.
    // Each is broken in turn below, and the tab is set back to Home first so that the route alone
    // decides the last check.
    act(() => controller.changeTab(1));
    expect(menu().disabled).toBe(true);
    act(() => controller.changeTab(0));
    expect(menu().disabled).toBe(false);
    // Another screen covers the shell.
    act(() => void runInAction(() => (nav.current = '/product/x')));
    expect(menu().disabled).toBe(true);
    // Puts the real open back on the prototype, which all menu elements share.
    open.mockRestore();
  });
});
