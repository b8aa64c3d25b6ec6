/*
 * Runs the fixture store as a real HTTP server on a free port and checks its answers over the
 * network, from the JSON API, its add-ons and the control paths to static files and the payment
 * page. One store serves nearly all the tests, so state such as carts, sessions and scenarios
 * lives in the server and is put back by a reset before each test. Requests mostly go through one
 * helper that turns any response into status, headers and a parsed body, with thin wrappers adding
 * path prefixes. Tests that need other start options launch a second store and close it
 * themselves. Many expected values are worked out from the seed data, so a change to a seeded
 * price, stock level or order shows up here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accounts } from './seed';
import { startFixtureStore, type FixtureStore } from './server';

/**
 * Assigned in beforeAll, so the helpers may read it only from inside hooks and tests. At describe
 * level or in an it.each table it is still undefined.
 */
let store: FixtureStore;
let tmp: string;

/**
 * The json field is loosely typed because the tests reach deep into many different answers. It
 * holds the raw text when the body does not parse as JSON.
 */
interface Answer {
  status: number;
  headers: Headers;
  json: any;
}

/**
 * Sends one request to the shared store and never throws on an error status, so tests can assert
 * refusals directly. Only a failed connection or an unreadable body rejects.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  // Set after init.headers is spread in, so a token wins over an Authorization header given by
  // hand. Without a token no such header goes out, which is how the signed-out cases are made.
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  let body: BodyInit | undefined;
  // Form data goes out without a Content-Type of our own, because fetch must write that header
  // itself to include the multipart boundary. Strings are passed as they are, which lets a test
  // send broken JSON.
  if (init.body instanceof FormData || typeof init.body === 'string') body = init.body;
  else if (init.body !== undefined) {
    // Everything else but undefined is serialised, so an empty object still sends a JSON body of
    // {}. The header is written last and replaces any Content-Type the caller passed.
    body = JSON.stringify(init.body);
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(store.url + path, { method: init.method ?? 'GET', headers, body });
  // The body is read as text first because a response body can be consumed only once. Calling
  // res.json() and falling back to text after a failure would find the stream already used.
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // An HTML page ends up here as a plain string, which the test of the html scenario relies on.
    json = text;
  }
  return { status: res.status, headers: res.headers, json };
}

/**
 * The options type is taken from call itself, so a new option there is accepted here without a
 * second declaration.
 */
const api = (path: string, init?: Parameters<typeof call>[1]): Promise<Answer> => call('/api/v1' + path, init);
/**
 * Posts a scenario and hands back the whole answer instead of asserting on it, because several
 * tests post invalid scenarios and expect 400. A valid one stays in force until it is changed,
 * cleared or reset.
 */
const scenario = (body: unknown): Promise<Answer> => call('/__control/scenario', { method: 'POST', body });

/**
 * Returns a fresh token for an account that needs only a password. The two-factor account cannot
 * be used here, since its first login is answered with 422. Each call also adds a device to the
 * account's list, which the device test counts.
 */
async function signIn(email: string = accounts.customer.email): Promise<string> {
  const r = await api('/auth/login', { method: 'POST', body: { email, password: 'password123', device_name: 'mobile-app' } });
  // Checked inside the helper so that a broken login is reported here and not as a puzzling 401
  // later in the test.
  expect(r.status).toBe(200);
  return r.json.data.token as string;
}

