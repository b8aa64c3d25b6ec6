// What the shell's Categories tab shows, with the tab's own controller.
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/locator';
import { SettingsService } from '../../../services/settings_service';
import { StartData } from '../../../services/start_data';
import { StorageService } from '../../../services/storage_service';
import { RootBinding } from '../../root';
import { CategoriesController } from '../controllers/categories_controller';
import { CategoriesView } from '../views/categories_view';

/**
 * Draws the categories screen over a controller obtained from RootBinding.tabController, given the
 * class and a factory that builds it from located services. Storage and settings are looked up
 * with Get.find, while StartData goes through maybeFind, because the controller also works without
 * it.
 */
export const CategoriesTabView = observer(function CategoriesTabView() {
  const controller = RootBinding.tabController(
    CategoriesController,
    () => new CategoriesController({ storage: Get.find(StorageService), settings: Get.find(SettingsService), startData: Get.maybeFind(StartData) }),
  );
  return <CategoriesView controller={controller} />;
});
