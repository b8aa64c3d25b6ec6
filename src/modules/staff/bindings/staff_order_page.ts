// The chunk of the staff order screen: the screen with its binding.
export { StaffOrderView as screen } from '../views/staff_order_view';
export { StaffOrderBinding as binding } from './staff_bindings';
