// The chunk of "/address-form": the screen with its binding.
export { AddressFormView as screen } from '../views/address_form_view';
export { AddressFormBinding as binding } from './addresses_binding';
