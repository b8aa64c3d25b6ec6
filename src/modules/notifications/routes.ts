// The notification inbox.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const notificationsModule = featureModule({
  notifications: route('/notifications', { load: () => import('./bindings/notifications_page'), guard: authGuard, links: true }),
});

/**
 * Declaration merging adds this module's routes to the shared table's type; it has no effect at
 * run time.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof notificationsModule> {}
}
