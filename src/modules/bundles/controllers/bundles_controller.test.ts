/*
 * Drives the list controller and the single-bundle controller against a fake API, and checks the
 * requests they send, the state they keep and the order of their side effects. By default a POST
 * is answered with `addAnswer` and other requests with `shown`; `page` fills `shown`, starts the
 * controller and waits for its load. Cases that need another answer replace the responder first.
 * Adds, cart refreshes and opened pages write to one `log`, so a case can compare their order. The
 * toast lives in a shared overlay store, so it is emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { BundleController, BundlesController } from './bundles_controller';

const BASE = '/api/addons/bundles/bundles';

type Json = Record<string, unknown>;
/**
 * `extra` is spread last, so it can replace a default as well as add a key. No `in_stock` is set
 * here: a product that doesn't mention stock can be picked, as the box cases show with products 1
 * and 2.
 */
const product = (id: number, extra: Json = {}) => ({ product_id: id, slug: `p-${id}`, name: `Product ${id}`, price_formatted: '$5.00', ...extra });
/**
 * Ids count up from 70 by position: `variants(false, true, true)` gives 70 out of stock, then 71
 * and 72 in stock. The ids expected further down rely on this.
 */
const variants = (...stock: boolean[]) => stock.map((inStock, i) => ({ id: 70 + i, label: `V${i}`, price_formatted: '$6.00', in_stock: inStock }));

/** A box of products 1-4; product 3 has variants (the first out of stock), product 4 is out of stock. */
const box = (extra: Json = {}): Json => ({
  slug: 'box',
  type: 'box',
  title: 'Box',
  products: [product(1), product(2), product(3, { variants: variants(false, true, true) }), product(4, { in_stock: false })],
  ...extra,
});
/**
 * With no `type` the bundle counts as fixed. Item 11 has variants and no `variant_id`, so its
 * choice is open; item 12 names variant 80 and asks nothing of the customer.
 */
const fixed = (extra: Json = {}): Json => ({
  slug: 'kit',
  title: 'Kit',
  price_formatted: '$45.00',
  items: [product(1, { item_id: 11, variants: variants(true, true) }), product(2, { item_id: 12, variant_id: 80, variants: variants(true) })],
  ...extra,
});

let harness: ApiHarness;
/**
 * Read when a request arrives, not when the responder is installed, so `page` can still set it
 * after `beforeEach` has run.
 */
let shown: Json;
/**
 * Also read at request time: a case that wants a refused add must set it before calling
 * `addToCart`.
 */
let addAnswer: { status: number; body: unknown };
let log: string[];

beforeEach(() => {
  harness = createApiHarness();
  log = [];
  addAnswer = { status: 200, body: { success: true, message: 'Added.', data: null } };
  harness.respondWith((r) => {
    if (r.method === 'POST') {
      // Logged as the request arrives, which puts it ahead of anything the controller does with
      // the answer.
      log.push('add');
      return addAnswer;
    }
    return { body: { success: true, data: shown } };
  });
});
afterEach(() => {
  // A toast left standing would be read by the next case that expects none.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
});

const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];
/**
 * Only POSTs count, so the page's own load never appears here and an empty list means nothing was
 * added.
 */
const sent = () => harness.requests.filter((r) => r.method === 'POST').map((r) => [r.url.pathname, r.json]);

/**
 * Starts a page on the given bundle and returns once its load has settled, so `c.bundle` is there
 * for the picks that follow.
 */
async function page(bundle: Json, { loggedIn = true, refreshFails = false } = {}) {
  shown = bundle;
  const navigator = new FakeNavigator();
  const cart = {
    refreshCart: async () => {
      // The wait comes before the log entry on purpose: a controller that didn't await the refresh
      // would log 'open /cart' ahead of 'refresh'.
      await settled();
      log.push('refresh');
      // Thrown after logging, so the failing case shows the same three log entries as the working
      // one.
      if (refreshFails) throw new Error('offline');
    },
  };
  // Bound before the method is replaced; the wrapper needs the original with its own `this`, and
  // would call itself if it looked the method up later.
  const original = navigator.toNamed.bind(navigator);
  navigator.toNamed = (name: string) => {
    log.push(`open ${name}`);
    original(name);
  };
  // No repository is passed, so the controller builds its real one and its requests reach the
  // harness.
  const c = new BundleController({ slug: String(bundle['slug']), auth: { isLoggedIn: loggedIn }, cart, navigator });
  c.onInit();
  await settled();
  return { c, navigator };
}

