// The chunk of "/order-return/:number": the screen with its binding.
export { ReturnRequestView as screen } from '../views/return_request_view';
export { ReturnRequestBinding as binding } from './returns_binding';
