/*
 * Maps the start path to the splash page, imported on demand.
 */
import { route } from '../../routes/route_kit';
import type { AppRoute } from '../../routes/routes';

export const splashRoutes: readonly AppRoute[] = [route('/', { load: () => import('./bindings/splash_page') })];
