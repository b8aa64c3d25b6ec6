/*
 * Runs links of many shapes through `openStoreLink` and compares the route each one opens with the
 * route expected. A recording navigator, registered anew before every test, collects full route
 * names instead of showing screens, and one helper turns the boolean result and that record into a
 * single value: a route, `shell` or null. The tables cover in-app paths, web addresses and
 * unusable input, and one test compares the installed routes with a prefix list written out here.
 * The site address is shared state, so it is set before and after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../common/config';
import { Get } from '../common/locator';
import { installedRoutes } from '../routes/route_kit';
import { parseRouteName } from '../routes/routes';
import { Navigator, type OpenOptions } from './navigator';
import { inAppPrefixes, inAppRouteName, openStoreLink } from './store_links';

/** Records the full route name of every request, as the app's navigator would form it. */
class RecordingNavigator extends Navigator {
  opened: string[] = [];
  toNamed(name: string, options: OpenOptions = {}): void {
    this.opened.push(parseRouteName(name, options.params).full);
  }
  /**
   * These leave no trace in `opened`, so a link that succeeded through one of them would be
   * reported as `shell`.
   */
  offAllNamed(): void {}
  back(): void {}
  backUntil(): void {}
  get current(): string {
    return '/root';
  }
  get previous(): string | null {
    return null;
  }
}

const SITE = 'https://shop.example.test';
let nav: RecordingNavigator;

beforeEach(() => {
  Config.overrideSiteUrl(SITE);
  nav = new RecordingNavigator();
  // `openStoreLink` is handed no navigator, so the recorder is registered under the base class
  // `Navigator` for it to be found.
  Get.put(Navigator, nav);
});

afterEach(() => {
  Config.overrideSiteUrl(SITE);
  Get.reset();
});

/** What a link opens: the route name, "shell" for the shell itself, or null for nothing. */
function outcome(link: unknown, fallbackToProducts = false): string | null {
  // `opened` keeps growing within a test; counting from here lets several calls in one test each
  // see only their own navigation.
  const before = nav.opened.length;
  // The cast lets the garbage cases pass values that are not strings.
  const result = openStoreLink(link as string, { fallbackToProducts });
  const opened = nav.opened.slice(before);
  expect(opened.length).toBeLessThanOrEqual(1);
  // A false result must also mean that nothing was opened, so a link that navigates and still
  // returns false fails here.
  if (!result) {
    expect(opened).toEqual([]);
    return null;
  }
  // True with an empty record means that the link was accepted without navigating, as for `/root`.
  return opened[0] ?? 'shell';
}

