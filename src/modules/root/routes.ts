import { route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';
import { shellTabs } from './shell_tabs';

/**
 * The shell, loaded together with the contents of its tabs, so that no tab shows a loading state
 * once the shell is on screen (the splash fetches all of it while it waits).
 */
async function loadShell() {
  const [shell] = await Promise.all([import('./bindings/root_page'), ...shellTabs.map((tab) => tab.load())]);
  return shell;
}

export const rootRoutes: readonly AppRoute[] = [route('/root', { load: loadShell })];
