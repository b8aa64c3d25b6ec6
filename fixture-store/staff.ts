// The staff console: the permission check, the figures, every customer's orders with a search,
// a status filter and the status change, and the customers' live chats to answer.
//
// The seeded staff member may handle orders and live chats; anyone else is told they are no
// staff member (no part flag either) and gets a 403 from every other staff endpoint.
//
// Chats hold awkward data on purpose: a customer without a name, a message without an id, an
// empty body, a very long text and Arabic. When the staff member answers conversation 1, the
// customer's reply is stored right after it, so the next poll brings it.

import { orderJson } from './account';
import { authed, HttpError, int, paginate, text, type AuthCtx, type Route } from './envelope';
import type { OrderRecord, SeedData } from './seed';
import { absoluteUrl, nowIso } from './state';

const forbidden = () => new HttpError(403, 'This action is unauthorized.', 'forbidden');

function staffOnly(ctx: AuthCtx): void {
  if (!ctx.user.is_staff) throw forbidden();
}

// ---- chats -------------------------------------------------------------------------------------

interface ChatMessageRecord {
  id: number | null;
  sender: 'customer' | 'agent' | 'system';
  author: string | null;
  body: string;
  time: string;
  attachment: string | null;
}

interface ChatRecord {
  id: number;
  name: string;
  status: string;
  unread: number;
  messages: ChatMessageRecord[];
}

const LONG_TEXT =
  'I ordered a coffee grinder and two mugs last week and the parcel arrived today, but the box was ' +
  'badly crushed on one side and one of the mugs is chipped along the rim, so I would like to know ' +
  'whether you can send a replacement mug or whether I should return the whole order and order again.';

function seedChats(): ChatRecord[] {
  return [
    {
      id: 1, name: 'Sara Haddad', status: 'open', unread: 2,
      messages: [
        { id: 100, sender: 'system', author: null, body: 'Sara Haddad started a chat.', time: '10:02', attachment: null },
        { id: 101, sender: 'customer', author: 'Sara Haddad', body: 'Hello, where is my order ZV-10002?', time: '10:02', attachment: null },
        { id: 102, sender: 'agent', author: 'Lina', body: 'Hi Sara, let me check that for you.', time: '10:04', attachment: null },
        { id: 103, sender: 'customer', author: 'Sara Haddad', body: '', time: '10:05', attachment: '/fixture-assets/product-ceramic-mug-1.svg' },
        { id: 104, sender: 'customer', author: 'Sara Haddad', body: 'This is the mug I mean.', time: '10:05', attachment: null },
      ],
    },
    {
      id: 2, name: '', status: 'closed', unread: 0,
      messages: [
        { id: 200, sender: 'customer', author: null, body: LONG_TEXT, time: 'Yesterday', attachment: null },
        { id: null, sender: 'system', author: null, body: 'The chat was closed.', time: '', attachment: null },
      ],
    },
    {
      id: 3, name: 'نورة العتيبي', status: 'pending', unread: 1,
      messages: [{ id: 300, sender: 'customer', author: 'نورة العتيبي', body: 'مرحبا، هل يمكنني تغيير عنوان الشحن؟', time: '09:15', attachment: null }],
    },
  ];
}

/** The chats of one seeded data set; a reset of the store brings a new data set and so fresh chats. */
const chatsOf = new WeakMap<SeedData, { chats: ChatRecord[]; nextId: number }>();

function chatState(ctx: AuthCtx): { chats: ChatRecord[]; nextId: number } {
  let state = chatsOf.get(ctx.state.data);
  if (!state) {
    state = { chats: seedChats(), nextId: 1000 };
    chatsOf.set(ctx.state.data, state);
  }
  return state;
}

function findChat(ctx: AuthCtx, id: string): ChatRecord {
  const chat = chatState(ctx).chats.find((c) => String(c.id) === id);
  if (!chat) throw new HttpError(404, 'Conversation not found.', 'not_found');
  return chat;
}

function messageJson(ctx: AuthCtx, m: ChatMessageRecord): Record<string, unknown> {
  const json: Record<string, unknown> = {
    sender: m.sender,
    author: m.author,
    body: m.body,
    time: m.time,
    is_mine: m.sender === 'agent',
    attachment: absoluteUrl(m.attachment, ctx.origin),
  };
  if (m.id !== null) json.id = m.id;
  return json;
}

function chatRow(chat: ChatRecord): Record<string, unknown> {
  const last = [...chat.messages].reverse().find((m) => m.sender !== 'system');
  return { id: chat.id, name: chat.name, status: chat.status, last_message: last?.body ?? '', unread: chat.unread };
}

