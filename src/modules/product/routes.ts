/*
 * Declares the product page's route; its page module is imported when `load` runs.
 */
import { route, slugTag } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const productRoutes: readonly AppRoute[] = [
  route('/product/:slug', { load: () => import('./bindings/product_page'), tag: slugTag }),
];
