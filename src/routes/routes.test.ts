/*
 * Checks that building a route name and reading it back are inverse steps. Names come from
 * `routeName`, which looks the pattern up in the installed table, and go back through
 * `parseRouteName` and `matchRoute` against that same table. The routes must therefore be
 * installed before a test runs, or the lookup by name finds nothing to build from. The later tests
 * feed in hand-written names to fix how odd spellings are normalised and which ones match no
 * route.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { installedRoutes, routeName, type RouteName } from './route_kit';
import { matchRoute, parseRouteName } from './routes';

/** The routes whose path takes one text parameter, and those taking one integer. */
const textRoutes = [
  ['product', '/product/:slug'],
  ['order', '/order/:number'],
  ['return', '/return/:number'],
  ['returnRequest', '/order-return/:number'],
  ['ticket', '/ticket/:number'],
  ['page', '/page/:slug'],
  ['vendor', '/sellers/:slug'],
  ['bundle', '/bundle/:slug'],
  ['staffOrder', '/staff/order/:number'],
] as const;

/**
 * The parameter is not `id` everywhere, so the tests read its name from the path.
 */
const idRoutes = [
  ['book', '/book/:service'],
  ['auction', '/auction/:id'],
  ['license', '/license/:id'],
  ['staffChat', '/staff/chat/:id'],
] as const;

/** A route name built untyped, for the tables above. */
const build = (name: RouteName, params: Record<string, string | number>) =>
  (routeName as (name: RouteName, params: Record<string, string | number>) => string | null)(name, params);

/** What a name opens: the route's path and its decoded parameters. */
function opens(name: string) {
  // No match stays null here, which the `toBeNull` checks below rely on.
  const found = matchRoute(installedRoutes(), parseRouteName(name));
  return found && { path: found.route.path, params: found.pathParams };
}

describe('route names built from the declarations', () => {
  it.each(textRoutes)('%s encodes its value as exactly one segment of %s', (route, path) => {
    // Works because each path has one parameter, at its end: "/staff/order/:number" gives
    // "number".
    const param = path.split(':')[1];
    for (const value of ['mug-1', 'ORD-1001', 'قهوة عربية', 'a?c#d', '100%', '%2e%2e', '.x', '...', '+']) {
      const name = build(route, { [param]: value })!;
      // "/product/:slug" splits into three parts, counting the empty one before the first slash;
      // an unescaped slash in the value would add a fourth.
      expect(name.split('/')).toHaveLength(path.split('/').length);
      expect(opens(name)).toEqual({ path, params: { [param]: value } });
    }
  });

  it.each(textRoutes)('%s refuses values that would not stay one segment', (route, path) => {
    const param = path.split(':')[1];
    for (const value of ['', '.', '..', '\uD800', '../cart/items', 'a/b', 'a\\b', '/']) expect(build(route, { [param]: value })).toBeNull();
    expect(build(route, {})).toBeNull();
  });

  it.each(idRoutes)('%s takes integers only', (route, path) => {
    const param = path.split(':')[1];
    expect(build(route, { [param]: 42 })).toBe(path.replace(/:[a-z]+/, '42'));
    // 2 ** 60 is whole but beyond the safe integer range, and "42" is refused for being text.
    for (const id of [1.5, NaN, Infinity, 2 ** 60, '42']) expect(build(route, { [param]: id })).toBeNull();
  });

  it('adds the parameters beyond the path as the query, in their order', () => {
    expect(routeName('products', { title: 'Shoes & more', category: 'shoes' })).toBe('/products?title=Shoes%20%26%20more&category=shoes');
    expect(routeName('book', { service: 7, reschedule: 12 })).toBe('/book/7?reschedule=12');
    expect(routeName('cart')).toBe('/cart');
    expect(routeName('splash')).toBe('/');
  });

  it('round-trips any text through a route name unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), (slug) => {
        // Skips the values that the refusal test expects to give null; `minLength` already
        // excludes the empty one.
        fc.pre(slug !== '.' && slug !== '..' && !/[/\\]/.test(slug));
        const name = routeName('product', { slug })!;
        // A built name is already in normal form, so parsing must not rewrite it.
        expect(parseRouteName(name).full).toBe(name);
        expect(opens(name)?.params.slug).toBe(slug);
      }),
    );
  });
});

describe('parsing a route name', () => {
  it.each([
    ['/orders/', '/orders'],
    ['orders', '/orders'],
    ['//evil.example/orders', '/evil.example/orders'],
    ['/product/../orders', '/orders'],
    ['/product/%2e%2E/orders', '/orders'],
    ['/product\\a', '/product/a'],
    ['/product/a b#top', '/product/a%20b'],
    ['/product/m%75g', '/product/mug'],
    ['/products?q=a+b&flag&&x=%26', '/products?q=a%20b&flag=&x=%26'],
  ])('reads %s as the browser would: %s', (name, full) => {
    expect(parseRouteName(name).full).toBe(full);
  });

  it('keeps a broken percent-encoding as it came, and no route matches it', () => {
    for (const name of ['/product/%E0%A4%A', '/product/%zz', '/orders?x=%ZZ']) {
      const parsed = parseRouteName(name);
      expect(parsed.full).toBe(name);
      // In "/orders?x=%ZZ" the path is sound, yet the broken query alone keeps the name from
      // matching.
      expect(opens(name)).toBeNull();
    }
  });

  it('matches literal segments exactly, in lower case, and needs every parameter', () => {
    expect(opens('/ORDERS')).toBeNull();
    expect(opens('/product')).toBeNull();
    // An empty segment does not count as the parameter's value.
    expect(opens('/product//x')).toBeNull();
    expect(opens('/login/phone')?.path).toBe('/login/phone');
    expect(opens('/rewards/points')?.path).toBe('/rewards/points');
    expect(opens('/staff/order/7')?.path).toBe('/staff/order/:number');
  });
});
