// The customer's return requests: the list (first page of several), one request, cancelling it
// while it is still "requested", and an order's return form with the request sent from it.
// An order can be returned once delivered ("completed"), for 14 days after its delivery; each line
// offers what is left after the open requests for it.

import { findOrder } from './account';
import { authed, type AuthCtx, HttpError, int, paginate, type Reply, type Route, text, Validator } from './envelope';
import { CUSTOMER_ID, type OrderRecord, type SeedData } from './seed';
import { nextId, nowIso } from './state';

/**
 * Shared by eligible(), which enforces it, and returnForm(), which sends it as window_days, so the
 * window a client shows and the one requestReturn() applies stay equal.
 */
export const RETURN_WINDOW_DAYS = 14;
/** Small pages, so the seeded requests need more than one. */
const RETURNS_PER_PAGE = 6;

interface ReturnLine {
  /** The order line's id (its position in the order, from 1). */
  item_id: number;
  name: string;
  qty: number;
}

/**
 * The stored form of a request. returnJson() leaves out user_id and the lines' item_id, which
 * serve the ownership check and the count of units still returnable.
 */
export interface ReturnRecord {
  number: string;
  user_id: number;
  /**
   * A request with null here holds back no items, because returnable() matches requests to an
   * order by its number.
   */
  order_number: string | null;
  status: string;
  reason: string;
  details: string | null;
  refund_method: string;
  /**
   * Ready-formatted text such as "$12.00", not a number. requestReturn() stores null.
   */
  refund_amount: string | null;
  admin_note: string | null;
  created_at: string;
  items: ReturnLine[];
}

/**
 * The keys are the values stored and sent by clients; options() picks the label by language and
 * keeps the order written here.
 */
const REASONS: Record<string, { en: string; ar: string }> = {
  damaged_item: { en: 'Damaged item', ar: 'منتج تالف' },
  wrong_item: { en: 'Wrong item sent', ar: 'أُرسل منتج خاطئ' },
  not_as_described: { en: 'Not as described', ar: 'لا يطابق الوصف' },
  changed_mind: { en: 'Changed my mind', ar: 'غيّرت رأيي' },
};
const REFUND_METHODS: Record<string, { en: string; ar: string }> = {
  original_payment: { en: 'Original payment method', ar: 'وسيلة الدفع الأصلية' },
  store_credit: { en: 'Store credit', ar: 'رصيد المتجر' },
  wallet: { en: 'Wallet', ar: 'المحفظة' },
};
/** Requests that no longer hold their items. */
const CLOSED = ['rejected', 'cancelled'];

const line = (item_id: number, name: string, qty: number): ReturnLine => ({ item_id, name, qty });
/**
 * extra is spread last, so it replaces any default, including the empty items list.
 */
const request = (
  number: string, status: string, order_number: string | null, created_at: string, extra: Partial<ReturnRecord> = {},
): ReturnRecord => ({
  number, user_id: CUSTOMER_ID, order_number, status, reason: 'changed_mind', details: null,
  refund_method: 'original_payment', refund_amount: null, admin_note: null, created_at, items: [], ...extra,
});

/** Every status, and the gaps a store leaves: no order, no details, no amount, no note, no items. */
function seedReturns(): ReturnRecord[] {
  return [
    request('RMA-1008', 'requested', 'ZV-40001', '2025-03-08T10:00:00Z', {
      reason: 'damaged_item', details: 'The mug arrived chipped.', items: [line(3, 'Ceramic Mug', 1)],
    }),
    request('RMA-1007', 'approved', 'ZV-20003', '2025-03-06T09:30:00+03:00', {
      reason: 'wrong_item', refund_method: 'store_credit', refund_amount: '$12.00',
      admin_note: 'Please send the item back within 7 days.', items: [line(2, 'Ceramic Mug', 1)],
    }),
    request('RMA-1006', 'rejected', 'ZV-20002', '2025-03-04T12:00:00Z', {
      refund_method: 'wallet', admin_note: 'Opened coffee cannot be returned.', items: [line(1, 'House Blend Coffee Beans', 2)],
    }),
    request('RMA-1005', 'received', null, '2025-03-02T08:15:00Z', { reason: 'not_as_described', refund_method: 'bank_transfer' }),
    request('RMA-1004', 'refunded', 'ZV-10001', '2025-02-20T16:00:00Z', {
      reason: 'damaged_item', details: 'The bag was torn open.', refund_method: 'store_credit', refund_amount: '$37.00',
      admin_note: 'Refunded as store credit.', items: [line(1, 'House Blend Coffee Beans', 2)],
    }),
    request('RMA-1003', 'cancelled', 'ZV-10001', '2025-02-18T11:00:00Z', { items: [line(2, 'Stride Running Shoes', 1)] }),
    request('RMA-1002', 'requested', null, '2025-02-10T10:00:00Z', { refund_method: '' }),
    request('RMA-1001', 'approved', 'ZV-10001', '2025-02-01T10:00:00Z', { reason: 'wrong_item', items: [line(3, 'Ceramic Mug', 1)] }),
  ];
}

