/*
 * Registers "/wishlist" behind the sign-in guard with its page imported on demand, merges its type
 * into the shared route table, and exposes a second lazy import for the shell's tab.
 */
import { authGuard } from '../../middlewares/auth_middleware';
import { LazyModule } from '../../routes/lazy_module';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const wishlistModule = featureModule({
  wishlist: route('/wishlist', { load: () => import('./bindings/wishlist_page'), guard: authGuard }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof wishlistModule> {}
}

/** The contents of the shell's Wishlist tab, loaded with the shell. */
export const wishlistTab = new LazyModule(() => import('./bindings/wishlist_tab'));
