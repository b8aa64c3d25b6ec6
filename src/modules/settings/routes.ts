/*
 * Declares the '/settings' route, importing its page only when `load` runs, and merges it into
 * `RouteTable`.
 */
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const settingsModule = featureModule({
  settings: route('/settings', { load: () => import('./bindings/settings_page') }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof settingsModule> {}
}
