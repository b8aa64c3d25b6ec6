// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { moonOutline, sunnyOutline } from 'virtual:icons';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../common/locator';
import { overlays } from '../common/ui';
import { AppConfig } from '../models/app_config';
import { User } from '../models/user';
import { AuthService } from '../services/auth_service';
import { Navigator } from '../services/navigator';
import { SettingsService, type ThemeMode } from '../services/settings_service';
import { mountRoot } from '../test_support/dom';
import { AppDrawer } from './app_drawer';

// Drives `AppDrawer` against fake session, settings and navigator objects and checks what it shows
// and does. The fakes, the menu's `close` and the tab callback write to one shared `calls` log, so
// a test can check the order of effects across them, such as closing the menu before opening a
// route. The session and settings are MobX observables, which lets tests change them before or
// after rendering. Each test starts with a new log and new fakes, set up before `render()` is
// called.
setupIonicReact({ mode: 'md' });

const ALL_ADDONS = ['licenses', 'google-login', 'multi-vendor', 'bundles', 'auctions', 'booking', 'zatca', 'affiliate'];
/**
 * The labels that depend on an add-on, in the order the drawer shows them. The add-on test filters
 * the drawer's labels by this list and compares order too, so a new entry must go in at its place.
 */
const ADDON_ENTRIES = ['Sellers', 'Bundles & offers', 'Auctions', 'My bookings', 'My licences'];
const SARA = { id: 7, first_name: 'Sara', last_name: 'Haddad', email: 'sara@example.test' };

/** What the drawer reads of the session; signing out is recorded and left to the test to finish. */
class FakeAuth {
  user: User | null = null;
  /**
   * Logs first, then clears the user in an action. There is no await in between, so the drawer can
   * switch to its signed-out look as soon as this is called.
   */
  logout = vi.fn(async () => {
    calls.push('logout');
    runInAction(() => (this.user = null));
  });
  constructor() {
    // `logout: false` keeps MobX from wrapping the mock in an action; `expect(auth.logout)` needs
    // the mock itself. `user` is tracked by reference, so signing in or out replaces the whole
    // object.
    makeAutoObservable(this, { user: observableRef, logout: false });
  }
  get isLoggedIn(): boolean {
    return this.user !== null;
  }
}

class FakeSettings {
  config: AppConfig = AppConfig.fromJson({ addons: ALL_ADDONS });
  themeMode: ThemeMode = 'system';
  constructor() {
    makeAutoObservable(this, { config: observableRef });
  }
  /**
   * Applies the mode as well as logging it, so the switch can be seen to settle in its new
   * position. `makeAutoObservable` makes this an action.
   */
  changeThemeMode(mode: ThemeMode): void {
    calls.push(`mode ${mode}`);
    this.themeMode = mode;
  }
}

let calls: string[];
let auth: FakeAuth;
let settings: FakeSettings;
/**
 * Stands for the device's dark setting. It is read at the moment `matchMedia` is called, so a test
 * sets it before rendering.
 */
let deviceDark: boolean;

/**
 * Replaces the whole configuration instead of merging: `configWith({ store_name: '' })` also drops
 * the add-ons that `FakeSettings` starts with.
 */
const configWith = (json: Record<string, unknown>) => runInAction(() => (settings.config = AppConfig.fromJson(json)));
const signIn = (json: Record<string, unknown> = SARA) => runInAction(() => (auth.user = User.fromJson(json)));

function render(): void {
  dom.render(
    <>
      <div id="drawer-main" />
      <AppDrawer contentId="drawer-main" onSelectTab={(index) => calls.push(`tab ${index}`)} />
    </>,
  );
  // The menu's closing is what the tests watch, not its animation.
  const menu = dom.host().querySelector('ion-menu') as HTMLIonMenuElement;
  // Can be replaced only after rendering, when the element exists. It logs `close` and resolves at
  // once, so no test waits for an animation.
  menu.close = vi.fn(async () => {
    calls.push('close');
    return true;
  });
}

