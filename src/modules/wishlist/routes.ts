import { LazyModule } from '../../routes/lazy_module';
import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const wishlistRoutes: readonly AppRoute[] = [
  route('/wishlist', { load: () => import('./bindings/wishlist_page'), guard: authGuard }),
];

/** The contents of the shell's Wishlist tab, loaded with the shell. */
export const wishlistTab = new LazyModule(() => import('./bindings/wishlist_tab'));
