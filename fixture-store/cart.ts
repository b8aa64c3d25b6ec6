// The signed-in customer's server-side cart: lines, coupon, gift card, loyalty points and the
// shipping quote. Every change answers with the whole cart.

import { productInStock, productName, variantInStock, variantLabel } from './catalog';
import {
  authed, type AuthCtx, type Ctx, int, notFound, type Reply, type Route, text, validationError, Validator,
} from './envelope';
import { convert, formatMoney, round } from './money';
import type { CartLine, CartRecord, ProductRecord, TotalsRecord, UserRecord, VariantRecord } from './seed';
import { absoluteUrl, nextId, type State } from './state';

/**
 * Rates as fractions of the discounted goods; a country that is not listed pays no tax.
 */
const VAT_COUNTRIES: Record<string, number> = { SA: 0.15 };

/**
 * Without a country there are no shipping methods and no tax; without a method id there is no
 * shipping cost.
 */
export interface Location {
  country: string | null;
  shippingMethodId: number | null;
}

/**
 * `unit` and `total` are in the currency of the request, while `line` is the stored record itself
 * and not a copy.
 */
export interface PricedLine {
  line: CartLine;
  product: ProductRecord;
  variant: VariantRecord | null;
  optionLabels: string[];
  unit: number;
  total: number;
}

export interface PricedCart {
  lines: PricedLine[];
  totals: TotalsRecord;
  shippingMethods: { id: number; name: string; cost: number; eta: string }[];
  shippingMethod: string | null;
  pointsUsed: number;
}

/**
 * Creates the record on first use, so even reading the cart can add one to the state. The returned
 * object is the stored one, and callers change it in place.
 */
export function cartOf(state: State, userId: number): CartRecord {
  let cart = state.data.carts.find((c) => c.user_id === userId);
  if (!cart) {
    cart = { user_id: userId, lines: [], coupon: null, gift_card: null, use_points: false };
    state.data.carts.push(cart);
  }
  return cart;
}

/**
 * Clears the coupon, gift card and points choice along with the lines; otherwise they would carry
 * over to the next purchase.
 */
export function emptyCart(cart: CartRecord): void {
  cart.lines = [];
  cart.coupon = null;
  cart.gift_card = null;
  cart.use_points = false;
}

/** A location from the query of GET /cart: a country only when it is two letters. */
export function locationFromQuery(ctx: Ctx): Location {
  // Upper-cased before the check so that "sa" finds the SA entry among the tax rates and shipping
  // countries.
  const country = text(ctx.query.get('country')).toUpperCase();
  return {
    country: /^[A-Z]{2}$/.test(country) ? country : null,
    shippingMethodId: int(ctx.query.get('shipping_method_id')),
  };
}

function optionLabels(ctx: Ctx, p: ProductRecord, options: Record<string, string>): string[] {
  const labels: string[] = [];
  for (const o of p.options) {
    const value = options[String(o.id)];
    if (value === undefined || value === '') continue;
    // An option without a list of values takes free text, which is shown as the customer typed it.
    if (o.values.length === 0) {
      labels.push(`${o.name}: ${value}`);
      continue;
    }
    const chosen = o.values.find((v) => String(v.id) === value);
    // A stored value that the product no longer offers gets no label, and unitPrice adds nothing
    // for it either.
    if (!chosen) continue;
    const extra = chosen.price > 0 ? ` (+${formatMoney(convert(chosen.price, ctx.currency), ctx.currency)})` : '';
    labels.push(`${o.name}: ${chosen.label}${extra}`);
  }
  return labels;
}

/**
 * A variant's price replaces the product's price, and each chosen value adds its surcharge. At a
 * rate of 1, a variant at 100 with a value at 15 gives 115. Free-text options match no value and
 * cost nothing.
 */
function unitPrice(ctx: Ctx, p: ProductRecord, variant: VariantRecord | null, options: Record<string, string>): number {
  let unit = convert(variant ? variant.price : p.price, ctx.currency);
  for (const o of p.options) {
    const chosen = o.values.find((v) => String(v.id) === options[String(o.id)]);
    if (chosen) unit += convert(chosen.price, ctx.currency);
  }
  return round(unit, ctx.currency.decimals);
}

