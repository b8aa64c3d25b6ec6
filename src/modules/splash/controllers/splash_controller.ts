// The gate in front of the app: while the splash shows, the store's configuration is refreshed;
// then the user goes to exactly one place — maintenance, the forced update, the introduction,
// the lock screen or the shell. Every step replaces the whole stack, so Back never returns here.
import { clock } from '../../../common/clock';
import { AppEntry, background } from '../../../services/app_entry';
import { routeName } from '../../../routes/route_kit';
import type { AppInfoService } from '../../../services/app_info_service';
import type { AppLockService } from '../../../services/app_lock_service';
import type { AuthService } from '../../../services/auth_service';
import type { CartService } from '../../../services/cart_service';
import type { PushService } from '../../../services/push_service';
import type { AppNavigator, Navigator } from '../../../services/navigator';
import type { SettingsService } from '../../../services/settings_service';
import { startKey, type StartData } from '../../../services/start_data';
import type { StorageService } from '../../../services/storage_service';
import { Controller } from '../../../utils/controller';

/** What the gate reads and starts. */
export interface SplashControllerOptions {
  settings: Pick<SettingsService, 'config' | 'refreshFromServer'>;
  storage: Pick<StorageService, 'onboardingDone' | 'locale' | 'currency'>;
  lock: Pick<AppLockService, 'enabled'>;
  auth: Pick<AuthService, 'isLoggedIn' | 'refreshUser'>;
  appInfo: Pick<AppInfoService, 'isOlderThan'>;
  cart: Pick<CartService, 'refreshCart'>;
  push?: Pick<PushService, 'registerDevice'> | null;
  navigator: Pick<Navigator, 'offAllNamed'>;
  /** Fetches the screens the gate may open next while the splash waits. */
  preloader?: Pick<AppNavigator, 'preload'> | null;
  /** Asks for the first screens' data once the configuration has settled, while the splash waits. */
  startData?: Pick<StartData, 'start'> | null;
}

/** The shortest time the splash stays, however fast the store answers. */
export const SPLASH_MIN_MS = 1800;

/** The performance mark of the end of the splash's wait (read by `npm run bench`). */
export const SPLASH_WAIT_MARK = 'zv-splash-wait-end';

export class SplashController extends Controller {
  private started = false;

  constructor(private readonly options: SplashControllerOptions) {
    super();
  }

  /** The splash is on screen: the gate starts (once per splash page). */
  onReady(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.boot();
  }

  /** Waits for a fresh configuration and the splash's minimum time, then sends the user on. */
  async boot(): Promise<void> {
    const { settings, storage, navigator } = this.options;
    // The shell (with its tabs' contents), or the introduction on a first start, is fetched while
    // the splash waits, so it shows at once when the wait is over.
    const preloader = this.options.preloader;
    if (preloader) {
      void preloader.preload(routeName('root'));
      if (!storage.onboardingDone) void preloader.preload(routeName('welcome'));
      else if (this.options.lock.enabled && this.options.auth.isLoggedIn) void preloader.preload(routeName('locked'));
    }
    const refreshed = settings
      .refreshFromServer()
      .catch(() => {})
      .then(() => this.startFirstScreensData());
    await Promise.all([refreshed, clock.delay(SPLASH_MIN_MS)]);
    if (typeof performance?.mark === 'function') performance.mark(SPLASH_WAIT_MARK);
    // The splash was replaced meanwhile (a second "Try again"): the newer gate decides.
    if (this.isClosed) return;
    // The theme host rebuilds the light and dark themes from the fresh configuration by itself.
    const control = settings.config.app;
    if (control.maintenance) {
      navigator.offAllNamed(routeName('maintenance'));
      return;
    }
    if (this.options.appInfo.isOlderThan(control.minVersion)) {
      navigator.offAllNamed(routeName('update'));
      return;
    }
    background(() => this.options.auth.refreshUser());
    background(() => this.options.cart.refreshCart());
    background(() => this.options.push?.registerDevice());
    if (storage.onboardingDone) {
      AppEntry.enterApp();
    } else {
      navigator.offAllNamed(routeName('welcome'));
    }
  }

  /**
   * The language and currency are settled: when the gate will open the shell, its Home and
   * Categories data are asked for now, in that language and currency, while the splash still waits.
   */
  private startFirstScreensData(): void {
    const { settings, storage, appInfo, startData } = this.options;
    if (!startData || this.isClosed || !storage.onboardingDone) return;
    const control = settings.config.app;
    if (control.maintenance || appInfo.isOlderThan(control.minVersion)) return;
    startData.start(startKey(storage));
  }
}
