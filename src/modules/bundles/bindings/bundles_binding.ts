// The bindings of the bundle screens: the list and each bundle's page have their own controller.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { CartService } from '../../../services/cart_service';
import { Navigator } from '../../../services/navigator';
import { storeScope } from '../../../services/store_scope';
import { BundleController, BundlesController } from '../controllers/bundles_controller';

export const BundlesBinding: Binding<BundlesController> = {
  create: () => new BundlesController({ settings: storeScope().settings }),
};

export const BundleBinding: Binding<BundleController> = {
  create: (page) =>
    new BundleController({
      slug: page.param('slug'),
      cart: Get.find(CartService),
      navigator: Get.find(Navigator),
      ...storeScope(),
    }),
};
