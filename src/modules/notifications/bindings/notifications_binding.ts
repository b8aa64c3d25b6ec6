// The binding of "/notifications": the inbox has its own controller, which reloads the push
// service's unread count after each read mark.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { PushService } from '../../../services/push_service';
import { storeScope } from '../../../services/store_scope';
import { NotificationsController } from '../controllers/notifications_controller';

export const NotificationsBinding: Binding<NotificationsController> = {
  create: () => new NotificationsController({ push: Get.maybeFind(PushService), ...storeScope() }),
};
