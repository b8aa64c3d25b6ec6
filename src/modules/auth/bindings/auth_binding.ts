// The binding of the three e-mail account pages: each page gets its own controller, tagged with
// the route's name.
import type { Binding } from '../../../routes/bindings';
import { AuthController, OtpLoginController } from '../controllers/auth_controller';

export function AuthBinding(route: string): Binding<AuthController> {
  return { create: () => new AuthController({ route }) };
}

/** The phone-code sign-in: a controller of its own per page. */
export function OtpLoginBinding(): Binding<OtpLoginController> {
  return { create: () => new OtpLoginController() };
}