// The requests live beside the seeded data they belong to: resetting the store's data resets them.
const held = new WeakMap<SeedData, ReturnRecord[]>();
/**
 * Hands out the live array, not a copy: cancelReturn() and requestReturn() change it in place. The
 * list is seeded on first use for a data object, and the weak key lets it go once that object is
 * dropped.
 */
function returnsOf(ctx: AuthCtx): ReturnRecord[] {
  let list = held.get(ctx.state.data);
  if (!list) held.set(ctx.state.data, (list = seedReturns()));
  return list;
}

export function returnJson(r: ReturnRecord): Record<string, unknown> {
  return {
    number: r.number, order_number: r.order_number, status: r.status, reason: r.reason, details: r.details,
    refund_method: r.refund_method, refund_amount: r.refund_amount, admin_note: r.admin_note, created_at: r.created_at,
    items: r.items.map((i) => ({ name: i.name, qty: i.qty })),
  };
}

/**
 * Another user's request gets the same 404 as an unknown number, so the answer does not reveal
 * that it exists.
 */
function findReturn(ctx: AuthCtx, number: string): ReturnRecord {
  const r = returnsOf(ctx).find((x) => x.number === number && x.user_id === ctx.user.id);
  if (!r) throw new HttpError(404, 'Return request not found.', 'not_found');
  return r;
}

function listReturns(ctx: AuthCtx): Reply {
  // filter() builds a new array, so sort() leaves the held list in its own order. Dates are parsed
  // because they mix "Z" and "+03:00" forms, which do not sort correctly as text.
  const mine = returnsOf(ctx)
    .filter((r) => r.user_id === ctx.user.id)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
  const page = paginate(mine, ctx, RETURNS_PER_PAGE);
  return { data: page.items.map(returnJson), meta: page.meta };
}

function cancelReturn(ctx: AuthCtx, number: string): Reply {
  const r = findReturn(ctx, number);
  // Cancelling twice ends here as well: the first call has already changed the status.
  if (r.status !== 'requested') {
    throw new HttpError(422, 'This return request can no longer be cancelled.', 'invalid_state');
  }
  // Changes the held record itself. "cancelled" is in CLOSED, so returnable() offers these units
  // again from the next call.
  r.status = 'cancelled';
  return { message: 'Return request cancelled.', data: returnJson(r) };
}

/** When the order reached the customer, or null while it has not. */
function deliveredAt(o: OrderRecord): number | null {
  if (o.status !== 'completed' && o.status !== 'delivered') return null;
  // Searches a reversed copy for the latest entry with the order's current status, leaving the
  // history untouched. Without such an entry the order's creation time counts as the delivery.
  const entry = [...o.history].reverse().find((h) => h.status === o.status);
  return Date.parse(entry?.at ?? o.created_at);
}

function eligible(o: OrderRecord): boolean {
  const at = deliveredAt(o);
  // The limit is inclusive: 14 × 86,400,000 ms is 1,209,600,000 ms. An unreadable date gives NaN,
  // which fails the comparison, so the order is not eligible.
  return at !== null && Date.now() - at <= RETURN_WINDOW_DAYS * 86_400_000;
}

