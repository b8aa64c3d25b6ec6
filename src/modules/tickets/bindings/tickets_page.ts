// The chunk of "/tickets": the screen with its binding.
export { TicketsView as screen } from '../views/tickets_view';
export { TicketsBinding as binding } from './tickets_binding';
