// What the shell's Home tab shows.
import type { ReactNode } from 'react';
import { TabScreen } from '../../../global_widgets/tab_screen';
import { tr } from '../../../utils/translations';

export interface HomeTabProps {
  /** The id the side menu names as its content: the tab's page element carries it. */
  contentId: string;
  /** The app bar's menu button, which opens the side menu. */
  menuButton: ReactNode;
}

export function HomeTabView({ contentId, menuButton }: HomeTabProps) {
  return <TabScreen id={contentId} title={tr('Home')} start={menuButton} />;
}