/** The product an add-on line stands for: its own product when it has one, else one made from the line. */
function addonProduct(state: State, line: CartLine): ProductRecord {
  const own = state.data.products.find((p) => p.id === line.product_id);
  // Callers must pass a line that has an add-on, as priceCart does.
  const addon = line.addon!;
  const base: ProductRecord = own ?? {
    id: 0, slug: '', type: 'simple', name: addon.name, short_description: '', description: '', category: '',
    brand: null, price: addon.unit, regular: addon.unit, stock_qty: null, is_new: false, featured: false, sales: 0,
    created_at: '', images: [], attribute_values: [], variants: [], options: [], specifications: {}, ratings: {},
  };
  // Spreads into a new object so the catalogue record is not altered. The product's name_ar is
  // dropped because it does not belong to the add-on's name.
  return { ...base, name: addon.name, name_ar: undefined, images: addon.image ? [addon.image] : base.images };
}

/**
 * Works out the amounts in a fixed order: goods, coupon, shipping and tax, gift card, points. At a
 * rate of 1, goods of 200 with a 10% coupon leave 180; shipping of 25 and 15% tax (27) make 232; a
 * gift card of 50 leaves 182, and 1000 points worth 10 leave 172. It changes neither the cart nor
 * the user.
 */
export function priceCart(ctx: Ctx, cart: CartRecord, user: UserRecord, location: Location): PricedCart {
  const cur = ctx.currency;
  const r = (n: number): number => round(n, cur.decimals);
  const lines: PricedLine[] = [];
  for (const line of cart.lines) {
    // Add-ons are priced from the amount stored on the line, so they stay in the totals even when
    // their product is not found.
    if (line.addon) {
      const product = addonProduct(ctx.state, line);
      const unit = convert(line.addon.unit, cur);
      lines.push({ line, product, variant: null, optionLabels: line.addon.detail ? [line.addon.detail] : [], unit, total: r(unit * line.qty) });
      continue;
    }
    const product = ctx.state.data.products.find((p) => p.id === line.product_id);
    // A line whose product is gone is left out of the priced cart, but it stays in the stored one.
    if (!product) continue;
    const variant = product.variants.find((v) => v.id === line.variant_id) ?? null;
    const unit = unitPrice(ctx, product, variant, line.options);
    lines.push({ line, product, variant, optionLabels: optionLabels(ctx, product, line.options), unit, total: r(unit * line.qty) });
  }
  // Adds up the rounded line totals, so the lines a customer sees sum to the subtotal.
  const subtotal = r(lines.reduce((s, l) => s + l.total, 0));
  // A null coupon matches no code, which leaves the discount at 0. The gift card lookup below
  // works the same way.
  const coupon = ctx.state.data.coupons.find((c) => c.code === cart.coupon);
  const discount = coupon ? r((subtotal * coupon.percent) / 100) : 0;
  const afterDiscount = r(subtotal - discount);

  // A method without a country list is offered everywhere. Free shipping is judged after the
  // discount: with free_over at 200, goods of 210 less 10% come to 189 and still pay for shipping.
  const shippingMethods = location.country === null
    ? []
    : ctx.state.data.shipping_methods.filter((m) => !m.countries || m.countries.includes(location.country!)).map((m) => ({
      id: m.id,
      name: m.name,
      cost: m.free_over !== null && afterDiscount >= convert(m.free_over, cur) ? 0 : convert(m.cost, cur),
      eta: m.eta,
    }));
  // Searched among the methods offered for this country, so an id that does not apply here selects
  // nothing and adds no cost.
  const chosen = shippingMethods.find((m) => m.id === location.shippingMethodId) ?? null;
  const shipping = chosen ? chosen.cost : 0;
  // Charged on the discounted goods only; shipping is not taxed.
  const tax = location.country !== null && VAT_COUNTRIES[location.country] !== undefined
    ? r(afterDiscount * VAT_COUNTRIES[location.country]!)
    : 0;
  let due = r(afterDiscount + shipping + tax);

  const card = ctx.state.data.gift_cards.find((g) => g.code === cart.gift_card);
  // Capped at what is due: a card of 50 against 30 uses 30, so the amount cannot go below zero.
  const giftCard = card ? Math.min(convert(card.amount, cur), due) : 0;
  due = r(due - giftCard);

  let pointsValue = 0;
  let pointsUsed = 0;
  if (cart.use_points && user.points > 0) {
    // One hundred points are worth one unit of the base currency, before conversion to the cart's
    // currency.
    const worth = convert(user.points / 100, cur);
    pointsValue = Math.min(worth, due);
    // When the points cover more than is due, only the needed part is used. The value goes back to
    // the base currency and is rounded up to whole points: 4.50 due at a rate of 2 is 2.25 in
    // base, or 225 points. The minimum keeps the rounding from exceeding the balance.
    pointsUsed = pointsValue >= worth ? user.points : Math.min(user.points, Math.ceil((pointsValue / cur.rate) * 100));
    due = r(due - pointsValue);
  }
  const total = Math.max(0, due);
  return {
    lines,
    totals: {
      subtotal, discount, shipping, tax, total, formatted_total: formatMoney(total, cur),
      points_value: pointsValue, gift_card: giftCard,
    },
    shippingMethods,
    shippingMethod: chosen ? chosen.name : null,
    pointsUsed,
  };
}

