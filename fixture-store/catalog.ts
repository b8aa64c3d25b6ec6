// Catalogue endpoints: products with filters and sorting, one product with its related products,
// reviews, questions and back-in-stock requests, filter choices, the category tree and search.

import {
  authed, type AuthCtx, type Ctx, HttpError, int, notFound, paginate, queryFlag, type Reply, type Route, route,
  text, textOrNull, Validator,
} from './envelope';
import { mergeJson } from './json_merge';
import { convert, formatMoney } from './money';
import type { CategoryRecord, ProductRecord, ReviewRecord, VariantRecord } from './seed';
import { absoluteUrl, nextId, nowIso, type State } from './state';

// ---- rendering -------------------------------------------------------------------------------

export function productName(p: ProductRecord, ctx: Ctx): string {
  // An Arabic name that is null or empty falls back to the plain name, so a half-translated
  // product still has a title.
  return ctx.lang === 'ar' && p.name_ar ? p.name_ar : p.name;
}

export function categoryName(c: CategoryRecord, ctx: Ctx): string {
  return ctx.lang === 'ar' && c.name_ar ? c.name_ar : c.name;
}

/**
 * A variant's stock is a plain count, without the null that a product may carry for stock that
 * isn't counted.
 */
export function variantInStock(v: VariantRecord): boolean {
  return v.stock_qty > 0;
}

/**
 * A variable product is judged by its variants alone and its own stock_qty is ignored; with no
 * variants it is out of stock. For other types null counts as available.
 */
export function productInStock(p: ProductRecord): boolean {
  if (p.type === 'variable') return p.variants.some(variantInStock);
  return p.stock_qty === null || p.stock_qty > 0;
}

function stockQty(p: ProductRecord): number | null {
  // The sum over no variants is 0, so a variable product never gives null here.
  if (p.type === 'variable') return p.variants.reduce((sum, v) => sum + v.stock_qty, 0);
  return p.stock_qty;
}

/** Attribute name → value text of a variant, in the attributes' order. */
export function variantAttributes(state: State, v: VariantRecord): Record<string, string> {
  const out: Record<string, string> = {};
  // Walking the store's attributes instead of the variant's own keys fixes the order, which
  // variantLabel relies on.
  for (const a of state.data.attributes) {
    const id = v.values[a.slug];
    if (id === undefined) continue;
    // A value id the attribute doesn't list is shown as its number, so the entry stays visible.
    out[a.name] = a.values.find((x) => x.id === id)?.value ?? String(id);
  }
  return out;
}

export function variantLabel(state: State, v: VariantRecord): string {
  // A variant with the values Red and M reads "Red / M"; one without values gives an empty label.
  return Object.values(variantAttributes(state, v)).join(' / ');
}

/** Current price in the request's currency. */
export function currentPrice(p: ProductRecord, ctx: Ctx): number {
  // The min_price and max_price filters and the price range of the filter choices use this
  // converted figure, so their bounds are in the request's currency.
  return convert(p.price, ctx.currency);
}

/**
 * `ratings` maps stars to the number of votes. For {5: 3, 4: 1} the count is 4 and the sum 19; 19
 * / 4 = 4.75 is rounded to one decimal as 4.8.
 */
function ratingOf(p: ProductRecord): { average: number; count: number } {
  let count = 0;
  let sum = 0;
  for (const [stars, n] of Object.entries(p.ratings)) {
    count += n;
    sum += Number(stars) * n;
  }
  // Without votes the average is 0, which avoids dividing by zero.
  return { average: count === 0 ? 0 : Math.round((sum / count) * 10) / 10, count };
}

function inWishlist(ctx: Ctx, p: ProductRecord): boolean {
  if (!ctx.user) return false;
  // Wishlists are keyed by the user id as text; a customer without a list yet is treated as having
  // an empty one.
  return (ctx.state.data.wishlists[String(ctx.user.id)] ?? []).includes(p.id);
}

