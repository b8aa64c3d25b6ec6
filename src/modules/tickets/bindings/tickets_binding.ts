// The bindings of the support ticket screens: each page has its own controller, made when the page
// first asks for it and disposed with the page.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { DeviceService } from '../../../services/device_service';
import { AppNavigator } from '../../../services/navigator';
import { PushService } from '../../../services/push_service';
import { storeScope } from '../../../services/store_scope';
import { NewTicketController } from '../controllers/new_ticket_controller';
import { TicketController } from '../controllers/ticket_controller';
import { TicketsController } from '../controllers/tickets_controller';

export const TicketsBinding: Binding<TicketsController> = {
  create: () => new TicketsController({ navigator: Get.find(AppNavigator), ...storeScope() }),
};

export const NewTicketBinding: Binding<NewTicketController> = {
  create: (page) => new NewTicketController({ navigator: Get.find(AppNavigator), page }),
};

export const TicketBinding: Binding<TicketController> = {
  create: (page) =>
    new TicketController({
      number: page.param('number'),
      push: Get.isRegistered(PushService) ? Get.find(PushService) : null,
      imagePicker: Get.find(DeviceService).imagePicker,
      ...storeScope(),
    }),
};
