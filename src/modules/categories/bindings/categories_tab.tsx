// What the shell's Categories tab shows, with the tab's own controller.
import { observer } from 'mobx-react-lite';
import { RootBinding } from '../../root';
import { CategoriesController } from '../controllers/categories_controller';
import { CategoriesView } from '../views/categories_view';

export const CategoriesTabView = observer(function CategoriesTabView() {
  const controller = RootBinding.tabController(CategoriesController, () => new CategoriesController());
  return <CategoriesView controller={controller} />;
});