/**
 * Prices the cart afresh for each reply, so no totals are stored that could go stale. `refusal`
 * carries the reason why a code was not accepted, while the cart itself is still returned.
 */
export function cartJson(
  ctx: Ctx, cart: CartRecord, user: UserRecord, location: Location = { country: null, shippingMethodId: null },
  refusal: { coupon_error?: string; gift_card_error?: string } = {},
): Record<string, unknown> {
  const priced = priceCart(ctx, cart, user, location);
  return {
    currency: ctx.currency.code,
    items: priced.lines.map((l) => ({
      id: l.line.id,
      product: {
        id: l.product.id,
        slug: l.product.slug,
        name: productName(l.product, ctx),
        image: absoluteUrl(l.product.images[0] ?? null, ctx.origin),
      },
      variant: l.variant ? variantLabel(ctx.state, l.variant) : null,
      variant_id: l.variant?.id ?? null,
      options: l.optionLabels,
      qty: l.line.qty,
      price: l.unit,
      total: l.total,
      formatted_total: formatMoney(l.total, ctx.currency),
    })),
    coupon: cart.coupon,
    coupon_error: refusal.coupon_error ?? null,
    gift_card: cart.gift_card,
    gift_card_error: refusal.gift_card_error ?? null,
    shipping_methods: priced.shippingMethods,
    totals: priced.totals,
    count: priced.lines.reduce((n, l) => n + l.line.qty, 0),
    points: { enabled: user.points > 0, available: user.points, used: priced.pointsUsed },
  };
}

/**
 * Passes no location, so replies to cart changes list no shipping methods and include neither
 * shipping nor tax.
 */
function reply(ctx: AuthCtx, cart: CartRecord, message?: string): Reply {
  return { message, data: cartJson(ctx, cart, ctx.user) };
}

/**
 * Null means that there is no limit to check. With a variant, its own stock counts and the
 * product's is ignored.
 */
function stockLeft(p: ProductRecord, variant: VariantRecord | null): number | null {
  if (variant) return variant.stock_qty;
  return p.stock_qty;
}

/** Quantity of one product (and variant) already in the cart, other lines than `except`. */
function qtyInCart(cart: CartRecord, p: ProductRecord, variant: VariantRecord | null, except?: CartLine): number {
  // Lines that differ only in their options draw on the same stock, so they are added together.
  return cart.lines
    .filter((l) => l !== except && l.product_id === p.id && l.variant_id === (variant?.id ?? null))
    .reduce((n, l) => n + l.qty, 0);
}

/**
 * Returns 0 for input that is not a whole number, after recording the error; callers must run
 * v.check() before using the result.
 */
function checkQty(v: Validator, value: unknown): number {
  const qty = int(value);
  if (qty === null || qty < 1) v.add('qty', 'The quantity must be at least 1.');
  else if (qty > 999) v.add('qty', 'The quantity may not be greater than 999.');
  return qty ?? 0;
}

/** Puts a product into the cart after checking variant, options and stock; shared with reorder. */
export function addLine(
  state: State, cart: CartRecord, p: ProductRecord, variantId: number | null, options: Record<string, string>, qty: number,
): CartLine {
  // An unknown variant id is treated as no variant, and stock is not looked at here. Callers must
  // check both first, as addItem does.
  const variant = p.variants.find((x) => x.id === variantId) ?? null;
  // The text comparison needs equal keys in equal order. addItem builds its map by walking the
  // product's options, so equal choices give equal text.
  const sameOptions = (a: Record<string, string>): boolean => JSON.stringify(a) === JSON.stringify(options);
  const existing = cart.lines.find((l) => l.product_id === p.id && l.variant_id === (variant?.id ?? null) && sameOptions(l.options));
  // The same product, variant and options raise the quantity of the line already there, which
  // keeps its id.
  if (existing) {
    existing.qty += qty;
    return existing;
  }
  const line: CartLine = { id: nextId(state), product_id: p.id, variant_id: variant?.id ?? null, options, qty };
  cart.lines.push(line);
  return line;
}

