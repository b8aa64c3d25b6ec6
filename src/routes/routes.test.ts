import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppPages } from './app_pages';
import { matchRoute, parseRouteName, Routes } from './routes';

const textBuilders = [
  ['productOf', '/product/:slug'],
  ['orderOf', '/order/:number'],
  ['returnOf', '/return/:number'],
  ['returnRequestOf', '/order-return/:number'],
  ['ticketOf', '/ticket/:number'],
  ['pageOf', '/page/:slug'],
  ['vendorOf', '/sellers/:slug'],
  ['bundleOf', '/bundle/:slug'],
  ['staffOrderOf', '/staff/order/:number'],
] as const;

const idBuilders = [
  ['bookOf', '/book/:service'],
  ['auctionOf', '/auction/:id'],
  ['licenseOf', '/license/:id'],
  ['staffChatOf', '/staff/chat/:id'],
] as const;

/** What a name opens: the route's path and its decoded parameters. */
function opens(name: string) {
  const found = matchRoute(AppPages.routes, parseRouteName(name));
  return found && { path: found.route.path, params: found.pathParams };
}

describe('path builders', () => {
  it.each(textBuilders)('%s encodes its value as exactly one segment of %s', (builder, path) => {
    const param = path.split(':')[1];
    for (const value of ['mug-1', 'ORD-1001', 'قهوة عربية', 'a?c#d', '100%', '%2e%2e', '.x', '...', '+']) {
      const name = Routes[builder](value)!;
      expect(name.split('/')).toHaveLength(path.split('/').length);
      expect(opens(name)).toEqual({ path, params: { [param]: value } });
    }
  });

  it.each(textBuilders)('%s refuses values that would not stay one segment', (builder) => {
    for (const value of ['', '.', '..', '\uD800', '../cart/items', 'a/b', 'a\\b', '/']) expect(Routes[builder](value)).toBeNull();
  });

  it.each(idBuilders)('%s takes integers only', (builder, path) => {
    expect(Routes[builder](42)).toBe(path.replace(/:[a-z]+/, '42'));
    for (const id of [1.5, NaN, Infinity, 2 ** 60]) expect(Routes[builder](id)).toBeNull();
  });

  it('round-trips any text through a route name unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), (slug) => {
        fc.pre(slug !== '.' && slug !== '..' && !/[/\\]/.test(slug));
        const name = Routes.productOf(slug)!;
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
      expect(opens(name)).toBeNull();
    }
  });

  it('matches literal segments exactly, in lower case, and needs every parameter', () => {
    expect(opens('/ORDERS')).toBeNull();
    expect(opens('/product')).toBeNull();
    expect(opens('/product//x')).toBeNull();
    expect(opens('/login/phone')?.path).toBe('/login/phone');
    expect(opens('/rewards/points')?.path).toBe('/rewards/points');
    expect(opens('/staff/order/7')?.path).toBe('/staff/order/:number');
  });
});
