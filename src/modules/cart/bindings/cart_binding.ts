// The binding of "/cart". While someone is signed in the page shows the one cart controller of
// that sign-in, the same one the shell's Cart tab shows, and does not dispose it.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { Navigator } from '../../../services/navigator';
import { sharedForSession } from '../../../utils/session_shared';
import { CartController } from '../controllers/cart_controller';

function make(): CartController {
  return new CartController({ service: Get.find(CartService), navigator: () => Get.find(Navigator) });
}

export const CartBinding: Binding<CartController> & { forSession(): CartController | null } = {
  /** Only when nobody is signed in (the route's guard normally sees to that). */
  create: make,
  reuse: () => CartBinding.forSession(),
  /**
   * The controller of whoever is signed in now, shared by the shell's Cart tab and "/cart": made
   * (registered and started) at the first ask, then the same one until that session ends, when it
   * closes itself and leaves the registry, typed codes and all. Null while nobody is signed in.
   */
  forSession: () => sharedForSession(CartController, Get.maybeFind(AuthService), make),
};
