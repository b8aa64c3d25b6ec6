/*
 * Builds the settings screen's controller from services found through the locator, leaving the
 * profile repository to the controller's own default.
 */
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AppInfoService } from '../../../services/app_info_service';
import { AppLockService } from '../../../services/app_lock_service';
import { AuthService } from '../../../services/auth_service';
import { PrivacyService } from '../../../services/privacy_service';
import { SettingsService } from '../../../services/settings_service';
import { SettingsController } from '../controllers/settings_controller';

export const SettingsBinding: Binding<SettingsController> = {
  // Privacy goes through `maybeFind` because the controller accepts null for it, and the view then
  // leaves out the consent switch.
  create: () =>
    new SettingsController({
      settings: Get.find(SettingsService),
      auth: Get.find(AuthService),
      lock: Get.find(AppLockService),
      privacy: Get.maybeFind(PrivacyService),
      version: Get.find(AppInfoService).version,
    }),
};
