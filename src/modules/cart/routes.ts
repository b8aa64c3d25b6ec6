import { authGuard } from '../../middlewares/auth_middleware';
import { LazyModule } from '../../routes/lazy_module';
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const cartModule = featureModule({
  cart: route('/cart', { load: () => import('./bindings/cart_page'), guard: authGuard, links: true }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof cartModule> {}
}

/** The contents of the shell's Cart tab, loaded with the shell. */
export const cartTab = new LazyModule(() => import('./bindings/cart_tab'));