/**
 * Validates in stages: product and quantity, then the variant, then the options, then stock. Each
 * stage relies on the one before, and the cart is touched only when all have passed.
 */
function addItem(ctx: AuthCtx): Reply {
  const body = ctx.body;
  const v = new Validator();
  const productId = int(body.product_id);
  const p = productId === null ? undefined : ctx.state.data.products.find((x) => x.id === productId);
  if (body.product_id === undefined || body.product_id === null || body.product_id === '') {
    v.add('product_id', 'The product id field is required.');
  } else if (!p) {
    v.add('product_id', 'The selected product is invalid.');
  }
  // Only an absent quantity defaults to 1; any other value, zero included, goes through the check.
  const qty = body.qty === undefined ? 1 : checkQty(v, body.qty);
  v.check();
  // v.check() has thrown by now if there was no product, which is why the assertion holds.
  const product = p!;

  let variant: VariantRecord | null = null;
  const variantRaw = body.variant_id;
  // A variable product is sold only as one of its variants, so stock is judged on the variant; for
  // other products a variant id is an error.
  if (product.type === 'variable') {
    if (variantRaw === undefined || variantRaw === null || variantRaw === '') {
      throw validationError('variant_id', 'Please choose an option.');
    }
    variant = product.variants.find((x) => x.id === int(variantRaw)) ?? null;
    if (!variant) throw validationError('variant_id', 'The selected variant is invalid.');
    if (!variantInStock(variant)) throw validationError('variant_id', 'This option is out of stock.');
  } else if (variantRaw !== undefined && variantRaw !== null) {
    throw validationError('variant_id', 'The selected variant is invalid.');
  } else if (!productInStock(product)) {
    throw validationError('product_id', 'This product is out of stock.');
  }

  const options: Record<string, string> = {};
  if (body.options !== undefined && body.options !== null && (typeof body.options !== 'object' || Array.isArray(body.options))) {
    throw validationError('options', 'The options must be a map of option ids to values.');
  }
  const given = (body.options ?? {}) as Record<string, unknown>;
  // Walks the product's options and not the ones sent, so ids the product does not have are
  // dropped. Errors are collected under keys such as options.3 and reported together.
  for (const o of product.options) {
    const value = text(given[String(o.id)]);
    const key = `options.${o.id}`;
    if (value === '') {
      if (o.required) v.add(key, `The ${o.name} field is required.`);
      continue;
    }
    if (o.values.length > 0 && !o.values.some((x) => String(x.id) === value)) {
      v.add(key, `The selected ${o.name} is invalid.`);
      continue;
    }
    options[String(o.id)] = value;
  }
  v.check();

  const cart = cartOf(ctx.state, ctx.user.id);
  const left = stockLeft(product, variant);
  // Counts what the cart already holds: with 5 in stock and 3 in the cart, adding 2 passes and
  // adding 3 is refused.
  if (left !== null && qtyInCart(cart, product, variant) + qty > left) {
    throw validationError('qty', `Only ${left} left in stock.`);
  }
  addLine(ctx.state, cart, product, variant?.id ?? null, options, qty);
  return reply(ctx, cart, 'Added to cart.');
}

/**
 * Searches only the given cart, so the id of a line in another customer's cart gives the same 404
 * as an unknown one.
 */
function findLine(cart: CartRecord, id: string): CartLine {
  const line = cart.lines.find((l) => String(l.id) === id);
  if (!line) throw notFound('Cart item not found.');
  return line;
}

/**
 * Sets the quantity instead of adding to it.
 */
