// The chunk of "/product/:slug": the screen with its binding.
export { ProductView as screen } from '../views/product_view';
export { ProductBinding as binding } from './product_binding';
