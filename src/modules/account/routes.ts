// The customer's account: profile, password and signed-in devices.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const accountModule = featureModule({
  profile: route('/profile', { guard: authGuard }), // ProfileView, ProfileBinding
  password: route('/password', { guard: authGuard }), // PasswordView, ProfileBinding
  devices: route('/devices', { guard: authGuard }), // DevicesView (makes its own controller)
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof accountModule> {}
}
