import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const addressesModule = featureModule({
  addresses: route('/addresses', { load: () => import('./bindings/addresses_page'), guard: authGuard }),
  // Argument: the address to edit; closed with the result true after a save.
  addressForm: route('/address-form', { load: () => import('./bindings/address_form_page'), guard: authGuard }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof addressesModule> {}
}
