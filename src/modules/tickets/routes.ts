// Support tickets.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const ticketsModule = featureModule({
  tickets: route('/tickets', { guard: authGuard }), // TicketsView, TicketsBinding
  ticketNew: route('/ticket-new', { guard: authGuard }), // NewTicketView, NewTicketBinding
  ticket: route('/ticket/:number', { guard: authGuard, links: true }), // TicketView, TicketBinding
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof ticketsModule> {}
}
