/*
 * Drives the gate through its real binding, with stub services in the locator and fake timers, and
 * compares one ordered log of navigations and background steps. `world` registers the stubs,
 * `gate` builds a controller from them, and `runGate` completes the configuration refresh and
 * moves the clock to the end of the splash's minimum time. `world` has to finish before the gate
 * is built, because the binding looks the services up at that moment. Some tests call `AppEntry`
 * directly to check what opening the shell starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/locator';
import { Ui } from '../../../common/ui';
import { AppEntry } from '../../../services/app_entry';
import { AppConfig } from '../../../models/app_config';
import { FakeAppInfo } from '../../../platform/app_info';
import { AppInfoService } from '../../../services/app_info_service';
import { AppLockService } from '../../../services/app_lock_service';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { DeepLinkService } from '../../../services/deep_link_service';
import { PushService } from '../../../services/push_service';
import { AppNavigator, Navigator } from '../../../services/navigator';
import { SettingsService } from '../../../services/settings_service';
import { StartData } from '../../../services/start_data';
import { StorageService } from '../../../services/storage_service';
import { SplashBinding } from '../bindings/splash_binding';
import { SPLASH_MIN_MS, SplashController } from './splash_controller';
import { RecordingNavigator } from '../../../test_support/fake_navigator';

/**
 * Update offers are counted apart from `log`, so the tests check how many were made but not where
 * they fall among the other steps.
 */
const dialog = { shown: 0 };

/** Everything the gate does, in order: routes it replaced the stack with, and the steps it started. */
let log: string[];

/**
 * A field left out takes the default in `world`: version 1.0.0, introduction done, lock off,
 * nobody signed in.
 */
interface World {
  /**
   * Raw JSON for the configuration's `app` part; it arrives only with the refresh, and until then
   * the gate sees `AppConfig.defaults`.
   */
  app?: Record<string, unknown>;
  /**
   * `null` stands for a version that cannot be read; leaving the field out gives 1.0.0 instead.
   */
  installed?: string | null;
  onboardingDone?: boolean;
  lock?: boolean;
  signedIn?: boolean;
}

let settings: { config: AppConfig; refreshFromServer: ReturnType<typeof vi.fn> };
/**
 * Assigned when `refreshFromServer` runs, so a test may call it only after `onReady`; before that
 * it is unset or still belongs to an earlier world.
 */
let refreshDone: () => void;
let auth: { isLoggedIn: boolean; refreshUser: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
let cart: { refreshCart: ReturnType<typeof vi.fn> };
let links: { start: ReturnType<typeof vi.fn> } | null;
/** The contexts the first screens' data was asked in. */
let starts: string[];

/** A device and store as the gate finds them; the configuration refresh finishes when the test says. */
async function world({ app = {}, installed = '1.0.0', onboardingDone = true, lock = false, signedIn = false }: World = {}) {
  log = [];
  dialog.shown = 0;
  vi.spyOn(Ui, 'offerUpdate').mockImplementation(() => {
    dialog.shown++;
  });
  // The navigator reports entries such as "offAll /root" into the same array as the stubs, which
  // is what makes the order of navigation and background work comparable.
  Get.put(Navigator, new RecordingNavigator((entry) => log.push(entry)));
  settings = {
    config: AppConfig.defaults,
    refreshFromServer: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // The configuration is swapped before the promise resolves, so whatever the gate runs
          // after its wait already reads the new one.
          refreshDone = () => {
            settings.config = AppConfig.fromJson({ app });
            resolve();
          };
        }),
    ),
  };
  Get.put(SettingsService, settings as unknown as SettingsService);
  const info = new FakeAppInfo(installed ?? '', installed === null);
  // `init` is awaited so the installed version has been read before a gate compares it with the
  // minimum.
  Get.put(AppInfoService, await new AppInfoService(info).init());
  // This locale and currency produce the key "ar|KWD" that the start data tests expect.
  Get.put(StorageService, { onboardingDone, locale: 'ar', currency: 'KWD' } as StorageService);
  starts = [];
  Get.put(StartData, { start: (key: string) => void starts.push(key) } as unknown as StartData);
  Get.put(AppLockService, { enabled: lock } as AppLockService);
  // The stubs log as soon as they are called, so the log shows the order in which background steps
  // start, not the order in which they finish.
  auth = {
    isLoggedIn: signedIn,
    refreshUser: vi.fn(async () => void log.push('refreshUser')),
    logout: vi.fn(),
  };
  Get.put(AuthService, auth as unknown as AuthService);
  cart = { refreshCart: vi.fn(async () => void log.push('refreshCart')) };
  Get.put(CartService, cart as unknown as CartService);
  links = { start: vi.fn(async () => void log.push('links')) };
  Get.put(DeepLinkService, links as unknown as DeepLinkService);
}

