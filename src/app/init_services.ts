/*
 * Builds the app's long-lived services at start-up and registers each in the locator under its
 * class. Storage comes early because the API client, settings and many later services take it
 * directly. Services that need one created after them receive a function that looks it up when
 * called, so the order of the calls matters wherever an instance is passed directly. If an awaited
 * step fails, the rest are not created, while those before it stay registered.
 */
import { backendOptions, type BackendOptions } from '../common/backend_options';
import { Get } from '../common/locator';
import { CompareService } from '../services/compare_service';
import { AuthMiddleware } from '../middlewares/auth_middleware';
import { onFirstUse } from '../platform/on_first_use';
import type { Platform } from '../platform/platform';
import { ApiClient } from '../providers/api_client';
import type { AccountRepository } from '../repositories/account_repository';
import { AppInfoService } from '../services/app_info_service';
import { AppLockService } from '../services/app_lock_service';
import { AuthService } from '../services/auth_service';
import { CartService } from '../services/cart_service';
import { ConnectivityWatcher } from '../services/connectivity_watcher';
import { DeepLinkService } from '../services/deep_link_service';
import { DeviceService } from '../services/device_service';
import { HomeWidgetService } from '../services/home_widget_service';
import { NativePayService } from '../services/native_pay_service';
import { PushService } from '../services/push_service';
import { PrivacyService } from '../services/privacy_service';
import { ProductPrefetch } from '../services/product_prefetch';
import { StoreRepository } from '../repositories/store_repository';
import { AppNavigator, Navigator } from '../services/navigator';
import { appNavigator } from './app_router';
import { RateAppService } from '../services/rate_app_service';
import { RecentlyViewedService } from '../services/recently_viewed_service';
import { SettingsService } from '../services/settings_service';
import { StartData } from '../services/start_data';
import { StorageService } from '../services/storage_service';
import { WishlistService } from '../services/wishlist_service';
import { Analytics } from '../utils/analytics';

const TEST_PUSH_OPTIONS: BackendOptions = {
  apiKey: 'browser-test',
  appId: 'browser-test',
  messagingSenderId: 'browser-test',
  projectId: 'browser-test',
  authDomain: null,
  storageBucket: null,
  measurementId: null,
  vapidKey: null,
};

/** Creates the permanent services in their fixed order, each finished before the next. */
export async function initServices(platform: Platform): Promise<void> {
  Get.put(DeviceService, new DeviceService(platform));
  // Registered only after init has finished, so whatever finds or receives storage gets it
  // initialised.
  const storage = Get.put(StorageService, await new StorageService(platform.keyValueStore(), platform.secureStore).init());
  const api = Get.put(ApiClient, new ApiClient({ context: storage }));
  Get.put(SettingsService, await new SettingsService(storage).init());
  // Browser tests: the analytics recorder stands in for a started backend.
  if (import.meta.env.VITE_FAKE_ANALYTICS === '1') Analytics.enable();
  // One object under two keys, so looking up either class gives the same page stack.
  Get.put(Navigator, appNavigator);
  Get.put(AppNavigator, appNavigator);
  const navigator = () => Get.find(Navigator);
  const push = Get.put(
    PushService,
    await new PushService({
      facility: platform.push,
      // The browser tests' stand-in backend needs no options of a real one.
      options: import.meta.env.VITE_FAKE_PUSH === '1' ? (backendOptions() ?? TEST_PUSH_OPTIONS) : undefined,
      // Analytics and crash reports run on the same backend: ready once it has started.
      onReady: () => Analytics.enable(),
      // Push is created before AuthService is registered, so until then the answer is false
      // instead of a failed lookup.
      isLoggedIn: () => Get.maybeFind(AuthService)?.isLoggedIn ?? false,
      navigator,
      locale: () => storage.locale,
      // Gives null until the app info service is registered and knows its version.
      appVersion: () => {
        const info = Get.maybeFind(AppInfoService);
        return info?.versionKnown ? info.version : null;
      },
    }).init(),
  );
  // Cart and auth need each other. Auth takes the finished cart, while the cart gets a lookup that
  // finds auth once it is registered.
  const cart = Get.put(CartService, new CartService({ auth: () => Get.maybeFind(AuthService), navigator }));
  const auth = Get.put(
    AuthService,
    new AuthService({ storage, api, cart, navigator, push, federated: platform.federatedSignIn }).init(),
  );
  // Has to wait for auth, which itself takes push when constructed.
  push.follow(auth);
  // Looks the service up at each check, so guards see the current sign-in state and not the one at
  // start-up.
  AuthMiddleware.isLoggedIn = () => Get.find(AuthService).isLoggedIn;
  Get.put(WishlistService, new WishlistService({ auth: Get.find(AuthService), navigator }));
  Get.put(AppInfoService, await new AppInfoService(platform.appInfo).init());
  Get.put(AppLockService, await new AppLockService(storage, platform.biometrics).init());
  Get.put(RecentlyViewedService, new RecentlyViewedService(storage).init());
  Get.put(DeepLinkService, new DeepLinkService(platform.appLinks));
  Get.put(RateAppService, new RateAppService(storage, platform.reviewPrompt));
  Get.put(CompareService, new CompareService(storage).init());
  // The account repository comes with its module at the first payment, not at start-up.
  const payments = onFirstUse<Pick<AccountRepository, 'nativePayIntent' | 'nativePayConfirm'>>(() =>
    import('../repositories/account_repository').then((m) => new m.AccountRepository()),
  );
  Get.put(NativePayService, new NativePayService(payments, platform.cardSheet));
  Get.put(PrivacyService, new PrivacyService(storage).init());
  Get.put(HomeWidgetService, new HomeWidgetService(platform.widgetData));
  const settings = Get.find(SettingsService);
  Get.put(
    ProductPrefetch,
    new ProductPrefetch(async (slug) => new (await import('../repositories/catalog_repository')).CatalogRepository().productWithJson(slug), {
      // Worked out at each read, so a change of language, currency or customer gives another key:
      // "en|USD|7" for customer 7, "en|USD|" when signed out.
      get key() {
        const { language, currency } = settings.requestContext;
        return `${language}|${currency}|${auth.user?.id ?? ''}`;
      },
    }),
  );
  Get.put(
    StartData,
    new StartData({
      // The home call uses a repository imported with this code, while the categories call fetches
      // its repository's module when it runs.
      home: () => new StoreRepository().homeRaw(),
      categories: async () => new (await import('../repositories/catalog_repository')).CatalogRepository().categoriesRaw(),
    }),
  );
  Get.put(ConnectivityWatcher, new ConnectivityWatcher(platform.network, platform.appState));
}
