// The bindings of the licence screens: the list and each key's page have their own controller.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { DeviceService } from '../../../services/device_service';
import { storeScope } from '../../../services/store_scope';
import { LicenseController, LicensesController } from '../controllers/licenses_controller';

export const LicensesBinding: Binding<LicensesController> = {
  create: () => new LicensesController({ device: Get.find(DeviceService), ...storeScope() }),
};

export const LicenseBinding: Binding<LicenseController> = {
  create: (page) => new LicenseController({ id: page.intParam('id', 0), device: Get.find(DeviceService), ...storeScope() }),
};