/**
 * Looks the product up in the loaded bundle, so an id the bundle doesn't hold fails the case with
 * an error instead of passing quietly.
 */
const pick = (c: BundleController, id: number, step: 1 | -1 = 1) => c.changePick(c.bundle!.products.find((p) => p.productId === id)!, step);
/**
 * The map keeps insertion order, so comparing these pairs also checks the order in which products
 * were first picked.
 */
const picks = (c: BundleController) => [...c.picks];

describe('the bundle list', () => {
  // The third row shows that an empty list still takes over the store's title: `fetch` stores the
  // answer first and then reports that there is nothing to show.
  it.each([
    ['no title from the store', { data: [{ slug: 'a' }] }, '', ViewStatus.success],
    ['the store titles it', { data: [{ slug: 'a' }], meta: { title: 'Summer deals' } }, 'Summer deals', ViewStatus.success],
    ['nothing on offer', { data: [], meta: { title: 'Deals' } }, 'Deals', ViewStatus.empty],
  ])('%s', async (_, body, title, status) => {
    harness.respond({ success: true, ...body });
    const c = new BundlesController();
    c.onInit();
    await settled();
    expect([c.title, c.status, c.bundles.length]).toEqual([title, status, body.data.length]);
  });

  it('a failed reload keeps the title and shows the message', async () => {
    harness.respond({ success: true, data: [{ slug: 'a' }], meta: { title: 'Deals' } });
    const c = new BundlesController();
    c.onInit();
    await settled();
    // The second request is rejected before `fetch` assigns anything, which is why 'Deals' is
    // still there afterwards.
    harness.respond({ success: false, message: 'Server Error.' }, 500);
    await c.fetch();
    expect([c.title, c.status, c.error]).toEqual(['Deals', ViewStatus.error, 'Server Error.']);
  });
});

