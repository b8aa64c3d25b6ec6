// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { act, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/locator';
import { AppConfig } from '../../../models/app_config';
import { FakeAppInfo } from '../../../platform/app_info';
import { FakeExternalUrls } from '../../../platform/external_urls';
import { PageInstance, PageScope } from '../../../routes/bindings';
import { AppInfoService } from '../../../services/app_info_service';
import { AppLockService } from '../../../services/app_lock_service';
import { AuthService } from '../../../services/auth_service';
import { Navigator } from '../../../services/navigator';
import { SettingsService } from '../../../services/settings_service';
import { StorageService } from '../../../services/storage_service';
import { AppTranslations } from '../../../utils/translations';
import { ForceUpdateView } from './force_update_view';
import { LockedView } from './locked_view';
import { MaintenanceView } from './maintenance_view';
import { NEXT_PAGE_MS, OnboardingView, pageParallax, SETTLE_MS, settleTarget } from './onboarding_view';
import { RecordingNavigator } from '../../../test_support/fake_navigator';
import { fakePlatform } from '../../../platform/fake_platform';
import { DeviceService } from '../../../services/device_service';

// React looks for this global flag before it accepts act() calls; without it, updates wrapped in
// act log warnings. It has to be set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/** What happened, in order: navigation, prompts, sign-outs, the stored flag. */
let log: string[];

/**
 * Carries nothing but the config, which is tracked by reference: assigning a new object notifies
 * the observing views, while changing a field inside the current one does not. Tests therefore
 * replace the whole config within runInAction.
 */
class FakeSettings {
  config: AppConfig = AppConfig.defaults;
  constructor() {
    makeAutoObservable(this, { config: observableRef });
  }
}

/** A device check that answers when the test says. */
class PendingPrompts {
  /**
   * Resolvers in the order the prompts were raised, so answers[0] belongs to the prompt the lock
   * screen raises by itself and answers[1] to the next one.
   */
  readonly answers: Array<(passed: boolean) => void> = [];
  authenticate = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        // Logged when the check is asked for, not when it is answered, so the log shows how many
        // prompts went up even while one is still open.
        log.push('prompt');
        this.answers.push(resolve);
      }),
  );
  enabled = false;
}

let host: HTMLElement;
let root: Root;
let settings: FakeSettings;
let lock: PendingPrompts;
let auth: { isLoggedIn: boolean; logout: ReturnType<typeof vi.fn> };
let storage: { onboardingDone: boolean };
let urls: FakeExternalUrls;

function pageOf(path: string): PageInstance {
  return new PageInstance({ name: path, path, route: null, params: {}, query: [], arguments: undefined });
}

/**
 * Renders inside act, so the view's effects have run by the time this returns; for the lock
 * screen, the first prompt is already requested. The page is handed back so that a test can
 * dispose it while the view stays mounted.
 */
function show(View: ComponentType, page = pageOf('/x')): PageInstance {
  act(() =>
    root.render(
      <PageScope page={page}>
        <View />
      </PageScope>,
    ),
  );
  return page;
}

/**
 * Null means that no element matched, which keeps a missing message apart from one rendered as an
 * empty string.
 */
const text = (selector: string) => host.querySelector(selector)?.textContent ?? null;
const buttonNamed = (label: string) => [...host.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.includes(label));

/**
 * Throws when the button is absent, so a test cannot pass because a tap went nowhere. The async
 * act also lets promise chains started by the click, such as logout followed by navigation, run on
 * before the assertions.
 */
