// The notification inbox.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const notificationsModule = featureModule({
  notifications: route('/notifications', { guard: authGuard, links: true }), // NotificationsView, NotificationsBinding
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof notificationsModule> {}
}
