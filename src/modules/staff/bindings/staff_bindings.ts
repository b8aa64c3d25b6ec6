// The staff console's bindings: each page has its own controller, made when the screen first
// asks for it and closed with the page.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { Navigator } from '../../../services/navigator';
import { StaffChatController, StaffChatsController } from '../controllers/staff_chats_controller';
import { StaffHomeController } from '../controllers/staff_home_controller';
import { StaffOrderChanges } from '../controllers/staff_order_changes';
import { StaffOrderController, StaffOrdersController } from '../controllers/staff_orders_controller';

/**
 * The navigator is looked up inside `create`, so it has to be registered by the time a page asks
 * for its controller, not when this module loads.
 */
export const StaffHomeBinding: Binding<StaffHomeController> = {
  create: () => new StaffHomeController({ navigator: Get.find(Navigator) }),
};

/**
 * `StaffOrderChanges.current()` is called as the controller is made, here and for the single order
 * below, so each controller receives what was current at that moment.
 */
export const StaffOrdersBinding: Binding<StaffOrdersController> = {
  create: () => new StaffOrdersController({ navigator: Get.find(Navigator), changes: StaffOrderChanges.current() }),
};

/**
 * The order comes from the page's own `number` parameter, so two order pages get controllers for
 * their own orders.
 */
export const StaffOrderBinding: Binding<StaffOrderController> = {
  create: (page) => new StaffOrderController({ number: page.param('number'), changes: StaffOrderChanges.current() }),
};

export const StaffChatsBinding: Binding<StaffChatsController> = {
  create: () => new StaffChatsController({ navigator: Get.find(Navigator) }),
};

/**
 * Unlike the order's `number`, the chat's `id` is read through `intParam`; no navigator is passed
 * to this controller.
 */
export const StaffChatBinding: Binding<StaffChatController> = {
  create: (page) => new StaffChatController({ id: page.intParam('id') }),
};
