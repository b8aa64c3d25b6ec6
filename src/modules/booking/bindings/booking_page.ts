// The chunk of "/book/:service": the screen with its binding.
export { BookingView as screen } from '../views/booking_view';
export { BookingBinding as binding } from './booking_binding';
