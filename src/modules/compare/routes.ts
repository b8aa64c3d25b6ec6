/*
 * Declares the compare screen's route with its page behind a dynamic import, and types it into the
 * shared route table.
 */
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const compareModule = featureModule({
  compare: route('/compare', { load: () => import('./bindings/compare_page') }), // CompareView (makes its own controller)
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof compareModule> {}
}
