import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const returnsRoutes: readonly AppRoute[] = [
  route('/returns', { guard: authGuard }), // ReturnsView, ReturnsBinding
  route('/return/:number', { guard: authGuard }), // ReturnDetailsView, ReturnDetailsBinding
  route('/order-return/:number', { guard: authGuard }), // ReturnRequestView, ReturnRequestBinding
];
