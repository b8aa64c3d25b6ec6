/*
 * Runs the route-literals lint rule over sample snippets and checks the pattern helpers exported
 * beside it. The snippets get a small fixed pattern list through the rule's options, so their
 * results do not hang on the app's modules. The second suite calls declaredPatterns() instead and
 * follows what the project really declares.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import rule, { declaredPatterns, routePathIn } from './route_literals.js';

// RuleTester registers its cases through these static hooks, and vitest's functions are imported
// here rather than global, so they must be set before tester.run.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
RuleTester.afterAll = afterAll;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const options = [{ patterns: ['/', '/root', '/cart', '/order/:number', '/sellers', '/sellers/:slug', '/rewards/points'] }];

tester.run('route-literals', rule, {
  valid: [
    "navigator.open('order', { number });",
    "repository.getJson('/search/popular');",
    "const asset = '/fonts/inter.woff2';",
    "const url = '//cdn.example/cart';",
    "import { x } from '../cart';",
    "const load = () => import('./bindings/cart_page');",
    "const label = 'cart';",
    'const path = `${base}/cart`;',
    "const parts = path.split('/');",
  ].map((code) => ({ code, options })),
  invalid: [
    ["navigator.toNamed('/cart');", '/cart'],
    ["const ROOT = '/root';", '/root'],
    ["open('/order/A-1001');", '/order/:number'],
    ["const name = '/order/' + number;", '/order/:number'],
    ['const name = `/sellers/${slug}`;', '/sellers/:slug'],
    ["go('/sellers?sort=new');", '/sellers'],
    ["const prefixes = ['/rewards/points'];", '/rewards/points'],
  ].map(([code, pattern]) => ({ code, options, errors: [{ message: new RegExp(`writes out the route "${pattern}"`) }] })),
});

describe('the declared patterns', () => {
  it('are read from the modules, add-ons included', () => {
    const patterns = declaredPatterns();
    for (const path of ['/', '/root', '/order/:number', '/sellers/:slug', '/staff/chat/:id', '/book/:service']) {
      expect(patterns).toContain(path);
    }
    // An exact count: declaring or removing a route means changing this number too.
    expect(patterns).toHaveLength(55);
  });

  it('match whole paths and prefixes ending in "/", not other text', () => {
    const patterns = declaredPatterns();
    expect(routePathIn('/product/mug', patterns)).toBe('/product/:slug');
    // The trailing "/" marks a prefix that a parameter would complete, so it counts as the
    // parameterised route.
    expect(routePathIn('/staff/order/', patterns)).toBe('/staff/order/:number');
    expect(routePathIn('/api/v1/pay', patterns)).toBeNull();
    expect(routePathIn('/checkout/app-pay', patterns)).toBeNull();
    expect(routePathIn('cart', patterns)).toBeNull();
  });
});