describe('openStoreLink with in-app paths', () => {
  it.each([
    ['/product/wireless-headphones', '/product/wireless-headphones'],
    ['/products?category=shoes&title=Running%20shoes', '/products?category=shoes&title=Running%20shoes'],
    // Parameters keep the link's order, which tells listing pages apart.
    ['/products?title=Shoes&category=shoes', '/products?title=Shoes&category=shoes'],
    ['/products?q=a+b', '/products?q=a%20b'],
    ['/products?', '/products'],
    ['/rewards', '/rewards'],
    ['/rewards/points', '/rewards/points'],
    ['/auctions', '/auctions'],
    ['/auction/7', '/auction/7'],
    ['/order/ZV-10001', '/order/ZV-10001'],
    ['/sellers/acme?tab=reviews', '/sellers/acme?tab=reviews'],
    ['/staff/chat/3', '/staff/chat/3'],
    ['/book/12?reschedule=44', '/book/12?reschedule=44'],
    ['/product/smart-watch#reviews', '/product/smart-watch'],
    ['  /cart  ', '/cart'],
  ])('%s opens %s', (link, expected) => {
    expect(outcome(link)).toBe(expected);
  });

  it('"/root" names the shell, which is already open: true without navigating', () => {
    expect(outcome('/root')).toBe('shell');
    expect(outcome('/root?tab=2')).toBe('shell');
    expect(nav.opened).toEqual([]);
  });

  it.each([
    // Routes outside the prefix list.
    '/orders',
    '/settings',
    '/checkout',
    '/payment',
    '/wishlist',
    '/login',
    '/welcome',
    '/staff',
    '/compare',
    // Fits a prefix but names no route behind it.
    '/rewards/elsewhere',
    '/staff/',
    '/root/extra',
    // Empty, dot and malformed values; ids that are not integers.
    '/product/',
    '/product/%2e%2e',
    '/product/../checkout',
    // Values that, decoded once, would name another path.
    '/product/%2e%2e%2fadmin',
    '/product/..%2F..%2Fauth%2Fme',
    '/product/..%2Fcart%2Fitems',
    '/product/%2E',
    '/product/a%5Cb',
    '/ticket/T%2F1',
    '/product/%E0%A4',
    '/auction/abc',
    '/license/1e3',
    '/products?category=%zz',
  ])('%s opens nothing', (link) => {
    expect(outcome(link)).toBeNull();
  });

  it('writes each value back as exactly one segment', () => {
    // Decoded once, the segment is the literal text `%2e%2e`; writing it back encodes each percent
    // sign again, giving `%252e%252e`. A second decoding would turn it into `..`.
    expect(outcome('/product/%252e%252e')).toBe('/product/%252e%252e');
    expect(outcome('/product/100%25-cotton-tee')).toBe('/product/100%25-cotton-tee');
    expect(outcome('/product/%D9%83%D8%AA%D8%A7%D8%A8')).toBe('/product/%D9%83%D8%AA%D8%A7%D8%A8');
    expect(outcome('/product/كتاب')).toBe('/product/%D9%83%D8%AA%D8%A7%D8%A8');
    // The question mark has to stay encoded, or `b` would become a query and the ticket would be
    // `a`.
    expect(outcome('/ticket/a%3Fb')).toBe('/ticket/a%3Fb');
  });

  it('fits prefixes without a final slash only at "?" or "/"', () => {
    // `/auctionsX` begins with the prefix `/auctions`, but the next character continues the word,
    // so it does not fit.
    expect(outcome('/auctionsX')).toBeNull();
    expect(outcome('/cartography')).toBeNull();
    expect(outcome('/auctions?page=2')).toBe('/auctions?page=2');
  });

  it('reaches exactly the routes the 23 in-app prefixes reach, and no other', () => {
    // Written out by hand rather than read from the routes, so that a route gaining or losing its
    // `links` mark shows up as a difference.
    const prefixes = [
      '/root', '/cart', '/chat', '/notifications', '/products', '/product/', '/page/', '/order/', '/ticket/',
      '/return/', '/rewards', '/staff/', '/sellers', '/auctions', '/auction/', '/my-auctions', '/bookings', '/book/',
      '/bundles', '/bundle/', '/affiliate', '/licenses', '/license/',
    ];
    // A prefix ending in a slash takes whatever follows it; one without takes itself or a deeper
    // path, so `/cart` fits `/cart/x` but not `/cartography`.
    const fits = (path: string, prefix: string) =>
      path === prefix || (prefix.endsWith('/') ? path.startsWith(prefix) : path.startsWith(prefix + '/'));
    const reached = installedRoutes().filter((route) => prefixes.some((prefix) => fits(route.path, prefix)));
    // Equality works both ways: a marked route outside the list fails, and so does an unmarked
    // route inside it.
    expect(installedRoutes().filter((route) => route.links)).toEqual(reached);
    for (const prefix of inAppPrefixes()) expect(prefixes.some((outer) => fits(prefix, outer))).toBe(true);
    expect(inAppRouteName('/product/a b')).toBe('/product/a%20b');
    expect(inAppRouteName('/settings')).toBeNull();
  });
});

