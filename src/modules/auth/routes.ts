/*
 * Route table of the sign-in, registration and password-reset pages; each entry imports its
 * binding module through load, and /login/phone is the one without routeNameTag.
 */
import { route, routeNameTag } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const authRoutes: readonly AppRoute[] = [
  route('/login/phone', { load: () => import('./bindings/otp_login_page') }),
  route('/login', { load: () => import('./bindings/login_page'), tag: routeNameTag }),
  route('/register', { load: () => import('./bindings/register_page'), tag: routeNameTag }),
  route('/forgot-password', { load: () => import('./bindings/forgot_password_page'), tag: routeNameTag }),
];
