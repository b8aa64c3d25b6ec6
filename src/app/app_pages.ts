// The route table: the routes each feature module declares in its own `routes.ts`, joined here,
// and the routes whose screens are not built yet (they show the pending page).
//
// A screen plugs in by moving its line into its module's `routes.ts` with a dynamic import, e.g.
//   route('/orders', { load: () => import('./bindings/orders_page'), guard: authGuard }),
// This file, like start-up and the shell, never imports a screen, binding or controller itself.
import { addressesRoutes } from '../modules/addresses/routes';
import { appStateRoutes } from '../modules/app_state/routes';
import { authRoutes } from '../modules/auth/routes';
import { cartRoutes } from '../modules/cart/routes';
import { checkoutRoutes } from '../modules/checkout/routes';
import { compareRoutes } from '../modules/compare/routes';
import { ordersRoutes } from '../modules/orders/routes';
import { paymentRoutes } from '../modules/payment/routes';
import { productRoutes } from '../modules/product/routes';
import { productsRoutes } from '../modules/products/routes';
import { returnsRoutes } from '../modules/returns/routes';
import { rootRoutes } from '../modules/root/routes';
import { settingsRoutes } from '../modules/settings/routes';
import { splashRoutes } from '../modules/splash/routes';
import { staffRoutes } from '../modules/staff/routes';
import { wishlistRoutes } from '../modules/wishlist/routes';
import { zatcaRoutes } from '../modules/zatca/routes';
import { authGuard, route, slideUpTransition, slugTag, staffGuard } from '../routes/route_kit';
import { showPendingWith } from '../routes/route_screens';
import type { AppRoute, RouteMiddleware } from '../routes/routes';

showPendingWith(() => import('./pending_view').then((m) => ({ screen: m.PendingView })));

export { slideUpTransition };

export class AppPages {
  /** The sign-in guard, one list shared by every guarded route. */
  static readonly _auth: readonly RouteMiddleware[] = authGuard;

  /** The guard of the staff console. */
  static readonly _staff: readonly RouteMiddleware[] = staffGuard;

  static readonly routes: readonly AppRoute[] = [
    ...splashRoutes,
    ...rootRoutes, // the shell and tab controllers
    ...appStateRoutes,
    ...authRoutes,
    ...productsRoutes,
    ...productRoutes,
    route('/page/:slug'), // CmsPageView, PageBinding: CmsPageController
    ...settingsRoutes,
    ...cartRoutes,
    ...checkoutRoutes,
    ...paymentRoutes,
    ...ordersRoutes,
    route('/profile', { guard: AppPages._auth }), // ProfileView, ProfileBinding
    route('/password', { guard: AppPages._auth }), // PasswordView, ProfileBinding
    ...addressesRoutes,
    ...wishlistRoutes,
    route('/notifications', { guard: AppPages._auth }), // NotificationsView, NotificationsBinding
    route('/tickets', { guard: AppPages._auth }), // TicketsView, TicketsBinding
    route('/ticket-new', { guard: AppPages._auth }), // NewTicketView, NewTicketBinding
    route('/ticket/:number', { guard: AppPages._auth }), // TicketView, TicketBinding
    route('/chat', { guard: AppPages._auth }), // ChatView, ChatBinding
    ...returnsRoutes,
    route('/book/:service', { guard: AppPages._auth }), // BookingView, BookingBinding (query: reschedule)
    route('/bookings', { guard: AppPages._auth }), // MyBookingsView, MyBookingsBinding
    route('/bundles'), // BundlesView, BundlesBinding
    route('/bundle/:slug'), // BundleView, BundleBinding
    route('/licenses', { guard: AppPages._auth }), // LicensesView, LicensesBinding
    route('/license/:id', { guard: AppPages._auth }), // LicenseView, LicenseBinding
    route('/affiliate', { guard: AppPages._auth }), // AffiliateView, AffiliateBinding
    route('/auctions'), // AuctionsView, AuctionsBinding
    route('/auction/:id'), // AuctionView, AuctionBinding
    route('/my-auctions', { guard: AppPages._auth }), // MyAuctionsView, MyAuctionsBinding
    ...zatcaRoutes,
    route('/sellers'), // VendorsView, VendorsBinding
    route('/sellers/:slug', { tag: slugTag }), // VendorStoreView, VendorStoreBinding
    route('/rewards', { guard: AppPages._auth }), // RewardsView, RewardsBinding
    route('/rewards/points', { guard: AppPages._auth }), // PointsHistoryView, PointsHistoryBinding
    route('/devices', { guard: AppPages._auth }), // DevicesView (makes its own controller)
    ...compareRoutes,
    ...staffRoutes, // behind the sign-in guard and the staff check
    route('/downloads', { guard: AppPages._auth }), // DownloadsView, DownloadsBinding
  ];
}
