/*
 * Maps the paths of the returns pages to lazily imported bindings, so a page's code loads on
 * demand, and puts authGuard before each.
 */
import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const returnsRoutes: readonly AppRoute[] = [
  route('/returns', { load: () => import('./bindings/returns_page'), guard: authGuard }),
  route('/return/:number', { load: () => import('./bindings/return_details_page'), guard: authGuard }),
  route('/order-return/:number', { load: () => import('./bindings/return_request_page'), guard: authGuard }),
];
