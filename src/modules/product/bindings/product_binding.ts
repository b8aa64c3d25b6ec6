// The binding of "/product/:slug": each product page has its own controller for the slug it was
// opened with, so product pages stack, each keeping its own state.
import type { Binding } from '../../../routes/bindings';
import { ProductController } from '../controllers/product_controller';

export const ProductBinding: Binding<ProductController> = {
  create: (page) => new ProductController({ slug: page.param('slug') }),
};
