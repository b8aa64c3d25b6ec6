import { authGuard, route, slideUpTransition } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const paymentRoutes: readonly AppRoute[] = [
  route('/payment', { guard: authGuard, transition: slideUpTransition }), // PaymentView (arguments: url, order)
];
