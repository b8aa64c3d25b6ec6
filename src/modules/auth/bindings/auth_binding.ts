// The bindings of the account pages. Each e-mail page ("/login", "/register", "/forgot-password")
// gets its own controller, told the path of the page it serves.
import type { Binding } from '../../../routes/bindings';
import { AuthController, OtpLoginController } from '../controllers/auth_controller';

export const AuthBinding: Binding<AuthController> = {
  create: (page) => new AuthController({ route: page.path }),
};

/** The phone-code sign-in: a controller of its own per page. */
export function OtpLoginBinding(): Binding<OtpLoginController> {
  return { create: () => new OtpLoginController() };
}
