// The chunk of "/ticket/:number": the screen with its binding.
export { TicketView as screen } from '../views/ticket_view';
export { TicketBinding as binding } from './tickets_binding';
