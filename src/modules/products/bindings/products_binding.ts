// The binding of "/products": each listing page gets its own controller, registered under the
// listing's tag (its parameters, `currentTag`), so listings with other parameters stack, each
// with its own state.
import { ProductsBinding as ProductsTag, type Binding } from '../../../routes/bindings';
import { ProductsController } from '../controllers/products_controller';

export const ProductsBinding: Binding<ProductsController> & typeof ProductsTag = {
  currentTag: ProductsTag.currentTag,
  create: (page) => new ProductsController(page.params),
};
