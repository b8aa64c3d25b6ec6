/*
 * Maps the settings path to its page, imported on demand.
 */
import { route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const settingsRoutes: readonly AppRoute[] = [
  route('/settings', { load: () => import('./bindings/settings_page') }),
];
