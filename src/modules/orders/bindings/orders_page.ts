// The chunk of "/orders": the screen with its binding.
export { OrdersView as screen } from '../views/orders_view';
export { OrdersBinding as binding } from './orders_binding';
