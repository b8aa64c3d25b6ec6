// The customer's account: the shell's Account tab, profile, password and signed-in devices.
import { authGuard } from '../../middlewares/auth_middleware';
import { LazyModule } from '../../routes/lazy_module';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const accountModule = featureModule({
  profile: route('/profile', { load: () => import('./bindings/profile_page'), guard: authGuard }),
  password: route('/password', { load: () => import('./bindings/password_page'), guard: authGuard }),
  devices: route('/devices', { load: () => import('./bindings/devices_page'), guard: authGuard }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof accountModule> {}
}

/** The contents of the shell's Account tab, loaded with the shell. */
export const accountTab = new LazyModule(() => import('./bindings/account_tab'));
