// The chunk of "/products": the screen with its binding.
export { ProductsView as screen } from '../views/products_view';
export { ProductsBinding as binding } from './products_binding';
