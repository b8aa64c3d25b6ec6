/*
 * Declares the order list and single order routes, each loading its page on demand behind
 * authGuard.
 */
import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const ordersRoutes: readonly AppRoute[] = [
  route('/orders', { load: () => import('./bindings/orders_page'), guard: authGuard }),
  route('/order/:number', { load: () => import('./bindings/order_page'), guard: authGuard }),
];
