// The signed-in customer's account data: address book, orders (cancel, order again), checkout,
// the native card payment of an order, and the wishlist.

import { cartJson, addLine, cartOf, emptyCart, priceCart } from './cart';
import { findProduct, productInStock, productJson, productName, variantInStock, variantLabel } from './catalog';
import {
  authed, type AuthCtx, type Ctx, flag, HttpError, int, notFound, paginate, type Reply, type Route, text, textOrNull,
  Validator,
} from './envelope';
import type { AddressRecord, OrderRecord } from './seed';
import { absoluteUrl, nextId, nowIso, type State } from './state';

/**
 * Checkout refuses any other value. Of these, only cod gives an order without a payment page.
 */
export const PAYMENT_METHODS = ['cod', 'card', 'stripe'];
/** Paid on the provider's page ("stripe" in the app's card sheet where it can, else there too). */
const PAID_ONLINE = ['card', 'stripe'];

// ---- addresses -------------------------------------------------------------------------------

type AddressFields = Omit<AddressRecord, 'id' | 'user_id'>;

/** Reads and checks an address; field errors carry `prefix` ("shipping." at checkout). */
function readAddress(v: Validator, body: Record<string, unknown>, prefix = ''): AddressFields {
  // Records the error and still returns the empty value, so reading goes on and the missing fields
  // are reported together once the caller runs the check.
  const required = (field: string, label: string): string => {
    const value = text(body[field]);
    if (value === '') v.add(prefix + field, `The ${label} field is required.`);
    return value;
  };
  const fields: AddressFields = {
    label: textOrNull(body.label),
    first_name: required('first_name', 'first name'),
    last_name: text(body.last_name),
    phone: textOrNull(body.phone),
    address_1: required('address_1', 'address'),
    address_2: textOrNull(body.address_2),
    city: required('city', 'city'),
    state: textOrNull(body.state),
    zip: textOrNull(body.zip),
    country_code: required('country_code', 'country').toUpperCase(),
    is_default_shipping: flag(body.is_default_shipping),
  };
  // An empty country already has its "required" error, so it gets no second one. The code was
  // upper-cased above: "us" passes as US, while "USA" is refused.
  if (fields.country_code !== '' && !/^[A-Z]{2}$/.test(fields.country_code)) {
    v.add(prefix + 'country_code', 'The country must be a two-letter country code.');
  }
  return fields;
}

/**
 * Picks the fields by hand, which keeps the owner's user_id out of the answer.
 */
function addressJson(a: AddressRecord): Record<string, unknown> {
  return {
    id: a.id, label: a.label, first_name: a.first_name, last_name: a.last_name, phone: a.phone,
    address_1: a.address_1, address_2: a.address_2, city: a.city, state: a.state, zip: a.zip,
    country_code: a.country_code, is_default_shipping: a.is_default_shipping,
  };
}

/**
 * The array is new but the records are the stored ones, so setting a flag on an element changes
 * the store, while adding to or removing from the array does not.
 */
function addressesOf(state: State, userId: number): AddressRecord[] {
  return state.data.addresses.filter((a) => a.user_id === userId);
}

function createAddress(state: State, userId: number, fields: AddressFields): AddressRecord {
  // Taken before the new address is stored, so it holds only the older ones: its length tells
  // whether this is the first, and clearing their flags cannot touch the new one.
  const mine = addressesOf(state, userId);
  const address: AddressRecord = { ...fields, id: nextId(state), user_id: userId };
  // A customer's first address becomes the default even when the request did not ask for it.
  if (mine.length === 0) address.is_default_shipping = true;
  if (address.is_default_shipping) for (const a of mine) a.is_default_shipping = false;
  state.data.addresses.push(address);
  return address;
}

function findAddress(ctx: AuthCtx, id: string): AddressRecord {
  // Route parameters are text, so the numeric id is compared as a string. Searching only the
  // customer's own addresses makes another customer's id answer like an unknown one.
  const a = addressesOf(ctx.state, ctx.user.id).find((x) => String(x.id) === id);
  if (!a) throw notFound('Address not found.');
  return a;
}

function saveAddress(ctx: AuthCtx): Reply {
  const v = new Validator();
  const fields = readAddress(v, ctx.body);
  // Checked before anything is stored, so an invalid address leaves the address book as it was.
  v.check();
  const address = createAddress(ctx.state, ctx.user.id, fields);
  return { status: 201, message: 'Address saved.', data: addressJson(address) };
}

