/*
 * Registers the `/product/:slug` page, loaded on demand through a dynamic import, and merges its
 * route types into `RouteTable`.
 */
import { featureModule, route, slugTag, type RoutesOf } from '../../routes/route_kit';

export const productModule = featureModule({
  product: route('/product/:slug', { load: () => import('./bindings/product_page'), tag: slugTag, links: true }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof productModule> {}
}
