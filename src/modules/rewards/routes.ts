// Wallet and rewards, the points history and the downloadable products.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

/**
 * Each page is loaded through a dynamic import, so its view and binding are fetched when load is
 * called, not with this table. All three routes stand behind authGuard.
 */
export const rewardsModule = featureModule({
  rewards: route('/rewards', { load: () => import('./bindings/rewards_page'), guard: authGuard, links: true }),
  pointsHistory: route('/rewards/points', { load: () => import('./bindings/points_history_page'), guard: authGuard, links: true }),
  downloads: route('/downloads', { load: () => import('./bindings/downloads_page'), guard: authGuard }),
});

/**
 * Merges the routes into the shared RouteTable type; this has no effect at run time.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof rewardsModule> {}
}
