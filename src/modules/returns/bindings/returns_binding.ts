// The bindings of the returns screens: each page has its own controller.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AppNavigator } from '../../../services/navigator';
import { storeScope } from '../../../services/store_scope';
import { ReturnDetailsController } from '../controllers/return_details_controller';
import { ReturnRequestController } from '../controllers/return_request_controller';
import { ReturnsController } from '../controllers/returns_controller';

/**
 * Gives each returns page a factory for its controller. Every `create` call builds a new one and
 * reads `storeScope()` then, not at module load.
 */
export const ReturnsBinding: Binding<ReturnsController> = {
  create: () => new ReturnsController(storeScope()),
};

/**
 * The scope is spread last, so a `number` key in it would replace the route's.
 */
export const ReturnDetailsBinding: Binding<ReturnDetailsController> = {
  create: (page) => new ReturnDetailsController({ number: page.param('number'), ...storeScope() }),
};

/**
 * `AppNavigator` is looked up on creation, so it must be registered by then.
 */
export const ReturnRequestBinding: Binding<ReturnRequestController> = {
  create: (page) =>
    new ReturnRequestController({ number: page.param('number'), navigator: Get.find(AppNavigator), ...storeScope() }),
};
