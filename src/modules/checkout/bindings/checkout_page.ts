// The chunk of "/checkout": the screen with its binding.
export { CheckoutView as screen } from '../views/checkout_view';
export { CheckoutBinding as binding } from './checkout_binding';
