import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const addressesRoutes: readonly AppRoute[] = [
  route('/addresses', { load: () => import('./bindings/addresses_page'), guard: authGuard }),
  // Argument: the address to edit; closed with the result true after a save.
  route('/address-form', { load: () => import('./bindings/address_form_page'), guard: authGuard }),
];
