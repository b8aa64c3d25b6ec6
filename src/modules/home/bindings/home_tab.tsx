// What the shell's Home tab shows: the home page, with the tab's own controller.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePage } from '../../../routes/bindings';
import { HomeView } from '../views/home_view';
import { HomeTabBinding } from './home_tab_binding';

export interface HomeTabProps {
  /** The id the side menu names as its content: the tab's page element carries it. */
  contentId: string;
  /** The app bar's menu button, which opens the side menu. */
  menuButton: ReactNode;
}

export const HomeTabView = observer(function HomeTabView({ contentId, menuButton }: HomeTabProps) {
  const controller = HomeTabBinding.controllerFor(usePage());
  return <HomeView controller={controller} contentId={contentId} menuButton={menuButton} />;
});
