/*
 * Declares the "/products" route; its page module is imported only when `load` is called, not at
 * startup.
 */
import { ProductsBinding } from '../../routes/bindings';
import { route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const productsRoutes: readonly AppRoute[] = [
  route('/products', { load: () => import('./bindings/products_page'), tag: ProductsBinding.currentTag }),
];
