/*
 * Declares the three returns routes, all behind authGuard and each loading its page by dynamic
 * import, and merges their types into route_kit's RouteTable so that they join the app-wide route
 * typing.
 */
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const returnsModule = featureModule({
  returns: route('/returns', { load: () => import('./bindings/returns_page'), guard: authGuard }),
  return: route('/return/:number', { load: () => import('./bindings/return_details_page'), guard: authGuard, links: true }),
  returnRequest: route('/order-return/:number', { load: () => import('./bindings/return_request_page'), guard: authGuard }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof returnsModule> {}
}
