// The binding of "/page/:slug": each page has its own controller for the slug it was opened with.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { SettingsService } from '../../../services/settings_service';
import { CmsPageController } from '../controllers/page_controller';

export const PageBinding: Binding<CmsPageController> = {
  create: (page) => new CmsPageController({ slug: page.param('slug'), settings: Get.find(SettingsService) }),
};
