/*
 * Builds the splash's controller from services taken out of the locator when `create` runs, so
 * they have to be registered before the page asks for its controller. Push, the preloader and the
 * start data are looked up with `maybeFind`, and the controller skips the steps that need them
 * when they are absent.
 */
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AppInfoService } from '../../../services/app_info_service';
import { AppLockService } from '../../../services/app_lock_service';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { AppNavigator, Navigator } from '../../../services/navigator';
import { PushService } from '../../../services/push_service';
import { StartData } from '../../../services/start_data';
import { SettingsService } from '../../../services/settings_service';
import { StorageService } from '../../../services/storage_service';
import { SplashController } from '../controllers/splash_controller';

/** "/": the gate's controller, made as soon as the splash opens and gone with it. */
export const SplashBinding: Binding<SplashController> = {
  // `Navigator` replaces the stack, while `AppNavigator` is handed over only for its `preload`:
  // without it the gate decides the same, but fetches no screens ahead.
  create: () =>
    new SplashController({
      settings: Get.find(SettingsService),
      storage: Get.find(StorageService),
      lock: Get.find(AppLockService),
      auth: Get.find(AuthService),
      appInfo: Get.find(AppInfoService),
      cart: Get.find(CartService),
      push: Get.maybeFind(PushService),
      navigator: Get.find(Navigator),
      preloader: Get.maybeFind(AppNavigator),
      startData: Get.maybeFind(StartData),
    }),
};