/** The gate as its binding makes it, over the world's services. */
function gate(): SplashController {
  // The splash's `create` takes no page, so the null argument is never read.
  return SplashBinding.create(null as never);
}

/** Starts the gate, lets the store answer at once and waits out the splash. */
async function runGate(controller = gate()): Promise<SplashController> {
  // `onReady` has to come first: it reaches `refreshFromServer` synchronously, and that call
  // assigns `refreshDone`.
  controller.onReady();
  refreshDone();
  // The async variant also runs pending promise callbacks, so the gate has made its decision by
  // the time this returns.
  await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Also drops the push service and preloader that single tests add; left in place, `maybeFind`
  // would hand them to the next test's gate.
  Get.reset();
});

describe('SplashController.boot', () => {
  // Each expected list is the complete log. With 1.0.0 installed and a minimum of 1.0.1 the gate
  // leaves for "/update" before it starts any background refresh, so "refreshUser" must be missing
  // there, while an equal minimum of 1.0.0 lets the user through.
  const cases: Array<[string, World, string[]]> = [
    ['maintenance wins over a forced update', { app: { maintenance: true, min_version: '2.0.0' } }, ['offAll /maintenance']],
    ['an installed version below the minimum', { app: { min_version: '1.0.1' } }, ['offAll /update']],
    [
      'the first run shows the introduction, even with the lock on',
      { onboardingDone: false, lock: true, signedIn: true },
      ['refreshUser', 'refreshCart', 'offAll /welcome'],
    ],
    ['the lock on and a user signed in', { lock: true, signedIn: true }, ['refreshUser', 'refreshCart', 'offAll /locked']],
    ['the lock on but nobody signed in', { lock: true }, ['refreshUser', 'refreshCart', 'offAll /root', 'links']],
    ['the lock off', { signedIn: true }, ['refreshUser', 'refreshCart', 'offAll /root', 'links']],
    ['a minimum equal to the installed version', { app: { min_version: '1.0.0' } }, ['refreshUser', 'refreshCart', 'offAll /root', 'links']],
    ['an empty minimum version', { app: { min_version: '' } }, ['refreshUser', 'refreshCart', 'offAll /root', 'links']],
    [
      'an installed version that could not be read skips the update gates',
      { installed: null, app: { min_version: '9.0.0', latest_version: '9.0.0' } },
      ['refreshUser', 'refreshCart', 'offAll /root', 'links'],
    ],
  ];
  it.each(cases)('%s', async (_name, setup, expected) => {
    await world(setup);
    await runGate();
    expect(log).toEqual(expected);
    expect(dialog.shown).toBe(0);
  });

  it.each([
    ['the shell is next', {}, ['ar|KWD']],
    ['maintenance is next', { app: { maintenance: true } }, []],
    ['the forced update is next', { app: { min_version: '1.0.1' } }, []],
    ['the introduction is next', { onboardingDone: false }, []],
  ] as Array<[string, World, string[]]>)(
    'asks for the first screens’ data as soon as the configuration has settled, when %s',
    async (_name, setup, expected) => {
      await world(setup);
      gate().onReady();
      expect(starts).toEqual([]);
      refreshDone();
      // Advancing by 0 ms runs the promise callbacks after the refresh but leaves the 1800 ms wait
      // pending, which separates asking for data from navigating.
      await vi.advanceTimersByTimeAsync(0);
      // The splash still waits.
      expect(log).toEqual([]);
      expect(starts).toEqual(expected);
    },
  );

  it('decides on the fresh configuration, not the cached one', async () => {
    await world({ app: { maintenance: true } });
    // The cached minimum of 5.0.0 would send version 1.0.0 to "/update"; the refresh replaces it
    // with maintenance, so the logged route tells which configuration was used.
    settings.config = AppConfig.fromJson({ app: { min_version: '5.0.0' } });
    await runGate();
    expect(log).toEqual(['offAll /maintenance']);
  });

  it('waits for both the refresh and the splash time, whichever takes longer', async () => {
    await world();
    const controller = gate();
    controller.onReady();
    refreshDone();
    // At 1799 ms the refresh is long done and only the minimum time holds the gate; the next
    // millisecond releases it.
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain('offAll /root');

    // A new world clears the log and turns the case round: after 10 seconds the minimum time has
    // passed, and the unfinished refresh alone keeps the splash.
    await world();
    gate().onReady();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual([]);
    refreshDone();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('offAll /root');
  });

  it('goes on when the refresh fails or the background refreshes fail', async () => {
    await world();
    settings.refreshFromServer.mockRejectedValueOnce(new Error('offline'));
    auth.refreshUser.mockRejectedValueOnce(new Error('offline'));
    // Throws synchronously, where the user refresh above returns a rejected promise; neither kind
    // of failure may stop the navigation. Both replacements skip the logging, so their names are
    // absent from the expected list.
    cart.refreshCart.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    gate().onReady();
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    expect(log).toEqual(['offAll /root', 'links']);
  });

  it('starts once per splash page, and a splash that was replaced meanwhile sends nobody anywhere', async () => {
    await world();
    const controller = gate();
    controller.onReady();
    controller.onReady();
    expect(settings.refreshFromServer).toHaveBeenCalledTimes(1);
    // The wait already under way is not cancelled by this; `boot` runs to its end and stops at the
    // `isClosed` check before navigating.
    controller.dispose();
    refreshDone();
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    expect(log).toEqual([]);
  });

  it.each([
    ['the shell', { onboardingDone: true }, ['/root']],
    ['the shell and the introduction on a first start', { onboardingDone: false }, ['/root', '/welcome']],
    ['the shell and the lock screen when the lock is on', { lock: true, signedIn: true }, ['/root', '/locked']],
  ] as const)('fetches %s while the splash waits', async (_what, setup: World, expected) => {
    await world(setup);
    const preloaded: string[] = [];
    // Registered before `gate()` because the binding looks the preloader up only while creating
    // the controller.
    Get.put(AppNavigator, { preload: async (name: string) => void preloaded.push(name) } as unknown as AppNavigator);
    gate().onReady();
    // No timer has to advance: the preloads are requested before the first `await` in `boot`,
    // inside the `onReady` call.
    expect(preloaded).toEqual(expected);
    expect(log).toEqual([]);
  });
});

