// The bindings of the account pages. Each e-mail page ("/login", "/register", "/forgot-password")
// gets its own controller, told the path of the page it serves.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { AppNavigator } from '../../../services/navigator';
import { PushService } from '../../../services/push_service';
import { SettingsService } from '../../../services/settings_service';
import { AuthController, OtpLoginController } from '../controllers/auth_controller';

export const AuthBinding: Binding<AuthController> = {
  create: (page) =>
    new AuthController({
      route: page.path,
      auth: Get.find(AuthService),
      navigator: Get.find(AppNavigator),
      settings: Get.find(SettingsService),
      push: Get.find(PushService),
    }),
};

/** The phone-code sign-in: a controller of its own per page. */
export function OtpLoginBinding(): Binding<OtpLoginController> {
  return { create: () => new OtpLoginController({ auth: Get.find(AuthService), navigator: Get.find(AppNavigator) }) };
}
