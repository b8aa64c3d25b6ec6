// The chunk of "/chat": the screen with its binding.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { DeviceService } from '../../../services/device_service';
import { AppNavigator } from '../../../services/navigator';
import { PushService } from '../../../services/push_service';
import { ChatController } from '../controllers/chat_controller';

export { ChatView as screen } from '../views/chat_view';

/**
 * Push is optional: without a registered PushService the controller gets null, listens to no
 * pushes and polls at the shorter period. The navigator and the device service are looked up
 * without such a check.
 */
export const binding: Binding<ChatController> = {
  create: () =>
    new ChatController({
      push: Get.isRegistered(PushService) ? Get.find(PushService) : null,
      navigator: Get.find(AppNavigator),
      imagePicker: Get.find(DeviceService).imagePicker,
    }),
};