/** Each order line with what may still be returned of it. */
function returnable(ctx: AuthCtx, o: OrderRecord): { id: number; name: string; variant: string | null; returnable: number }[] {
  // Refunded and received requests still count as open here, since their items are gone from the
  // order for good or on their way out.
  const open = returnsOf(ctx).filter((r) => r.order_number === o.number && !CLOSED.includes(r.status));
  return o.items.map((item, i) => {
    // Ids are positions, so reordering an order's items would attach existing requests to the
    // wrong lines.
    const id = i + 1;
    // Adds up this line's units over the open requests: 3 bought with 1 requested leaves 2.
    const taken = open.reduce((sum, r) => sum + r.items.filter((l) => l.item_id === id).reduce((s, l) => s + l.qty, 0), 0);
    return { id, name: item.name, variant: item.variant, returnable: Math.max(0, item.qty - taken) };
  });
}

const options = (ctx: AuthCtx, table: Record<string, { en: string; ar: string }>) =>
  Object.entries(table).map(([value, label]) => ({ value, label: label[ctx.lang] }));

/**
 * An order outside the window is still answered normally, with eligible false and no items.
 */
function returnForm(ctx: AuthCtx, number: string): Reply {
  const o = findOrder(ctx, number);
  const ok = eligible(o);
  return {
    data: {
      eligible: ok,
      window_days: RETURN_WINDOW_DAYS,
      reasons: options(ctx, REASONS),
      refund_methods: options(ctx, REFUND_METHODS),
      items: ok ? returnable(ctx, o) : [],
    },
  };
}

/**
 * Checks eligibility again instead of relying on the form, then gathers field errors and stores
 * only after v.check(). Nothing is awaited between counting the units and pushing the request, so
 * no other request can claim them in between.
 */
function requestReturn(ctx: AuthCtx, number: string): Reply {
  const o = findOrder(ctx, number);
  if (!eligible(o)) throw new HttpError(422, 'This order is not eligible for a return.', 'not_eligible');
  const v = new Validator();
  const reason = v.required(ctx.body, 'reason');
  if (reason !== '' && !(reason in REASONS)) v.add('reason', 'The selected reason is invalid.');
  const method = v.required(ctx.body, 'refund_method', 'refund method');
  if (method !== '' && !(method in REFUND_METHODS)) v.add('refund_method', 'The selected refund method is invalid.');
  const lines = returnable(ctx, o);
  const chosen: ReturnLine[] = [];
  const raw = ctx.body.items;
  // A list, null or plain value becomes an empty map, which ends in the "Choose at least one item"
  // error.
  const items = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  // Keys are line ids as text and values are quantities, such as { "1": 2 }. Quantity 0 is
  // accepted and skipped.
  for (const [key, value] of Object.entries(items)) {
    const item = lines.find((l) => String(l.id) === key);
    const qty = int(value);
    if (!item) v.add(`items.${key}`, 'The selected item is not part of this order.');
    else if (qty === null || qty < 0) v.add(`items.${key}`, 'The quantity must be a whole number.');
    else if (qty > item.returnable) v.add(`items.${key}`, `At most ${item.returnable} of ${item.name} can be returned.`);
    else if (qty > 0) chosen.push(line(item.id, item.name, qty));
  }
  // Added only when nothing else failed, so a bad quantity is not also reported as a missing
  // choice.
  if (!v.failed && chosen.length === 0) v.add('items', 'Choose at least one item to return.');
  // Throws before an id is drawn or anything is stored.
  v.check();
  const details = text(ctx.body.details);
  const created: ReturnRecord = {
    number: `RMA-${8000 + nextId(ctx.state)}`, user_id: ctx.user.id, order_number: o.number, status: 'requested', reason,
    details: details === '' ? null : details, refund_method: method, refund_amount: null, admin_note: null,
    created_at: nowIso(), items: chosen,
  };
  returnsOf(ctx).push(created);
  return { status: 201, message: 'Return request sent.', data: returnJson(created) };
}

/**
 * Every route is built with authed(), so the handlers may use ctx.user without a null check.
 */
export const returnRoutes: Route[] = [
  authed('GET', '/returns', listReturns),
  authed('GET', '/returns/:number', (ctx, { number }) => ({ data: returnJson(findReturn(ctx, number!)) })),
  authed('POST', '/returns/:number/cancel', (ctx, { number }) => cancelReturn(ctx, number!)),
  authed('GET', '/orders/:number/return', (ctx, { number }) => returnForm(ctx, number!)),
  authed('POST', '/orders/:number/return', (ctx, { number }) => requestReturn(ctx, number!)),
];
