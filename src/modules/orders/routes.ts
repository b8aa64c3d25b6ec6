import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const ordersRoutes: readonly AppRoute[] = [
  route('/orders', { guard: authGuard }), // OrdersView, OrdersBinding
  route('/order/:number', { load: () => import('./bindings/order_page'), guard: authGuard }),
];
