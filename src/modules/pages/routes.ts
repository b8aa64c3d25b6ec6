// The store's CMS pages.
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const pagesModule = featureModule({
  page: route('/page/:slug', { load: () => import('./bindings/page_page'), links: true }),
});

/**
 * Merges this module's routes into the shared RouteTable type; it is for the type checker and
 * emits no code.
 */
declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof pagesModule> {}
}
