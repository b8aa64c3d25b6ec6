// The seller directory and each seller's store.
import { featureModule, route, slugTag, type RoutesOf } from '../../routes/route_kit';

/**
 * The dynamic imports keep each page's code in its own chunk, loaded when its route calls load.
 */
export const vendorsModule = featureModule({
  vendors: route('/sellers', { load: () => import('./bindings/vendors_page'), links: true }),
  vendor: route('/sellers/:slug', { load: () => import('./bindings/vendor_store_page'), tag: slugTag, links: true }),
});

/**
 * Types only: merges these routes' names into the shared RouteTable.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof vendorsModule> {}
}
