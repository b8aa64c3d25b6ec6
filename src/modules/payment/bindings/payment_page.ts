// The chunk of "/payment": the screen alone; it keeps its own state and has no controller.
export { PaymentView as screen } from '../views/payment_view';
