// The chunk of "/bookings": the screen with its binding.
export { MyBookingsView as screen } from '../views/my_bookings_view';
export { MyBookingsBinding as binding } from './my_bookings_binding';