export function productJson(ctx: Ctx, p: ProductRecord): Record<string, unknown> {
  const json = plainProductJson(ctx, p);
  // Overrides are merged last, over the finished JSON, so they can replace computed fields such as
  // the price. They change only what is sent: filters and sorting still read the record.
  return p.json_overrides ? mergeJson(json, p.json_overrides) : json;
}

function plainProductJson(ctx: Ctx, p: ProductRecord): Record<string, unknown> {
  const { state, origin, currency } = ctx;
  // A product without a brand and one whose brand slug is unknown both answer null.
  const brand = p.brand ? state.data.brands.find((b) => b.slug === p.brand) ?? null : null;
  const category = state.data.categories.find((c) => c.slug === p.category) ?? null;
  const price = currentPrice(p, ctx);
  const regular = convert(p.regular, currency);
  // The stored prices are compared before conversion, so the sale flag and the percentage are the
  // same in every currency. A price of 22.5 against a regular 27.5 gives 5 / 27.5, or 18 percent.
  const onSale = p.regular > p.price;
  // Null (stock not counted) leaves `low` false. `low` holds from 1 to 5, so a sold-out product
  // with 0 is out of stock but not low.
  const qty = stockQty(p);
  const rating = ratingOf(p);
  return {
    id: p.id,
    slug: p.slug,
    type: p.type,
    name: productName(p, ctx),
    short_description: p.short_description,
    description: p.description,
    price: {
      currency: currency.code,
      amount: price,
      regular,
      formatted: formatMoney(price, currency),
      on_sale: onSale,
      discount_percent: onSale ? Math.round(((p.regular - p.price) / p.regular) * 100) : 0,
    },
    in_stock: productInStock(p),
    is_new: p.is_new,
    rating,
    rating_breakdown: { ...p.ratings },
    image: absoluteUrl(p.images[0] ?? null, origin),
    images: p.images.map((u) => ({ url: absoluteUrl(u, origin) })),
    brand: brand ? { slug: brand.slug, name: brand.name, logo: absoluteUrl(brand.logo, origin) } : null,
    category: category ? { id: category.id, slug: category.slug, name: categoryName(category, ctx) } : null,
    variants: p.variants.map((v) => {
      // Converted once, so the number and its formatted text come from the same figure.
      const vp = convert(v.price, currency);
      return {
        id: v.id,
        attributes: variantAttributes(state, v),
        price: vp,
        formatted_price: formatMoney(vp, currency),
        in_stock: variantInStock(v),
        stock: v.stock_qty,
      };
    }),
    options: p.options.map((o) => ({
      id: o.id,
      name: o.name,
      ...(o.omit_type ? {} : { type: o.type }),
      required: o.required,
      values: o.values.map((v) => ({ id: v.id, label: v.label, price: convert(v.price, currency) })),
    })),
    specifications: { ...p.specifications },
    url: `${origin}/product/${encodeURIComponent(p.slug)}`,
    has_options: p.type === 'variable' || p.options.length > 0,
    in_wishlist: inWishlist(ctx, p),
    stock: { qty, low: qty !== null && qty > 0 && qty <= 5 },
    created_at: p.created_at,
  };
}

/**
 * Throws instead of returning undefined, so the handlers below use the result unchecked and an
 * unknown slug ends the request before anything is changed.
 */
export function findProduct(state: State, slug: string): ProductRecord {
  const p = state.data.products.find((x) => x.slug === slug);
  if (!p) throw notFound('Product not found.');
  return p;
}

function reviewJson(ctx: Ctx, r: ReviewRecord): Record<string, unknown> {
  return {
    id: r.id,
    rating: r.rating,
    title: r.title,
    body: r.body,
    author: r.author,
    verified_purchase: r.verified_purchase,
    images: r.images.map((u) => absoluteUrl(u, ctx.origin)),
    created_at: r.created_at,
  };
}

// ---- listing ---------------------------------------------------------------------------------

