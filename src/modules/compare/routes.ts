import { route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const compareRoutes: readonly AppRoute[] = [
  route('/compare'), // CompareView (makes its own controller)
];
