import { route, routeNameTag } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const authRoutes: readonly AppRoute[] = [
  route('/login/phone'), // OtpLoginView (makes its own controller)
  route('/login', { tag: routeNameTag }), // LoginView, AuthBinding: AuthController
  route('/register', { tag: routeNameTag }), // RegisterView, AuthBinding: AuthController
  route('/forgot-password', { tag: routeNameTag }), // ForgotPasswordView, AuthBinding: AuthController
];
