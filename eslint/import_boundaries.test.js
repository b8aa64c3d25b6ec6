import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import rule from './import_boundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
RuleTester.afterAll = afterAll;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const options = [{ ionicShellNames: ['IonPage', 'IonContent'] }];
const at = (file) => (file.startsWith('/') ? file : `/repo/src/${file}`);

const allowed = [
  // view → controller, service, shared widget, common
  ['modules/cart/views/cart_view.tsx', "import { CartController } from '../controllers/cart_controller';"],
  ['modules/cart/views/cart_view.tsx', "import { CartService } from '../../../services/cart_service';"],
  ['modules/cart/widgets/line.tsx', "import { AppImage } from '../../../global_widgets/app_image';"],
  ['global_widgets/app_image.tsx', "import { Ui } from '../common/ui';"],
  // the binding builds its controller from repositories
  ['modules/cart/bindings/cart_binding.ts', "import { CartRepository } from '../../../repositories/cart_repository';"],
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
  // the entry takes the composition, and the composition its own parts
  ['main.tsx', "import { initServices } from './app/init_services';"],
  ['app/zolvane_app.tsx', "import { AppRouter } from './app_router';"],
  // files outside src/ are not the app's layers
  ['/repo/scripts/size.ts', "import { CartService } from '../src/services/cart_service';"],
];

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
  ['services/navigator.ts', "import { AppPages } from '../app/app_pages';", 'appImport'],
  ['modules/root/views/root_view.tsx', "import { appNavigator } from '../../../app/app_router';", 'appImport'],
  ['routes/bindings.ts', "const pending = () => import('../app/pending_view');", 'appImport'],
  ['modules/cart/views/cart_view.tsx', "import { IonPage, IonToggle } from '@ionic/react';", 'ionicName'],
  ['modules/cart/views/cart_view.tsx', "export { IonItem } from '@ionic/react';", 'ionicName'],
  ['modules/cart/views/cart_view.tsx', "import * as Ionic from '@ionic/react';", 'ionicNamespace'],
];

tester.run('import-boundaries', rule, {
  valid: allowed.map(([file, code]) => ({ filename: at(file), code, options })),
  invalid: [
    ...refused.map(([file, code, messageId]) => ({ filename: at(file), code, options, errors: [{ messageId }] })),
    // The message names the per-component module to take the component from.
    {
      filename: at('modules/cart/views/cart_view.tsx'),
      code: "import { IonRefresherContent } from '@ionic/react';",
      options,
      errors: [{ message: /src\/global_widgets\/ionic\/ion_refresher_content\.ts/ }],
    },
  ],
});
