/*
 * Declares the "/products" route, whose page module loads on demand, and merges its type into the
 * shared route table.
 */
import { ProductsBinding } from '../../routes/bindings';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const productsModule = featureModule({
  products: route('/products', { load: () => import('./bindings/products_page'), tag: ProductsBinding.currentTag, links: true }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof productsModule> {}
}
