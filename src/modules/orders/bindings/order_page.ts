// The chunk of "/order/:number": the screen with its binding.
export { OrderView as screen } from '../views/order_view';
export { OrderBinding as binding } from './order_binding';
