// Support tickets.
import { authGuard } from '../../middlewares/auth_middleware';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

/**
 * A route's page chunk is fetched by its `load` import, and `authGuard` stands before all three.
 */
export const ticketsModule = featureModule({
  tickets: route('/tickets', { load: () => import('./bindings/tickets_page'), guard: authGuard }), // TicketsView, TicketsBinding
  ticketNew: route('/ticket-new', { load: () => import('./bindings/new_ticket_page'), guard: authGuard }), // NewTicketView, NewTicketBinding
  ticket: route('/ticket/:number', { load: () => import('./bindings/ticket_page'), guard: authGuard, links: true }), // TicketView, TicketBinding
});

/**
 * Merges these routes into the shared `RouteTable`, so the names and their parameters follow
 * `ticketsModule` without being written twice.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof ticketsModule> {}
}
