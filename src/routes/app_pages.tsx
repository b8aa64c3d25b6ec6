// The route table: every named route of the app with its screen, binding, guard and transition.
//
// A screen plugs in by filling its line, e.g.
//   route('/orders', { screen: OrdersView, binding: OrdersBinding, guard: AppPages._auth }),
// A route without a screen shows the pending page.
import { createAnimation, getIonPageElement, type AnimationBuilder, type TransitionOptions } from '@ionic/react';
import type { ComponentType } from 'react';
import { AuthMiddleware } from '../middlewares/auth_middleware';
import { RootBinding } from '../modules/root/bindings/root_binding';
import { RootView } from '../modules/root/views/root_view';
import { SettingsBinding } from '../modules/settings/bindings/settings_binding';
import { SettingsView } from '../modules/settings/views/settings_view';
import { ForceUpdateView } from '../modules/app_state/views/force_update_view';
import { LockedView } from '../modules/app_state/views/locked_view';
import { MaintenanceView } from '../modules/app_state/views/maintenance_view';
import { OnboardingView } from '../modules/app_state/views/onboarding_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { WishlistBinding } from '../modules/wishlist/bindings/wishlist_binding';
import { WishlistView } from '../modules/wishlist/views/wishlist_view';
import { ProductsBinding, type Binding, type PageInstance } from './bindings';
import type { AppRoute, RouteMiddleware } from './routes';

/** The payment page rises from the bottom and sinks back down on the way back. */
export const slideUpTransition: AnimationBuilder = (_baseEl: HTMLElement, opts: TransitionOptions) => {
  const back = opts.direction === 'back';
  const root = createAnimation()
    .duration(opts.duration || 380)
    .easing(back ? 'cubic-bezier(0.4,0,1,1)' : 'cubic-bezier(0.2,0,0,1)');
  const entering = createAnimation().addElement(getIonPageElement(opts.enteringEl)).beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fill('both').fromTo('transform', 'translateY(100%)', 'translateY(0)');
  root.addAnimation(entering);
  if (back && opts.leavingEl) {
    const leaving = createAnimation()
      .addElement(getIonPageElement(opts.leavingEl))
      .fromTo('transform', 'translateY(0)', 'translateY(100%)')
      .onFinish((step) => {
        if (step === 1) leaving.elements[0]?.style.setProperty('display', 'none');
      });
    root.addAnimation(leaving);
  }
  return root;
};

interface RouteOptions {
  screen?: ComponentType | null;
  binding?: Binding | null;
  guard?: readonly RouteMiddleware[];
  tag?: (page: PageInstance) => string;
  transition?: AnimationBuilder;
}

function route(path: string, options: RouteOptions = {}): AppRoute {
  return {
    path,
    screen: options.screen ?? null,
    binding: options.binding ?? null,
    middlewares: options.guard ?? [],
    tag: options.tag ?? null,
    transition: options.transition ?? null,
  };
}

/** The sign-in pages' controllers are tagged with their route's name. */
const routeNameTag = (page: PageInstance) => page.route?.path ?? page.path;
const slugTag = (page: PageInstance) => page.param('slug');

export class AppPages {
  /** The sign-in guard, one list shared by every guarded route. */
  static readonly _auth: readonly RouteMiddleware[] = [new AuthMiddleware()];

  /**
   * The guard of the staff console. For now it is the sign-in guard; the check that the user is a
   * staff member joins here once the app can ask the store for it.
   */
  static readonly _staff: readonly RouteMiddleware[] = AppPages._auth;

  static readonly routes: readonly AppRoute[] = [
    route('/', { screen: SplashView, binding: SplashBinding }),
    route('/root', { screen: RootView, binding: RootBinding }), // the shell and tab controllers
    route('/welcome', { screen: OnboardingView }),
    route('/maintenance', { screen: MaintenanceView }),
    route('/update', { screen: ForceUpdateView }),
    route('/locked', { screen: LockedView }),
    route('/login/phone'), // OtpLoginView (makes its own controller)
    route('/login', { tag: routeNameTag }), // LoginView, AuthBinding: AuthController
    route('/register', { tag: routeNameTag }), // RegisterView, AuthBinding: AuthController
    route('/forgot-password', { tag: routeNameTag }), // ForgotPasswordView, AuthBinding: AuthController
    route('/products', { tag: ProductsBinding.currentTag }), // ProductsView, ProductsBinding: ProductsController
    route('/product/:slug', { tag: slugTag }), // ProductView, ProductBinding: ProductController
    route('/page/:slug'), // CmsPageView, PageBinding: CmsPageController
    route('/settings', { screen: SettingsView, binding: SettingsBinding }),
    route('/cart', { guard: AppPages._auth }), // CartView outside the shell, CartBinding: CartController (shared with the tab)
    route('/checkout', { guard: AppPages._auth }), // CheckoutView, CheckoutBinding
    route('/orders', { guard: AppPages._auth }), // OrdersView, OrdersBinding
    route('/order/:number', { guard: AppPages._auth }), // OrderView, OrderBinding
    route('/profile', { guard: AppPages._auth }), // ProfileView, ProfileBinding
    route('/password', { guard: AppPages._auth }), // PasswordView, ProfileBinding
    route('/addresses', { guard: AppPages._auth }), // AddressesView, AddressesBinding
    route('/address-form', { guard: AppPages._auth }), // AddressFormView, AddressFormBinding (argument: the address)
    route('/wishlist', { screen: WishlistView, binding: WishlistBinding, guard: AppPages._auth }),
    route('/notifications', { guard: AppPages._auth }), // NotificationsView, NotificationsBinding
    route('/tickets', { guard: AppPages._auth }), // TicketsView, TicketsBinding
    route('/ticket-new', { guard: AppPages._auth }), // NewTicketView, NewTicketBinding
    route('/ticket/:number', { guard: AppPages._auth }), // TicketView, TicketBinding
    route('/chat', { guard: AppPages._auth }), // ChatView, ChatBinding
    route('/payment', { guard: AppPages._auth, transition: slideUpTransition }), // PaymentView (arguments: url, order)
    route('/returns', { guard: AppPages._auth }), // ReturnsView, ReturnsBinding
    route('/return/:number', { guard: AppPages._auth }), // ReturnDetailsView, ReturnDetailsBinding
    route('/order-return/:number', { guard: AppPages._auth }), // ReturnRequestView, ReturnRequestBinding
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
    route('/company-vat', { guard: AppPages._auth }), // CompanyVatView, CompanyVatBinding
    route('/sellers'), // VendorsView, VendorsBinding
    route('/sellers/:slug', { tag: slugTag }), // VendorStoreView, VendorStoreBinding
    route('/rewards', { guard: AppPages._auth }), // RewardsView, RewardsBinding
    route('/rewards/points', { guard: AppPages._auth }), // PointsHistoryView, PointsHistoryBinding
    route('/devices', { guard: AppPages._auth }), // DevicesView (makes its own controller)
    route('/compare'), // CompareView (makes its own controller)
    route('/staff', { guard: AppPages._staff }), // StaffHomeView, StaffHomeBinding
    route('/staff/orders', { guard: AppPages._staff }), // StaffOrdersView, StaffOrdersBinding
    route('/staff/order/:number', { guard: AppPages._staff }), // StaffOrderView, StaffOrderBinding
    route('/staff/chats', { guard: AppPages._staff }), // StaffChatsView, StaffChatsBinding
    route('/staff/chat/:id', { guard: AppPages._staff }), // StaffChatView, StaffChatBinding
    route('/downloads', { guard: AppPages._auth }), // DownloadsView, DownloadsBinding
  ];
}
