// The bindings of "/sellers" and "/sellers/:slug": each page has its own controller; a seller's
// page is tagged with the seller's slug, so the pages of different sellers stack, each with its own.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { SettingsService } from '../../../services/settings_service';
import { VendorStoreController, VendorsController } from '../controllers/vendors_controller';

export const VendorsBinding: Binding<VendorsController> = {
  create: () => new VendorsController({ settings: Get.maybeFind(SettingsService) }),
};

export const VendorStoreBinding: Binding<VendorStoreController> = {
  create: (page) => new VendorStoreController(page.param('slug'), { settings: Get.maybeFind(SettingsService) }),
};
