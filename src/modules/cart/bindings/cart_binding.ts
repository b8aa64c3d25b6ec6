// The binding of "/cart". While someone is signed in the page shows the one cart controller of
// that sign-in, the same one the shell's Cart tab shows, and does not dispose it.
import type { Binding } from '../../../routes/bindings';
import { CartController } from '../controllers/cart_controller';

export const CartBinding: Binding<CartController> = {
  /** Only when nobody is signed in (the route's guard normally sees to that). */
  create: () => new CartController(),
  reuse: () => CartController.forSession(),
};