function clockTime(): string {
  const now = new Date();
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

function reply(ctx: AuthCtx, id: string): { data: unknown } {
  const chat = findChat(ctx, id);
  const body = text(ctx.body.body).trim();
  if (body === '') throw new HttpError(422, 'The message may not be empty.', 'validation_failed', { body: ['The message may not be empty.'] });
  const state = chatState(ctx);
  const sent: ChatMessageRecord = { id: ++state.nextId, sender: 'agent', author: ctx.user.first_name, body, time: clockTime(), attachment: null };
  chat.messages.push(sent);
  chat.unread = 0;
  if (chat.id === 1) {
    chat.messages.push({ id: ++state.nextId, sender: 'customer', author: chat.name, body: 'Thank you, that helps!', time: clockTime(), attachment: null });
  }
  return { data: messageJson(ctx, sent) };
}

// ---- routes ------------------------------------------------------------------------------------

export const staffRoutes: Route[] = [
  authed('GET', '/staff/me', (ctx) => {
    const staff = ctx.user.is_staff;
    return { data: { is_staff: staff, orders: staff, live_chat: staff } };
  }),
  authed('GET', '/staff/summary', (ctx) => {
    staffOnly(ctx);
    const orders = ctx.state.data.orders;
    const open = chatState(ctx).chats.filter((c) => c.status !== 'closed').length;
    // The revenue comes formatted by the store, the counts as numbers; one figure is missing.
    return {
      data: {
        orders_today: 5,
        revenue_today: '$1,234.50',
        pending: orders.filter((o) => o.status === 'pending' || o.status === 'processing').length,
        app_orders_month: 12,
        open_chats: open,
      },
    };
  }),
  authed('GET', '/staff/chats', (ctx) => {
    staffOnly(ctx);
    return { data: chatState(ctx).chats.map(chatRow), meta: { pagination: { current_page: 1, last_page: 1, per_page: 20, total: chatState(ctx).chats.length } } };
  }),
  authed('GET', '/staff/chats/:id', (ctx, { id }) => {
    staffOnly(ctx);
    const chat = findChat(ctx, id!);
    const after = int(ctx.query.get('after')) ?? 0;
    // A message without an id is sent with the whole conversation only.
    const messages = chat.messages.filter((m) => (m.id === null ? after === 0 : m.id > after));
    return { data: { name: chat.name, messages: messages.map((m) => messageJson(ctx, m)) } };
  }),
  authed('POST', '/staff/chats/:id/messages', (ctx, { id }) => {
    staffOnly(ctx);
    return reply(ctx, id!);
  }),
  authed('GET', '/staff/orders', (ctx) => {
    staffOnly(ctx);
    const status = text(ctx.query.get('status'));
    const q = text(ctx.query.get('q')).toLowerCase();
    const list = ctx.state.data.orders
      .filter((o) => status === '' || o.status === status)
      .filter((o) => q === '' || o.number.toLowerCase().includes(q) || customerOf(ctx, o).email.toLowerCase().includes(q))
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
    const page = paginate(list, ctx);
    return { data: page.items.map((o) => orderRow(ctx, o)), meta: page.meta };
  }),
  authed('GET', '/staff/orders/:number', (ctx, { number }) => {
    staffOnly(ctx);
    return { data: staffOrderJson(ctx, findAnyOrder(ctx, number!)) };
  }),
  authed('POST', '/staff/orders/:number/status', (ctx, { number }) => {
    staffOnly(ctx);
    const o = findAnyOrder(ctx, number!);
    const status = text(ctx.body.status);
    if (!STATUSES.includes(status)) {
      throw new HttpError(422, 'The selected status is invalid.', 'validation_failed', { status: ['The selected status is invalid.'] });
    }
    const note = ctx.body.note === undefined ? null : text(ctx.body.note);
    o.status = status;
    o.history.push({ status, note, at: nowIso() });
    const notified = ctx.body.notify === true;
    return { message: notified ? 'Order status updated. The customer was notified.' : 'Order status updated.', data: staffOrderJson(ctx, o) };
  }),
];

// ---- orders ------------------------------------------------------------------------------------

/** The statuses the staff may choose, in the store's order. */
const STATUSES = ['pending', 'processing', 'on_hold', 'shipped', 'delivered', 'completed', 'cancelled', 'refunded'];

/** Orders placed in the app; the others count as web orders (one says so, the rest send no channel). */
const APP_ORDERS = new Set(['ZV-10002', 'ZV-20001']);

function customerOf(ctx: AuthCtx, o: OrderRecord): { name: string; email: string; phone: string | null } {
  const user = ctx.state.data.users.find((u) => u.id === o.user_id);
  if (!user) return { name: '', email: '', phone: null };
  return { name: `${user.first_name} ${user.last_name}`.trim(), email: user.email, phone: user.phone };
}

function findAnyOrder(ctx: AuthCtx, number: string): OrderRecord {
  const o = ctx.state.data.orders.find((x) => x.number === number);
  if (!o) throw new HttpError(404, 'Order not found.', 'not_found');
  return o;
}

function orderRow(ctx: AuthCtx, o: OrderRecord): Record<string, unknown> {
  const row: Record<string, unknown> = {
    number: o.number,
    status: o.status,
    customer: customerOf(ctx, o).name,
    total: o.totals.formatted_total,
    created_at: o.created_at,
  };
  if (APP_ORDERS.has(o.number)) row.channel = 'app';
  else if (o.number === 'ZV-10001') row.channel = 'web';
  return row;
}

function staffOrderJson(ctx: AuthCtx, o: OrderRecord): Record<string, unknown> {
  return { ...orderJson(ctx, o), customer: customerOf(ctx, o), statuses: STATUSES };
}
