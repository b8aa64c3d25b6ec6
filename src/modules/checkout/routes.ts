/*
 * Declares the checkout route: a page loaded by dynamic import, behind authGuard.
 */
import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const checkoutRoutes: readonly AppRoute[] = [
  route('/checkout', { load: () => import('./bindings/checkout_page'), guard: authGuard }),
];
