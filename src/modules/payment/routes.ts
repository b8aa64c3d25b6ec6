import { authGuard, route, slideUpTransition } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const paymentRoutes: readonly AppRoute[] = [
  // Its arguments (url, order) come only from order placement, in memory.
  route('/payment', { load: () => import('./bindings/payment_page'), guard: authGuard, transition: slideUpTransition }),
];
