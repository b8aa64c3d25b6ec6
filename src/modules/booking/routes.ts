// Booking of the store's services, and the customer's bookings.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const bookingModule = featureModule({
  // Query: "reschedule", the booking to move.
  book: route('/book/:service', { load: () => import('./bindings/booking_page'), guard: authGuard, integers: ['service'], links: true }), // BookingView, BookingBinding
  bookings: route('/bookings', { load: () => import('./bindings/my_bookings_page'), guard: authGuard, links: true }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof bookingModule> {}
}