function updateAddress(ctx: AuthCtx, id: string): Reply {
  const address = findAddress(ctx, id);
  const v = new Validator();
  const fields = readAddress(v, ctx.body);
  v.check();
  // Replaces the address as a whole, since readAddress fills in every field, also those the body
  // left out. The id and owner are not among the fields and stay.
  Object.assign(address, fields);
  if (address.is_default_shipping) {
    for (const a of addressesOf(ctx.state, ctx.user.id)) if (a !== address) a.is_default_shipping = false;
  }
  return { message: 'Address saved.', data: addressJson(address) };
}

function deleteAddress(ctx: AuthCtx, id: string): Reply {
  const address = findAddress(ctx, id);
  ctx.state.data.addresses = ctx.state.data.addresses.filter((a) => a !== address);
  const rest = addressesOf(ctx.state, ctx.user.id);
  // When the default address goes, the customer's first remaining one in stored order takes over;
  // with none left there is nothing to mark.
  if (address.is_default_shipping && rest[0]) rest[0].is_default_shipping = true;
  return { message: 'Address deleted.', data: null };
}

// ---- orders ----------------------------------------------------------------------------------

export function canCancel(o: OrderRecord): boolean {
  // Decides both the can_cancel flag the app is sent and whether cancelOrder accepts, so the two
  // cannot disagree.
  return o.status === 'pending' || o.status === 'processing';
}

/**
 * Nested objects and lists are copied, so changing the answer cannot alter the stored order.
 */
export function orderJson(ctx: Ctx, o: OrderRecord): Record<string, unknown> {
  return {
    number: o.number,
    status: o.status,
    payment_status: o.payment_status,
    payment_method: o.payment_method,
    currency: o.currency,
    totals: { ...o.totals },
    shipping_method: o.shipping_method,
    tracking: o.tracking ? { ...o.tracking } : null,
    items: o.items.map((i) => {
      // The product may have left the catalogue since. Only the slug then becomes null; name,
      // image and total come from the order itself.
      const p = ctx.state.data.products.find((x) => x.id === i.product_id);
      return {
        name: i.name,
        variant: i.variant,
        options: [...i.option_labels],
        qty: i.qty,
        total: i.total,
        product: { id: i.product_id, slug: p?.slug ?? null, image: absoluteUrl(i.image, ctx.origin) },
      };
    }),
    shipping_address: { ...o.shipping_address },
    history: o.history.map((h) => ({ ...h })),
    can_cancel: canCancel(o),
    notes: o.notes,
    created_at: o.created_at,
  };
}

export function findOrder(ctx: AuthCtx, number: string): OrderRecord {
  // The owner is part of the search, so another customer's order number gives the same "not found"
  // as one that does not exist.
  const o = ctx.state.data.orders.find((x) => x.number === number && x.user_id === ctx.user.id);
  if (!o) throw notFound('Order not found.');
  return o;
}

function listOrders(ctx: AuthCtx): Reply {
  // The filter makes a new array, so the sort that follows, newest first, leaves the stored order
  // of the orders alone.
  const list = ctx.state.data.orders
    .filter((o) => o.user_id === ctx.user.id)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
  const page = paginate(list, ctx);
  return { data: page.items.map((o) => orderJson(ctx, o)), meta: page.meta };
}

function cancelOrder(ctx: AuthCtx, number: string): Reply {
  const o = findOrder(ctx, number);
  if (!canCancel(o)) throw new HttpError(422, 'This order can no longer be cancelled.', 'not_cancellable');
  o.status = 'cancelled';
  // The status and its history entry are written together, so the timeline ends with the state the
  // order is in.
  o.history.push({ status: 'cancelled', note: 'Cancelled by the customer.', at: nowIso() });
  return { message: 'Your order has been cancelled.', data: orderJson(ctx, o) };
}

function reorder(ctx: AuthCtx, number: string): Reply {
  const o = findOrder(ctx, number);
  const cart = cartOf(ctx.state, ctx.user.id);
  let added = 0;
  // Items that can no longer be bought are skipped rather than failing the whole request; the
  // count of those added picks the answer below.
  for (const item of o.items) {
    const p = ctx.state.data.products.find((x) => x.id === item.product_id);
    if (!p) continue;
    const variant = p.variants.find((v) => v.id === item.variant_id) ?? null;
    // A variable product depends on the ordered variant alone: if size M is sold out, the item is
    // skipped even when size L is in stock. Other products are judged by their own stock.
    if (p.type === 'variable' ? !variant || !variantInStock(variant) : !productInStock(p)) continue;
    // The options are copied, so the cart line and the old order do not share one object.
    addLine(ctx.state, cart, p, variant?.id ?? null, { ...item.options }, item.qty);
    added += 1;
  }
  if (added === 0) throw new HttpError(422, 'None of these items are available any more.', 'unavailable');
  // With three items ordered and one gone, added is 2 and the second message is sent.
  const message = added === o.items.length
    ? 'The items were added to your cart.'
    : 'Some items are no longer available; the others were added to your cart.';
  return { message, data: cartJson(ctx, cart, ctx.user) };
}

