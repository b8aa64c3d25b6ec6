// The chunk of the staff home screen: the screen with its binding.
export { StaffHomeView as screen } from '../views/staff_home_view';
export { StaffHomeBinding as binding } from './staff_bindings';
