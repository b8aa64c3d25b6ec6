// The list of modules: every feature module's descriptor, in the order of the route table. This is
// the one place that names the modules; a new module's screens plug in with one line here.
//
// The modules declare their routes in their own `routes.ts` (screens behind dynamic imports), so
// this file, like start-up and the shell, never imports a screen, binding or controller itself.
import { accountModule } from '../modules/account/routes';
import { addressesModule } from '../modules/addresses/routes';
import { affiliateModule } from '../modules/affiliate/routes';
import { appStateModule } from '../modules/app_state/routes';
import { auctionsModule } from '../modules/auctions/routes';
import { authModule } from '../modules/auth/routes';
import { bookingModule } from '../modules/booking/routes';
import { bundlesModule } from '../modules/bundles/routes';
import { cartModule } from '../modules/cart/routes';
import { chatModule } from '../modules/chat/routes';
import { checkoutModule } from '../modules/checkout/routes';
import { compareModule } from '../modules/compare/routes';
import { licensesModule } from '../modules/licenses/routes';
import { notificationsModule } from '../modules/notifications/routes';
import { ordersModule } from '../modules/orders/routes';
import { pagesModule } from '../modules/pages/routes';
import { paymentModule } from '../modules/payment/routes';
import { productModule } from '../modules/product/routes';
import { productsModule } from '../modules/products/routes';
import { returnsModule } from '../modules/returns/routes';
import { rewardsModule } from '../modules/rewards/routes';
import { rootModule } from '../modules/root/routes';
import { settingsModule } from '../modules/settings/routes';
import { splashModule } from '../modules/splash/routes';
import { staffModule } from '../modules/staff/routes';
import { ticketsModule } from '../modules/tickets/routes';
import { vendorsModule } from '../modules/vendors/routes';
import { wishlistModule } from '../modules/wishlist/routes';
import { zatcaModule } from '../modules/zatca/routes';
import { showPendingWith, type AppRoute } from '../routes/bindings';
import { installRoutes, type FeatureModule } from '../routes/route_kit';

export const APP_MODULES: readonly FeatureModule[] = [
  splashModule,
  rootModule, // the shell and tab controllers
  appStateModule,
  authModule,
  productsModule,
  productModule,
  pagesModule,
  settingsModule,
  cartModule,
  checkoutModule,
  ordersModule,
  accountModule,
  addressesModule,
  wishlistModule,
  notificationsModule,
  ticketsModule,
  chatModule,
  paymentModule,
  returnsModule,
  bookingModule,
  bundlesModule,
  licensesModule,
  affiliateModule,
  auctionsModule,
  zatcaModule,
  vendorsModule,
  rewardsModule,
  compareModule,
  staffModule, // behind the sign-in guard and the staff check
];

export const AppPages = {
  /** Every route of the app, module by module. */
  routes: APP_MODULES.flatMap((module) => module.routes) as readonly AppRoute[],
};

installRoutes(AppPages.routes);
showPendingWith(() => import('./pending_view').then((m) => ({ screen: m.PendingView })));