function updateItem(ctx: AuthCtx, id: string): Reply {
  const cart = cartOf(ctx.state, ctx.user.id);
  const line = findLine(cart, id);
  const v = new Validator();
  const qty = checkQty(v, ctx.body.qty);
  v.check();
  const p = ctx.state.data.products.find((x) => x.id === line.product_id);
  if (p) {
    const variant = p.variants.find((x) => x.id === line.variant_id) ?? null;
    const left = stockLeft(p, variant);
    // The line's own old quantity is excluded because it is about to be replaced. With 5 in stock
    // and 2 on another line of the same product, this one may go up to 3.
    if (left !== null && qtyInCart(cart, p, variant, line) + qty > left) throw validationError('qty', `Only ${left} left in stock.`);
  }
  line.qty = qty;
  return reply(ctx, cart, 'Cart updated.');
}

function removeItem(ctx: AuthCtx, id: string): Reply {
  const cart = cartOf(ctx.state, ctx.user.id);
  const line = findLine(cart, id);
  cart.lines = cart.lines.filter((l) => l !== line);
  return reply(ctx, cart, 'Item removed.');
}

/**
 * An empty code is a validation error, but an unknown one answers with the cart and a
 * coupon_error, leaving a coupon applied earlier in place. Codes are upper-cased before the
 * lookup, so the stored ones must be in capitals to match.
 */
function applyCoupon(ctx: AuthCtx): Reply {
  const code = text(ctx.body.code).toUpperCase();
  if (code === '') throw validationError('code', 'The code field is required.');
  const cart = cartOf(ctx.state, ctx.user.id);
  if (!ctx.state.data.coupons.some((c) => c.code === code)) {
    return { data: cartJson(ctx, cart, ctx.user, undefined, { coupon_error: 'This coupon is not valid.' }) };
  }
  cart.coupon = code;
  return reply(ctx, cart, 'Coupon applied.');
}

function applyGiftCard(ctx: AuthCtx): Reply {
  const code = text(ctx.body.code).toUpperCase();
  if (code === '') throw validationError('code', 'The code field is required.');
  const cart = cartOf(ctx.state, ctx.user.id);
  if (!ctx.state.data.gift_cards.some((g) => g.code === code)) {
    return { data: cartJson(ctx, cart, ctx.user, undefined, { gift_card_error: 'This gift card is not valid.' }) };
  }
  // Stores only the code and takes nothing off the card; priceCart decides how much of it is used.
  cart.gift_card = code;
  return reply(ctx, cart, 'Gift card applied.');
}

function usePoints(ctx: AuthCtx): Reply {
  const raw = ctx.body.use;
  const truthy = [true, 1, '1', 'true'];
  const falsy = [false, 0, '0', 'false'];
  // The comparison is strict, so only the listed forms count; a missing value or a word such as
  // "yes" is refused.
  if (!truthy.includes(raw as never) && !falsy.includes(raw as never)) {
    throw validationError('use', 'The use field must be true or false.');
  }
  const use = truthy.includes(raw as never);
  // Only turning points on needs a balance; they can be turned off at any time.
  if (use && ctx.user.points <= 0) throw validationError('use', 'You have no points to use.');
  const cart = cartOf(ctx.state, ctx.user.id);
  // Only the choice is saved. The number of points used is worked out at each pricing, so it
  // follows later changes to the cart.
  cart.use_points = use;
  return reply(ctx, cart, use ? 'Points applied.' : 'Points removed.');
}

/**
 * Among these routes, GET /cart alone passes a location, so a client that needs shipping and tax
 * must ask for the cart again after a change.
 */
export const cartRoutes: Route[] = [
  authed('GET', '/cart', (ctx) => ({ data: cartJson(ctx, cartOf(ctx.state, ctx.user.id), ctx.user, locationFromQuery(ctx)) })),
  authed('POST', '/cart/items', addItem),
  authed('PATCH', '/cart/items/:id', (ctx, { id }) => updateItem(ctx, id!)),
  authed('DELETE', '/cart/items/:id', (ctx, { id }) => removeItem(ctx, id!)),
  authed('POST', '/cart/coupon', applyCoupon),
  authed('DELETE', '/cart/coupon', (ctx) => {
    const cart = cartOf(ctx.state, ctx.user.id);
    cart.coupon = null;
    return reply(ctx, cart, 'Coupon removed.');
  }),
  authed('POST', '/cart/gift-card', applyGiftCard),
  authed('DELETE', '/cart/gift-card', (ctx) => {
    const cart = cartOf(ctx.state, ctx.user.id);
    cart.gift_card = null;
    return reply(ctx, cart, 'Gift card removed.');
  }),
  authed('POST', '/cart/points', usePoints),
];