describe('filling a box', () => {
  it('a box of 3 without repeats: full at 3, one more is refused with the notice, one fewer disables adding', async () => {
    const { c } = await page(box({ box_size: 3 }));
    pick(c, 1);
    // Without repeats a product is capped at 1, so this second tap changes nothing: the three taps
    // leave 2 units, not 3.
    pick(c, 1);
    pick(c, 2);
    expect([c.canAdd, c.addLabel]).toEqual([false, 'Add bundle to cart (2)']);
    pick(c, 3);
    expect([c.canAdd, c.addLabel, picks(c)]).toEqual([true, 'Add bundle to cart (3)', [[1, 1], [2, 1], [3, 1]]]);
    // Clears the overlay so that the notice checked next can only come from the two refused picks.
    overlays.clearForTests();
    pick(c, 1);
    pick(c, 3, 1);
    expect(toast()).toEqual(['info', 'Choose exactly 3 items for this box.']);
    expect(picks(c)).toEqual([[1, 1], [2, 1], [3, 1]]);
    // At 0 the product's key is deleted, so product 2 is gone from the pairs instead of staying
    // with a 0.
    pick(c, 2, -1);
    expect([c.canAdd, c.picked, picks(c)]).toEqual([false, 2, [[1, 1], [3, 1]]]);
  });

  // In the first row the fifth tap meets a full box of 4 and brings the notice. The 99 cap is
  // silent: a tiered box has no total limit, so taps 100 and 101 just leave 99. In the third row
  // the box size of 2 is ignored for the same reason, and 3 units still fall short of the minimum
  // of 4.
  it.each([
    // [bundle, steps (product id, negative for -1), picks after, can add, notice]
    ['repeats: one product takes many units, a sized box still stops at its size', { box_size: 4, allow_repeat: true }, [1, 1, 1, 1, 1], [[1, 4]], true, 'Choose exactly 4 items for this box.'],
    ['repeats stop at 99 units of one product', { pricing: 'tiered', min_units: 1, allow_repeat: true }, Array(101).fill(1), [[1, 99]], true, null],
    ['tiered, min 4: no total limit, one unit per product', { pricing: 'tiered', min_units: 4, box_size: 2 }, [1, 1, 2, 3], [[1, 1], [2, 1], [3, 1]], false, null],
    ['tiered, min 4, reached', { pricing: 'tiered', min_units: 4, allow_repeat: true }, [1, 1, 2, 3], [[1, 2], [2, 1], [3, 1]], true, null],
    ['an out-of-stock product cannot be picked', { box_size: 1 }, [4], [], false, null],
    ['a product whose variants are all out of stock counts as out of stock', { box_size: 1, products: [product(5, { variants: variants(false, false) })] }, [5], [], false, null],
    ['a box with neither a size nor tiers can never be added', { allow_repeat: true }, [1, 2, 3], [[1, 1], [2, 1], [3, 1]], false, null],
    ['minus on an unpicked product changes nothing', { box_size: 2 }, [-1], [], false, null],
  ] as const)('%s', async (_, extra, steps, after, canAdd, notice) => {
    const { c } = await page(box(extra));
    for (const step of steps) pick(c, Math.abs(step), step < 0 ? -1 : 1);
    expect([picks(c), c.canAdd, overlays.toast?.text ?? null]).toEqual([after, canAdd, notice]);
  });

  it('picks the first in-stock variant, keeps it when the product goes back to 0, and sends only what is picked', async () => {
    const { c } = await page(box({ box_size: 2 }));
    pick(c, 3);
    expect([...c.pickVariants]).toEqual([[3, 71]]);
    c.choosePickVariant(c.bundle!.products[2]!, 72);
    pick(c, 3, -1);
    pick(c, 1);
    // Product 3 had fallen to 0, but its chosen variant 72 is still stored, so picking it again
    // doesn't go back to the first in-stock one, 71.
    pick(c, 3);
    expect([...c.pickVariants]).toEqual([[3, 72]]);
    pick(c, 2, 1);
    expect(toast()).toEqual(['info', 'Choose exactly 2 items for this box.']);
    await c.addToCart();
    // Product 1 comes first because product 3 was removed and added again behind it. The refused
    // product 2 is not sent, and product 1 carries no `variant_id` since it has no variant to
    // choose.
    expect(sent()).toEqual([[`${BASE}/box/add`, { sets: 1, picks: [{ product_id: 1, qty: 1 }, { product_id: 3, qty: 1, variant_id: 72 }] }]]);
  });

  // The first row gives both a minimum and a size: tiers win, so the heading names 4 and not 6.
  it.each([
    ['tiered', { pricing: 'tiered', min_units: 4, box_size: 6 }, 'Choose at least 4 items.'],
    ['sized', { box_size: 3 }, 'Choose exactly 3 items for this box.'],
    ['neither', {}, 'This box is not available right now.'],
  ])('the heading of a %s box', async (_, extra, heading) => {
    const { boxHeading } = await import('./bundles_controller');
    const { c } = await page(box(extra));
    expect(boxHeading(c.bundle!)).toBe(heading);
  });
});

