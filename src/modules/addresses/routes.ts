import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const addressesRoutes: readonly AppRoute[] = [
  route('/addresses', { guard: authGuard }), // AddressesView, AddressesBinding
  route('/address-form', { guard: authGuard }), // AddressFormView, AddressFormBinding (argument: the address)
];
