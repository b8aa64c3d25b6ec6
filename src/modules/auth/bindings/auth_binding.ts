// The binding of the three e-mail account pages: each page gets its own controller, tagged with
// the route's name.
import type { Binding } from '../../../routes/bindings';
import { AuthController } from '../controllers/auth_controller';

export function AuthBinding(route: string): Binding<AuthController> {
  return { create: () => new AuthController({ route }) };
}
