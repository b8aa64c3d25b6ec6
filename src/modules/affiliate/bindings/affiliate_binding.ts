// The binding of "/affiliate": the page's controller, with the clipboard and the share sheet.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { DeviceService } from '../../../services/device_service';
import { storeScope } from '../../../services/store_scope';
import { AffiliateController } from '../controllers/affiliate_controller';

export const AffiliateBinding: Binding<AffiliateController> = {
  create: () => new AffiliateController({ device: Get.find(DeviceService), ...storeScope() }),
};
