/*
 * Declares the module's one route, importing its page on demand behind authGuard.
 */
import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const zatcaRoutes: readonly AppRoute[] = [
  route('/company-vat', { load: () => import('./bindings/company_vat_page'), guard: authGuard }),
];
