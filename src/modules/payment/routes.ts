import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, slideUpTransition, type RoutesOf } from '../../routes/route_kit';

export const paymentModule = featureModule({
  // Its arguments (url, order) come only from order placement, in memory.
  payment: route('/payment', { load: () => import('./bindings/payment_page'), guard: authGuard, transition: slideUpTransition }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof paymentModule> {}
}