/** A category and all its descendants. */
export function categoryFamily(state: State, slug: string): Set<string> {
  // The slug itself is in the set even when no such category exists; the family then holds just
  // that slug.
  const family = new Set<string>([slug]);
  let grew = true;
  // A child may be listed before its parent, so one pass can miss it. Passes repeat until one adds
  // nothing: with the list [c under b, b under a], the family of a gains b in the first pass and c
  // in the second.
  while (grew) {
    grew = false;
    for (const c of state.data.categories) {
      // Skipping slugs already in the set is what ends the loop, even if parents form a circle.
      if (c.parent !== null && family.has(c.parent) && !family.has(c.slug)) {
        family.add(c.slug);
        grew = true;
      }
    }
  }
  return family;
}

function attributeValuesOf(p: ProductRecord): Set<number> {
  // A new set is filled, so adding the variants' value ids leaves the product's own list as it
  // was.
  const ids = new Set(p.attribute_values);
  for (const v of p.variants) for (const id of Object.values(v.values)) ids.add(id);
  return ids;
}

function matchesText(ctx: Ctx, p: ProductRecord, q: string): boolean {
  const brand = ctx.state.data.brands.find((b) => b.slug === p.brand);
  const haystack = [p.name, p.name_ar ?? '', p.short_description, brand?.name ?? ''].join(' ').toLowerCase();
  // Each word must occur somewhere in the joined text, as part of a word too, and different words
  // may match different fields: a brand name plus a word of the title finds the product. A query
  // of blanks has no words and matches everything.
  return q.toLowerCase().split(/\s+/).filter(Boolean).every((word) => haystack.includes(word));
}

function productsInCategory(ctx: Ctx, slug: string | null): ProductRecord[] {
  const all = ctx.state.data.products;
  // Without a category this is the store's own array, not a copy, so callers must not sort or
  // change it in place.
  if (!slug) return all;
  const family = categoryFamily(ctx.state, slug);
  return all.filter((p) => family.has(p.category));
}

function listQueryValues(ctx: Ctx, ...keys: string[]): string[] {
  // Gathers repeated parameters and several spellings of a key into one list, dropping blank
  // values so that "brand=" doesn't count as a choice.
  return keys.flatMap((k) => ctx.query.getAll(k)).map((v) => v.trim()).filter((v) => v !== '');
}

export function filterProducts(ctx: Ctx): ProductRecord[] {
  const q = ctx.query;
  // Each step below only narrows the list, so all the filters given must hold together; sorting
  // comes last.
  let list = productsInCategory(ctx, textOrNull(q.get('category')));
  const search = text(q.get('q'));
  if (search !== '') list = list.filter((p) => matchesText(ctx, p, search));
  if (queryFlag(ctx, 'featured')) list = list.filter((p) => p.featured);
  if (queryFlag(ctx, 'in_stock')) list = list.filter(productInStock);
  if (queryFlag(ctx, 'on_sale')) list = list.filter((p) => p.regular > p.price);
  const brands = listQueryValues(ctx, 'brands[]', 'brands', 'brand');
  // Any one of the brands is enough, and products without a brand drop out.
  if (brands.length > 0) list = list.filter((p) => p.brand !== null && brands.includes(p.brand));
  // A repeated key is handled once, since getAll below reads all its values together.
  for (const key of new Set(q.keys())) {
    // The name in the brackets only marks the key as an attribute filter; matching goes by value
    // ids. Values under one key are alternatives, while separate keys must all match.
    const m = /^attr\[([^\]]+)\](\[\])?$/.exec(key);
    if (!m) continue;
    const wanted = q.getAll(key).map((v) => int(v)).filter((v): v is number => v !== null);
    // A key left without a usable number is ignored instead of emptying the list.
    if (wanted.length === 0) continue;
    list = list.filter((p) => {
      const have = attributeValuesOf(p);
      return wanted.some((id) => have.has(id));
    });
  }
  // A missing or unreadable bound parses to NaN and is skipped by the finite checks. Both bounds
  // are inclusive.
  const min = Number.parseFloat(q.get('min_price') ?? '');
  const max = Number.parseFloat(q.get('max_price') ?? '');
  if (Number.isFinite(min)) list = list.filter((p) => currentPrice(p, ctx) >= min);
  if (Number.isFinite(max)) list = list.filter((p) => currentPrice(p, ctx) <= max);

  // With no filter given `list` is still the store's array; sorting that in place would reorder
  // the products for later requests.
  const sorted = [...list];
  switch (q.get('sort')) {
    case 'price_asc': sorted.sort((a, b) => a.price - b.price); break;
    case 'price_desc': sorted.sort((a, b) => b.price - a.price); break;
    // The dates are compared as text, which follows time as long as they share one ISO format, as
    // toISOString gives.
    case 'newest': sorted.sort((a, b) => b.created_at.localeCompare(a.created_at)); break;
    // Equal averages differ by 0, so the number of votes decides: 4.8 from ten votes comes before
    // 4.8 from four.
    case 'rating': sorted.sort((a, b) => ratingOf(b).average - ratingOf(a).average || ratingOf(b).count - ratingOf(a).count); break;
    case 'popular': sorted.sort((a, b) => b.sales - a.sales); break;
    // A missing or unknown sort keeps the store's order.
    default: break;
  }
  return sorted;
}

