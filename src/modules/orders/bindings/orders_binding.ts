// The binding of "/orders": each page of the list has its own controller.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { HomeWidgetService } from '../../../services/home_widget_service';
import { Navigator } from '../../../services/navigator';
import { storeScope } from '../../../services/store_scope';
import { OrdersController } from '../controllers/orders_controller';

export const OrdersBinding: Binding<OrdersController> = {
  create: () =>
    new OrdersController({
      homeWidget: Get.find(HomeWidgetService),
      navigator: Get.find(Navigator),
      ...storeScope(),
    }),
};
