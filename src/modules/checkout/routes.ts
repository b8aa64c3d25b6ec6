import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const checkoutRoutes: readonly AppRoute[] = [
  route('/checkout', { guard: authGuard }), // CheckoutView, CheckoutBinding
];
