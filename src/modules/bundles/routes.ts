// Bundles and offers.
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const bundlesModule = featureModule({
  bundles: route('/bundles', { links: true }), // BundlesView, BundlesBinding
  bundle: route('/bundle/:slug', { links: true }), // BundleView, BundleBinding
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof bundlesModule> {}
}
