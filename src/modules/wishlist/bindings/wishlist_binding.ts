// The binding of "/wishlist". While someone is signed in the page shows the one wishlist
// controller of that sign-in, the same one the shell's Wishlist tab shows, and does not dispose it.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { SettingsService } from '../../../services/settings_service';
import { WishlistService } from '../../../services/wishlist_service';
import { sharedForSession } from '../../../utils/session_shared';
import { WishlistController } from '../controllers/wishlist_controller';

function make(): WishlistController {
  return new WishlistController({ wishlist: Get.find(WishlistService), settings: Get.maybeFind(SettingsService) });
}

export const WishlistBinding: Binding<WishlistController> & { forSession(): WishlistController | null } = {
  /** Only when nobody is signed in (the route's guard normally sees to that). */
  create: make,
  reuse: () => WishlistBinding.forSession(),
  /**
   * The controller of whoever is signed in now, shared by the shell's tab and "/wishlist": made
   * (registered and started) at the first ask, then the same one until that session ends, when it
   * closes itself and leaves the registry. Null while nobody is signed in.
   */
  forSession: () => sharedForSession(WishlistController, Get.maybeFind(AuthService), make),
};