describe('a fixed bundle', () => {
  // With a limit of 3, 5 falls to 3, 0 and -2 rise to 1, 2.7 is cut to 2, and NaN becomes 1. A
  // limit below 1 counts as none, so the default of 20 applies.
  it.each([
    ['most 3 per order', { max_per_order: 3 }, [5, 0, -2, 2.7, Number.NaN], [3, 1, 1, 2, 1]],
    ['no limit given', {}, [25, 20, 0], [20, 20, 1]],
    ['a limit of 0 is no limit', { max_per_order: 0 }, [21], [20]],
  ])('sets stay within bounds: %s', async (_, extra, asked, kept) => {
    const { c } = await page(fixed(extra));
    expect(asked.map((n) => c.setSets(n))).toEqual(kept);
    expect(c.sets).toBe(kept.at(-1));
  });

  it.each([
    ['one set', { }, 1, 'Add bundle to cart · $45.00'],
    ['three sets show what they cost', {}, 3, 'Add bundle to cart · 3 × $45.00'],
    ['no price', { price_formatted: null }, 2, 'Add bundle to cart'],
    ['an empty price', { price_formatted: '' }, 1, 'Add bundle to cart'],
  ])('the add label: %s', async (_, extra, sets, label) => {
    const { c } = await page(fixed(extra));
    c.setSets(sets);
    expect(c.addLabel).toBe(label);
  });

  it('needs a choice for each open item (none is made for it), then sends the sets and the choices', async () => {
    const { c } = await page(fixed());
    expect([c.canAdd, [...c.variants]]).toEqual([false, []]);
    // Item 11 is the only open item, so this one choice is enough to make the bundle addable.
    c.chooseVariant(c.bundle!.items[0]!, 71);
    c.setSets(2);
    expect(c.canAdd).toBe(true);
    await c.addToCart();
    // The item id is a string here because it is a JSON object key. Item 12's fixed variant is not
    // sent.
    expect(sent()).toEqual([[`${BASE}/kit/add`, { sets: 2, variants: { '11': 71 } }]]);
  });

  it.each([
    ['nothing to choose: ready at once, only the sets are sent', { items: [product(1), product(2, { variant_id: 9, variants: variants(true) })] }, true],
    ['an open item without an id can never be chosen', { items: [product(1, { variants: variants(true) })] }, false],
  ])('%s', async (_, extra, canAdd) => {
    const { c } = await page(fixed(extra));
    expect(c.canAdd).toBe(canAdd);
    // Called in the blocked row too: `addToCart` checks `canAdd` itself and doesn't rely on a
    // disabled button.
    await c.addToCart();
    expect(sent()).toEqual(canAdd ? [[`${BASE}/kit/add`, { sets: 1 }]] : []);
  });
});

describe('adding to the cart', () => {
  // A box of one with one pick is the smallest state that can be added, which leaves sign-in,
  // refresh and answer as the only things that vary.
  const ready = async (options?: { loggedIn?: boolean; refreshFails?: boolean }) => {
    const made = await page(box({ box_size: 1 }), options);
    pick(made.c, 1);
    return made;
  };

  it('signed out: sign-in opens, nothing is sent and the picks stay', async () => {
    const { c } = await ready({ loggedIn: false });
    await c.addToCart();
    expect([log, sent(), picks(c)]).toEqual([['open /login'], [], [[1, 1]]]);
  });

  it.each([
    ['the refresh works', false],
    ['the refresh fails: the cart opens all the same', true],
  ])("waits for the cart's refresh, then opens the cart over the page: %s", async (_, refreshFails) => {
    const { c, navigator } = await ready({ refreshFails });
    await c.addToCart();
    expect(log).toEqual(['add', 'refresh', 'open /cart']);
    expect(navigator.stack).toEqual(['/root', '/cart']);
    expect(toast()).toEqual(['success', 'Added.']);
  });

  it("a refused add shows the store's message, stays and keeps the picks", async () => {
    addAnswer = { status: 500, body: { success: false, message: 'Server Error.' } };
    const { c } = await ready();
    await c.addToCart();
    // The log holds 'add' alone: a failed request ends `addToCart` before the refresh and the
    // cart. `busy` is false again, so the customer can retry with the same picks.
    expect([log, toast(), picks(c), c.busy, c.canAdd]).toEqual([['add'], ['error', 'Server Error.'], [[1, 1]], false, true]);
  });

  it('a page that could not load adds nothing; its button label is the plain one', async () => {
    // Replaces the responder from `beforeEach`. The bundle then stays null, which alone makes
    // `canAdd` false and leaves the label without a count or price.
    harness.respondWith(() => ({ status: 404, body: { success: false, message: 'Bundle not found.' } }));
    const c = new BundleController({ slug: 'gone', auth: { isLoggedIn: true } });
    c.onInit();
    await settled();
    await c.addToCart();
    expect([c.status, c.error, c.canAdd, c.addLabel, sent()]).toEqual([ViewStatus.error, 'Bundle not found.', false, 'Add bundle to cart', []]);
  });
});
