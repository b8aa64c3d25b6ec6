// The gate in front of the app: while the splash shows, the store's configuration is refreshed;
// then the user goes to exactly one place — maintenance, the forced update, the introduction,
// the lock screen or the shell. Every step replaces the whole stack, so Back never returns here.
import { clock } from '../../../common/clock';
import { Get } from '../../../common/locator';
import { AppEntry, background } from '../../../services/app_entry';
import { AppInfoService } from '../../../services/app_info_service';
import { AppLockService } from '../../../services/app_lock_service';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { PushService } from '../../../services/push_service';
import { routeName } from '../../../routes/route_kit';
import { AppNavigator, Navigator } from '../../../services/navigator';
import { SettingsService } from '../../../services/settings_service';
import { StorageService } from '../../../services/storage_service';
import { Controller } from '../../../utils/controller';

/** The shortest time the splash stays, however fast the store answers. */
export const SPLASH_MIN_MS = 1800;

/** The performance mark of the end of the splash's wait (read by `npm run bench`). */
export const SPLASH_WAIT_MARK = 'zv-splash-wait-end';

export class SplashController extends Controller {
  private started = false;

  /** The splash is on screen: the gate starts (once per splash page). */
  onReady(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.boot();
  }

  /** Waits for a fresh configuration and the splash's minimum time, then sends the user on. */
  async boot(): Promise<void> {
    const settings = Get.find(SettingsService);
    // The shell (with its tabs' contents), or the introduction on a first start, is fetched while
    // the splash waits, so it shows at once when the wait is over.
    const navigator = Get.maybeFind(AppNavigator);
    if (navigator) {
      void navigator.preload(routeName('root'));
      if (!Get.find(StorageService).onboardingDone) void navigator.preload(routeName('welcome'));
      else if (Get.find(AppLockService).enabled && Get.find(AuthService).isLoggedIn) void navigator.preload(routeName('locked'));
    }
    await Promise.all([settings.refreshFromServer().catch(() => {}), clock.delay(SPLASH_MIN_MS)]);
    if (typeof performance?.mark === 'function') performance.mark(SPLASH_WAIT_MARK);
    // The splash was replaced meanwhile (a second "Try again"): the newer gate decides.
    if (this.isClosed) return;
    // The theme host rebuilds the light and dark themes from the fresh configuration by itself.
    const control = settings.config.app;
    if (control.maintenance) {
      Get.find(Navigator).openRoot('maintenance');
      return;
    }
    if (Get.find(AppInfoService).isOlderThan(control.minVersion)) {
      Get.find(Navigator).openRoot('update');
      return;
    }
    background(() => Get.find(AuthService).refreshUser());
    background(() => Get.find(CartService).refreshCart());
    background(() => Get.maybeFind(PushService)?.registerDevice());
    if (Get.find(StorageService).onboardingDone) {
      AppEntry.enterApp();
    } else {
      Get.find(Navigator).openRoot('welcome');
    }
  }
}