async function tap(label: string): Promise<void> {
  const button = buttonNamed(label);
  if (!button) throw new Error(`no button "${label}"`);
  await act(async () => {
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/**
 * Moves the fake clock and lets pending promises continue. With the default of 0 no time passes,
 * but work that is already due still runs.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // Installed before anything is rendered, so glides and other timed steps move on only when
  // settle advances the clock.
  vi.useFakeTimers();
  log = [];
  // Navigation goes into the same log as prompts, sign-outs and the stored flag, so one toEqual
  // checks both what happened and in which order.
  Get.put(Navigator, new RecordingNavigator((entry) => log.push(entry)));
  settings = new FakeSettings();
  Get.put(SettingsService, settings as unknown as SettingsService);
  Get.put(AppInfoService, await new AppInfoService(new FakeAppInfo('1.0.0')).init());
  lock = new PendingPrompts();
  Get.put(AppLockService, lock as unknown as AppLockService);
  auth = {
    isLoggedIn: true,
    logout: vi.fn(async () => {
      // Yields once before logging, so a view that navigated without awaiting logout would put
      // "offAll" ahead of "logout" and fail the order check.
      await Promise.resolve();
      log.push('logout');
      auth.isLoggedIn = false;
    }),
  };
  Get.put(AuthService, auth as unknown as AuthService);
  storage = {
    // Derived from the log, so the flag starts out false for each test once the log is emptied.
    // The setter adds an entry for every true it is given, which makes a repeated finish visible
    // as a second "stored".
    get onboardingDone() {
      return log.includes('stored');
    },
    set onboardingDone(value: boolean) {
      if (value) log.push('stored');
    },
  };
  Get.put(StorageService, storage as unknown as StorageService);
  urls = new FakeExternalUrls();
  Get.put(DeviceService, new DeviceService(fakePlatform({ externalUrls: urls })));
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, while the services and the fake clock are still in place, because
  // effect cleanups such as stopping a glide run here.
  act(() => root.unmount());
  host.remove();
  // The direction outlives a single test, so the right-to-left case would otherwise turn round the
  // swipes of the tests after it.
  AppTranslations.setLocale('en', 'ltr');
  vi.useRealTimers();
  Get.reset();
});

describe('MaintenanceView', () => {
  // The view falls back with ??, so null yields the default text while an empty string is kept;
  // using || there would break the third case.
  it.each([
    ['the default text when the store sends none', null, 'The app is under maintenance. Please try again in a little while.'],
    ["the store's own message as written", 'Back at 6 pm', 'Back at 6 pm'],
    ['an empty message when the store sends an empty one', '', ''],
  ])('shows %s', (_name, message, shown) => {
    runInAction(() => (settings.config = AppConfig.fromJson({ app: { maintenance: true, maintenance_message: message } })));
    show(MaintenanceView);
    expect(text('.zv-gate-title')).toBe("We'll be back soon");
    expect(text('.zv-gate-message')).toBe(shown);
  });

  it('"Try again" replaces everything with the splash, so the gate runs again', async () => {
    show(MaintenanceView);
    await tap('Try again');
    expect(log).toEqual(['offAll /']);
  });
});

describe('ForceUpdateView', () => {
  it('"Update now" opens the store listing and stays', async () => {
    runInAction(() => (settings.config = AppConfig.fromJson({ app: { android_url: 'market://details?id=app' } })));
    show(ForceUpdateView);
    expect(text('.zv-gate-title')).toBe('Update required');
    await tap('Update now');
    await settle();
    expect(urls.opened).toEqual(['market://details?id=app']);
    expect(log).toEqual([]);
  });
});

describe('LockedView', () => {
  it('asks at once; a pass opens the shell', async () => {
    show(LockedView);
    await settle();
    expect(log).toEqual(['prompt']);
    await act(async () => lock.answers[0](true));
    expect(log).toEqual(['prompt', 'offAll /root']);
  });

  // The refusal ends the first run and clears its running flag, so the first tap raises a new
  // prompt. That prompt is still open at the second tap, which returns before reaching
  // authenticate.
  it('a refusal stays; "Unlock" asks again, and taps while the prompt is up ask no second time', async () => {
    show(LockedView);
    await settle();
    await act(async () => lock.answers[0](false));
    expect(log).toEqual(['prompt']);

    await tap('Unlock');
    await tap('Unlock');
    expect(log).toEqual(['prompt', 'prompt']);
    await act(async () => lock.answers[1](true));
    expect(log).toEqual(['prompt', 'prompt', 'offAll /root']);
  });

  it('a check that fails outright counts as a refusal', async () => {
    // Replaces the implementation for one call, the one made on mount. The logging body is
    // skipped, hence the empty log; the later tap gets the normal prompt again.
    lock.authenticate.mockRejectedValueOnce(new Error('no sensor'));
    show(LockedView);
    await settle();
    expect(log).toEqual([]);
    await tap('Unlock');
    expect(log).toEqual(['prompt']);
  });

  it('"Sign out instead" signs out first, then opens the shell', async () => {
    show(LockedView);
    await settle();
    // The open prompt must be answered first: sign-out shares the one-at-a-time guard with
    // unlocking and would be dropped while the check is pending.
    await act(async () => lock.answers[0](false));
    await tap('Sign out instead');
    expect(log).toEqual(['prompt', 'logout', 'offAll /root']);
  });

  it('a pass that arrives after the lock screen was left opens nothing', async () => {
    const page = show(LockedView, pageOf('/locked'));
    await settle();
    // The view stays mounted, so the late answer still reaches it; the page's closed state is what
    // holds back the navigation.
    act(() => page.dispose());
    await act(async () => lock.answers[0](true));
    expect(log).toEqual(['prompt']);
  });
});

describe('OnboardingView', () => {
  // Two pages are built while the pager stands between them, so the title is read from the one not
  // hidden from assistive technology.
  const title = () => text('.zv-onb-page[aria-hidden="false"] .zv-onb-title');
  const label = () => text('.zv-onb-next [data-switch="in"]');
  const currentDot = () => [...host.querySelectorAll('.zv-onb-dot')].findIndex((d) => d.classList.contains('zv-onb-dot-current'));
  const pager = () => host.querySelector<HTMLElement>('.zv-onb-pager')!;

  function pointer(type: string, x: number, id = 1): void {
    act(() => {
      // The fixed clientY keeps the movement purely horizontal, so the check that ignores mostly
      // vertical drags does not step in.
      pager().dispatchEvent(new PointerEvent(type, { pointerId: id, pointerType: 'touch', clientX: x, clientY: 300, bubbles: true }));
    });
  }

  /** Drags from `from` to `to` (fractions of the width) in `steps` moves, `msPerStep` apart. */
  async function swipe(from: number, to: number, steps: number, msPerStep: number): Promise<void> {
    // No layout is done in this environment, so the pager's clientWidth is 0 and the view falls
    // back to window.innerWidth. Using the same width here makes a drag of 0.7 move exactly 0.7
    // pages.
    const width = window.innerWidth;
    pointer('pointerdown', from * width);
    for (let i = 1; i <= steps; i++) {
      // Time must pass before each move, since the view updates its speed only when the clock has
      // advanced. The release follows the last move at once, so it does not count as a rested
      // pointer.
      await settle(msPerStep);
      pointer('pointermove', (from + ((to - from) * i) / steps) * width);
    }
    pointer('pointerup', to * width);
    await settle(SETTLE_MS);
  }

  it('"Next" walks the pages, the dots and the label follow, and "Get started" finishes', async () => {
    show(OnboardingView);
    expect([title(), label(), currentDot()]).toEqual(['Discover products', 'Next', 0]);

    await tap('Next');
    await settle(NEXT_PAGE_MS);
    expect([title(), label(), currentDot()]).toEqual(['Fast & easy checkout', 'Next', 1]);
    expect(pager().dataset.position).toBe('1.000');

    await tap('Next');
    await settle(NEXT_PAGE_MS);
    expect([title(), label(), currentDot()]).toEqual(['Stay in the loop', 'Get started', 2]);
    expect(log).toEqual([]);

    await tap('Get started');
    expect(log).toEqual(['stored', 'offAll /root']);
  });

  it.each([
    ['the shell when the lock is off', false, 'offAll /root'],
    ['the lock screen when the lock is on and someone is signed in', true, 'offAll /locked'],
  ])('"Skip" stores the flag and goes on to %s, once however often it is tapped', async (_name, locked, target) => {
    lock.enabled = locked;
    show(OnboardingView);
    await tap('Skip');
    // The recording navigator leaves the view on screen, so the second tap does reach finish,
    // where the finished flag stops it.
    await tap('Skip');
    expect(log).toEqual(['stored', target]);
  });

  it.each([
    ['a long drag turns the page', 0.9, 0.2, 10, 40, 1],
    ['a short slow drag springs back', 0.6, 0.4, 10, 100, 0],
    ['a short quick flick turns the page', 0.6, 0.45, 3, 8, 1],
    ['a drag backwards on the first page stays there', 0.2, 0.9, 10, 40, 0],
  ])('%s', async (_name, from, to, steps, ms, page) => {
    show(OnboardingView);
    // The slow drag ends at 0.2 pages; in a 1000 px window that is 200 px in 1000 ms, or 0.2 px
    // per ms, below the 0.35 threshold, so it rounds to 0. The flick ends at just 0.15 but is fast
    // enough to gain 0.5, and 0.65 rounds to 1. The backward drag is clamped at 0 throughout.
    await swipe(from, to, steps, ms);
    expect(pager().dataset.position).toBe(`${page}.000`);
    expect(currentDot()).toBe(page);
  });

  it('in a right-to-left language the pages run the other way', async () => {
    AppTranslations.setLocale('en', 'rtl');
    show(OnboardingView);
    // The finger moves right by 0.7 of the width, which counts as forward here; left to right, the
    // same movement would stay on page 0.
    await swipe(0.2, 0.9, 10, 40);
    expect(pager().dataset.position).toBe('1.000');
  });

  it('swiping to the last page offers "Get started" without "Next"', async () => {
    show(OnboardingView);
    await swipe(0.9, 0.2, 10, 40);
    await swipe(0.9, 0.2, 10, 40);
    // Outlasts the 320 ms label switch, so the new label is read after the change has finished.
    await settle(400);
    expect([title(), label()]).toEqual(['Stay in the loop', 'Get started']);
  });

  it.each([
    [0, 0, 1, 1],
    [0.5, 0, 0.94, 0.7],
    [1, 0, 0.88, 0.4],
    [1.7, 0, 0.88, 0.4],
  ])('draws a page %d pages away from where the pager stands at scale and opacity', (position, index, scale, opacity) => {
    // Half a page away gives 1 - 0.12 × 0.5 = 0.94 and 1 - 0.6 × 0.5 = 0.7. The distance is capped
    // at 1, so 1.7 draws the same as 1.
    const drawn = pageParallax(position, index);
    expect(drawn.scale).toBeCloseTo(scale);
    expect(drawn.opacity).toBeCloseTo(opacity);
  });

  it.each([
    [0.3, 0, 0],
    [0.6, 0, 1],
    [0.1, 1, 1],
    [0.9, -1, 0],
    [1.95, 1, 2],
    [0.05, -1, 0],
  ])('settles a release at %d with speed %d on page %d', (position, velocity, target) => {
    // A flick adds half a page before rounding: 0.1 becomes 0.6 and goes to 1, while 0.9 flicked
    // backwards becomes 0.4 and goes to 0. For 0.05 backwards, -0.45 rounds to negative zero; the
    // clamp turns it into plain 0, which matters because toBe tells the two apart.
    expect(settleTarget(position, velocity)).toBe(target);
  });
});