function listProducts(ctx: Ctx): Reply {
  // Paging comes before rendering, so only the products of the requested page are turned into
  // JSON.
  const page = paginate(filterProducts(ctx), ctx);
  return { data: page.items.map((p) => productJson(ctx, p)), meta: page.meta };
}

function filterChoices(ctx: Ctx): Reply {
  // Only the category narrows this list. The other filters in the query are left out, so picking
  // one brand doesn't remove the rest from the choices.
  const list = productsInCategory(ctx, textOrNull(ctx.query.get('category')));
  const prices = list.map((p) => currentPrice(p, ctx));
  const brandSlugs = new Set(list.map((p) => p.brand).filter((b): b is string => b !== null));
  const valueIds = new Set(list.flatMap((p) => [...attributeValuesOf(p)]));
  // Brands and attributes keep the store's order and appear only if a listed product uses them.
  // The price range of an empty list is 0 to 0, since Math.min of nothing would be Infinity.
  return {
    data: {
      price: { min: prices.length ? Math.min(...prices) : 0, max: prices.length ? Math.max(...prices) : 0, currency: ctx.currency.code },
      brands: ctx.state.data.brands
        .filter((b) => brandSlugs.has(b.slug))
        .map((b) => ({ slug: b.slug, name: b.name, logo: absoluteUrl(b.logo, ctx.origin) })),
      attributes: ctx.state.data.attributes
        .map((a) => ({ slug: a.slug, name: a.name, values: a.values.filter((v) => valueIds.has(v.id)) }))
        .filter((a) => a.values.length > 0),
    },
  };
}

/** The tree below `parent`; each category counts only the products filed directly under it. */
function categoryTree(ctx: Ctx, parent: string | null): Record<string, unknown>[] {
  // Called with null for the top level, then with each slug for its children; a category without
  // children gets an empty list, which ends the recursion.
  return ctx.state.data.categories
    .filter((c) => c.parent === parent)
    .map((c) => ({
      id: c.id,
      slug: c.slug,
      name: categoryName(c, ctx),
      image: absoluteUrl(c.image, ctx.origin),
      products_count: ctx.state.data.products.filter((p) => p.category === c.slug).length,
      children: categoryTree(ctx, c.slug),
    }));
}

export function categoryJson(ctx: Ctx, c: CategoryRecord): Record<string, unknown> {
  // Unlike in the tree, the count here includes the products of all descendant categories.
  return {
    id: c.id,
    slug: c.slug,
    name: categoryName(c, ctx),
    image: absoluteUrl(c.image, ctx.origin),
    products_count: productsInCategory(ctx, c.slug).length,
  };
}

