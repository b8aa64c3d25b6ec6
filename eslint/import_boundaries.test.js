/*
 * Runs the import-boundaries rule over short code samples, each paired with the file name it
 * pretends to sit in, since the rule judges an import by where both ends lie. Two tables hold the
 * samples: rows that must pass, and rows that must be reported with a given message id. A single
 * run call at the end maps them into RuleTester cases and adds a few written out in full. Most
 * file names are made up, but a small module is written to a temporary folder first, because the
 * rule looks on disk to tell a component from other code.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import rule from './import_boundaries.js';

// RuleTester registers its suites and cases through these static hooks, falling back to global
// functions of the same names. Vitest's are imported here and may not exist as globals, so they
// are handed over before `tester.run` is called; otherwise the cases would not be registered with
// Vitest.
RuleTester.describe = describe;
RuleTester.it = it;
// Serves a case object carrying `only: true`, which lets one case run alone while debugging. The
// table rows are arrays, so for them the flag has to be added where they are mapped into objects.
RuleTester.itOnly = it.only;
RuleTester.afterAll = afterAll;

// The browser's globals, as eslint.config.js declares them.
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, globals: globals.browser } });
const options = [{ ionicShellNames: ['IonPage', 'IonContent'] }];
/**
 * Table paths are relative to src/: `common/ui.ts` becomes `/repo/src/common/ui.ts`, which the
 * rule cuts back to `common/ui` at the last `/src/`. A leading slash keeps the path as written,
 * which is how a row names a file outside src/, such as `/repo/scripts/size.ts`; the rule then
 * returns no visitors at all.
 */
const at = (file) => (file.startsWith('/') ? file : `/repo/src/${file}`);

// A module whose root holds a component beside its controller: a root file is a view when it is a .tsx.
const scratch = mkdtempSync(path.join(tmpdir(), 'boundaries-'));
/**
 * The path needs the `src/modules/<name>/` shape. The rule cuts at `src`, and a file exactly three
 * parts deep, like `modules/shop/shop`, is classified by its extension as a file at the module's
 * root.
 */
const shop = path.join(scratch, 'src', 'modules', 'shop');
mkdirSync(shop, { recursive: true });
// The folder has to outlive this module's own top-level code: Vitest first collects the cases and
// runs them later, so removing it inline would delete the files before the rule looks for them.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
// Empty content is enough, as the rule asks whether `<target>.tsx` exists and never reads it.
// `./shop` finds shop.tsx and counts as a view, while `./shop_controller` finds no .tsx and counts
// as a controller.
for (const file of ['shop.tsx', 'shop_controller.ts']) writeFileSync(path.join(shop, file), '');

/**
 * Rows are `[file, code]`, and one report of any kind fails the row. Imported files need not
 * exist. The last rows guard against false alarms: `controller.fetch()` is a member of an object
 * other than `window`, `globalThis` or `self`, a parameter named `fetch` resolves inside its
 * function, and a service is not one of the screen layers whose globals are checked.
 */
const allowed = [
  // view → controller, service, shared widget, common
  ['modules/cart/views/cart_view.tsx', "import { CartController } from '../controllers/cart_controller';"],
  ['modules/cart/views/cart_view.tsx', "import { CartService } from '../../../services/cart_service';"],
  ['modules/cart/widgets/line.tsx', "import { AppImage } from '../../../global_widgets/app_image';"],
  ['global_widgets/app_image.tsx', "import { Ui } from '../common/ui';"],
  // the binding builds its controller from repositories and services (the app's storage among them)
  ['modules/cart/bindings/cart_binding.ts', "import { CartRepository } from '../../../repositories/cart_repository';"],
  ['modules/cart/bindings/cart_binding.ts', "import { StorageService } from '../../../services/storage_service';"],
  // services use repositories, the platform and storage
  ['services/cart_service.ts', "import { StorageService } from './storage_service';"],
  ['services/cart_service.ts', "import type { Haptics } from '../platform/haptics';"],
  // a module's public face, from another module and from the route table
  ['modules/home/views/home_view.tsx', "import { cartRoutes } from '../../cart/routes';"],
  ['app/app_pages.ts', "import { cartRoutes } from '../modules/cart/routes';"],
  ['app/app_pages.ts', "export { cart } from '../modules/cart';"],
  // a module's own screens behind its routes
  ['modules/cart/routes.ts', "const load = () => import('./views/cart_view');"],
  // the shell's Ionic names, and types of any
  ['modules/root/views/root_view.tsx', "import { IonPage, IonContent, type IonModal } from '@ionic/react';"],
  ['modules/root/views/root_view.tsx', "import type { IonModal } from '@ionic/react';"],
  // the list of modules takes every module's descriptor, add-ons included; an add-on its own files
  ['app/app_pages.ts', "import { vendorsModule } from '../modules/vendors/routes';"],
  ['modules/vendors/views/vendors_view.tsx', "import { vendorsModule } from '../routes';"],
  ['app/zolvane_app.tsx', "import { AppRouter } from './app_router';"],
  // files outside src/ are not the app's layers
  ['/repo/scripts/size.ts', "import { CartService } from '../src/services/cart_service';"],
  // the composition at the top may import any layer
  ['app/init_services.ts', "import { createPlatform } from '../platform/platform';"],
  ['app/init_services.ts', "import { StorageService } from '../services/storage_service';"],
  // code at a module's root beside its views keeps state like a controller
  ['modules/staff/staff_access.ts', "import { StaffRepository } from '../../repositories/staff_repository';"],
  ['modules/compare/compare.tsx', "import { CompareController } from './compare_controller';"],
  // each lower layer takes what sits below it
  ['repositories/vendor_repository.ts', "import { CatalogRepository } from './catalog_repository';"],
  ['repositories/cart_repository.ts', "import { ApiClient } from '../providers/api_client';"],
  ['providers/api_client.ts', "import { ApiResponse } from '../models/api_response';"],
  ['platform/files.ts', "import { clock } from '../common/clock';"],
  ['routes/route_kit.ts', "import { AuthMiddleware } from '../middlewares/auth_middleware';"],
  ['utils/app_theme.ts', "import { fonts } from '../styles/fonts';"],
  // a controller's own method named like a browser facility, and a local one
  ['modules/orders/views/order_view.tsx', 'const retry = () => void controller.fetch();'],
  ['modules/orders/views/order_view.tsx', 'function load(fetch) { return fetch(); }'],
  ['services/auth_service.ts', "const answer = globalThis.fetch('/picture');"],
];