describe('AppEntry.openHome', () => {
  it.each([
    ['a newer version in the store is offered', '1.2.0', 1],
    ['the installed version is the latest', '1.0.0', 0],
    ['no latest version', null, 0],
  ])('%s', async (_name, latest, offers) => {
    await world({ app: { latest_version: latest } });
    await runGate();
    expect(log).toEqual(['refreshUser', 'refreshCart', 'offAll /root', 'links']);
    expect(dialog.shown).toBe(offers);
  });

  it('runs its opening steps on every way into the shell', async () => {
    await world({ app: { latest_version: '2.0.0' } });
    // No gate runs here, so no refresh ever delivers the world's `app` values; the configuration
    // has to be set by hand.
    settings.config = AppConfig.fromJson({ app: { latest_version: '2.0.0' } });
    AppEntry.openHome();
    // With the lock off this leads to the shell as well, hence the doubled log and the second
    // update offer.
    AppEntry.enterApp();
    expect(log).toEqual(['offAll /root', 'links', 'offAll /root', 'links']);
    expect(dialog.shown).toBe(2);
  });

  it('registers the device in the background past the gates, and opens push messages only after the shell shows', async () => {
    // "pushLaunch" appears only where "/root" was opened: behind the lock or the introduction the
    // device is registered, but the launch message is left alone. Maintenance returns before
    // either step.
    const expectations: Array<[World, string[]]> = [
      [{}, ['refreshUser', 'refreshCart', 'registerDevice', 'offAll /root', 'pushLaunch', 'links']],
      [{ lock: true, signedIn: true }, ['refreshUser', 'refreshCart', 'registerDevice', 'offAll /locked']],
      [{ onboardingDone: false }, ['refreshUser', 'refreshCart', 'registerDevice', 'offAll /welcome']],
      [{ app: { maintenance: true } }, ['offAll /maintenance']],
    ];
    for (const [setup, expected] of expectations) {
      await world(setup);
      Get.put(PushService, {
        registerDevice: vi.fn(async () => void log.push('registerDevice')),
        handleLaunchMessage: vi.fn(async () => void log.push('pushLaunch')),
      } as unknown as PushService);
      await runGate();
      // The setup is passed as the message, so a failure inside the loop names its case.
      expect(log, JSON.stringify(setup)).toEqual(expected);
    }
  });

  it('opens the shell without app links when that service is missing or fails', async () => {
    await world();
    // The rejection replaces the logging stub for one call, so "links" is missing from the first
    // opening; the second finds no service at all.
    links!.start.mockRejectedValueOnce(new Error('no links'));
    AppEntry.openHome();
    Get.delete(DeepLinkService);
    AppEntry.openHome();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['offAll /root', 'offAll /root']);
  });
});
