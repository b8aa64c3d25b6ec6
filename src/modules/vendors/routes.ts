// The seller directory and each seller's store.
import { featureModule, route, slugTag, type RoutesOf } from '../../routes/route_kit';

export const vendorsModule = featureModule({
  vendors: route('/sellers', { links: true }), // VendorsView, VendorsBinding
  vendor: route('/sellers/:slug', { tag: slugTag, links: true }), // VendorStoreView, VendorStoreBinding
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof vendorsModule> {}
}
