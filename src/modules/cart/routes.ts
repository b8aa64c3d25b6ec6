import { LazyModule } from '../../routes/lazy_module';
import { authGuard, route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const cartRoutes: readonly AppRoute[] = [
  route('/cart', { load: () => import('./bindings/cart_page'), guard: authGuard }),
];

/** The contents of the shell's Cart tab, loaded with the shell. */
export const cartTab = new LazyModule(() => import('./bindings/cart_tab'));
