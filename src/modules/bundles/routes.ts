// Bundles and offers.
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

/**
 * Each page's code is imported only when its `load` runs.
 */
export const bundlesModule = featureModule({
  bundles: route('/bundles', { load: () => import('./bindings/bundles_page'), links: true }),
  bundle: route('/bundle/:slug', { load: () => import('./bindings/bundle_page'), links: true }),
});

/**
 * Declaration merging adds both routes to the shared table's type.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof bundlesModule> {}
}