// ---- checkout and payment --------------------------------------------------------------------

/** The stand-in payment provider lives on this same server under the other loopback name. */
function paymentUrl(ctx: Ctx, number: string): string {
  // Only the host name changes and the port stays, so the same server answers, yet the browser
  // sees another origin, as with a real provider. The site's origin goes along as the return
  // address, encoded because it holds colons and slashes.
  const url = new URL(ctx.origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${url.origin}/__pay/${encodeURIComponent(number)}?return=${encodeURIComponent(ctx.origin)}`;
}

/**
 * Validates first and collects the errors of cart, payment, terms, email, address and shipping
 * method into one answer. The order is stored, points taken and the cart emptied only after the
 * checks have passed, so a refused checkout changes none of these.
 */
function checkout(ctx: AuthCtx): Reply {
  const body = ctx.body;
  const cart = cartOf(ctx.state, ctx.user.id);
  const v = new Validator();
  if (cart.lines.length === 0) v.add('cart', 'Your cart is empty.');
  const method = text(body.payment_method);
  if (method === '') v.add('payment_method', 'The payment method field is required.');
  else if (!PAYMENT_METHODS.includes(method)) v.add('payment_method', 'The selected payment method is invalid.');
  if (!flag(body.terms)) v.add('terms', 'You must accept the terms.');
  const email = text(body.email);
  v.email('email', email);

  let shipping: AddressFields | null = null;
  const addressId = body.address_id;
  // A saved address wins when the body also carries a typed one. It is looked up among the
  // customer's own, so a foreign id counts as invalid.
  if (addressId !== undefined && addressId !== null && addressId !== '') {
    const saved = ctx.state.data.addresses.find((a) => a.user_id === ctx.user.id && a.id === int(addressId));
    if (saved) shipping = saved;
    else v.add('address_id', 'The selected address is invalid.');
  } else if (body.shipping !== null && typeof body.shipping === 'object' && !Array.isArray(body.shipping)) {
    // The prefix makes a missing city come back as shipping.city, apart from the checkout's own
    // fields.
    shipping = readAddress(v, body.shipping as Record<string, unknown>, 'shipping.');
  } else {
    v.add('address_id', 'Please choose a shipping address.');
  }

  // Null means that no method was chosen. That is not an error here; it is passed on as null to
  // the pricing.
  let shippingMethodId: number | null = null;
  if (body.shipping_method_id !== undefined && body.shipping_method_id !== null && body.shipping_method_id !== '') {
    shippingMethodId = int(body.shipping_method_id);
    if (!ctx.state.data.shipping_methods.some((m) => m.id === shippingMethodId)) {
      v.add('shipping_method_id', 'The selected shipping method is invalid.');
    }
  }
  v.check();
  // Present by now: each branch above that leaves it null has added an error, and the check has
  // ended the request.
  const address = shipping!;
  const shippingMethod = ctx.state.data.shipping_methods.find((m) => m.id === shippingMethodId);
  // Needs a valid address, hence the second check after the first. A method without a country list
  // is offered everywhere; one listing only US is refused for an address in AE.
  if (shippingMethod?.countries && !shippingMethod.countries.includes(address.country_code)) {
    v.add('shipping_method_id', 'This shipping method is not offered for the country.');
    v.check();
  }

  const priced = priceCart(ctx, cart, ctx.user, { country: address.country_code, shippingMethodId });
  // The counter is read, then raised: at 10004 this order becomes ZV-10004 and the next one
  // ZV-10005. Being taken after the checks, no number is spent on a refused checkout.
  const number = `ZV-${ctx.state.data.next_order++}`;
  // Holds its own copy of names, options, totals and address, so later changes to the catalogue,
  // the cart or the address book do not rewrite a placed order.
  const order: OrderRecord = {
    number,
    user_id: ctx.user.id,
    status: 'pending',
    payment_status: 'unpaid',
    payment_method: method,
    currency: ctx.currency.code,
    totals: priced.totals,
    shipping_method: priced.shippingMethod,
    tracking: null,
    items: priced.lines.map((l) => ({
      product_id: l.product.id,
      variant_id: l.variant?.id ?? null,
      options: { ...l.line.options },
      name: productName(l.product, ctx),
      variant: l.variant ? variantLabel(ctx.state, l.variant) : null,
      option_labels: l.optionLabels,
      image: l.product.images[0] ?? null,
      qty: l.line.qty,
      total: l.total,
    })),
    shipping_address: {
      first_name: address.first_name, last_name: address.last_name, phone: address.phone ?? textOrNull(body.phone),
      address_1: address.address_1, address_2: address.address_2, city: address.city, state: address.state,
      zip: address.zip, country_code: address.country_code,
    },
    history: [{ status: 'pending', note: 'Order placed.', at: nowIso() }],
    notes: textOrNull(body.notes),
    created_at: nowIso(),
  };
  ctx.state.data.orders.push(order);
  ctx.user.points -= priced.pointsUsed;
  // Only a saved address has an id, so this test keeps an address picked from the book from being
  // stored there a second time.
  if (flag(body.save_address) && !('id' in address)) createAddress(ctx.state, ctx.user.id, address);
  // Emptied once the order holds its lines. This happens before any online payment, so giving up
  // on the payment page does not bring the cart back.
  emptyCart(cart);
  return {
    status: 201,
    message: 'Thank you! Your order has been placed.',
    data: { order: orderJson(ctx, order), payment_url: PAID_ONLINE.includes(method) ? paymentUrl(ctx, number) : null },
  };
}

function nativePayIntent(ctx: AuthCtx, number: string): Reply {
  const o = findOrder(ctx, number);
  if (o.payment_status === 'paid') throw new HttpError(422, 'This order is already paid.', 'already_paid');
  // An empty publishable key tells the app that no native card payment is offered.
  return {
    data: { publishable_key: '', client_secret: '', intent_id: '', merchant_name: 'Zolvane Store', country: 'US', currency: o.currency },
  };
}

function nativePayConfirm(ctx: AuthCtx, number: string): Reply {
  // Called only for its "not found" error; the payment itself is reported as not completed for any
  // order found.
  findOrder(ctx, number);
  return { message: 'The payment was not completed.', data: { paid: false } };
}

// ---- wishlist --------------------------------------------------------------------------------

function wishlistOf(state: State, userId: number): number[] {
  // Creates the list on first use and keeps it in the store, so what is returned is the live list
  // and toggling changes it in place.
  return (state.data.wishlists[String(userId)] ??= []);
}

function listWishlist(ctx: AuthCtx): Reply {
  // Ids are added at the end, so reversing shows the latest first. The copy is needed because
  // reverse works in place and would turn the stored list round on each request.
  const ids = [...wishlistOf(ctx.state, ctx.user.id)].reverse();
  // Ids whose product is gone drop out before paging, so they leave no gaps on a page.
  const products = ids
    .map((id) => ctx.state.data.products.find((p) => p.id === id))
    .filter((p) => p !== undefined);
  const page = paginate(products, ctx);
  return { data: page.items.map((p) => productJson(ctx, p)), meta: page.meta };
}

function toggleWishlist(ctx: AuthCtx, slug: string): Reply {
  const p = findProduct(ctx.state, slug);
  const list = wishlistOf(ctx.state, ctx.user.id);
  // With ids 3 and 7 stored, toggling 3 leaves 7; toggling it again puts 3 at the end, so it is
  // then listed first.
  const at = list.indexOf(p.id);
  if (at >= 0) {
    list.splice(at, 1);
    return { message: 'Removed from wishlist', data: { added: false } };
  }
  list.push(p.id);
  return { message: 'Added to wishlist', data: { added: true } };
}

/**
 * Each route goes through authed, whose handlers receive the signed-in user in the context. The
 * parameters are asserted as present because each one is named in its route's own path.
 */
export const accountRoutes: Route[] = [
  authed('GET', '/addresses', (ctx) => ({ data: addressesOf(ctx.state, ctx.user.id).map(addressJson) })),
  authed('POST', '/addresses', saveAddress),
  authed('PUT', '/addresses/:id', (ctx, { id }) => updateAddress(ctx, id!)),
  authed('DELETE', '/addresses/:id', (ctx, { id }) => deleteAddress(ctx, id!)),
  authed('GET', '/orders', listOrders),
  authed('GET', '/orders/:number', (ctx, { number }) => ({ data: orderJson(ctx, findOrder(ctx, number!)) })),
  authed('POST', '/orders/:number/cancel', (ctx, { number }) => cancelOrder(ctx, number!)),
  authed('POST', '/orders/:number/reorder', (ctx, { number }) => reorder(ctx, number!)),
  authed('POST', '/orders/:number/native-pay', (ctx, { number }) => nativePayIntent(ctx, number!)),
  authed('POST', '/orders/:number/native-pay/confirm', (ctx, { number }) => nativePayConfirm(ctx, number!)),
  authed('POST', '/checkout', checkout),
  authed('GET', '/wishlist', listWishlist),
  authed('POST', '/wishlist/:slug', (ctx, { slug }) => toggleWishlist(ctx, slug!)),
];
