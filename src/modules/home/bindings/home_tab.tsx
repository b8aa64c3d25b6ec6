// What the shell's Home tab shows: the home page, with the tab's own controller.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get } from '../../../common/locator';
import { SettingsService } from '../../../services/settings_service';
import { StartData } from '../../../services/start_data';
import { StorageService } from '../../../services/storage_service';
import { RootBinding } from '../../root';
import { HomeController } from '../controllers/home_controller';
import { HomeView } from '../views/home_view';

export interface HomeTabProps {
  /** The id the side menu names as its content: the tab's page element carries it. */
  contentId: string;
  /** The app bar's menu button, which opens the side menu. */
  menuButton: ReactNode;
}

export const HomeTabView = observer(function HomeTabView({ contentId, menuButton }: HomeTabProps) {
  const controller = RootBinding.tabController(
    HomeController,
    () => new HomeController({ storage: Get.find(StorageService), settings: Get.find(SettingsService), startData: Get.maybeFind(StartData) }),
  );
  return <HomeView controller={controller} contentId={contentId} menuButton={menuButton} />;
});