const text = (selector: string) => dom.host().querySelector(selector)?.textContent ?? null;
/**
 * Covers one group of entries, whereas `allLabels` takes in the footer too, where `Logout` sits.
 */
const labels = (group: string) =>
  [...dom.host().querySelectorAll(`[data-group="${group}"] .zv-drawer-tile-label`)].map((el) => el.textContent);
const allLabels = () => [...dom.host().querySelectorAll('.zv-drawer-tile-label')].map((el) => el.textContent);
const tile = (label: string) => {
  const found = [...dom.host().querySelectorAll('ion-item.zv-drawer-tile')].find(
    (item) => item.querySelector('.zv-drawer-tile-label')?.textContent === label,
  );
  // Throwing here names the missing entry, where a null would fail later inside `tap` with less to
  // go on.
  if (!found) throw new Error(`no entry "${label}"`);
  return found as HTMLElement;
};
const tap = (el: HTMLElement) => act(() => el.click());
const signInButton = () => dom.host().querySelector('ion-button.zv-drawer-sign-in') as HTMLElement | null;
const toggle = () => dom.host().querySelector('ion-toggle') as HTMLIonToggleElement;

beforeEach(() => {
  calls = [];
  deviceDark = false;
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: query.includes('dark') && deviceDark,
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
  auth = new FakeAuth();
  settings = new FakeSettings();
  Get.put(AuthService, auth as unknown as AuthService);
  Get.put(SettingsService, settings as unknown as SettingsService);
  Get.put(
    Navigator,
    new (class extends Navigator {
      /**
       * Logs the full path, as in `open /products`. The other navigation methods are empty, so a
       * call to one of them leaves no trace in `calls`.
       */
      toNamed = (name: string) => void calls.push(`open ${name}`);
      offAllNamed() {}
      back() {}
      backUntil() {}
      current = '/root';
      previous = null;
    })(),
  );
});

