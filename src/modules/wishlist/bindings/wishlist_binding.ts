// The binding of "/wishlist". While someone is signed in the page shows the one wishlist
// controller of that sign-in, the same one the shell's Wishlist tab shows, and does not dispose it.
import type { Binding } from '../../../routes/bindings';
import { WishlistController } from '../controllers/wishlist_controller';

export const WishlistBinding: Binding<WishlistController> = {
  /** Only when nobody is signed in (the route's guard normally sees to that). */
  create: () => new WishlistController(),
  reuse: () => WishlistController.forSession(),
};
