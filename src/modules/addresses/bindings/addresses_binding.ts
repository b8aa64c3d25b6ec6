// The bindings of the address book and the address form: each page has its own controller, made
// when the page first asks for it and disposed with the page.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { DeviceService } from '../../../services/device_service';
import { AppNavigator } from '../../../services/navigator';
import { AddressesController, AddressFormController } from '../controllers/addresses_controller';

export const AddressesBinding: Binding<AddressesController> = {
  create: () => new AddressesController({ navigator: Get.find(AppNavigator), auth: Get.find(AuthService) }),
};

/** The form edits the address it was opened with; any other argument opens an empty form. */
export const AddressFormBinding: Binding<AddressFormController> = {
  create: (page) =>
    new AddressFormController({
      argument: page.arguments,
      page,
      navigator: Get.find(AppNavigator),
      device: Get.find(DeviceService),
    }),
};
