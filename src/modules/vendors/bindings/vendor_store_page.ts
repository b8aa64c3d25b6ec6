// The chunk of "/sellers/:slug": the screen with its binding.
export { VendorStoreView as screen } from '../views/vendor_store_view';
export { VendorStoreBinding as binding } from './vendors_binding';
