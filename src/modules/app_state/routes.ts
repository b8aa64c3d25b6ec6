// The gate screens. Each loads on its own: a start-up goes to at most one of them.
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const appStateModule = featureModule({
  welcome: route('/welcome', { load: () => import('./views/onboarding_view').then((m) => ({ screen: m.OnboardingView })) }),
  maintenance: route('/maintenance', { load: () => import('./views/maintenance_view').then((m) => ({ screen: m.MaintenanceView })) }),
  update: route('/update', { load: () => import('./views/force_update_view').then((m) => ({ screen: m.ForceUpdateView })) }),
  locked: route('/locked', { load: () => import('./views/locked_view').then((m) => ({ screen: m.LockedView })) }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof appStateModule> {}
}
