// What the shell's Cart tab shows.
import { TabScreen } from '../../../global_widgets/tab_screen';
import { tr } from '../../../utils/translations';

export function CartTabView() {
  return <TabScreen title={tr('Cart')} />;
}
