/*
 * Pins the route table against two hand-kept lists, one of paths that need a signed-in user and
 * one of paths open to everybody. Together they must equal the table, so adding, renaming or
 * re-guarding a route means editing a list and the counts here too.
 */
import { describe, expect, it } from 'vitest';
import { AuthMiddleware } from '../middlewares/auth_middleware';
import { SplashView } from '../modules/splash/views/splash_view';
import { AppPages, slideUpTransition } from './app_pages';

/**
 * Paths are written as patterns, exactly as in the table. The staff routes belong here because
 * their guard is the same list as the sign-in guard.
 */
const GUARDED = [
  '/cart', '/checkout', '/orders', '/order/:number', '/profile', '/password', '/addresses', '/address-form',
  '/wishlist', '/notifications', '/tickets', '/ticket-new', '/ticket/:number', '/chat', '/payment', '/returns',
  '/return/:number', '/order-return/:number', '/book/:service', '/bookings', '/licenses', '/license/:id',
  '/affiliate', '/my-auctions', '/company-vat', '/rewards', '/rewards/points', '/devices', '/staff',
  '/staff/orders', '/staff/order/:number', '/staff/chats', '/staff/chat/:id', '/downloads',
];

const OPEN = [
  '/', '/root', '/welcome', '/maintenance', '/update', '/locked', '/login/phone', '/login', '/register',
  '/forgot-password', '/products', '/product/:slug', '/page/:slug', '/settings', '/bundles', '/bundle/:slug',
  '/auctions', '/auction/:id', '/sellers', '/sellers/:slug', '/compare',
];

describe('the route table', () => {
  const paths = AppPages.routes.map((route) => route.path);

  it('holds the 55 routes once each, in lower case', () => {
    expect(paths).toHaveLength(55);
    expect(new Set(paths).size).toBe(55);
    // Sorted copies are compared, so the order of the table is free; 34 guarded and 21 open paths
    // make up the 55.
    expect([...GUARDED, ...OPEN].sort()).toEqual([...paths].sort());
    // The first segment is optional so that "/" passes. Parameter names take lower-case letters
    // only, without hyphens.
    for (const path of paths) expect(path).toMatch(/^\/([a-z-]+|:[a-z]+)?(\/([a-z-]+|:[a-z]+))*$/);
  });

  it('guards exactly the 34 routes for signed-in users, all with the one shared sign-in guard', () => {
    // A route counts as guarded as soon as its list of middlewares is not empty.
    const guarded = AppPages.routes.filter((route) => route.middlewares.length > 0);
    expect(guarded.map((route) => route.path).sort()).toEqual([...GUARDED].sort());
    const [auth] = AppPages._auth;
    expect(AppPages._auth).toHaveLength(1);
    expect(auth).toBeInstanceOf(AuthMiddleware);
    // A further check added to the staff guard would fail here for the five staff routes.
    for (const route of guarded) expect(route.middlewares).toEqual([auth]);
  });

  it('gives "/payment" its own transition and no other route one', () => {
    const custom = AppPages.routes.filter((route) => route.transition !== null);
    expect(custom.map((route) => [route.path, route.transition])).toEqual([['/payment', slideUpTransition]]);
  });

  it('shows the splash screen at "/"', () => {
    // Reads the first entry by position, so the splash route has to stay at the top.
    expect(AppPages.routes[0]).toMatchObject({ path: '/', screen: SplashView });
  });
});