/** A raw request, so paths reach the server exactly as written (fetch would normalise them). */
function rawGet(path: string, accept = 'text/html'): Promise<{ status: number; body: string }> {
  // node:http takes the path as a separate string and sends it untouched, whereas building a URL
  // from it would resolve the dot segments before the request left.
  const { hostname, port } = new URL(store.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers: { Accept: accept } }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // The layout matters: secret.txt sits beside dist, not in it. A path that climbed one level out
  // of the build folder would find a real file, so the static file tests can tell a blocked path
  // from a merely missing one.
  tmp = mkdtempSync(join(tmpdir(), 'fixture-store-'));
  mkdirSync(join(tmp, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(tmp, 'dist', 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(tmp, 'dist', 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(tmp, 'secret.txt'), 'outside the build');
  // Port 0 makes the system pick a free port, so parallel runs do not collide. The files must
  // exist before this point because distDir refers to them.
  store = await startFixtureStore({ port: 0, distDir: join(tmp, 'dist') });
});

afterAll(async () => {
  // The server is closed before its folder is deleted, so it is never left serving files that have
  // gone.
  await store.close();
  rmSync(tmp, { recursive: true, force: true });
});

// Resets before each test and not after, so a test that fails halfway cannot leak its cart,
// scenario or tokens into the next one. State from the last test simply goes away with the server.
beforeEach(async () => {
  await call('/__control/reset', { method: 'POST' });
});

describe('envelope, headers and CORS', () => {
  it('pages product lists and reports has_more', async () => {
    const first = await api('/products?per_page=5');
    // 67 products at 5 a page need 14 pages: 13 full ones cover 65, which leaves the 2 products
    // expected on the last page.
    expect(first.json).toMatchObject({ success: true, meta: { pagination: { current_page: 1, last_page: 14, total: 67, has_more: true } } });
    expect(first.json.data).toHaveLength(5);
    const last = await api('/products?per_page=5&page=14');
    expect(last.json.data).toHaveLength(2);
    expect(last.json.meta.pagination).toMatchObject({ current_page: 14, has_more: false });
  });

  it('follows the language and currency headers', async () => {
    const r = await api('/products/wireless-headphones', { headers: { 'Accept-Language': 'ar', 'X-Currency': 'SAR' } });
    expect(r.json.data.name).toBe('سماعات سونيك اللاسلكية');
    // Both prices are converted at 3.75: 129.99 becomes 487.46 and 159.99 becomes 599.96. The
    // discount is 30 of 159.99, or 18.75 percent, which rounds to 19.
    expect(r.json.data.price).toMatchObject({ currency: 'SAR', formatted: '487.46 SAR', regular: 599.96, on_sale: true, discount_percent: 19 });
    // The same product without the two headers shows the defaults, English and dollars. It also
    // shows that the earlier choice was not remembered between requests.
    const en = await api('/products/wireless-headphones');
    expect(en.json.data.name).toBe('Sonic Wireless Headphones');
    expect(en.json.data.price.formatted).toBe('$129.99');
  });

  it('answers preflight with 204 and marks every API answer for any origin', async () => {
    // Imitates what a browser sends before a cross-origin POST. No token is included, as browsers
    // leave credentials out of a preflight, so the store must answer it without a sign-in.
    const pre = await call('/api/v1/cart', { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowered before comparing and a missing
    // header counts as an empty list.
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['accept', 'accept-language', 'x-currency', 'authorization', 'content-type']) expect(allowed).toContain(h);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PATCH');
    // No token is sent, so this is a 401. Refusals need the origin header too, otherwise a browser
    // would hide the status and message from the calling page.
    const failed = await api('/cart');
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('catalogue', () => {
  // Each row is a raw query string and the exact slugs in the exact order. The electronics row
  // also shows that a parent category lists the products of its children, since electronics has
  // none directly in it.
  it.each([
    ['category=electronics', ['wireless-headphones', 'bluetooth-speaker', 'smart-watch', 'fitness-band']],
    ['q=coffee', ['coffee-beans']],
    ['brands[]=stride&sort=price_asc', ['leather-sneakers', 'running-shoes']],
    ['attr[color][]=3', ['running-shoes']],
    ['on_sale=1&sort=price_desc&per_page=3', ['espresso-machine', 'wireless-headphones', 'leather-sneakers']],
    ['min_price=100&max_price=200&sort=price_asc', ['wireless-headphones', 'smart-watch']],
    ['featured=1&in_stock=1&sort=newest&per_page=4', ['running-shoes', 'smart-watch', 'espresso-machine', 'wireless-headphones']],
  ])('filters products by %s', async (query, slugs) => {
    const r = await api(`/products?${query}`);
    // toEqual on the mapped slugs checks membership, length and order in one step, so an extra
    // product fails the row just as a missing one does.
    expect(r.json.data.map((p: { slug: string }) => p.slug)).toEqual(slugs);
  });

  it('compares price limits in the requested currency', async () => {
    // The limit is meant in riyals. At the 3.75 rate seen in the product prices, 1000 SAR is about
    // 266.67 dollars, so comparing it with dollar amounts would leave out products that belong in
    // the list.
    const r = await api('/products?min_price=1000', { headers: { 'X-Currency': 'SAR' } });
    expect(r.json.data.map((p: { slug: string }) => p.slug)).toEqual(['espresso-machine', 'vintage-camera']);
  });

  it('serves a variable product with one variant out of stock and an option product', async () => {
    const shoes = (await api('/products/running-shoes')).json.data;
    expect(shoes.type).toBe('variable');
    // Variant 503 is the sold-out one. The refusal table further down depends on this, because it
    // tries to put 503 in the cart and expects an error.
    expect(shoes.variants.find((v: { id: number }) => v.id === 503)).toMatchObject({ attributes: { Color: 'Red', Size: '42' }, in_stock: false });
    const pen = (await api('/products/engraved-pen')).json.data;
    // Reduces each option to whether it is required and how many choices it offers. Zero choices
    // marks an option that is typed in, not picked from a list.
    expect(pen.options.map((o: { required: boolean; values: unknown[] }) => [o.required, o.values.length])).toEqual([[true, 0], [false, 2], [false, 0]]);
  });

  it('gives the home blocks, category tree and add-on list', async () => {
    const home = (await api('/home')).json.data;
    // Compared with the current time, so the seeded end of the sale must stay in the future
    // whenever the tests run.
    expect(Date.parse(home.flash_sales[0].ends_at)).toBeGreaterThan(Date.now());
    const types = home.blocks.map((b: { type: string }) => b.type);
    expect(types).toContain('auctions:live');
    // The more link comes in two shapes, an object of query parameters here and a ready path on
    // the next line. Clients have to cope with both, so both must stay in the data.
    expect(home.blocks.find((b: { type: string }) => b.type === 'featured').more).toEqual({ featured: '1' });
    expect(home.blocks.find((b: { type: string }) => b.type === 'on_sale').more).toBe('/products?on_sale=1');
    const tree = (await api('/categories')).json.data;
    // The count covers only products placed directly in a category: electronics says 0 while its
    // two children hold 2 each. Arrays must match in length too, so a third child would fail this.
    expect(tree.find((c: { slug: string }) => c.slug === 'electronics')).toMatchObject({ products_count: 0, children: [{ slug: 'audio', products_count: 2 }, { slug: 'wearables', products_count: 2 }] });
    const config = (await api('/config')).json.data;
    // Order counts here, and the length of 8 is checked again after a reset in the control tests.
    // Adding an add-on means changing both places.
    expect(config.addons).toEqual(['licenses', 'google-login', 'multi-vendor', 'bundles', 'auctions', 'booking', 'zatca', 'affiliate']);
  });

  it('serves the home in the language and currency asked for, every block kind, and some awkward data', async () => {
    const home = (await api('/home', { headers: { 'Accept-Language': 'ar', 'X-Currency': 'SAR' } })).json.data;
    // A block without a type is mapped to null, so that its presence can be asserted alongside the
    // named kinds.
    const types = home.blocks.map((b: { type?: string }) => b.type ?? null);
    for (const kind of ['search', 'announcement', 'slider', 'categories', 'flash_sales', 'featured', 'banner', 'brands', 'auctions:live', 'text', 'recently_viewed']) {
      expect(types).toContain(kind);
    }
    expect(home.sliders[0].title).toBe('أحذية الموسم الجديد');
    expect(home.flash_sales[0].name).toBe('تخفيضات نهاية الأسبوع');
    expect(home.featured[0].price.currency).toBe('SAR');
    expect(home.announcement).toContain('SAR');
    // Unknown kinds, an empty strip, mistyped values and a block without a type.
    expect(types).toEqual(expect.arrayContaining(['spin_the_wheel', null]));
    expect(home.blocks.find((b: { type?: string }) => b.type === 'best_sellers').products).toEqual([]);
    // Uses some and not find, because a well-formed brands block may come first and only one block
    // has to carry text where a list belongs.
    expect(home.blocks.some((b: { type?: string; brands?: unknown }) => b.type === 'brands' && typeof b.brands === 'string')).toBe(true);
    expect(home.flash_sales[1].products).toEqual([]);
    // Asked again without headers, to show that the language and currency follow each request and
    // do not stick to the home data.
    const english = (await api('/home')).json.data;
    expect(english.sliders[0].title).toBe('New season sneakers');
    expect(english.featured[0].price.currency).toBe('USD');
  });

  // Covers the one upload format in these tests. The repeated images[] key must arrive as a list,
  // and the review must then show up in the public list and in the product's rating.
  it('takes a review with photos as multipart form data', async () => {
    const token = await signIn();
    const form = new FormData();
    form.append('rating', '4');
    form.append('body', 'Works well on long flights.');
    // A few arbitrary bytes are enough, so the store must not insist that an upload decodes as a
    // picture.
    form.append('images[]', new Blob([new Uint8Array([1, 2, 3])]), 'a.jpg');
    form.append('images[]', new Blob([new Uint8Array([4])]), 'b.jpg');
    const r = await api('/products/bluetooth-speaker/reviews', { method: 'POST', body: form, token });
    expect(r.status).toBe(201);
    const list = (await api('/products/bluetooth-speaker/reviews')).json.data;
    // The new review is expected at the front of the list. Its title is null because none was
    // sent, and the author comes from the signed-in account, not from the form.
    expect(list[0]).toMatchObject({ rating: 4, title: null, body: 'Works well on long flights.', author: 'Sara H.' });
    expect(list[0].images).toHaveLength(2);
    // Read after the post, so the figure depends on both the seeded rating count and the handling
    // of the new review.
    expect((await api('/products/bluetooth-speaker')).json.data.rating.count).toBe(8);
  });
});

describe('catalogue listing of a large category', () => {
  // The type describes the regular case, while some seeded products differ from it. An amount may
  // arrive as text such as '22.00', which is why the comparisons below wrap it in Number, and a
  // brand may lack its slug.
  type Item = { slug: string; price: { amount: number; on_sale: boolean }; in_stock: boolean; brand: { slug?: string; name: string } | null; created_at: string; rating: { average: number } };
  const slugs = (list: Item[]): string[] => list.map((p) => p.slug);

  // Walks a listing from page 1 until has_more is false and joins the pages in order. At 20 a page
  // the 52 tops take three requests, of 20, 20 and 12. The loop trusts has_more alone, so a
  // listing that never turned it off would run until the test timed out.
  async function allPages(query: string): Promise<{ items: Item[]; pages: number }> {
    const items: Item[] = [];
    let page = 1;
    for (;;) {
      const r = await api(`/products?${query}&page=${page}&per_page=20`);
      items.push(...(r.json.data as Item[]));
      if (!r.json.meta.pagination.has_more) return { items, pages: page };
      page += 1;
    }
  }

  // Each comparator returns zero or less when two neighbours are in the right order. Dates are
  // compared as text, which works while they share one sortable format. The popular row returns 0
  // because Item has no popularity figure to compare, so it checks paging and repeatability only.
  it.each([
    ['newest', (a: Item, b: Item) => b.created_at.localeCompare(a.created_at)],
    ['price_asc', (a: Item, b: Item) => Number(a.price.amount) - Number(b.price.amount)],
    ['price_desc', (a: Item, b: Item) => Number(b.price.amount) - Number(a.price.amount)],
    ['rating', (a: Item, b: Item) => b.rating.average - a.rating.average],
    ['popular', () => 0],
  ])('pages the tops sorted by %s three times over, each product once, in a repeatable order', async (sort, order) => {
    const { items, pages } = await allPages(`category=tops&sort=${sort}`);
    expect(pages).toBe(3);
    // Counting distinct slugs over all pages exposes a product that moved between pages while
    // paging, since it would push another one out and leave fewer than 52.
    expect(new Set(slugs(items)).size).toBe(52);
    // Checks neighbours only, which is enough to prove the whole list sorted. Equal values pass,
    // so ties may fall in any order here.
    for (let i = 1; i < items.length; i++) expect(order(items[i - 1]!, items[i]!)).toBeLessThanOrEqual(0);
    // A second full walk must give the same sequence. This pins down the ties that the neighbour
    // check lets through, because unstable ties would repeat or drop products at page borders.
    expect(slugs((await allPages(`category=tops&sort=${sort}`)).items)).toEqual(slugs(items));
  });

  // Each row pairs a query with a test that every returned product must pass. The featured row
  // accepts anything, as Item carries no such flag, so that row rests on the size limits below.
  it.each([
    ['min_price=20&max_price=40', (p: Item) => Number(p.price.amount) >= 20 && Number(p.price.amount) <= 40],
    ['brands[]=loom', (p: Item) => p.brand?.slug === 'loom'],
    // one threadline shirt's brand comes without its slug
    ['brands[]=loom&brands[]=threadline', (p: Item) => ['Loom & Co', 'Threadline'].includes(p.brand?.name ?? '')],
    ['on_sale=1', (p: Item) => p.price.on_sale],
    ['in_stock=1', (p: Item) => p.in_stock],
    ['featured=1', () => true],
  ])('keeps tops after %s, and only matching ones', async (query, matches) => {
    const { items } = await allPages(`category=tops&sort=newest&${query}`);
    // The two limits keep the check meaningful. An empty result would satisfy every() without
    // proving anything, and a filter that was ignored would return all 52.
    expect(items.length).toBeGreaterThan(2);
    expect(items.length).toBeLessThan(52);
    expect(items.every(matches)).toBe(true);
  });

  // Values of the same attribute widen the result and different attributes narrow it. So green or
  // beige must give more than green alone, while green and medium must lie within both single
  // lists.
  it('filters tops by attribute values, one attribute any of its values, all attributes together', async () => {
    const medium = (await allPages('category=tops&attr[size][]=15')).items;
    const green = (await allPages('category=tops&attr[color][]=5')).items;
    const greenOrBeige = (await allPages('category=tops&attr[color][]=5&attr[color][]=6')).items;
    const greenMedium = (await allPages('category=tops&attr[color][]=5&attr[size][]=15')).items;
    // Rules out empty lists first, since the subset check below would hold for an empty list as
    // well.
    for (const list of [medium, green, greenMedium]) expect(list.length).toBeGreaterThan(0);
    expect(greenOrBeige.length).toBeGreaterThan(green.length);
    expect(slugs(greenMedium).every((s) => slugs(medium).includes(s) && slugs(green).includes(s))).toBe(true);
    // Combines price, two brands, two sizes and stock in one query. It only has to match
    // something, which shows that the filters do not cancel each other out.
    const everything = (await allPages('category=tops&sort=price_asc&min_price=15&max_price=60&brands[]=loom&brands[]=nordic&attr[size][]=15&attr[size][]=16&in_stock=1')).items;
    expect(everything.length).toBeGreaterThan(0);
  });

  it('offers the filter choices of the tops only', async () => {
    const f = (await api('/products/filters?category=tops')).json.data;
    // These limits are loose on purpose of the data: they hold for the tops but would break if
    // dearer products from other categories, such as the 129.99 headphones, were counted in.
    expect(f.price.min).toBeGreaterThanOrEqual(10);
    expect(f.price.max).toBeLessThan(70);
    expect(f.brands.map((b: { slug: string }) => b.slug)).toEqual(['nordic', 'loom', 'threadline']);
    // Turns the attribute list into a map from slug to values. The order of the attributes then no
    // longer matters, but the order of values within each one still does, so sizes must run from S
    // to XL.
    const values = Object.fromEntries(f.attributes.map((a: { slug: string; values: { value: string }[] }) => [a.slug, a.values.map((v) => v.value)]));
    expect(values).toEqual({ color: ['Black', 'White', 'Blue', 'Green', 'Beige'], size: ['S', 'M', 'L', 'XL'] });
    const empty = (await api('/products/filters?category=accessories')).json.data;
    // A category without products answers zeros and empty lists, not null and not 404, so a filter
    // panel can be drawn from it without special handling.
    expect(empty).toMatchObject({ price: { min: 0, max: 0 }, brands: [], attributes: [] });
    expect((await api('/products?category=accessories')).json).toMatchObject({ data: [], meta: { pagination: { total: 0, has_more: false } } });
  });

  it('starts the store-wide newest order with the hand-written products', async () => {
    // The many tops must therefore carry older dates than these three products. Otherwise they
    // would fill the first page of the newest list.
    const first = (await api('/products?sort=newest&per_page=3')).json.data;
    expect(slugs(first)).toEqual(['running-shoes', 'bluetooth-speaker', 'custom-gift-box']);
  });
});

describe('awkward products', () => {
  // The three slugs hold a percent sign, a space and Arabic letters. The first travels as
  // 100%25-cotton-tee and must be decoded exactly once, because a second pass would meet the bare
  // "%-c" and fail.
  it.each([
    ['100%-cotton-tee', '100% Cotton Tee'],
    ['linen shirt', 'Linen Shirt'],
    ['قميص-كتان', 'Qamis Cotton Shirt'],
  ])('serves %s at its percent-encoded slug with an encoded web address', async (slug, name) => {
    const r = await api(`/products/${encodeURIComponent(slug)}`);
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ slug, name });
    // The address in the answer has to be encoded by the store itself, so that it can be used as a
    // link even though the slug field stays readable.
    expect(r.json.data.url).toBe(`${store.url}/product/${encodeURIComponent(slug)}`);
    expect((await api(`/products/${encodeURIComponent(slug)}/related`)).status).toBe(200);
  });

  it('sends values of the wrong type the way real stores do', async () => {
    const tee = (await api('/products/100%25-cotton-tee')).json.data;
    // The amount is text here, where other products send a number. Code that adds up prices
    // without converting them would join strings on this product.
    expect(tee.price).toMatchObject({ amount: '22.00', formatted: '$22.00', on_sale: true });
    const linen = (await api('/products/linen%20shirt')).json.data;
    expect(linen).toMatchObject({ images: [], image: null, brand: { name: 'Threadline' } });
    // Tests for the key itself, because toMatchObject above ignores extra keys and would not
    // notice a slug.
    expect('slug' in linen.brand).toBe(false);
    const qamis = (await api(`/products/${encodeURIComponent('قميص-كتان')}`, { headers: { 'Accept-Language': 'ar' } })).json.data;
    expect(qamis.name).toBe('قميص كتان');
    // The breakdown mixes usable star keys with two that are no star rating at all, so a client
    // has to pick out the keys it knows instead of trusting them all.
    expect(qamis.rating_breakdown).toEqual({ '5': 3, '4': 1, junk: 4, '': 1 });
    // Specification values come as text, null and a list, so a table drawn from them needs to
    // handle all three.
    expect(qamis.specifications).toEqual({ Fabric: 'Cotton', Lining: null, Sizes: ['L', 'XL'] });
  });

  it('serves the product page cases: options of every kind, sold-out variants', async () => {
    const box = (await api('/products/custom-gift-box')).json.data;
    // The ribbon option has no type although it offers two choices. The undefined in the expected
    // row stands for that missing field and keeps the case from being tidied away in the seed
    // data.
    expect(box.options.map((o: Record<string, unknown>) => [o.name, o.type, o.required, (o.values as unknown[]).length])).toEqual([
      ['Name on the lid', 'text', true, 0], ['Box size', 'select', true, 2], ['Card message', 'textarea', false, 0], ['Ribbon', undefined, false, 2],
    ]);
    // A null quantity means that no number is given while the product is still for sale, so null
    // must not be read as sold out.
    expect(box).toMatchObject({ has_options: true, in_stock: true, stock: { qty: null, low: false } });
    expect((await api('/products/custom-gift-box/related')).json.data.length).toBeGreaterThan(0);
    expect((await api('/products/custom-gift-box/reviews')).json.data[0].images).toHaveLength(3);
    expect((await api('/products/custom-gift-box/questions')).json.data).toHaveLength(2);
    const hoodie = (await api('/products/sold-out-hoodie')).json.data;
    expect(hoodie).toMatchObject({ type: 'variable', in_stock: false });
    expect(hoodie.variants.every((v: { in_stock: boolean }) => !v.in_stock)).toBe(true);
    expect((await api('/products/bluetooth-speaker')).json.data.stock).toEqual({ qty: 3, low: true });
  });

  it('takes the seeded customer\'s review, question and cart line on an encoded slug', async () => {
    const token = await signIn();
    // Encoded once and reused for reading and writing, so the sub-paths for reviews and questions
    // are proven to decode the slug as well.
    const path = `/products/${encodeURIComponent('100%-cotton-tee')}`;
    const review = await api(`${path}/reviews`, { method: 'POST', token, body: { rating: 5, title: 'Great', body: 'Soft and keeps its shape.' } });
    expect(review.status).toBe(201);
    expect((await api(`${path}/reviews`)).json.data[0]).toMatchObject({ title: 'Great', author: 'Sara H.' });
    const ask = await api(`${path}/questions`, { method: 'POST', token, body: { question: 'Is it see-through?' } });
    expect(ask.status).toBe(201);
    expect((await api(`${path}/questions`)).json.data.map((q: { question: string }) => q.question)).toContain('Is it see-through?');
    // Only the optional card message is supplied, so the two required options are missing and the
    // optional ribbon, 213, must not be complained about.
    const missing = await api('/cart/items', { method: 'POST', token, body: { product_id: 124, qty: 1, options: { 212: 'Hi' } } });
    expect(missing.status).toBe(422);
    // Errors are keyed by option id, which lets a form place each message beside its field. The
    // keys are sorted so that their order does not matter.
    expect(Object.keys(missing.json.errors).sort()).toEqual(['options.210', 'options.211']);
    const added = await api('/cart/items', { method: 'POST', token, body: { product_id: 124, qty: 1, options: { 210: 'Sara', 211: '311', 213: '312' } } });
    expect(added.status).toBe(200);
    // The line price includes the surcharges: 47.50 less 10.00 for the large box and 2.50 for the
    // ribbon leaves 35.00 for the product itself. Choices were sent as text ids and come back as
    // readable labels.
    expect(added.json.data.items.at(-1)).toMatchObject({ price: 47.5, options: ['Name on the lid: Sara', 'Box size: Large (+$10.00)', 'Ribbon: Gold (+$2.50)'] });
  });
});

describe('refusals', () => {
  // Signed-out requests to personal paths give 401, and unknown things give 404, including a
  // language without translations. Every one of them uses the same envelope with success set to
  // false.
  it.each([
    ['GET', '/cart', undefined, 401],
    ['GET', '/orders', undefined, 401],
    ['POST', '/wishlist/smart-watch', {}, 401],
    ['GET', '/products/no-such-product', undefined, 404],
    ['GET', '/pages/no-such-page', undefined, 404],
    ['GET', '/translations/fr', undefined, 404],
    ['GET', '/no-such-endpoint', undefined, 404],
  ])('%s %s answers %i', async (method, path, body, status) => {
    const r = await api(path, { method, body });
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
    if (status === 401) expect(r.json.message).toBe('Unauthenticated.');
  });

  it('refuses an unknown token and unknown add-on paths', async () => {
    expect((await api('/auth/me', { token: 'forged' })).status).toBe(401);
    // Uses call directly because add-ons live outside /api/v1. The second path belongs to an
    // existing add-on but names no endpoint of it, so it must fail in the same way as an unknown
    // add-on.
    for (const path of ['/api/addons', '/api/addons/auctions/live', '/api/addons/no-such-addon/things']) {
      const addon = await call(path);
      expect(addon.status).toBe(404);
      expect(addon.json.success).toBe(false);
    }
  });

  it('answers a body that is not JSON with 400', async () => {
    // The text is cut off in the middle and declared as JSON by hand, since call sets that header
    // only for bodies it serialises itself.
    const r = await api('/auth/login', { method: 'POST', body: '{"email":', headers: { 'Content-Type': 'application/json' } });
    expect(r.status).toBe(400);
    expect(r.json.success).toBe(false);
  });

  // The third row registers with the address of the seeded staff account, so it hits the duplicate
  // check with otherwise acceptable input.
  it.each([
    ['/auth/login', { email: '', password: 'x' }, 'email', 'The email field is required.'],
    ['/auth/login', { email: accounts.customer.email, password: 'wrong' }, 'email', 'These credentials do not match our records.'],
    ['/auth/register', { first_name: 'A', email: accounts.staff.email, password: 'password123', password_confirmation: 'password123' }, 'email', 'The email has already been taken.'],
    ['/auth/otp/verify', { phone: '+15550001', code: '000000' }, 'code', 'The code is invalid.'],
  ])('refuses sign-in input %s %j with a field error', async (path, body, field, message) => {
    const r = await api(path, { method: 'POST', body });
    expect(r.status).toBe(422);
    // toEqual allows this one field and this one message only, so a second complaint about the
    // same input would fail the row.
    expect(r.json.errors).toEqual({ [field]: [message] });
  });

  // The two checkout rows show how the address is chosen: with no shipping object the store asks
  // for address_id, but once one is given it asks for that object's missing fields instead. The
  // cart rows need a customer who is signed in, and each breaks a single rule.
  it.each([
    ['POST', '/addresses', {}, ['first_name', 'address_1', 'city', 'country_code']],
    ['POST', '/checkout', { terms: true }, ['payment_method', 'address_id']],
    ['POST', '/checkout', { terms: true, payment_method: 'cod', shipping: { first_name: 'S' } }, ['shipping.address_1', 'shipping.city', 'shipping.country_code']],
    ['POST', '/cart/items', { product_id: 9999, qty: 1 }, ['product_id']],
    ['POST', '/cart/items', { product_id: 101, qty: 0 }, ['qty']],
    ['POST', '/cart/items', { product_id: 105, qty: 1 }, ['variant_id']],
    ['POST', '/cart/items', { product_id: 105, qty: 1, variant_id: 503 }, ['variant_id']],
    ['POST', '/cart/items', { product_id: 112, qty: 1, options: { '202': '301' } }, ['options.201']],
    ['POST', '/cart/items', { product_id: 102, qty: 4 }, ['qty']],
  ])('refuses %s %s %j with 422', async (method, path, body, fields) => {
    // Signing in first matters, as these paths would otherwise answer 401 before looking at the
    // body.
    const token = await signIn();
    const r = await api(path, { method, body, token });
    expect(r.status).toBe(422);
    // The field names are compared in the order the store reports them, so reordering its checks
    // can break a row even when the same errors are found.
    expect(Object.keys(r.json.errors)).toEqual(fields);
  });

  it('answers 404 for an order of someone else', async () => {
    const token = await signIn(accounts.staff.email);
    // The order exists but belongs to the customer account. Answering 404 in place of 403 keeps
    // the reply the same as for a number that was never issued.
    expect((await api('/orders/ZV-10001', { token })).status).toBe(404);
  });
});

describe('staff check', () => {
  // A customer also gets 200 here, with every permission false. Clients must therefore read the
  // flags and not take a successful answer to mean staff.
  it.each([
    ['the staff member', accounts.staff.email, { is_staff: true, orders: true, live_chat: true }],
    ['a customer', accounts.customer.email, { is_staff: false, orders: false, live_chat: false }],
  ])('answers GET /staff/me for %s', async (_name, email, permissions) => {
    const r = await api('/staff/me', { token: await signIn(email) });
    // Status and data are compared as a pair, so a failure prints both at once.
    expect([r.status, r.json.data]).toEqual([200, permissions]);
  });

  it('answers 401 without a sign-in', async () => {
    expect((await api('/staff/me')).status).toBe(401);
  });
});

describe('sessions', () => {
  // The login is sent three times with the same credentials: without a code, with a wrong one and
  // with the right one. Only the last returns a token, so nothing needs to be carried over from
  // the first answer.
  it('asks for the second factor, refuses a wrong code and signs in with the right one', async () => {
    const body = { email: accounts.twoFactor.email, password: 'password123', device_name: 'mobile-app' };
    const first = await api('/auth/login', { method: 'POST', body });
    expect(first.status).toBe(422);
    // Missing and wrong codes share the status 422. The marker in meta is what tells a client to
    // show the code field instead of a credentials error.
    expect(first.json).toMatchObject({ success: false, message: 'Enter the code we sent you.', meta: { code: 'two_factor_required' } });
    const wrong = await api('/auth/login', { method: 'POST', body: { ...body, code: '000000' } });
    expect(wrong.status).toBe(422);
    expect(wrong.json.errors.code).toHaveLength(1);
    const ok = await api('/auth/login', { method: 'POST', body: { ...body, code: accounts.twoFactor.code } });
    expect(ok.json.data.user.email).toBe(accounts.twoFactor.email);
    const me = await api('/auth/me', { token: ok.json.data.token });
    // Comparing the ids proves that the token belongs to the user named in the login answer.
    expect(me.json.data.id).toBe(ok.json.data.user.id);
  });

  it('revokes the token at logout and other devices at logout-others', async () => {
    const token = await signIn();
    const devices = (await api('/auth/devices', { token })).json.data;
    // Two devices come from the seed and the third is the sign-in just made, listed last and
    // marked as current.
    expect(devices.map((d: { current: boolean }) => d.current)).toEqual([false, false, true]);
    await api('/auth/devices/logout-others', { method: 'POST', body: {}, token });
    // The token that made the call must survive it, otherwise this request would be refused
    // instead of listing one device.
    expect((await api('/auth/devices', { token })).json.data).toHaveLength(1);
    await api('/auth/logout', { method: 'POST', body: {}, token });
    // Logging out has to invalidate the token on the server. The test still holds the old value,
    // and using it again must fail.
    expect((await api('/auth/me', { token })).status).toBe(401);
  });

  it.each([
    ['/auth/social', { id_token: 'valid-google-token', device_name: 'mobile-app' }, accounts.customer.email],
  ])('signs in through %s', async (path, body, email) => {
    const r = await api(path, { method: 'POST', body });
    expect(r.status).toBe(200);
    expect(r.json.data.user.email).toBe(email);
    expect(typeof r.json.data.token).toBe('string');
  });

  // The store keeps at most one pending code. Sending to another number replaces it, refused
  // attempts leave it usable, and a successful sign-in consumes it.
  it('a phone code signs in once, only for the number it was last sent to', async () => {
    const send = (phone: string) => api('/auth/otp/send', { method: 'POST', body: { phone } });
    const verify = (phone: string, code: string) =>
      api('/auth/otp/verify', { method: 'POST', body: { phone, code, device_name: 'mobile-app' } });
    // Reads the pending code through the control path, as a test has no phone to receive it on.
    const pending = async () => (await call('/__control/otp')).json.data as { phone: string; code: string } | null;
    expect(await pending()).toBeNull();
    // Even the code that will be issued next is refused while nothing is pending, so a code has no
    // value before it has been sent.
    expect((await verify('+966500000001', '123456')).json.errors).toEqual({ code: ['The code is invalid.'] });

    expect((await send('+966500000001')).json.message).toBe('We sent you a code.');
    const first = (await pending())!;
    expect(first).toEqual({ phone: '+966500000001', code: '123456' });
    // Another number asked for a code: the first one is gone.
    await send('+966 500 000 002');
    const second = (await pending())!;
    expect(second.code).toMatch(/^\d{6}$/);
    // The codes must differ, or the mixed pairs below could not show which number and which code
    // are being matched.
    expect(second.code).not.toBe(first.code);
    // Tries the three wrong pairings: old number with old code, old number with new code, and new
    // number with old code. The sign-in that follows also proves that these failures did not use
    // up the pending code.
    for (const [phone, code] of [['+966500000001', first.code], ['+966500000001', second.code], ['+966500000002', first.code]]) {
      const refused = await verify(phone!, code!);
      expect([refused.status, refused.json.errors]).toEqual([422, { code: ['The code is invalid.'] }]);
    }
    // Written with or without spaces, the same number.
    const ok = await verify('+966500000002', second.code);
    expect(ok.status).toBe(200);
    // The number belongs to the two-factor account, and the phone code alone signs it in without
    // asking for the second factor.
    expect(ok.json.data.user.email).toBe(accounts.twoFactor.email);
    // The same number and code now fail, because the successful sign-in used the code up.
    expect((await verify('+966500000002', second.code)).status).toBe(422);
    expect(await pending()).toBeNull();
  });
});

describe('cart and orders', () => {
  it('refuses an unknown coupon or gift card inside a 2xx cart that stays as it was', async () => {
    const token = await signIn();
    const before = (await api('/cart', { token })).json.data;
    // The seeded cart already holds a coupon and a gift card. The count of 3 adds up units, one
    // headphone set and two of the other line, not cart lines.
    expect(before).toMatchObject({ coupon: 'SAVE10', gift_card: 'GIFT50', count: 3 });
    const refused = await api('/cart/coupon', { method: 'POST', body: { code: 'NOPE' }, token });
    // The refusal arrives with status 200 and a full cart, so a client must look at coupon_error.
    // Checking the status alone would report success.
    expect(refused.status).toBe(200);
    expect(refused.json.data.coupon_error).toBe('This coupon is not valid.');
    expect(refused.json.data.coupon).toBe('SAVE10');
    expect(refused.json.data.totals).toEqual(before.totals);
    const card = await api('/cart/gift-card', { method: 'POST', body: { code: 'NOPE' }, token });
    expect(card.json.data.gift_card_error).toBe('This gift card is not valid.');
    // The error belongs to the one answer that caused it. A later read of the cart has it cleared,
    // so a message is not shown twice.
    expect((await api('/cart', { token })).json.data.coupon_error).toBeNull();
  });

  it('computes totals from coupon, gift card, points and the chosen shipping method', async () => {
    const token = await signIn();
    // Points are not used by default, so they have to be switched on before the totals below can
    // include their 5.00.
    await api('/cart/points', { method: 'POST', body: { use: true }, token });
    const plain = (await api('/cart', { token })).json.data;
    // 129.99 + 2 × (19 + 5) = 177.99; 10 % off = 17.80; gift card 50; points 5.00
    expect(plain.totals).toMatchObject({ subtotal: 177.99, discount: 17.8, shipping: 0, gift_card: 50, points_value: 5, total: 105.19, formatted_total: '$105.19' });
    // Without a country there is nothing to quote, so the list is empty and shipping is 0. A
    // client should not take that as free delivery.
    expect(plain.shipping_methods).toEqual([]);
    const quoted = (await api('/cart?country=US&shipping_method_id=2', { token })).json.data;
    expect(quoted.shipping_methods.map((m: { id: number }) => m.id)).toEqual([1, 2]);
    // Shipping is added after all deductions: 105.19 plus 15 gives 120.19.
    expect(quoted.totals).toMatchObject({ shipping: 15, total: 120.19 });
  });

  // Follows the cart through its whole cycle. Each step depends on the one before, so the calls
  // cannot be reordered.
  it('places an order from the cart, empties it, and cancels it once', async () => {
    const token = await signIn();
    const placed = await api('/checkout', { method: 'POST', token, body: { payment_method: 'card', address_id: 2, shipping_method_id: 1, terms: true } });
    expect(placed.status).toBe(201);
    const { order, payment_url } = placed.json.data;
    expect(order).toMatchObject({ status: 'pending', can_cancel: true, shipping_method: 'Standard shipping' });
    // Two lines, although the cart counted three units, because one line has a quantity of two.
    expect(order.items).toHaveLength(2);
    expect(new URL(payment_url).hostname).toBe('localhost');
    expect((await api('/cart', { token })).json.data.count).toBe(0);

    const cancelled = await api(`/orders/${order.number}/cancel`, { method: 'POST', body: {}, token });
    expect(cancelled.json.data).toMatchObject({ status: 'cancelled', can_cancel: false });
    // Cancelling is allowed once only. The second request finds the order already cancelled and is
    // refused, in keeping with can_cancel being false.
    expect((await api(`/orders/${order.number}/cancel`, { method: 'POST', body: {}, token })).status).toBe(422);

    await api('/orders/ZV-10001/reorder', { method: 'POST', body: {}, token });
    // The cart was at 0 after the checkout, so these 4 units show that the reorder put the lines
    // of the older order back.
    expect((await api('/cart', { token })).json.data.count).toBe(4);
  });

  it('takes a card payment on the provider page and sends the customer back to the store', async () => {
    const token = await signIn();
    const placed = await api('/checkout', { method: 'POST', token, body: { payment_method: 'card', address_id: 1, terms: true } });
    const { order, payment_url } = placed.json.data;
    const page = await fetch(payment_url);
    const html = await page.text();
    // Takes the link for a successful payment out of the page. The ampersands are escaped inside
    // the HTML attribute and must be turned back before the address can be used. If no link
    // matched, the test would stop here with an error.
    const pay = /href="([^"]*result=paid[^"]*)"/.exec(html)![1]!.replace(/&amp;/g, '&');
    // The link may be relative, so it is resolved against the payment page. Redirects are not
    // followed, which lets the next line see whether the store answered with a page or with a
    // redirect.
    const done = await fetch(new URL(pay, payment_url), { redirect: 'manual' });
    expect(done.status).toBe(200);
    const back = `${store.url}/__pay/${order.number}/returned`;
    // The way back is a refresh tag inside a 200 page and not a Location header, so the browser
    // loads this page before it moves on.
    expect(await done.text()).toContain(`content="0;url=${back}"`);
    expect((await fetch(back)).status).toBe(200);
    // The payment is recorded on the order when the completion link is opened, and the order must
    // show it to a client that asks afterwards.
    expect((await api(`/orders/${order.number}`, { token })).json.data.payment_status).toBe('paid');
    // The same link with a return address on another host still answers with a page, not with a
    // redirect to that address.
    const elsewhere = await fetch(`${store.url}/__pay/${order.number}/complete?result=paid&return=${encodeURIComponent('http://evil.example')}`, { redirect: 'manual' });
    expect(elsewhere.status).toBe(200);
  });

  it('quotes shipping per country and refuses a method the country is not offered', async () => {
    const token = await signIn();
    // Returns only the method ids for a country, so the two quotes can be compared in one line
    // each.
    const ids = async (country: string) =>
      (await api(`/cart?country=${country}`, { token })).json.data.shipping_methods.map((m: { id: number }) => m.id);
    expect(await ids('SA')).toEqual([1, 2, 3]);
    expect(await ids('US')).toEqual([1, 2]);
    // Address 2 is in the US.
    const refused = await api('/checkout', { method: 'POST', token, body: { payment_method: 'stripe', address_id: 2, shipping_method_id: 3, terms: true } });
    expect(refused.status).toBe(422);
    expect(refused.json.errors).toHaveProperty('shipping_method_id');
    // Works with the same cart, so the refused checkout before it must not have emptied it.
    // Address 1 accepts method 1.
    const placed = await api('/checkout', { method: 'POST', token, body: { payment_method: 'stripe', address_id: 1, shipping_method_id: 1, terms: true } });
    expect(new URL(placed.json.data.payment_url).hostname).toBe('localhost');
  });

  // One POST does both jobs, adding when the product is absent and removing when it is present.
  // Sending it twice by mistake therefore undoes the first, and clients have to read the added
  // flag.
  it('toggles the wishlist', async () => {
    const token = await signIn();
    const add = await api('/wishlist/ceramic-mug', { method: 'POST', body: {}, token });
    expect(add.json).toMatchObject({ message: 'Added to wishlist', data: { added: true } });
    expect((await api('/wishlist', { token })).json.data[0].slug).toBe('ceramic-mug');
    const again = await api('/wishlist/ceramic-mug', { method: 'POST', body: {}, token });
    expect(again.json).toMatchObject({ message: 'Removed from wishlist', data: { added: false } });
  });
});

describe('control endpoint', () => {
  it('fails and delays chosen paths only', async () => {
    // Rules are keyed by the full path with its /api/v1 prefix. A short path as used with the api
    // helper would not name the same address.
    await scenario({ fail: { '/api/v1/home': { status: 503, message: 'Down for a moment.' } }, delays: { '/api/v1/config': 150 } });
    const home = await api('/home');
    expect(home.status).toBe(503);
    expect(home.json).toMatchObject({ success: false, message: 'Down for a moment.' });
    const started = Date.now();
    expect((await api('/config')).status).toBe(200);
    // Waits are allowed to measure 10 ms short of the 150 asked for, because timers and the wall
    // clock do not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('answers chosen paths with an HTML page under the given status, until the rule is removed', async () => {
    // Set before the sign-in on purpose of the case: the login path has no rule, so it must go on
    // working while the cart answers HTML.
    await scenario({ html: { '/api/v1/cart': 200 } });
    const token = await signIn();
    const portal = await api('/cart', { token });
    // A 200 with a web page in it is the hard case for a client, since the status gives no hint
    // that the body is not the expected JSON.
    expect(portal.status).toBe(200);
    expect(portal.headers.get('content-type')).toContain('text/html');
    expect(String(portal.json)).toContain('<html>');
    expect((await api('/products')).status).toBe(200);
    // Null removes the rule for this one path, without the full reset that would also end the
    // session in use.
    await scenario({ html: { '/api/v1/cart': null } });
    expect((await api('/cart', { token })).json.success).toBe(true);
    // The refused values are text where a status belongs, a number below the range of HTTP
    // statuses, and a list where a map of paths is needed.
    for (const bad of [{ html: { '/api/v1/cart': 'yes' } }, { html: { '/api/v1/cart': 99 } }, { html: ['/api'] }]) {
      expect((await scenario(bad)).status).toBe(400);
    }
  });

  it('handles a malformed path as usual but answers its success envelope with malformed data', async () => {
    const token = await signIn();
    // The line id is read while the answers are still well formed. Once the rule is on, ids come
    // back as false and could no longer be used in a path.
    const line = (await api('/cart/items', { method: 'POST', body: { product_id: 101, qty: 1 }, token })).json.data.items[0];
    // The rule names /api/v1/cart but also takes effect on /api/v1/cart/items/…, so it covers the
    // paths below the one given.
    await scenario({ malformed: { '/api/v1/cart': 'mistyped' } });
    const answer = (await api(`/cart/items/${line.id}`, { method: 'PATCH', body: { qty: 3 }, token })).json;
    expect(answer.success).toBe(true);
    // Lists become objects keyed by index, texts and numbers false, truth values lists; objects keep their keys.
    expect(Array.isArray(answer.data.items)).toBe(false);
    expect(answer.data.items['0']).toMatchObject({ id: false, qty: false, product: { name: false } });
    expect(answer.data.currency).toBe(false);
    expect(answer.data.totals.total).toBe(false);
    // The data form replaces the whole payload, while merge, used next, lays single keys over the
    // real one. That difference is why the quantity can still be read from the merged answer.
    await scenario({ malformed: { '/api/v1/cart': { data: ['not', 'a', 'cart'] } } });
    expect((await api('/cart', { token })).json.data).toEqual(['not', 'a', 'cart']);
    await scenario({ malformed: { '/api/v1/cart': { merge: { totals: 'none' } } } });
    const merged = (await api('/cart', { token })).json.data;
    expect(merged.totals).toBe('none');
    // The change went through all the same.
    expect(merged.items[0].qty).toBe(3);
    await scenario({ malformed: { '/api/v1/cart': null } });
    expect((await api('/cart', { token })).json.data.totals.total).toEqual(expect.any(Number));
    // Refused are an unknown kind of damage, a merge that is not an object, and data together with
    // merge, since only one of the two can decide the payload.
    for (const bad of [{ malformed: { '/api/v1/cart': 'garbled' } }, { malformed: { '/api/v1/cart': { merge: 1 } } }, { malformed: { '/api/v1/cart': { data: 1, merge: {} } } }]) {
      expect((await scenario(bad)).status).toBe(400);
    }
  });

  it('answers 401 to every request with a token while unauthorized is on', async () => {
    // The sign-in comes first, so the token is a valid one and the 401 can only be due to the
    // switch. The products path normally needs no token, which shows that carrying one is what
    // triggers the refusal.
    const token = await signIn();
    await scenario({ unauthorized: true });
    expect((await api('/products', { token })).status).toBe(401);
    expect((await api('/products')).status).toBe(200);
  });

  it('steers the app block, add-ons and translation version of /config, until reset', async () => {
    // Null has two meanings here. For latest_version it is passed on as null, but for addons it
    // takes the key out of the answer altogether, which the check with "in" confirms.
    await scenario({ maintenance: true, maintenance_message: 'Back soon', min_version: '2.0.0', latest_version: null, addons: null, translations_version: '7' });
    const config = (await api('/config')).json.data;
    expect(config.app).toMatchObject({ maintenance: true, maintenance_message: 'Back soon', min_version: '2.0.0', latest_version: null });
    expect('addons' in config).toBe(false);
    expect(config.translations_version).toBe('7');
    // The translation version is shared by two endpoints. If they differed, a client comparing
    // them would keep thinking its texts were out of date.
    expect((await api('/translations/ar')).json.data.version).toBe('7');
    await call('/__control/reset', { method: 'POST' });
    const fresh = (await api('/config')).json.data;
    expect(fresh.app.maintenance).toBe(false);
    expect(fresh.addons).toHaveLength(8);
  });

  it('lays scenario values over the /config and /translations answers, until reset', async () => {
    await scenario({ config: { store_name: ['Store name'], theme: { logo: ['https://cdn.test/logo.png'] } }, translations: { ar: { Home: ['الرئيسية'] } } });
    // A second scenario adds to the first instead of replacing it, and nested objects are merged
    // key by key. The logo from the first call, the new Latin font and the untouched Arabic font
    // all appear in the same theme.
    await scenario({ config: { theme: { typography: { font_latin: { family: 'X' } } } } });
    const config = (await api('/config')).json.data;
    // The list replaces the usual text outright. Only objects are merged, so this is how a value
    // of the wrong type is put into the answer.
    expect(config.store_name).toEqual(['Store name']);
    expect(config.theme).toMatchObject({ logo: ['https://cdn.test/logo.png'], typography: { font_latin: { family: 'X' }, font_arabic: 'Cairo' } });
    expect(config.theme.colors.primary).toBe('#4f46e5');
    const strings = (await api('/translations/ar')).json.data.strings;
    expect(strings.Home).toEqual(['الرئيسية']);
    // Strings not named in the scenario keep their normal text, so a test can spoil one entry and
    // still have a working language.
    expect(typeof strings.Cart).toBe('string');
    expect((await scenario({ translations: ['ar'] })).status).toBe(400);
    await call('/__control/reset', { method: 'POST' });
    expect((await api('/config')).json.data.store_name).toBe('Zolvane Store');
  });

  it('lays a scenario over the /home answer, in the language asked for, until cleared', async () => {
    await scenario({ home: { blocks: [], sections: ['slider', 'featured'] } });
    const home = (await api('/home', { headers: { 'Accept-Language': 'ar' } })).json.data;
    expect(home.blocks).toEqual([]);
    expect(home.sections).toEqual(['slider', 'featured']);
    // Only the named keys are replaced. The sliders still come from the store and still follow the
    // language of the request.
    expect(home.sliders[0].title).toBe('أحذية الموسم الجديد');
    expect((await scenario({ home: ['blocks'] })).status).toBe(400);
    // Null clears the home overlay alone, and the blocks return without a reset.
    await scenario({ home: null });
    expect((await api('/home')).json.data.blocks.length).toBeGreaterThan(0);
  });

  it('refuses an unknown scenario key', async () => {
    // The misspelling is the point of the test. A key that was silently ignored would leave a test
    // running against a normal store without anyone noticing.
    expect((await scenario({ maintainance: true })).status).toBe(400);
  });

  it('keeps a log of API requests with repeated query keys', async () => {
    // Starts from an empty log, so the two requests below are its whole content. The control calls
    // themselves must not be logged, or the count would be off.
    await call('/__control/requests/clear', { method: 'POST' });
    await api('/products?brands[]=sonic&brands[]=stride&page=1', { headers: { 'X-Currency': 'SAR' } });
    await api('/auth/login', { method: 'POST', body: { email: 'x@y.z', password: 'p' } });
    const log = (await call('/__control/requests')).json.data;
    expect(log).toHaveLength(2);
    // A key given twice becomes a list and a key given once stays text, so page is '1' and not a
    // number.
    expect(log[0]).toMatchObject({ method: 'GET', path: '/api/v1/products', query: { 'brands[]': ['sonic', 'stride'], page: '1' } });
    expect(log[0].headers['x-currency']).toBe('SAR');
    // The body is kept as the raw text that was sent, hence the parsing here. The request is
    // logged even though its credentials match no account.
    expect(JSON.parse(log[1].body)).toEqual({ email: 'x@y.z', password: 'p' });
    // A reset starts the next test with an empty log, so it never reads an earlier test's requests.
    await call('/__control/reset', { method: 'POST' });
    expect((await call('/__control/requests')).json.data).toEqual([]);
  });
});

describe('static files', () => {
  // The Accept header decides what a missing path gives. A page request gets the app shell, so
  // that the app can handle its own addresses, while a request for a file gets 404. The last three
  // rows aim at the file beside the build folder, plainly and with encoded dots or slash, and must
  // never return its text.
  it.each([
    ['/', 'text/html', 200, 'app shell'],
    ['/assets/app.js', '*/*', 200, 'console.log(1)'],
    ['/product/running-shoes', 'text/html,application/xhtml+xml', 200, 'app shell'],
    ['/assets/missing.js', '*/*', 404, 'Not found'],
    ['/../secret.txt', 'text/html', 200, 'app shell'],
    ['/%2e%2e/secret.txt', '*/*', 404, 'Not found'],
    ['/..%2fsecret.txt', '*/*', 404, 'Not found'],
  ])('GET %s (Accept %s) answers %i', async (path, accept, status, body) => {
    const r = await rawGet(path, accept);
    expect(r.status).toBe(status);
    expect(r.body).toContain(body);
  });

  it('answers the site icon, with or without a build folder', async () => {
    const bare = await startFixtureStore({ port: 0, distDir: null });
    try {
      // The second address carries a query string, which must not stop the path from being
      // recognised.
      for (const url of [`${store.url}/favicon.ico`, `${bare.url}/favicon.ico?probe`]) {
        const head = await fetch(url, { method: 'HEAD' });
        expect([head.status, head.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      }
    } finally {
      // Closed in finally, so a failing assertion does not leave a second server listening and
      // keep the test run open.
      await bare.close();
    }
  });

  it('serves placeholder pictures and no app without a build folder', async () => {
    const svg = await fetch(`${store.url}/fixture-assets/product-ceramic-mug-1.svg`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    // The picture contains the readable product name, so a screenshot or a failing page shows
    // which product it belongs to.
    expect(await svg.text()).toContain('Ceramic Mug');
    const bare = await startFixtureStore({ port: 0, distDir: null });
    try {
      // With no build folder even a page request gets 404, as there is no shell to fall back on.
      // The API is independent of that and keeps answering.
      expect((await fetch(bare.url + '/', { headers: { Accept: 'text/html' } })).status).toBe(404);
      expect((await fetch(bare.url + '/api/v1/config')).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('a store known by another address', () => {
  it('names that address in its answers and on the way back from the payment page', async () => {
    const site = 'http://127.0.0.1:8899';
    // The origin changes only the addresses the store writes into its answers. It still listens on
    // its own port, so the requests below use routed.url.
    const routed = await startFixtureStore({ port: 0, distDir: null, origin: site });
    // The browser tests send the site's address to the store's own port, as this does.
    const at = (url: string) => {
      const target = new URL(url);
      target.port = String(routed.port);
      return target.href;
    };
    try {
      const products = await (await fetch(`${routed.url}/api/v1/products?per_page=1`)).json();
      expect(products.data[0].image).toMatch(new RegExp(`^${site}/fixture-assets/`));
      // Plain fetch is used throughout because call and signIn are tied to the shared store, and a
      // token issued there belongs to another server.
      const login = await fetch(`${routed.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email: accounts.customer.email, password: 'password123', device_name: 'mobile-app' }),
      });
      const { token } = (await login.json()).data;
      const placed = await fetch(`${routed.url}/api/v1/checkout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ payment_method: 'card', address_id: 1, terms: true }),
      });
      const { order, payment_url } = (await placed.json()).data;
      // The payment page keeps the port of the given origin but uses the host name localhost in
      // place of 127.0.0.1. To a browser this is another origin, as a real payment provider would
      // be.
      expect(new URL(payment_url).host).toBe('localhost:8899');
      const html = await (await fetch(at(payment_url))).text();
      const pay = /href="([^"]*result=paid[^"]*)"/.exec(html)![1]!.replace(/&amp;/g, '&');
      const done = await fetch(at(new URL(pay, payment_url).href), { redirect: 'manual' });
      // The return address goes back to the configured origin and not to localhost or the real
      // port, so the customer ends up on the address they started from.
      expect(await done.text()).toContain(`content="0;url=${site}/__pay/${order.number}/returned"`);
    } finally {
      await routed.close();
    }
  });
});

describe('add-on endpoints', () => {
  const addon = (path: string, init?: Parameters<typeof call>[1]): Promise<Answer> => call('/api/addons' + path, init);
  // Each key is a dotted path into the data, with numbers as list positions. The labelled tuple
  // keeps the long table readable and typed.
  type Row = [method: string, path: string, signedIn: boolean, body: unknown, status: number, keys: string[]];

  // Checks which endpoints exist, which need a sign-in and which fields they send, not the values.
  // Rows that expect 401 mostly repeat a path that works with a token, and the 404 rows name
  // products that have nothing to do with the add-on.
  it.each<Row>([
    ['GET', '/booking/services', false, undefined, 200, ['0.id', '0.staff_mode', '0.deposit.type', '0.staff.0.price', '0.extras.0.duration', '1.deposit']],
    ['GET', '/booking/services/1', true, undefined, 200, ['credit.left', 'min_persons', 'max_repeats', 'allow_waitlist', 'cancel_fee_percent']],
    ['GET', '/booking/services/9', false, undefined, 404, []],
    ['GET', '/booking/products/125', false, undefined, 200, ['id', 'name', 'price', 'duration_label', 'location_type']],
    ['GET', '/booking/products/101', false, undefined, 404, []],
    ['GET', '/booking/services/1/days?month=2000-01', false, undefined, 200, ['days', 'last']],
    ['GET', '/booking/bookings', false, undefined, 401, []],
    ['GET', '/booking/bookings', true, undefined, 200, ['0.code', '0.starts_at', '0.status_label', '0.balance_due', '0.cancel_terms']],
    ['POST', '/booking/services/1/hold', false, { start: 'x' }, 401, []],
    ['POST', '/booking/services/1/waitlist', false, {}, 401, []],
    ['POST', '/booking/bookings/1/cancel', false, {}, 401, []],
    ['POST', '/booking/bookings/1/reschedule', false, {}, 401, []],
    ['GET', '/auctions/auctions', false, undefined, 200, ['0.id', '0.phase', '0.ends_at', '0.minimum_bid', '0.history']],
    ['GET', '/auctions/auctions?tab=upcoming', false, undefined, 200, ['0.starts_at']],
    ['GET', '/auctions/auctions/4', true, undefined, 200, ['won', 'can_pay', 'winning_amount', 'pay_deadline']],
    ['GET', '/auctions/products/126', false, undefined, 200, ['buy_now_price', 'buy_now_formatted', 'proxy', 'has_reserve', 'reserve_met']],
    ['GET', '/auctions/products/101', false, undefined, 404, []],
    ['GET', '/auctions/mine', false, undefined, 401, []],
    ['POST', '/auctions/auctions/1/bid', false, { amount: 200 }, 401, []],
    ['POST', '/auctions/auctions/1/buy-now', false, {}, 401, []],
    ['POST', '/auctions/auctions/4/pay', false, {}, 401, []],
    ['POST', '/auctions/auctions/1/watch', false, {}, 401, []],
    ['GET', '/bundles/bundles', false, undefined, 200, ['0.slug', '0.items.0.variants.0.id', '1.products.0.product_id', '1.box_size', '1.min_units']],
    ['GET', '/bundles/bundles/coffee-box', false, undefined, 200, ['pricing', 'pricing_label', 'allow_repeat']],
    ['GET', '/bundles/products/110', false, undefined, 200, ['0.slug']],
    ['GET', '/bundles/products/101', false, undefined, 404, []],
    ['POST', '/bundles/bundles/coffee-box/add', false, { picks: [] }, 401, []],
    ['GET', '/multi-vendor/vendors', false, undefined, 200, ['0.slug', '0.rating', '0.rating_count', '0.products_count']],
    ['GET', '/multi-vendor/vendors/nordic-house', false, undefined, 200, ['logo', 'banner', 'reviews.0.reply', 'since']],
    ['GET', '/multi-vendor/vendors/urban-threads/products?sort=latest', false, undefined, 200, ['0.slug']],
    ['GET', '/multi-vendor/products/101/vendor', false, undefined, 200, ['slug']],
    ['GET', '/multi-vendor/products/104/vendor', false, undefined, 404, []],
    ['GET', '/affiliate/me', false, undefined, 401, []],
    ['GET', '/affiliate/me', true, undefined, 200, ['status', 'program.methods', 'link', 'balance_formatted', 'can_request_payout', 'commissions.0.amount_formatted', 'payouts.0.method']],
    ['POST', '/affiliate/join', false, { terms: 1 }, 401, []],
  ])('%s %s (signed in: %s) answers %i', async (method, path, signedIn, body, status, keys) => {
    const token = signedIn ? await signIn() : undefined;
    const r = await addon(path, { method, body, token });
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(status < 400);
    for (const key of keys) {
      // Walks a path such as 0.staff.0.price one step at a time through data[0].staff[0].price. A
      // gap on the way gives undefined instead of an exception, so the assertion below can name
      // the key that failed.
      const value = key.split('.').reduce<any>((v, k) => (v === null || v === undefined ? undefined : v[k]), r.json.data);
      // Only undefined fails, so a field that is present with the value null passes. The second
      // argument puts the key into the failure message.
      expect(value, key).not.toBeUndefined();
    }
  });

  it('answers 404 for an add-on the configuration leaves out, and every add-on without a list', async () => {
    await scenario({ addons: ['booking'] });
    expect((await addon('/booking/services')).status).toBe(200);
    // None of these requests carries a token, yet /affiliate/me answers 404 and not its usual 401.
    // The check for the add-on has to come before the check for a sign-in.
    for (const path of ['/auctions/auctions', '/bundles/bundles', '/multi-vendor/vendors', '/affiliate/me']) {
      const r = await addon(path);
      expect(r.status).toBe(404);
      expect(r.json.message).toBe('This add-on is not available.');
    }
    // Null removes the list from /config but leaves the add-ons working, unlike a list that omits
    // them. A missing list therefore means unknown, not none.
    await scenario({ addons: null });
    expect((await addon('/multi-vendor/vendors')).status).toBe(200);
  });

  it('offers booking days from today on and holds a slot into the cart', async () => {
    // Taken in UTC and cut to the date. Dates in this form sort correctly as text, which the
    // comparisons below make use of.
    const today = new Date().toISOString().slice(0, 10);
    const month = (await addon(`/booking/services/1/days?month=${today.slice(0, 7)}`)).json.data;
    // Late in the month there may be no days left, and every() accepts an empty list, so this
    // holds on the last day as well.
    expect(month.days.every((d: string) => d >= today && d.startsWith(today.slice(0, 7)))).toBe(true);
    expect(month.last > today).toBe(true);
    // Date.UTC counts months from 0, so the month number from 1 to 12 already points at the next
    // month. For December the 12 rolls over into January of the following year.
    const nextMonth = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)), 1)).toISOString().slice(0, 7);
    const days = (await addon(`/booking/services/2/days?month=${nextMonth}&persons=2`)).json.data.days as string[];
    // Next month lies wholly in the future, so a good number of open days can be expected whatever
    // today's date is. The current month could not promise that.
    expect(days.length).toBeGreaterThan(10);
    const slots = (await addon(`/booking/services/2/slots?date=${days[0]}&persons=2`)).json.data;
    expect(slots[0]).toMatchObject({ time: '09:00', start: `${days[0]} 09:00`, end: `${days[0]} 10:00` });
    expect(typeof slots[0].left).toBe('number');

    const token = await signIn();
    const pending = async () =>
      ((await addon('/booking/bookings', { token })).json.data as { status: string }[]).filter((b) => b.status === 'pending').length;
    const pendingBefore = await pending();
    // The date comes from the list of service 2 but is used for service 1, so both services have
    // to be open on it.
    const staffSlots = (await addon(`/booking/services/1/slots?date=${days[1]}&staff=11`)).json.data;
    const held = await addon('/booking/services/1/hold', {
      method: 'POST', token,
      body: { start: staffSlots[0].start, staff: 11, persons: 2, notes: 'Hi', extras: [21], use_credit: false, repeat_weeks: 1, repeat_count: 2 },
    });
    expect(held.status).toBe(201);
    const cart = (await api('/cart', { token })).json.data;
    // (75 × 2 + 20) × 25 % deposit, twice
    expect(cart.items.at(-1)).toMatchObject({ product: { id: 125 }, qty: 2, price: 42.5 });
    // One booking a week, two weeks running.
    expect(await pending()).toBe(pendingBefore + 2);
    // The same start is asked for again with 9 persons, and both problems must be reported
    // together. A store that stopped at the first error would return only one key.
    const again = await addon('/booking/services/1/hold', { method: 'POST', token, body: { start: staffSlots[0].start, staff: 11, persons: 9 } });
    expect(Object.keys(again.json.errors).sort()).toEqual(['persons', 'start']);
    expect((await addon('/booking/bookings/1/cancel', { method: 'POST', token, body: {} })).json.data).toMatchObject({ status: 'cancelled', can_cancel: false });
    // Booking 3 is in a state that cannot be cancelled, in contrast to booking 1 on the line
    // above.
    expect((await addon('/booking/bookings/3/cancel', { method: 'POST', token, body: {} })).status).toBe(422);
  });

  it('writes booking starts with or without a zone, and charges a late cancellation its fee', async () => {
    const token = await signIn();
    const list = (await addon('/booking/bookings', { token })).json.data as Record<string, any>[];
    const byId = (id: number) => list.find((b) => b.id === id)!;
    // Three notations occur in one list: no zone, Z and +03:00. A client must not assume a zone
    // where none is written.
    expect(byId(1).starts_at).toMatch(/^\d{4}-\d{2}-\d{2} 10:00$/);
    expect(byId(6).starts_at).toMatch(/^\d{4}-\d{2}-\d{2}T13:00:00Z$/);
    const late = byId(5);
    expect(late.starts_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00\+03:00$/);
    const ahead = Date.parse(late.starts_at) - Date.now();
    // The start is on the full hour, so its distance from now changes with the minute in which the
    // test runs. The range leaves room for that while keeping the booking close enough to cost a
    // fee.
    expect(ahead > 4 * 3600_000 && ahead <= 6 * 3600_000).toBe(true);
    // The fee and the refund add up to 60, of which 12 is a fifth. Booking 1 is not late, so it
    // refunds its full 23.75 without a fee.
    expect(late).toMatchObject({ can_cancel: true, cancel_terms: { fee: 12, refund: 48 } });
    expect(byId(1).cancel_terms).toEqual({ fee: 0, refund: 23.75 });
    // Confirmed but over: nothing left to do with it.
    expect(byId(8)).toMatchObject({ status: 'confirmed', can_cancel: false, can_reschedule: false, cancel_terms: {} });
    expect(byId(7)).toMatchObject({ service: 'جلسة عناية بالبشرة', staff: { name: 'نورة العتيبي' }, balance_due: 30 });
    expect((await addon('/booking/bookings/5/cancel', { method: 'POST', token, body: {} })).json.data).toMatchObject({ status: 'cancelled', cancel_terms: {} });
  });

  it('runs an auction: outbid by the automatic bidder, watched, bought now into the cart', async () => {
    const live = (await addon('/auctions/auctions/1')).json.data;
    expect(Date.parse(live.ends_at) - Date.now()).toBeGreaterThan(3600_000);
    expect(live).toMatchObject({ phase: 'live', minimum_bid: 125, buy_now_price: 400, reserve_met: false });
    const token = await signIn();
    // One below the minimum of 125 is refused outright. The next bid of 130 is accepted but beaten
    // at once, which is a success with leading set to false and not an error.
    expect((await addon('/auctions/auctions/1/bid', { method: 'POST', token, body: { amount: 124 } })).status).toBe(422);
    const outbid = await addon('/auctions/auctions/1/bid', { method: 'POST', token, body: { amount: 130 } });
    expect(outbid.json).toMatchObject({ message: 'You have been outbid by an automatic bid.', data: { leading: false, my_max: 130, minimum_bid: 140 } });
    const leading = await addon('/auctions/auctions/1/bid', { method: 'POST', token, body: { amount: 160.5 } });
    // At 160.50 the bid leads while the reserve is still not met, so the two flags have to be read
    // separately.
    expect(leading.json.data).toMatchObject({ leading: true, reserve_met: false });
    expect(leading.json.data.history[0]).toMatchObject({ mine: true, bidder: 'You', formatted: '$160.50', auto: false });
    expect((await addon('/auctions/auctions/1/watch', { method: 'POST', token, body: {} })).json.data.watching).toBe(true);
    // Watching is a toggle like the wishlist, so the second identical request switches it off.
    expect((await addon('/auctions/auctions/1/watch', { method: 'POST', token, body: {} })).json.data.watching).toBe(false);
    expect((await addon('/auctions/auctions/1/buy-now', { method: 'POST', token, body: {} })).status).toBe(200);
    expect((await addon('/auctions/auctions/4/pay', { method: 'POST', token, body: {} })).json.data.can_pay).toBe(false);
    // Paying works once. The first call puts the won item into the cart and clears can_pay, and
    // the second is refused instead of adding another line.
    expect((await addon('/auctions/auctions/4/pay', { method: 'POST', token, body: {} })).status).toBe(422);
    const cart = (await api('/cart', { token })).json.data;
    // The two lines stand in the order of the calls: 400 for buying auction 1 at its fixed price,
    // then 310 for auction 4.
    expect(cart.items.slice(-2).map((i: { price: number }) => i.price)).toEqual([400, 310]);
    // A sealed auction tells how many bids there are but not what they were. The empty history
    // next to a count of 3 is intended.
    expect((await addon('/auctions/auctions/5', { token })).json.data).toMatchObject({ type: 'sealed', history: [], bids_count: 3 });
    expect((await addon('/auctions/auctions/5/bid', { method: 'POST', token, body: { amount: 600 } })).json.data.my_max).toBe(600);
    const mine = (await addon('/auctions/mine', { token })).json.data.map((a: { id: number }) => a.id);
    // Bid on, watched or won; lost (6) and already paid (9) ones too.
    expect(mine.sort((a: number, b: number) => a - b)).toEqual([1, 2, 4, 5, 6, 9, 10]);
  });

  it('adds a fixed bundle with its chosen variant and a tiered box', async () => {
    const token = await signIn();
    const kit = (await addon('/bundles/bundles/run-starter-kit')).json.data;
    // A null variant_id on an item tells the client that the customer has to choose one. The
    // choice is sent under the item_id, so leaving it out gives the error key variants.1.
    expect(kit.items[0]).toMatchObject({ item_id: 1, variant_id: null, slug: 'running-shoes' });
    // The saving is the difference between the two other figures: 182 less 139 is 43.
    expect(kit).toMatchObject({ price_formatted: '$139.00', value_formatted: '$182.00', saving_formatted: '$43.00' });
    const missing = await addon('/bundles/bundles/run-starter-kit/add', { method: 'POST', token, body: { sets: 2 } });
    expect(Object.keys(missing.json.errors)).toEqual(['variants.1']);
    expect((await addon('/bundles/bundles/run-starter-kit/add', { method: 'POST', token, body: { sets: 2, variants: { 1: 501 } } })).status).toBe(200);
    const box = (await addon('/bundles/bundles/coffee-box')).json.data;
    // A sold-out product stays in the list of choices with its flag set, so it can be shown as
    // unavailable.
    expect(box.products.find((p: { slug: string }) => p.slug === 'fitness-band').in_stock).toBe(false);
    const picks = [{ product_id: 110, qty: 2 }, { product_id: 111, qty: 1 }];
    expect((await addon('/bundles/bundles/coffee-box/add', { method: 'POST', token, body: { sets: 1, picks } })).status).toBe(200);
    // Five of one product go beyond what this box takes, so the picks are refused as a whole.
    const tooMany = await addon('/bundles/bundles/coffee-box/add', { method: 'POST', token, body: { sets: 1, picks: [{ product_id: 110, qty: 5 }] } });
    expect(tooMany.status).toBe(422);
    const cart = (await api('/cart', { token })).json.data;
    // 139 × 2 sets; (18.5 × 2 + 12) less 15 %
    expect(cart.items.slice(-2).map((i: { qty: number; price: number }) => [i.qty, i.price])).toEqual([[2, 139], [1, 41.65]]);
    const order = await api('/checkout', { method: 'POST', token, body: { payment_method: 'cod', address_id: 1, terms: true } });
    expect(order.status).toBe(201);
    // A bundle stays a single order line under its own name and is not split into the picked
    // products.
    expect(order.json.data.order.items.at(-1)).toMatchObject({ name: 'Build your coffee box', qty: 1 });
  });

  it('lists sellers with their awkward names, vacations and products', async () => {
    const list = (await addon('/multi-vendor/vendors')).json;
    const slugs = list.data.map((v: { slug: string }) => v.slug);
    // Featured sellers first, then the others in their order.
    expect(slugs.slice(0, 5)).toEqual(['nordic-house', 'grand-bazaar', 'the-extraordinarily-long-named-seller', 'souq-alnoor', 'urban-threads']);
    expect(list.meta.pagination).toMatchObject({ current_page: 1, has_more: true });
    // Two pages are enough for all sellers, so the sellers looked up by slug below must be among
    // those on the first.
    expect((await addon('/multi-vendor/vendors?page=2')).json.meta.pagination).toMatchObject({ current_page: 2, has_more: false });
    const bySlug = (slug: string) => list.data.find((v: { slug: string }) => v.slug === slug);
    // The leading space in the name is part of the data and arrives untrimmed. This seller also
    // has no logo and no ratings, so a client needs a fallback for each.
    expect(bySlug('souq-alnoor')).toMatchObject({ name: ' سوق النور', logo: null, rating_count: 0 });
    // A seller can be away without giving a message, so the flag and not the text must decide what
    // is shown.
    expect(bySlug('urban-threads')).toMatchObject({ on_vacation: true, vacation_message: null });
    const ratings = (await addon('/multi-vendor/vendors?sort=rating')).json.data.map((v: { rating: number }) => v.rating);
    // sort changes the array it is called on, so a copy is sorted. Sorting the original would
    // compare the list with itself and always pass.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    expect((await addon('/multi-vendor/vendors?q=urban')).json.data).toHaveLength(1);
    const cheap = (await addon('/multi-vendor/vendors/souq-alnoor/products?sort=price_asc&page=1&per_page=20')).json;
    // Amounts may be numbers or text, so they are converted first. Compared as text, '9.00' would
    // sort after '10.00'.
    const prices = cheap.data.map((p: { price: { amount: unknown } }) => Number(p.price.amount));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Two endpoints state how many products the seller has, and they must agree. The total counts
    // all pages, not just the one fetched.
    expect(cheap.meta.pagination.total).toBe((await addon('/multi-vendor/vendors/souq-alnoor')).json.data.products_count);
  });

  it('runs the affiliate programme: apply, and pay out the balance', async () => {
    // The staff account has not joined yet, so it can go through the application. The customer
    // account is used afterwards because it already has a balance to pay out.
    const other = await signIn(accounts.staff.email);
    expect((await addon('/affiliate/me', { token: other })).json.data).toMatchObject({ status: 'none', program: { methods: ['wallet', 'bank', 'paypal'] } });
    expect((await addon('/affiliate/join', { method: 'POST', token: other, body: {} })).status).toBe(422);
    // An application is not approved at once. The account moves from none to pending.
    expect((await addon('/affiliate/join', { method: 'POST', token: other, body: { terms: 1 } })).json.data.status).toBe('pending');
    const token = await signIn();
    // The refused request must leave the balance alone, since the wallet payout right after it
    // still takes the full 72.50.
    expect((await addon('/affiliate/payout', { method: 'POST', token, body: { method: 'bank' } })).status).toBe(422);
    const paid = await addon('/affiliate/payout', { method: 'POST', token, body: { method: 'wallet' } });
    // The payout takes the whole balance, as no amount is sent. It is listed first and still
    // pending, while the balance already shows zero and a further request is ruled out.
    expect(paid.json.data).toMatchObject({ balance_formatted: '$0.00', can_request_payout: false });
    expect(paid.json.data.payouts[0]).toMatchObject({ method: 'wallet', status: 'pending', amount_formatted: '$72.50' });
  });
});
