// What the shell's Categories tab shows.
import { TabScreen } from '../../../global_widgets/tab_screen';
import { tr } from '../../../utils/translations';

export function CategoriesTabView() {
  return <TabScreen title={tr('Categories')} />;
}
