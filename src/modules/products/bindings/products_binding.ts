// The binding of "/products": each listing page gets its own controller, registered under the
// listing's tag (its parameters, `currentTag`), so listings with other parameters stack, each
// with its own state.
import { Get } from '../../../common/locator';
import { ProductsBinding as ProductsTag, type Binding } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { DeviceService } from '../../../services/device_service';
import { SettingsService } from '../../../services/settings_service';
import { StorageService } from '../../../services/storage_service';
import { ProductsController } from '../controllers/products_controller';

export const ProductsBinding: Binding<ProductsController> & typeof ProductsTag = {
  currentTag: ProductsTag.currentTag,
  create: (page) =>
    new ProductsController(page.params, {
      settings: Get.maybeFind(SettingsService),
      session: Get.maybeFind(AuthService),
      storage: Get.maybeFind(StorageService),
      speech: Get.maybeFind(DeviceService)?.platform.speech,
    }),
};