afterEach(() => {
  Get.reset();
  // Answers a dialog that a test left open with "no", because `overlays` is shared by the tests
  // and the question would carry over into the next one.
  overlays.dialog?.resolve(false);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const dom = mountRoot();

describe('AppDrawer sections', () => {
  it('signed out shows the store, the welcome line and "Sign in"; signing in switches to the account live', () => {
    configWith({ store_name: 'Acme Goods', addons: ALL_ADDONS });
    render();
    expect(text('.zv-drawer-name')).toBe('Acme Goods');
    expect(text('.zv-drawer-line')).toBe('Welcome! Sign in for a better experience.');
    expect(dom.host().querySelector('[data-testid="drawer-avatar"] [data-logo]')).not.toBeNull();
    // The `booking` add-on is on, yet `My bookings` is absent: it also needs a signed-in user, and
    // appears at the end of this group after `signIn()` below.
    expect(labels('shop')).toEqual(['Home', 'Categories', 'All products', 'Wishlist', 'Cart', 'Compare', 'Sellers', 'Bundles & offers', 'Auctions']);
    expect(dom.host().querySelector('[data-group="account"]')).toBeNull();
    expect(labels('more')).toEqual(['Dark mode', 'Chat', 'Settings']);
    expect(signInButton()?.textContent).toBe('Sign in');
    expect(allLabels()).not.toContain('Logout');

    // Nothing is rendered again here, so the checks that follow pass only if the drawer itself
    // reacts to the new user.
    act(() => void signIn());
    expect(text('.zv-drawer-name')).toBe('Sara Haddad');
    expect(text('.zv-drawer-line')).toBe('sara@example.test');
    expect(dom.host().querySelector('[data-testid="drawer-avatar"] [data-logo]')).toBeNull();
    expect(labels('shop').slice(-1)).toEqual(['My bookings']);
    expect(text('[data-group="account"] .zv-drawer-group')).toBe('MY ACCOUNT');
    expect(labels('account')).toEqual(['My orders', 'My licences', 'Rewards', 'Notifications', 'Addresses', 'Support tickets']);
    expect(text('.zv-drawer-footer .zv-drawer-tile-label')).toBe('Logout');
    expect(signInButton()).toBeNull();
  });

  it('falls back to the app name when the store has none', () => {
    configWith({ store_name: '' });
    render();
    expect(text('.zv-drawer-name')).toBe('Zolvane');
  });

  it.each([
    { name: 'every add-on on', addons: ALL_ADDONS, shown: ADDON_ENTRIES },
    { name: 'only bundles', addons: ['bundles'], shown: ['Bundles & offers'] },
    { name: 'an empty list', addons: [], shown: [] },
    { name: 'no list at all', addons: undefined, shown: [] },
  ])('add-on entries with $name: $shown', ({ addons, shown }) => {
    // Undefined becomes a configuration without the `addons` key, which is a different input from
    // an empty list; both must hide every add-on entry.
    configWith(addons === undefined ? {} : { addons });
    // Needed for the full list, since `My bookings` and `My licences` are shown to a signed-in
    // user only.
    signIn();
    render();
    expect(allLabels().filter((label) => ADDON_ENTRIES.includes(label ?? ''))).toEqual(shown);
  });

  it('numbers the entrances by the entries shown, skipping headings and hidden entries', () => {
    // Must come before `render()`, so that the entrance delays are scheduled on the fake clock.
    vi.useFakeTimers();
    // Without add-ons the shop group has exactly six entries, Home to Compare, which the timing
    // below counts on.
    configWith({});
    render();
    const entrance = (label: string) => tile(label).closest('.zv-fade-slide')?.getAttribute('data-entrance');
    // Six shop entries come first, so the switch is the seventh entry: 6 × 45 ms.
    act(() => void vi.advanceTimersByTime(269));
    // `Compare` is the sixth entry and is due at 5 × 45 = 225 ms, so it is running at 269 ms,
    // while the switch, due at 270 ms, still waits.
    expect([entrance('Compare'), tile('Dark mode').closest('.zv-fade-slide')?.getAttribute('data-entrance')]).toEqual(['running', 'waiting']);
    act(() => void vi.advanceTimersByTime(1));
    expect(tile('Dark mode').closest('.zv-fade-slide')?.getAttribute('data-entrance')).toBe('running');
  });
});

describe('AppDrawer avatar', () => {
  // The initial is the first whole visible character of the first name, or of the last name when
  // there is no first, in upper case. The last three rows use characters built from several code
  // points: cutting after one would lose the accent or break the emoji apart. An empty name gives
  // `?` in the circle but an empty name line, and a missing half leaves no stray space.
  it.each([
    { name: 'an empty name', first: '', last: '', initial: '?', shown: '' },
    { name: 'a first name only', first: 'sara', last: '', initial: 'S', shown: 'sara' },
    { name: 'a last name only', first: '', last: 'haddad', initial: 'H', shown: 'haddad' },
    { name: 'a letter with a combining accent', first: 'e\u0301lodie', last: 'Roy', initial: 'E\u0301', shown: 'e\u0301lodie Roy' },
    { name: 'a family emoji', first: '👩‍👩‍👧', last: 'Family', initial: '👩‍👩‍👧', shown: '👩‍👩‍👧 Family' },
    { name: 'a flag', first: '🇸🇦', last: 'Team', initial: '🇸🇦', shown: '🇸🇦 Team' },
  ])('$name shows "$initial" in the circle', ({ first, last, initial, shown }) => {
    signIn({ ...SARA, first_name: first, last_name: last });
    render();
    expect(text('.zv-drawer-initial')).toBe(initial);
    expect(text('.zv-drawer-name')).toBe(shown);
  });

  it("shows the user's picture when there is one", () => {
    signIn({ ...SARA, avatar: 'https://img.example.test/sara.png' });
    render();
    expect(dom.host().querySelector('.zv-drawer-initial')).toBeNull();
    expect(dom.host().querySelector('[data-testid="drawer-avatar"] img')?.getAttribute('src')).toBe('https://img.example.test/sara.png');
  });
});

describe('AppDrawer actions', () => {
  it.each([
    { label: 'Home', then: 'tab 0' },
    { label: 'Categories', then: 'tab 1' },
    { label: 'Wishlist', then: 'tab 2' },
    { label: 'Cart', then: 'tab 3' },
    { label: 'All products', then: 'open /products' },
    { label: 'Compare', then: 'open /compare' },
    { label: 'Bundles & offers', then: 'open /bundles' },
    { label: 'My orders', then: 'open /orders' },
    { label: 'Support tickets', then: 'open /tickets' },
    { label: 'Chat', then: 'open /chat' },
    { label: 'Settings', then: 'open /settings' },
  ])('"$label" closes the menu, then does "$then" and nothing else', ({ label, then }) => {
    // `My orders` and `Support tickets` exist for a signed-in user only, so every row signs in.
    signIn();
    render();
    tap(tile(label));
    // Compares the whole log, so an extra call fails as well as a wrong order. Nothing is awaited
    // after the tap, which means the action has to follow in the same turn and not wait for the
    // promise of `close`.
    expect(calls).toEqual(['close', then]);
  });

  it('"Sign in" closes the menu and opens the sign-in screen', () => {
    render();
    tap(signInButton()!);
    expect(calls).toEqual(['close', 'open /login']);
  });

  it('a cancelled logout keeps the user and the menu open; a confirmed one closes it, then signs out', async () => {
    signIn();
    render();
    tap(tile('Logout'));
    expect(overlays.dialog?.question).toBe('Are you sure you want to log out?');
    // The async `act` lets the code waiting for the dialog's answer run on before the checks.
    // Without it the empty log would prove nothing.
    await act(async () => overlays.answer(overlays.dialog!.id, false));
    expect(calls).toEqual([]);
    expect(auth.logout).not.toHaveBeenCalled();
    expect(text('.zv-drawer-name')).toBe('Sara Haddad');

    tap(tile('Logout'));
    await act(async () => overlays.answer(overlays.dialog!.id, true));
    expect(calls).toEqual(['close', 'logout']);
    // The button is back because `FakeAuth.logout` cleared the user and the drawer redrew.
    expect(signInButton()).not.toBeNull();
  });
});

describe('AppDrawer dark-mode switch', () => {
  const icon = () => dom.host().querySelector('.zv-drawer-dark .zv-drawer-tile-icon ion-icon')?.getAttribute('icon');
  const flip = (checked: boolean) =>
    act(() => {
      // Imitates the toggle's own event: `detail.checked` carries the new position, not the one
      // being left.
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' }, bubbles: true }));
    });

  // The switch is on for `dark`, or for `system` on a dark device. An explicit mode outranks the
  // device, so `light` on a dark device is off. Flipping sets `light` or `dark`, so a user who
  // started on `system` leaves it.
  it.each([
    { mode: 'system', device: true, on: true, turned: 'light' },
    { mode: 'system', device: false, on: false, turned: 'dark' },
    { mode: 'light', device: true, on: false, turned: 'dark' },
    { mode: 'dark', device: false, on: true, turned: 'light' },
  ] as const)('mode $mode on a device dark=$device: on=$on, and flipping it sets $turned', ({ mode, device, on, turned }) => {
    deviceDark = device;
    runInAction(() => (settings.themeMode = mode));
    render();
    expect(toggle().checked).toBe(on);
    expect(icon()).toBe(on ? moonOutline : sunnyOutline);
    flip(!on);
    expect(calls).toEqual([`mode ${turned}`]);
    // The position comes from the theme mode: on a dark device, `system` shows on, the flip stores
    // `light`, and the switch ends up off.
    expect(toggle().checked).toBe(!on);
  });

  it('follows the theme mode when it changes elsewhere', () => {
    runInAction(() => (settings.themeMode = 'light'));
    render();
    // Changes the mode without touching the switch, so the position and the icon must both follow
    // the setting.
    act(() => void runInAction(() => (settings.themeMode = 'dark')));
    expect(toggle().checked).toBe(true);
    expect(icon()).toBe(moonOutline);
  });
});
