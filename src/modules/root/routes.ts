import { featureModule, route, type RoutesOf } from '../../routes/route_kit';
import { shellTabs } from './shell_tabs';

/**
 * The shell, loaded together with the contents of its tabs, so that no tab shows a loading state
 * once the shell is on screen (the splash fetches all of it while it waits).
 */
async function loadShell() {
  const [shell] = await Promise.all([import('./bindings/root_page'), ...shellTabs.map((tab) => tab.load())]);
  return shell;
}

export const rootModule = featureModule({
  // A link to the shell opens nothing: the shell is already open.
  root: route('/root', { load: loadShell, links: true }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof rootModule> {}
}
