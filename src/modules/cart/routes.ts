import { LazyModule } from '../../routes/lazy_module';
import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const cartRoutes: readonly AppRoute[] = [
  route('/cart', { guard: authGuard }), // CartView outside the shell, CartBinding: CartController (shared with the tab)
];

/** The contents of the shell's Cart tab, loaded with the shell. */
export const cartTab = new LazyModule(() => import('./bindings/cart_tab'));
