// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { lockClosedOutline } from 'virtual:icons';
import { observable, observableRef, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../common/locator';
import { AppConfig, ThemeConfig } from '../models/app_config';
import { AuthService } from '../services/auth_service';
import { CartService } from '../services/cart_service';
import { Navigator, type OpenOptions } from '../services/navigator';
import { SettingsService } from '../services/settings_service';
import { mountRoot } from '../test_support/dom';
import { AppBarActions, APP_ICON_URL, BackButton, BrandLogo, CartBadgeButton } from './app_bar_actions';

// Renders the app-bar buttons, the cart badge and the brand logo into a DOM and taps them against
// fake services. Before each test the fakes go into `Get`, where the components look them up while
// rendering or at the tap, so a test sets their state first and then renders. Opened routes are
// read from `nav.opened` and closed pages from `nav.stack`. The cart and the settings are MobX
// observables, so changing them redraws what is already mounted.
setupIonicReact({ mode: 'md' });

/** A page stack that records what was opened. */
class FakeNavigator extends Navigator {
  /**
   * `toNamed` writes here and leaves `stack` alone, so a tap that opens a route shows up in this
   * list and not as a new page on the stack.
   */
  opened: { name: string; options: OpenOptions }[] = [];
  /**
   * The last item is the page on top. With the default of one page, `previous` is null.
   */
  constructor(public stack: string[] = ['/root']) {
    super();
  }
  toNamed(name: string, options: OpenOptions = {}): void {
    this.opened.push({ name, options });
  }
  backUntil(stop: (name: string) => boolean): void {
    // The length is checked before `stop` is asked, so the bottom page is neither popped nor
    // tested: `['/login', '/register']` ends as `['/login']` although neither is the shell.
    while (this.stack.length > 1 && !stop(this.stack[this.stack.length - 1])) this.stack.pop();
  }
  offAllNamed(name: string): void {
    // The back button's fallback depends on this: from `['/order/7']` the stack must end as
    // `['/root']`.
    this.stack = [name];
  }
  back(): void {
    if (this.stack.length > 1) this.stack.pop();
  }
  get current(): string {
    return this.stack.at(-1) ?? '';
  }
  get previous(): string | null {
    // With one page `at(-2)` is undefined, and `BackButton` compares strictly with null. Without
    // the `??`, it would take undefined for a page below and call `back()`, which does nothing on
    // a single page.
    return this.stack.at(-2) ?? null;
  }
}

let nav: FakeNavigator;
/**
 * A plain object, not an observable: changing `isLoggedIn` redraws nothing, so a button can notice
 * it just by reading it at the tap.
 */
let auth: { isLoggedIn: boolean };
let cart: { count: number };
let settings: { config: AppConfig };

/**
 * Looks the element up anew on each call. The cast hides that the result is null when no button is
 * rendered, which the `home={false}` test relies on.
 */
const button = () => dom.host().querySelector('ion-button') as HTMLElement;
const tap = (el: Element = button()) => act(() => (el as HTMLElement).click());

beforeEach(() => {
  nav = new FakeNavigator();
  auth = { isLoggedIn: false };
  cart = observable({ count: 0 });
  // `config` is tracked by reference, so a logo change must assign a whole new `AppConfig`, as
  // `useLogo` does; editing the current one would not redraw `BrandLogo`.
  settings = observable({ config: AppConfig.defaults }, { config: observableRef });
  Get.put(Navigator, nav as unknown as Navigator);
  Get.put(AuthService, auth as unknown as AuthService);
  Get.put(CartService, cart as unknown as CartService);
  Get.put(SettingsService, settings as unknown as SettingsService);
});

afterEach(() => {
  Get.reset();
});

/**
 * The helpers above use `dom` before this line, which works because they read it when called,
 * after the module has run.
 */
const dom = mountRoot();

describe('AppBarActions', () => {
  it.each([
    { factory: 'settings', label: 'Settings', signedOut: '/settings', signedIn: '/settings' },
    { factory: 'notifications', label: 'Notifications', signedOut: '/login', signedIn: '/notifications' },
    { factory: 'help', label: 'Help', signedOut: '/login', signedIn: '/chat' },
    { factory: 'wishlist', label: 'Wishlist', signedOut: '/login', signedIn: '/wishlist' },
    { factory: 'search', label: 'Search', signedOut: '/products?search=1', signedIn: '/products?search=1' },
  ] as const)('$factory opens $signedOut signed out and $signedIn signed in', ({ factory, label, signedOut, signedIn }) => {
    // `as const` on the table keeps each factory a literal name, which lets this indexed call
    // type-check against the static methods.
    dom.render(AppBarActions[factory]());
    expect(button().getAttribute('title')).toBe(label);
    tap();
    // Whether the user is signed in is read at the tap, not when the button was built.
    auth.isLoggedIn = true;
    tap();
    // Both taps hit the same mounted button, so the list holds the signed-out route first and the
    // signed-in one second; for `help` that is `['/login', '/chat']`.
    expect(nav.opened.map((open) => open.name)).toEqual([signedOut, signedIn]);
  });

  it('search opens the listing in search mode', () => {
    dom.render(AppBarActions.search());
    tap();
    expect(nav.opened[0].name).toBe('/products?search=1');
  });

  it.each([
    { name: 'over the shell returns to the shell', stack: ['/root', '/product/mug', '/settings'], left: ['/root'] },
    { name: 'on a stack whose bottom is not the shell stops at the first route', stack: ['/login', '/register'], left: ['/login'] },
    { name: 'treats the shell with a query as the shell', stack: ['/root?tab=2', '/orders'], left: ['/root?tab=2'] },
  ])('home $name', ({ stack, left }) => {
    // Copied because `backUntil` and `back` pop in place and would otherwise change the table's
    // row.
    nav.stack = [...stack];
    dom.render(AppBarActions.home());
    tap();
    expect(nav.stack).toEqual(left);
  });

  it.each([
    { name: 'closes the page on top', stack: ['/root', '/orders', '/order/7'], left: ['/root', '/orders'] },
    { name: 'with nothing below goes to the shell', stack: ['/order/7'], left: ['/root'] },
  ])('back $name', ({ stack, left }) => {
    nav.stack = [...stack];
    dom.render(AppBarActions.back());
    expect(button().getAttribute('aria-label')).toBe('Back');
    // The arrow points the other way in a right-to-left language.
    expect((dom.host().querySelector('ion-icon') as HTMLElement & { flipRtl?: boolean }).flipRtl).toBe(true);
    tap();
    expect(nav.stack).toEqual(left);
  });

  it('a back arrow that does not go home shows only over another page', () => {
    nav.stack = ['/nowhere'];
    dom.render(<BackButton home={false} />);
    expect(button()).toBeNull();
    nav.stack = ['/root', '/nowhere'];
    // The new key forces a fresh mount. `observer` skips a render with equal props, and
    // `nav.stack` is not observable, so the old result, nothing, would otherwise stay.
    dom.render(<BackButton home={false} key="again" />);
    tap();
    expect(nav.stack).toEqual(['/root']);
  });

  it('add and icon show the given label and run the given action; icon without one only shows', () => {
    const onAdd = vi.fn();
    dom.render(
      <>
        {AppBarActions.add('Add address', onAdd)}
        {AppBarActions.icon(lockClosedOutline, 'Secure payment')}
      </>,
    );
    const [addButton, lockButton] = [...dom.host().querySelectorAll('ion-button')];
    expect([addButton.getAttribute('title'), lockButton.getAttribute('title')]).toEqual(['Add address', 'Secure payment']);
    tap(addButton);
    // Without an action the button gets no click handler, so this tap must leave both the `onAdd`
    // count and `nav.opened` as they were.
    tap(lockButton);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(nav.opened).toEqual([]);
  });
});

describe('CartBadgeButton', () => {
  const badge = () => dom.host().querySelector('.zv-cart-badge')?.textContent ?? null;

  it('hides the badge below 1, shows the live count and opens the cart', () => {
    dom.render(<CartBadgeButton />);
    expect(button().getAttribute('title')).toBe('Cart');
    expect(badge()).toBeNull();
    // No second `dom.render`: the badge has to appear because the observer reads `count`. `act`
    // makes sure that redraw is done before the next check.
    act(() => void runInAction(() => (cart.count = 12)));
    expect(badge()).toBe('12');
    act(() => void runInAction(() => (cart.count = 0)));
    expect(badge()).toBeNull();
    tap();
    expect(nav.opened.map((open) => open.name)).toEqual(['/cart']);
  });
});

describe('BrandLogo', () => {
  const img = () => dom.host().querySelector('img') as HTMLImageElement;
  // A plain helper despite its `use` prefix, not a React hook. Called before rendering it sets the
  // first logo; called afterwards it tests a live change.
  const useLogo = (logo: string | null) =>
    act(() => void runInAction(() => (settings.config = new AppConfig({ theme: new ThemeConfig({ logo }) }))));

  it.each([
    { name: 'no logo', logo: null },
    { name: 'an empty logo', logo: '' },
  ])('with $name shows the app icon with corners of 0.24 × its size', ({ logo }) => {
    useLogo(logo);
    dom.render(<BrandLogo size={100} rounded />);
    expect(img().getAttribute('src')).toBe(APP_ICON_URL);
    expect(APP_ICON_URL.endsWith('assets/branding/app_icon.png')).toBe(true);
    expect([img().style.width, img().style.height, img().style.borderRadius]).toEqual(['100px', '100px', '24px']);
  });

  it('shows the store logo after an empty square of size × size until the first frame', () => {
    useLogo('https://shop.example.test/logo.png');
    dom.render(<BrandLogo size={30} />);
    const holder = dom.host().querySelector('.zv-brand-logo') as HTMLElement;
    expect(holder.dataset.logo).toBe('pending');
    expect([holder.style.width, holder.style.height]).toEqual(['30px', '30px']);
    // The `load` event is sent by hand to move the logo from `pending` to `shown`. The fixed width
    // then goes, so the logo takes its own proportions, while the height stays at `size`.
    act(() => void img().dispatchEvent(new Event('load')));
    expect((dom.host().querySelector('.zv-brand-logo') as HTMLElement).dataset.logo).toBe('store');
    expect(img().style.height).toBe('30px');
  });

  it('falls back to the square-cornered app icon when the logo fails, and follows a new configuration', () => {
    dom.render(<BrandLogo size={60} />);
    expect(img().getAttribute('src')).toBe(APP_ICON_URL);
    useLogo('https://shop.example.test/missing.png');
    expect(img().getAttribute('src')).toBe('https://shop.example.test/missing.png');
    act(() => void img().dispatchEvent(new Event('error')));
    expect(img().getAttribute('src')).toBe(APP_ICON_URL);
    expect(img().style.borderRadius).toBe('0px');
    // The logo's URL is the key of `StoreLogo`, so a new URL mounts a new one that starts as
    // `pending`. With the old instance kept, its `failed` phase would go on showing the app icon.
    useLogo('https://shop.example.test/new-logo.png');
    expect(img().getAttribute('src')).toBe('https://shop.example.test/new-logo.png');
  });
});