function suggest(ctx: Ctx): Reply {
  const q = text(ctx.query.get('q'));
  if (q.length < 2) return { data: { products: [], categories: [] } };
  const needle = q.toLowerCase();
  // The plain name is compared in lower case, the Arabic one with the query as given.
  const categories = ctx.state.data.categories
    .filter((c) => c.name.toLowerCase().includes(needle) || (c.name_ar ?? '').includes(q))
    .slice(0, 4)
    .map((c) => categoryJson(ctx, c));
  // The first six matches in store order, without ranking.
  const products = ctx.state.data.products
    .filter((p) => matchesText(ctx, p, q))
    .slice(0, 6)
    .map((p) => ({
      id: p.id,
      slug: p.slug,
      name: productName(p, ctx),
      image: absoluteUrl(p.images[0] ?? null, ctx.origin),
      price: formatMoney(currentPrice(p, ctx), ctx.currency),
    }));
  return { data: { products, categories } };
}

// ---- one product -----------------------------------------------------------------------------

function related(ctx: Ctx, slug: string): Reply {
  const p = findProduct(ctx.state, slug);
  // One level up, so products of sibling categories count as related. A top-level or unknown
  // category has no parent and stands for itself.
  const parent = ctx.state.data.categories.find((c) => c.slug === p.category)?.parent ?? p.category;
  const family = categoryFamily(ctx.state, parent);
  const list = ctx.state.data.products.filter((x) => x.id !== p.id && family.has(x.category)).slice(0, 8);
  return { data: list.map((x) => productJson(ctx, x)) };
}

