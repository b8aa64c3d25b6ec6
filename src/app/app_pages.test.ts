/*
 * Checks the assembled route table as plain data first, then by really loading screens. The early
 * tests compare names, paths, guards and transitions without rendering anything. The later ones
 * call loadScreen and afterwards read screenModule, which must hold the screen by then. The guard
 * test ties the prefix list kept here to the app's real link prefixes, so the two have to change
 * together.
 */
import { describe, expect, it } from 'vitest';
import { AuthMiddleware, authGuard } from '../middlewares/auth_middleware';
import { inAppPrefixes } from '../services/store_links';
import { SplashView } from '../modules/splash/views/splash_view';
import { slideUpTransition } from '../routes/route_kit';
import { AppPages } from './app_pages';
import { PendingView } from './pending_view';
import { loadScreen, screenModule } from '../routes/bindings';
import type { AppRoute } from '../routes/bindings';

/** The in-app link prefixes that lead to a signed-in customer's own pages. */
const SIGNED_IN_PREFIXES = [
  '/cart', '/chat', '/notifications', '/order/', '/ticket/', '/return/', '/rewards', '/staff/', '/my-auctions',
  '/bookings', '/book/', '/affiliate', '/licenses', '/license/',
];

/** Whether a route pattern lies under a link prefix, the way links fit prefixes. */
function under(path: string, prefix: string): boolean {
  // A prefix ending in a slash needs something after it: "/order/" takes "/order/:number" but not
  // "/order". One without takes itself and whole segments below it, so "/cart" does not take
  // "/carts".
  if (prefix.endsWith('/')) return path.startsWith(prefix);
  return path === prefix || path.startsWith(prefix + '/');
}

const isGuarded = (route: AppRoute) => route.middlewares.some((m) => m instanceof AuthMiddleware);

describe('the route table', () => {
  const routes = AppPages.routes;

  it('names each route once, in lower-case segments', () => {
    // The exact count makes adding or removing a route fail here until the number is changed with
    // it.
    expect(routes).toHaveLength(55);
    expect(new Set(routes.map((route) => route.name)).size).toBe(routes.length);
    const paths = routes.map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^\/([a-z-]+|:[a-z]+)?(\/([a-z-]+|:[a-z]+))*$/);
  });

  it('guards every route a signed-in link prefix reaches, with the shared sign-in guard', () => {
    const prefixes = inAppPrefixes();
    for (const prefix of SIGNED_IN_PREFIXES) expect(prefixes.some((p) => p === prefix || under(p, prefix))).toBe(true);
    const reached = routes.filter((route) => SIGNED_IN_PREFIXES.some((prefix) => under(route.path, prefix)));
    // Keeps the loop below from passing on an empty or shrunken list.
    expect(reached.length).toBeGreaterThanOrEqual(SIGNED_IN_PREFIXES.length);
    // The path stands on both sides so that a failure names the route.
    for (const route of reached) expect({ path: route.path, guarded: isGuarded(route) }).toEqual({ path: route.path, guarded: true });
    const [auth] = authGuard;
    // Holds for guarded routes outside the prefixes too: one middleware, equal to the shared one,
    // and nothing beside it.
    for (const route of routes.filter(isGuarded)) expect(route.middlewares).toEqual([auth]);
  });

  it('leaves the gate screens, the shell and the sign-in pages open', () => {
    const open = ['/', '/root', '/welcome', '/maintenance', '/update', '/locked', '/login', '/register', '/forgot-password'];
    // A route missing from the table gives undefined here, which also fails.
    for (const path of open) expect(routes.find((route) => route.path === path)?.middlewares).toEqual([]);
  });

  it('gives "/payment" its own transition and no other route one', () => {
    const custom = routes.filter((route) => route.transition !== null);
    expect(custom.map((route) => [route.path, route.transition])).toEqual([['/payment', slideUpTransition]]);
  });

  it('shows the splash screen at "/"', async () => {
    const splash = routes.find((route) => route.path === '/')!;
    await loadScreen(splash);
    expect(screenModule(splash)?.screen).toBe(SplashView);
  });

  it('resolves every route to its screen (loading its chunk) or to the pending page', async () => {
    for (const route of routes) {
      await loadScreen(route);
      const screen = screenModule(route)?.screen;
      expect({ path: route.path, loaded: screen !== undefined }).toEqual({ path: route.path, loaded: true });
      if (route.load) expect(screen, route.path).not.toBe(PendingView);
      else expect(screen, route.path).toBe(PendingView);
    }
    // A name no route matches shows the pending page too.
    await loadScreen(null);
    expect(screenModule(null)?.screen).toBe(PendingView);
    // Every screen's module is compiled on its first import here, which takes a while on a busy machine.
  }, 30_000);
});
