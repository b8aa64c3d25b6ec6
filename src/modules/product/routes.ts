import { route, slugTag } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const productRoutes: readonly AppRoute[] = [
  route('/product/:slug', { tag: slugTag }), // ProductView, ProductBinding: ProductController
];
