import { route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const compareRoutes: readonly AppRoute[] = [
  route('/compare', { load: () => import('./bindings/compare_page') }), // CompareView (makes its own controller)
];
