// The binding of "/product/:slug": each product page has its own controller for the slug it was
// opened with, so product pages stack, each keeping its own state.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { DeviceService } from '../../../services/device_service';
import { Navigator } from '../../../services/navigator';
import { ProductPrefetch } from '../../../services/product_prefetch';
import { RecentlyViewedService } from '../../../services/recently_viewed_service';
import { SettingsService } from '../../../services/settings_service';
import { ProductController } from '../controllers/product_controller';

export const ProductBinding: Binding<ProductController> = {
  create: (page) => {
    const device = Get.find(DeviceService);
    return new ProductController({
      slug: page.param('slug'),
      cart: Get.find(CartService),
      auth: Get.find(AuthService),
      session: Get.find(AuthService),
      navigator: Get.find(Navigator),
      settings: Get.find(SettingsService),
      recentlyViewed: Get.find(RecentlyViewedService),
      prefetch: Get.maybeFind(ProductPrefetch),
      imagePicker: device.imagePicker,
      share: device.share,
    });
  },
};
