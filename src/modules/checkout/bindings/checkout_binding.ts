// The binding of "/checkout": each checkout page has its own controller, made when the page first
// asks for it and disposed with the page.
import type { Binding } from '../../../routes/bindings';
import { CheckoutController } from '../controllers/checkout_controller';

export const CheckoutBinding: Binding<CheckoutController> = {
  create: () => new CheckoutController(),
};
