/*
 * Declares the "/checkout" route, guarded by authGuard and loaded on demand, and merges its name
 * into RouteTable for typed navigation.
 */
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const checkoutModule = featureModule({
  checkout: route('/checkout', { load: () => import('./bindings/checkout_page'), guard: authGuard }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof checkoutModule> {}
}
