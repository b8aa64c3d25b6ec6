/*
 * Registers "/company-vat" behind the sign-in guard, imports its page on demand and merges its
 * type into the shared route table.
 */
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const zatcaModule = featureModule({
  companyVat: route('/company-vat', { load: () => import('./bindings/company_vat_page'), guard: authGuard }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof zatcaModule> {}
}
