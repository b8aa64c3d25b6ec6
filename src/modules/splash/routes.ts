/*
 * Maps "/" to the splash's lazily imported chunk and merges that route into the shared
 * `RouteTable` type.
 */
import { featureModule, route, type RoutesOf } from '../../routes/route_kit';

export const splashModule = featureModule({
  splash: route('/', { load: () => import('./bindings/splash_page') }),
});

declare module '../../routes/route_kit' {
  interface RouteTable extends RoutesOf<typeof splashModule> {}
}
