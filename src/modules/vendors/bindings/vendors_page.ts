// The chunk of "/sellers": the screen with its binding.
export { VendorsView as screen } from '../views/vendors_view';
export { VendorsBinding as binding } from './vendors_binding';
