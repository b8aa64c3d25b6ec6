// The binding of "/bookings": each page of the customer's bookings has its own controller.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AppNavigator } from '../../../services/navigator';
import { storeScope } from '../../../services/store_scope';
import { MyBookingsController } from '../controllers/my_bookings_controller';

export const MyBookingsBinding: Binding<MyBookingsController> = {
  create: () => new MyBookingsController({ navigator: Get.find(AppNavigator), ...storeScope() }),
};
