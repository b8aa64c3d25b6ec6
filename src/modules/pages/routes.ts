// The store's CMS pages.
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const pagesModule = featureModule({
  page: route('/page/:slug', { links: true }), // CmsPageView, PageBinding: CmsPageController
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof pagesModule> {}
}