describe('openStoreLink with store web addresses', () => {
  it.each([
    [`${SITE}/en/product/smart-watch`, '/product/smart-watch'],
    [`${SITE}/products/smart-watch?utm_source=mail#top`, '/product/smart-watch'],
    [`${SITE}/category/shoes`, '/products?category=shoes'],
    [`${SITE}/ar/category/%D8%A3%D8%AD%D8%B0%D9%8A%D8%A9`, '/products?category=%D8%A3%D8%AD%D8%B0%D9%8A%D8%A9'],
    [`${SITE}/page/about-us`, '/page/about-us'],
    [`${SITE}/account/orders/ZV-10001`, '/order/ZV-10001'],
    [`${SITE}/order/ZV-10002`, '/order/ZV-10002'],
    [`${SITE}/support/T-5`, '/ticket/T-5'],
    [`${SITE}/en/ticket/T-6`, '/ticket/T-6'],
    [`${SITE}/chat`, '/chat'],
    [`${SITE}/notifications`, '/notifications'],
    ['HTTPS://SHOP.example.test/product/x', '/product/x'],
    ['http://shop.example.test/product/x', '/product/x'],
    ['//shop.example.test/en/product/x', '/product/x'],
    // A path of the store itself, without scheme or host.
    ['/returns/55', '/return/55'],
    ['/category/shoes', '/products?category=shoes'],
    ['en/product/x', '/product/x'],
  ])('%s opens %s', (link, expected) => {
    expect(outcome(link)).toBe(expected);
  });

  it.each([
    // Another host, whatever its path says; with the fallback as well.
    'https://evil.example/en/product/smart-watch',
    'https://shop.example.test.evil.example/product/x',
    'https://shop.example.test:8443/product/x',
    '//evil.example/product/x',
    // Not a web address of the store.
    'javascript:alert(1)//shop.example.test/product/x',
    'mailto:help@shop.example.test',
    'zolvane://shop.example.test/product/x',
    'https://',
    `${SITE}/product/%zz`,
  ])('%s opens nothing, even with the fallback', (link) => {
    // Both calls must give null: the product listing stands in only for store addresses that name
    // no page, not for other hosts, schemes or broken encoding.
    expect(outcome(link)).toBeNull();
    expect(outcome(link, true)).toBeNull();
  });

  it.each([
    `${SITE}/`,
    `${SITE}/en/notifications`,
    `${SITE}/brand/sonic`,
    `${SITE}/constructor/x`,
    `${SITE}/__proto__/x`,
    `${SITE}/product/..`,
    '/orders',
  ])('%s names nothing: false, or the listing with the fallback', (link) => {
    // `constructor` and `__proto__` are in the table because a lookup in a plain object finds
    // inherited members under those names.
    expect(outcome(link)).toBeNull();
    expect(outcome(link, true)).toBe('/products');
  });

  it('keeps "account" as a segment but drops another short first segment', () => {
    // `account` stays, so `account/orders/7` is read as an order, while `shop` is dropped and
    // leaves `category/bags`. Dropping does not help every page: `/chat` opens on its own, but
    // `/en/chat` does not.
    expect(outcome(`${SITE}/account/orders/7`)).toBe('/order/7');
    expect(outcome(`${SITE}/shop/category/bags`)).toBe('/products?category=bags');
    expect(outcome(`${SITE}/en/chat`)).toBeNull();
  });

  it('takes a store installed under a sub-path off addresses that name the store', () => {
    // With this site address, `/shop` comes off first and leaves `/chat`; in the longer address
    // `en` then comes off as well, leaving `/product/x`.
    Config.overrideSiteUrl('https://shop.example.test/shop');
    expect(outcome('https://shop.example.test/shop/chat')).toBe('/chat');
    expect(outcome('https://shop.example.test/shop/en/product/x')).toBe('/product/x');
    // A path without a scheme keeps all its segments.
    expect(outcome('/shop/chat')).toBeNull();
  });
});

describe('openStoreLink with garbage', () => {
  it.each([undefined, null, '', '   ', 42, {}, ['/cart'], '#', '?', '\u0000', 'https://shop.example.test/\ud800'])(
    '%j opens nothing and does not throw',
    (link) => {
      expect(outcome(link)).toBeNull();
    },
  );
});
