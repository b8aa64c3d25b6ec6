// The binding of "/compare": each compare page has its own controller over the one compare list.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { CompareService } from '../../../services/compare_service';
import { SettingsService } from '../../../services/settings_service';
import { CompareController } from '../compare_controller';

export const CompareBinding: Binding<CompareController> = {
  create: () => new CompareController({ compare: Get.find(CompareService), settings: Get.find(SettingsService) }),
};
