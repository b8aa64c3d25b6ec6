/*
 * Declares the four account routes, each loading its page module through a dynamic import when
 * asked for, and merges them into the shared RouteTable interface, so the type follows this
 * object.
 */
import { featureModule, route, routeNameTag, type RoutesOf } from '../../routes/route_kit';

export const authModule = featureModule({
  loginPhone: route('/login/phone', { load: () => import('./bindings/otp_login_page') }),
  login: route('/login', { load: () => import('./bindings/login_page'), tag: routeNameTag }),
  register: route('/register', { load: () => import('./bindings/register_page'), tag: routeNameTag }),
  forgotPassword: route('/forgot-password', { load: () => import('./bindings/forgot_password_page'), tag: routeNameTag }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof authModule> {}
}
