// The customer's licence keys.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const licensesModule = featureModule({
  licenses: route('/licenses', { guard: authGuard, links: true }), // LicensesView, LicensesBinding
  license: route('/license/:id', { guard: authGuard, integers: ['id'], links: true }), // LicenseView, LicenseBinding
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof licensesModule> {}
}
