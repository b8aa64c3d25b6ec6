// The gate screens. Each loads on its own: a start-up goes to at most one of them.
import { route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const appStateRoutes: readonly AppRoute[] = [
  route('/welcome', { load: () => import('./views/onboarding_view').then((m) => ({ screen: m.OnboardingView })) }),
  route('/maintenance', { load: () => import('./views/maintenance_view').then((m) => ({ screen: m.MaintenanceView })) }),
  route('/update', { load: () => import('./views/force_update_view').then((m) => ({ screen: m.ForceUpdateView })) }),
  route('/locked', { load: () => import('./views/locked_view').then((m) => ({ screen: m.LockedView })) }),
];
