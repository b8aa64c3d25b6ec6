import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const zatcaRoutes: readonly AppRoute[] = [
  route('/company-vat', { guard: authGuard }), // CompanyVatView, CompanyVatBinding
];
