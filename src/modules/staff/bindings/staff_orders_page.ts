// The chunk of the staff orders screen: the screen with its binding.
export { StaffOrdersView as screen } from '../views/staff_orders_view';
export { StaffOrdersBinding as binding } from './staff_bindings';
