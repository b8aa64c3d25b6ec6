// The chunk of "/ticket-new": the screen with its binding.
export { NewTicketView as screen } from '../views/new_ticket_view';
export { NewTicketBinding as binding } from './tickets_binding';
