// The chunk of "/cart": the screen with its binding.
export { CartPage as screen } from '../views/cart_view';
export { CartBinding as binding } from './cart_binding';
