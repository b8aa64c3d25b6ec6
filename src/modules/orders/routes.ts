/*
 * Declares the two order pages, both behind authGuard, each loading its chunk through a dynamic
 * import.
 */
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const ordersModule = featureModule({
  orders: route('/orders', { load: () => import('./bindings/orders_page'), guard: authGuard }),
  order: route('/order/:number', { load: () => import('./bindings/order_page'), guard: authGuard, links: true }),
});

/**
 * Merges both route names into the shared RouteTable type.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof ordersModule> {}
}