function listReviews(ctx: Ctx, slug: string): Reply {
  const p = findProduct(ctx.state, slug);
  // filter returns a new array, so sorting it newest first doesn't touch the stored reviews.
  const list = ctx.state.data.reviews
    .filter((r) => r.product_id === p.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
  const page = paginate(list, ctx);
  return { data: page.items.map((r) => reviewJson(ctx, r)), meta: page.meta };
}

function boughtBy(state: State, userId: number, productId: number): boolean {
  // Any order of the user containing the product counts, whatever its state.
  return state.data.orders.some((o) => o.user_id === userId && o.items.some((i) => i.product_id === productId));
}

function addReview(ctx: AuthCtx, slug: string): Reply {
  const p = findProduct(ctx.state, slug);
  // Problems are collected first so one answer can report them together. The record below uses
  // `rating!`, which relies on check() not returning once a problem was added.
  const v = new Validator();
  const rating = int(ctx.body.rating);
  if (rating === null || rating < 1 || rating > 5) v.add('rating', 'The rating must be between 1 and 5.');
  const body = text(ctx.body.body);
  if (body.length < 10) v.add('body', 'The review must be at least 10 characters.');
  const images = ctx.files['images[]'] ?? ctx.files.images ?? [];
  if (images.length > 4) v.add('images', 'You may add up to 4 photos.');
  v.check();
  // Drawn before the record is built because the image paths contain it: two photos on review 31
  // become review-upload-31-1.svg and review-upload-31-2.svg. Only the number of uploads matters;
  // their contents aren't kept.
  const id = nextId(ctx.state);
  // The author is shown as first name and initial: "Jane Doe" becomes "Jane D.", and a blank name
  // becomes "Customer".
  const review: ReviewRecord = {
    id,
    product_id: p.id,
    rating: rating!,
    title: textOrNull(ctx.body.title),
    body,
    author: `${ctx.user.first_name} ${ctx.user.last_name.slice(0, 1)}${ctx.user.last_name ? '.' : ''}`.trim() || 'Customer',
    verified_purchase: boughtBy(ctx.state, ctx.user.id, p.id),
    images: images.map((_, i) => `/fixture-assets/review-upload-${id}-${i + 1}.svg`),
    created_at: nowIso(),
  };
  ctx.state.data.reviews.push(review);
  // The product's vote counts are kept apart from the reviews, so they must be raised here or the
  // average would not move. Adding a 2 to {5: 3, 4: 1} turns 4.8 into 21 / 5 = 4.2.
  const key = String(review.rating);
  p.ratings[key] = (p.ratings[key] ?? 0) + 1;
  return { status: 201, message: 'Thank you! Your review has been published.', data: reviewJson(ctx, review) };
}

function listQuestions(ctx: Ctx, slug: string): Reply {
  const p = findProduct(ctx.state, slug);
  return {
    data: ctx.state.data.questions
      .filter((q) => q.product_id === p.id)
      .map((q) => ({ id: q.id, question: q.question, answer: q.answer })),
  };
}

function ask(ctx: AuthCtx, slug: string): Reply {
  const p = findProduct(ctx.state, slug);
  const question = text(ctx.body.question);
  const v = new Validator();
  // The else keeps an empty question to one message instead of also calling it too short.
  if (question === '') v.add('question', 'The question field is required.');
  else if (question.length < 5) v.add('question', 'The question must be at least 5 characters.');
  v.check();
  const record = { id: nextId(ctx.state), product_id: p.id, question, answer: '' };
  ctx.state.data.questions.push(record);
  return {
    status: 201,
    message: 'Thank you! We will answer your question soon.',
    data: { id: record.id, question, answer: '' },
  };
}

function notifyMe(ctx: AuthCtx, slug: string): Reply {
  const p = findProduct(ctx.state, slug);
  // Null stands for the product as a whole; a variant_id that is absent or null leaves it so.
  let variantId: number | null = null;
  if (ctx.body.variant_id !== undefined && ctx.body.variant_id !== null) {
    variantId = int(ctx.body.variant_id);
    // The variant must belong to this product; an id from another product is refused like an
    // unreadable one.
    if (variantId === null || !p.variants.some((v) => v.id === variantId)) {
      throw new HttpError(422, 'The selected variant is invalid.', 'validation_failed', { variant_id: ['The selected variant is invalid.'] });
    }
  }
  // Asking again for the same product and variant adds no second entry and gets the same answer. A
  // request for the whole product and one for a variant are separate entries.
  const known = ctx.state.data.notify_requests.some(
    (r) => r.user_id === ctx.user.id && r.product_id === p.id && r.variant_id === variantId,
  );
  if (!known) ctx.state.data.notify_requests.push({ user_id: ctx.user.id, product_id: p.id, variant_id: variantId });
  return { message: 'We will let you know when it is back in stock.', data: null };
}

const POPULAR_SEARCHES = ['headphones', 'running shoes', 'espresso', 'backpack', 'smart watch'];
/** In Arabic, with one search too long for its chip. */
const POPULAR_SEARCHES_AR = ['سماعات', 'حذاء للجري', 'قهوة', 'حقيبة ظهر', 'هدايا مخصصة لأعياد الميلاد والمناسبات الخاصة'];

/**
 * `/products/filters` stands ahead of `/products/:slug`, whose pattern fits the same path. The
 * `slug!` marks rely on the pattern naming :slug. For `/categories`, a scenario's empty list is
 * served as it is, because ?? falls through to the tree only on null or undefined.
 */
export const catalogRoutes: Route[] = [
  route('GET', '/products', listProducts),
  route('GET', '/products/filters', filterChoices),
  route('GET', '/products/:slug', (ctx, { slug }) => ({ data: productJson(ctx, findProduct(ctx.state, slug!)) })),
  route('GET', '/products/:slug/related', (ctx, { slug }) => related(ctx, slug!)),
  route('GET', '/products/:slug/reviews', (ctx, { slug }) => listReviews(ctx, slug!)),
  authed('POST', '/products/:slug/reviews', (ctx, { slug }) => addReview(ctx, slug!)),
  route('GET', '/products/:slug/questions', (ctx, { slug }) => listQuestions(ctx, slug!)),
  authed('POST', '/products/:slug/questions', (ctx, { slug }) => ask(ctx, slug!)),
  authed('POST', '/products/:slug/notify-me', (ctx, { slug }) => notifyMe(ctx, slug!)),
  route('GET', '/categories', (ctx) => ({ data: ctx.state.scenario.categories ?? categoryTree(ctx, null) })),
  route('GET', '/search/suggest', suggest),
  route('GET', '/search/popular', (ctx) => ({ data: ctx.lang === 'ar' ? POPULAR_SEARCHES_AR : POPULAR_SEARCHES })),
];