/**
 * Rows are `[file, code, messageId]`, and each must give exactly one report. Where several rules
 * apply, the id records which check comes first: add-ons, then the layer table, then module
 * privacy. So a service importing `modules/booking/routes` expects `addonImport` rather than
 * `serviceUi`, and a controller importing another module's controller, which the layer table
 * permits, reaches `moduleInternals`.
 */
const refused = [
  ['modules/cart/views/cart_view.tsx', "import { CartRepository } from '../../../repositories/cart_repository';", 'viewData'],
  ['global_widgets/product_card.tsx', "import { ApiClient } from '../providers/api_client';", 'viewData'],
  ['modules/cart/widgets/line.tsx', "import { StorageService } from '../../../services/storage_service';", 'viewData'],
  ['global_widgets/motion.tsx', "import { haptics } from '../platform/haptics';", 'viewData'],
  ['global_widgets/motion.tsx', "import { platform } from '../platform';", 'viewData'],
  ['modules/cart/controllers/cart_controller.ts', "import { CartView } from '../views/cart_view';", 'controllerView'],
  ['modules/cart/controllers/cart_controller.ts', "import { toast } from '../../../global_widgets/ux';", 'controllerView'],
  ['services/cart_service.ts', "import { CartController } from '../modules/cart/controllers/cart_controller';", 'serviceUi'],
  ['services/cart_service.ts', "export { cartRoutes } from '../modules/cart/routes';", 'serviceUi'],
  ['services/cart_service.ts', "import { toast } from '../global_widgets/ux';", 'serviceUi'],
  ['common/ui.ts', "import { SettingsService } from '../services/settings_service';", 'commonService'],
  ['utils/store_links.ts', "import { Navigator } from '../services/navigator';", 'commonService'],
  ['global_widgets/app_drawer.tsx', "import { cartRoutes } from '../modules/cart/routes';", 'sharedWidgetModule'],
  ['modules/home/views/home_view.tsx', "import { CartLine } from '../../cart/widgets/line';", 'moduleInternals'],
  ['modules/home/controllers/home_controller.ts', "import { CartController } from '../../cart/controllers/cart_controller';", 'moduleInternals'],
  ['app/app_pages.ts', "import { CartView } from '../modules/cart/views/cart_view';", 'moduleInternals'],
  ['app/app_pages.ts', "const load = () => import('../modules/cart/views/cart_view');", 'moduleInternals'],
  ['modules/product/views/product_view.tsx', "import { AuctionCountdown } from '../../auctions/index';", 'addonImport'],
  ['modules/product/views/product_view.tsx', "import { auctionsModule } from '../../auctions/routes';", 'addonImport'],
  ['modules/home/views/home_view.tsx', "import { bundles } from '../../bundles';", 'addonImport'],
  ['global_widgets/vendor_widgets.tsx', "import { VendorLogo } from '../modules/vendors/widgets/logo';", 'addonImport'],
  ['services/store_links.ts', "import { bookingModule } from '../modules/booking/routes';", 'addonImport'],
  ['app/app_router.tsx', "import { BookingView } from '../modules/booking/views/booking_view';", 'addonImport'],
  ['routes/bindings.ts', "const pending = () => import('../app/pending_view');", 'appUpward'],
  ['modules/cart/views/cart_view.tsx', "import { IonPage, IonToggle } from '@ionic/react';", 'ionicName'],
  ['modules/cart/views/cart_view.tsx', "export { IonItem } from '@ionic/react';", 'ionicName'],
  ['modules/cart/views/cart_view.tsx', "import * as Ionic from '@ionic/react';", 'ionicNamespace'],
  // every folder has its layer, and each layer its limits
  ['modules/compare/compare.tsx', "import { CatalogRepository } from '../../repositories/catalog_repository';", 'viewData'],
  ['repositories/zatca_repository.ts', "import { DeviceService } from '../services/device_service';", 'repositoryUp'],
  ['repositories/zatca_repository.ts', "import type { Files } from '../platform/files';", 'repositoryUp'],
  ['repositories/cart_repository.ts', "import { CartController } from '../modules/cart/controllers/cart_controller';", 'repositoryUp'],
  ['common/ui.ts', "import { cartRoutes } from '../modules/cart/routes';", 'commonUi'],
  ['utils/analytics.ts', "import { toast } from '../global_widgets/ux';", 'commonUi'],
  ['modules/cart/bindings/cart_binding.ts', "import { createPlatform } from '../../../platform/platform';", 'bindingData'],
  ['modules/cart/bindings/cart_binding.ts', "import { PreferencesKeyValueStore } from '../../../platform/key_value_store';", 'bindingData'],
  ['modules/cart/bindings/cart_binding.ts', "import { ApiClient } from '../../../providers/api_client';", 'bindingData'],
  ['routes/route_kit.ts', "import { Navigator } from '../services/navigator';", 'routesLeaf'],
  ['routes/route_kit.ts', "import { cartRoutes } from '../modules/cart/routes';", 'routesLeaf'],
  ['providers/api_client.ts', "import { AuthService } from '../services/auth_service';", 'lowerLayer'],
  ['models/cart.ts', "import { CartRepository } from '../repositories/cart_repository';", 'lowerLayer'],
  ['platform/push.ts', "import { PushService } from '../services/push_service';", 'lowerLayer'],
  ['exceptions/api_exception.ts', "import { ApiClient } from '../providers/api_client';", 'lowerLayer'],
  ['styles/app_bars.ts', "import { toast } from '../global_widgets/ux';", 'lowerLayer'],
  ['services/navigator.ts', "import { AppRouter } from '../app/app_router';", 'appUpward'],
  ['modules/cart/views/cart_view.tsx', "import { AppPages } from '../../../app/app_pages';", 'appUpward'],
  ['services/cart_service.ts', "import { settled } from '../test_support/settled';", 'testSupport'],
  // raw requests and storage in the screens' code
  ['modules/cart/views/cart_view.tsx', "const answer = fetch('/api/cart');", 'rawGlobal'],
  ['modules/cart/views/cart_view.tsx', "localStorage.setItem('cart', '1');", 'rawGlobal'],
  ['modules/cart/widgets/line.tsx', "const seen = window.sessionStorage.getItem('seen');", 'rawGlobal'],
  ['global_widgets/app_image.tsx', "const request = new XMLHttpRequest();", 'rawGlobal'],
  ['modules/cart/controllers/cart_controller.ts', "const db = globalThis['indexedDB'];", 'rawGlobal'],
  ['modules/cart/bindings/cart_binding.ts', "const answer = fetch('/api/cart');", 'rawGlobal'],
  ['modules/cart/bindings/cart_binding.ts', "const saved = localStorage.getItem('cart');", 'rawGlobal'],
  // a file in a folder no layer covers
  ['helpers/format.ts', "export const x = 1;", 'unplaced'],
  ['modules/cart/hooks/use_cart.ts', "export const x = 1;", 'unplaced'],
];

tester.run('import-boundaries', rule, {
  valid: [
    ...allowed.map(([file, code]) => ({ filename: at(file), code, options })),
    { filename: path.join(shop, 'shop.tsx'), code: "import { ShopController } from './shop_controller';" },
  ],
  invalid: [
    ...refused.map(([file, code, messageId]) => ({ filename: at(file), code, options, errors: [{ messageId }] })),
    {
      filename: path.join(shop, 'shop_controller.ts'),
      code: "import { Shop } from './shop';",
      errors: [{ messageId: 'controllerView' }],
    },
    // The message names the per-component module to take the component from.
    {
      filename: at('modules/cart/views/cart_view.tsx'),
      code: "import { IonRefresherContent } from '@ionic/react';",
      options,
      errors: [{ message: /src\/global_widgets\/ionic\/ion_refresher_content\.ts/ }],
    },
  ],
});
