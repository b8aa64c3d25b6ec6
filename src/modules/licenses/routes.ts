// The customer's licence keys.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

/**
 * The `id` in the path and in `integers` must keep the name that `LicenseBinding` reads with
 * `intParam`, which otherwise falls back to 0.
 */
export const licensesModule = featureModule({
  licenses: route('/licenses', { load: () => import('./bindings/licenses_page'), guard: authGuard, links: true }),
  license: route('/license/:id', { load: () => import('./bindings/license_page'), guard: authGuard, integers: ['id'], links: true }),
});

/**
 * Adds these routes to the shared table's type.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof licensesModule> {}
}
