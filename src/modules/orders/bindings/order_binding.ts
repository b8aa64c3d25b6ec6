// The binding of "/order/:number": each order page has its own controller for the number it was
// opened with.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { CartService } from '../../../services/cart_service';
import { DeviceService } from '../../../services/device_service';
import { HomeWidgetService } from '../../../services/home_widget_service';
import { Navigator } from '../../../services/navigator';
import { storeScope } from '../../../services/store_scope';
import { RootController } from '../../root';
import { OrderController } from '../controllers/order_controller';

/**
 * The spread comes after the named services, so a key storeScope() shares with one of them takes
 * its value; root comes last and keeps its own.
 */
export const OrderBinding: Binding<OrderController> = {
  create: (page) =>
    new OrderController({
      number: page.param('number'),
      cart: Get.find(CartService),
      navigator: Get.find(Navigator),
      homeWidget: Get.find(HomeWidgetService),
      device: Get.find(DeviceService),
      ...storeScope(),
      // Passed as a function, so the shell is looked up only when "Continue shopping" runs. With
      // no shell registered, the controller gets null and skips the tab change.
      root: () => Get.maybeFind(RootController),
    }),
};
