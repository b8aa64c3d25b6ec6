// What a screen of store data follows, for the bindings that hand it to their controllers.
import { Get } from '../common/locator';
import { AuthService } from './auth_service';
import { SettingsService } from './settings_service';

/** Who is signed in, and the request's language and currency. */
export function storeScope(): { auth: AuthService; settings: SettingsService } {
  return { auth: Get.find(AuthService), settings: Get.find(SettingsService) };
}
