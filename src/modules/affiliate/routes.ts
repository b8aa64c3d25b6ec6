// The affiliate programme.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

/**
 * Registers "/affiliate" behind the auth guard, importing its page only on load, and merges its
 * route type into the shared RouteTable.
 */
export const affiliateModule = featureModule({
  affiliate: route('/affiliate', { load: () => import('./bindings/affiliate_page'), guard: authGuard, links: true }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof affiliateModule> {}
}
