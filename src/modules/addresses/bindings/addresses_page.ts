// The chunk of "/addresses": the screen with its binding.
export { AddressesView as screen } from '../views/addresses_view';
export { AddressesBinding as binding } from './addresses_binding';
