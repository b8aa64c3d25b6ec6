// Wallet and rewards, the points history and the downloadable products.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const rewardsModule = featureModule({
  rewards: route('/rewards', { guard: authGuard, links: true }), // RewardsView, RewardsBinding
  pointsHistory: route('/rewards/points', { guard: authGuard, links: true }), // PointsHistoryView, PointsHistoryBinding
  downloads: route('/downloads', { guard: authGuard }), // DownloadsView, DownloadsBinding
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof rewardsModule> {}
}
