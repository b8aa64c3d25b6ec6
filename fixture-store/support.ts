// Customer service: the customer's support tickets (the list, the form's categories, a thread with
// replies and attachments, closing and reopening) and the live chat with the store (the whole
// conversation, newer messages "after" an id, sending text or an image).
//
// Chat is switched on; a test switches it off through the scenario, e.g.
//   {"malformed": {"/api/v1/chat": {"merge": {"enabled": false}}}}
// and takes the agent offline with {"merge": {"online": false, "offline_text": null}}.
// Every customer message gets the agent's automatic answer, stored right after it.

import { authed, type AuthCtx, HttpError, paginate, type Reply, type Route, text, Validator } from './envelope';
import type { SeedData } from './seed';
import { CUSTOMER_ID } from './seed';
import { nextId, nowIso } from './state';

/**
 * Passed to paginate by the ticket list; a ticket's messages and the chat are not paged.
 */
const TICKETS_PER_PAGE = 20;

interface AttachmentRecord {
  name: string;
  /** A picture under /fixture-assets/ (made absolute with the request's origin), or null. */
  asset: string | null;
  is_image: boolean;
}

/**
 * One entry of a ticket's thread. The body may be empty when there is an attachment, and
 * created_at goes out as stored without being parsed, so a text that is no date reaches the client
 * unchanged.
 */
interface TicketMessageRecord {
  is_staff: boolean;
  author: string | null;
  body: string;
  attachments: AttachmentRecord[];
  created_at: string | null;
}

/**
 * Tickets of all users share one list, so user_id has to be compared wherever tickets are read for
 * a customer.
 */
export interface TicketRecord {
  /**
   * Kept as text, because lookups compare it strictly with the number taken from the path.
   */
  number: string;
  user_id: number;
  subject: string;
  category: string;
  /**
   * Among the values used here, only 'closed' changes behaviour: it blocks replies and sets
   * is_closed.
   */
  status: string;
  unread: number;
  /**
   * Oldest first. The summary takes its last message and date from the end, so new messages must
   * be pushed.
   */
  messages: TicketMessageRecord[];
}

interface ChatMessageRecord {
  /** null for the awkward message a store sends without an id. */
  id: number | null;
  sender: string | null;
  author: string | null;
  body: string | null;
  /**
   * Hours and minutes without a date, so it can't be used for sorting; the order of the
   * conversation is the order of the array.
   */
  time: string;
  is_mine: boolean;
  /**
   * Either a path starting with '/', which gets the request's origin when read, or a URL that is
   * already absolute.
   */
  attachment: string | null;
}

/**
 * One user's conversation. lastId is the highest id given out so far and must never fall behind
 * the messages, or ids would repeat and the "after" filter would miss new ones.
 */
interface ChatRecord {
  lastId: number;
  messages: ChatMessageRecord[];
}

/**
 * The keys are the values openTicket accepts as well as the ones the options route offers, so a
 * category added here works in both places.
 */
const CATEGORIES: Record<string, { en: string; ar: string }> = {
  orders: { en: 'Orders and delivery', ar: 'الطلبات والتوصيل' },
  payments: { en: 'Payments and refunds', ar: 'المدفوعات والاسترداد' },
  products: { en: 'Product questions', ar: 'أسئلة عن المنتجات' },
  account: { en: 'My account', ar: 'حسابي' },
};
const PRIORITIES: Record<string, { en: string; ar: string }> = {
  low: { en: 'Low', ar: 'منخفضة' },
  normal: { en: 'Normal', ar: 'عادية' },
  high: { en: 'High', ar: 'عالية' },
};

/**
 * The trim drops the space left after the sixth repeat. Shared by a ticket and a chat message.
 */
const LONG_TEXT =
  'I ordered the ceramic mug set two weeks ago and the tracking page has not changed since it left the warehouse. '.repeat(6).trim();
const AGENT = 'Lina';

/**
 * Without an explicit author, staff messages get the agent's name and the others the seeded
 * customer's. Messages from real requests must therefore pass the signed-in user's name.
 */
const msg = (
  is_staff: boolean, body: string, created_at: string | null, attachments: AttachmentRecord[] = [], author: string | null = null,
): TicketMessageRecord => ({ is_staff, author: author ?? (is_staff ? AGENT : 'Sara Haddad'), body, attachments, created_at });
/**
 * For 'chipped-mug' the file name is chipped-mug.jpg and the asset attachment-chipped-mug, which
 * is later served as /fixture-assets/attachment-chipped-mug.svg.
 */
const image = (name: string): AttachmentRecord => ({ name: `${name}.jpg`, asset: `attachment-${name}`, is_image: true });

/** A ticket in each status, with image and file attachments, an empty and a very long message, Arabic. */
function seedTickets(): TicketRecord[] {
  const t = (number: string, subject: string, category: string, status: string, unread: number, messages: TicketMessageRecord[]): TicketRecord => ({
    number, user_id: CUSTOMER_ID, subject, category, status, unread, messages,
  });
  return [
    t('1042', 'Mug arrived chipped', 'orders', 'answered', 2, [
      msg(false, 'One of the mugs in my order arrived with a chipped rim.', '2025-03-08T09:12:00Z', [image('chipped-mug')]),
      msg(true, 'Sorry to hear that! Could you send a photo of the box as well?', '2025-03-08T11:40:00Z'),
      msg(true, 'We have sent a replacement; here is the shipping label.', '2025-03-08T11:42:00Z', [
        { name: 'label.pdf', asset: null, is_image: false },
      ]),
    ]),
    t('1041', 'Where is my parcel?', 'orders', 'open', 0, [msg(false, LONG_TEXT, '2025-03-07T15:00:00Z')]),
    t('1040', 'Refund not received', 'payments', 'pending', 0, [
      msg(false, 'My refund for order ZV-10001 has not arrived yet.', '2025-03-05T10:00:00Z'),
      msg(true, '', '2025-03-05T12:00:00Z', [image('refund-receipt')]),
      msg(true, 'The bank needs up to five working days.', 'not a date'),
    ]),
    t('1039', 'سؤال عن مقاس الحذاء', 'products', 'resolved', 0, [
      msg(false, 'هل المقاس ٤٢ مناسب لقدم عرضها كبير؟', '2025-02-28T08:00:00Z', [], 'سارة'),
      msg(true, 'نعم، ننصح بمقاس أكبر بنصف درجة.', '2025-02-28T09:30:00Z', [], 'لينا'),
    ]),
    t('1038', 'Change my email address', 'account', 'closed', 0, [
      msg(false, 'Please change the email address of my account.', '2025-02-20T10:00:00Z'),
      msg(true, 'Done. You can now sign in with the new address.', '2025-02-20T13:00:00Z'),
    ]),
  ];
}

function seedChat(): ChatRecord {
  // extra is spread last, so it can replace the defaults, for instance the author of a message
  // that has no sender.
  const m = (id: number | null, sender: string | null, body: string | null, time: string, extra: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
    id, sender, author: sender === 'agent' ? AGENT : null, body, time, is_mine: false, attachment: null, ...extra,
  });
  // lastId matches the highest seeded id, so the next message sent gets 8. Raise it when adding
  // seeded messages.
  return {
    lastId: 7,
    messages: [
      m(1, 'system', 'Chat started', '09:58'),
      m(2, 'customer', 'Hello, is the coffee grinder back in stock?', '10:00', { is_mine: true, author: 'Sara Haddad' }),
      m(3, 'agent', 'Hi Sara! It is back next week. Shall I let you know?', '10:01'),
      m(null, 'agent', 'This message came without an id.', '10:01'),
      m(4, 'customer', null, '10:02', { is_mine: true, author: 'Sara Haddad', attachment: '/fixture-assets/attachment-grinder.svg' }),
      m(5, null, 'مرحبا! يسعدنا مساعدتك دائمًا.', '10:03', { author: 'لينا' }),
      m(6, 'agent', LONG_TEXT, '10:04'),
      m(7, 'system', `${AGENT} left the chat`, '10:05'),
    ],
  };
}

// The tickets and the chat live beside the seeded data: resetting the store's data resets them.
const heldTickets = new WeakMap<SeedData, TicketRecord[]>();
/**
 * Keyed first by the data object, then by user id, since each user has a separate conversation.
 * The weak keys let the chats of replaced data be garbage collected.
 */
const heldChats = new WeakMap<SeedData, Map<number, ChatRecord>>();

/**
 * Seeds the list on first use and then returns the same array each time, so changes made by
 * callers persist. It is not filtered by user.
 */
function ticketsOf(ctx: AuthCtx): TicketRecord[] {
  let list = heldTickets.get(ctx.state.data);
  if (!list) heldTickets.set(ctx.state.data, (list = seedTickets()));
  return list;
}

function chatOf(ctx: AuthCtx): ChatRecord {
  let chats = heldChats.get(ctx.state.data);
  if (!chats) heldChats.set(ctx.state.data, (chats = new Map()));
  let chat = chats.get(ctx.user.id);
  // Only the seeded customer starts with a conversation. Anyone else gets an empty one with lastId
  // 0, so their first message has id 1.
  if (!chat) chats.set(ctx.user.id, (chat = ctx.user.id === CUSTOMER_ID ? seedChat() : { lastId: 0, messages: [] }));
  return chat;
}

const absolute = (ctx: AuthCtx, asset: string) => `${ctx.origin}/fixture-assets/${asset}.svg`;

function messageJson(ctx: AuthCtx, m: TicketMessageRecord): Record<string, unknown> {
  return {
    is_staff: m.is_staff, author: m.author, body: m.body, created_at: m.created_at,
    attachments: m.attachments.map((a) => ({ name: a.name, url: a.asset === null ? null : absolute(ctx, a.asset), is_image: a.is_image })),
  };
}

/**
 * Used for both the list and the single ticket; only the latter asks for messages. A ticket
 * without messages gives null for the last message and date, while an empty last body stays an
 * empty string.
 */
function ticketJson(ctx: AuthCtx, t: TicketRecord, withMessages: boolean): Record<string, unknown> {
  const last = t.messages[t.messages.length - 1];
  return {
    number: t.number, subject: t.subject, category: t.category, status: t.status, is_closed: t.status === 'closed',
    unread: t.unread, last_message: last?.body ?? null, last_reply_at: last?.created_at ?? null,
    ...(withMessages ? { messages: t.messages.map((m) => messageJson(ctx, m)) } : {}),
  };
}

/**
 * A ticket of another user gives the same 404 as an unknown number, so the answer doesn't reveal
 * that it exists.
 */
function findTicket(ctx: AuthCtx, number: string): TicketRecord {
  const t = ticketsOf(ctx).find((x) => x.number === number && x.user_id === ctx.user.id);
  if (!t) throw new HttpError(404, 'Ticket not found.', 'not_found');
  return t;
}

const labelled = (ctx: AuthCtx, table: Record<string, { en: string; ar: string }>) =>
  Object.entries(table).map(([value, label]) => ({ value, label: label[ctx.lang] }));

/**
 * Validation finishes at v.check(), before an id is taken or anything is stored, so a refused form
 * leaves the state unchanged.
 */
function openTicket(ctx: AuthCtx): Reply {
  const v = new Validator();
  const subject = v.required(ctx.body, 'subject');
  const category = v.required(ctx.body, 'category');
  if (category !== '' && !(category in CATEGORIES)) v.add('category', 'The selected category is invalid.');
  const body = v.required(ctx.body, 'body', 'description');
  // Skipped for an empty body, so the length message appears only when something was written. 'Too
  // short' has 9 characters and is refused.
  if (body !== '' && body.length < 10) v.add('body', 'The description must be at least 10 characters.');
  v.check();
  // The number comes from the store's shared id counter: an id of 51 gives '2051'. The offset
  // keeps new numbers above the seeded ones, which end at 1042.
  const created: TicketRecord = {
    number: String(2000 + nextId(ctx.state)), user_id: ctx.user.id, subject, category, status: 'open', unread: 0,
    messages: [msg(false, body, nowIso(), [], `${ctx.user.first_name} ${ctx.user.last_name}`)],
  };
  // Put at the front because the list route doesn't sort: the newest ticket comes first.
  ticketsOf(ctx).unshift(created);
  return { status: 201, message: 'Your ticket has been opened.', data: ticketJson(ctx, created, true) };
}

/**
 * All checks run before the ticket is touched, so a failed reply adds no message and keeps the
 * status.
 */
function reply(ctx: AuthCtx, number: string): Reply {
  const t = findTicket(ctx, number);
  if (t.status === 'closed') throw new HttpError(422, 'This ticket is closed. Reopen it to reply.', 'invalid_state');
  const body = text(ctx.body.body);
  // Accepts the upload field with or without brackets; if both are sent, the bracketed one wins.
  // No files gives an empty list.
  const files = ctx.files['attachments[]'] ?? ctx.files.attachments ?? [];
  if (body === '' && files.length === 0) throw new HttpError(422, 'The body field is required.', 'validation_failed', { body: ['The body field is required.'] });
  // One id serves the whole reply and the position tells its files apart: with id 57, two images
  // become upload-57-1 and upload-57-2.
  const id = nextId(ctx.state);
  const attachments = files.map((f, i): AttachmentRecord => {
    // Either sign is enough, so a picture sent with a generic content type is still recognised by
    // its extension, in upper or lower case.
    const isImage = f.contentType.startsWith('image/') || /\.(jpe?g|png|gif|webp|heic)$/i.test(f.filename);
    return { name: f.filename, asset: isImage ? `upload-${id}-${i + 1}` : null, is_image: isImage };
  });
  t.messages.push(msg(false, body, nowIso(), attachments, `${ctx.user.first_name} ${ctx.user.last_name}`));
  // A reply puts an answered, pending or resolved ticket back to open.
  t.status = 'open';
  return { data: ticketJson(ctx, t, true) };
}

/**
 * Doesn't look at the current status, so closing twice gives the same result. The status before
 * closing is not remembered: reopening a formerly resolved ticket makes it open.
 */
function setClosed(ctx: AuthCtx, number: string, closed: boolean): Reply {
  const t = findTicket(ctx, number);
  t.status = closed ? 'closed' : 'open';
  return { data: ticketJson(ctx, t, true) };
}

function chatState(ctx: AuthCtx): Reply {
  // A missing, empty or non-numeric value becomes 0, which stands for the whole conversation.
  const after = Number(ctx.query.get('after') ?? 0) || 0;
  const chat = chatOf(ctx);
  // A message without an id can't be placed after another, so it appears only in the full
  // conversation. On the seeded chat, after=5 gives messages 6 and 7.
  const messages = chat.messages.filter((m) => after === 0 || (m.id !== null && m.id > after));
  return {
    data: {
      enabled: true, online: true, attachments: true,
      offline_text: 'Our team answers from 9:00 to 18:00.',
      chat: { id: ctx.user.id, agent: AGENT },
      messages: messages.map((m) => ({ ...m, attachment: m.attachment?.startsWith('/') ? `${ctx.origin}${m.attachment}` : m.attachment })),
    },
  };
}

/**
 * Uses the server's local time zone, padded to two digits, as in 09:05.
 */
function time(): string {
  const now = new Date();
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * Text or an image is enough; a message with only an image is stored with an empty body. Only the
 * first uploaded image is used.
 */
function sendChat(ctx: AuthCtx): Reply {
  const chat = chatOf(ctx);
  const body = text(ctx.body.body);
  const image = (ctx.files.image ?? [])[0];
  if (body === '' && !image) throw new HttpError(422, 'Write a message or add an image.', 'validation_failed', { body: ['The body field is required.'] });
  // Increased before use: from lastId 7 the customer's message gets 8 and the agent's answer 9.
  const id = ++chat.lastId;
  const sent: ChatMessageRecord = {
    id, sender: 'customer', author: `${ctx.user.first_name} ${ctx.user.last_name}`, body, time: time(), is_mine: true,
    attachment: image ? `${ctx.origin}/fixture-assets/chat-upload-${id}.svg` : null,
  };
  // Stored before the automatic answer, so array order and ids run the same way.
  chat.messages.push(sent);
  chat.messages.push({
    id: ++chat.lastId, sender: 'agent', author: AGENT, body: 'Thanks for your message, we will answer in a moment.',
    time: time(), is_mine: false, attachment: null,
  });
  // Returns only the customer's message. The client finds the automatic answer by asking /chat for
  // messages after this id.
  return { status: 201, data: sent };
}

/**
 * The /tickets/options entry stands ahead of /tickets/:number, whose pattern the same path also
 * fits; keep that order when adding routes.
 */
export const supportRoutes: Route[] = [
  authed('GET', '/tickets', (ctx) => {
    // Filtered before paging, so page sizes and meta count only the user's own tickets.
    const mine = ticketsOf(ctx).filter((t) => t.user_id === ctx.user.id);
    const page = paginate(mine, ctx, TICKETS_PER_PAGE);
    return { data: page.items.map((t) => ticketJson(ctx, t, false)), meta: page.meta };
  }),
  authed('GET', '/tickets/options', (ctx) => ({ data: { categories: labelled(ctx, CATEGORIES), priorities: labelled(ctx, PRIORITIES) } })),
  authed('POST', '/tickets', openTicket),
  authed('GET', '/tickets/:number', (ctx, { number }) => {
    const t = findTicket(ctx, number!);
    // Cleared before the JSON is built, so this answer already shows 0. Listing tickets leaves the
    // count alone.
    t.unread = 0;
    return { data: ticketJson(ctx, t, true) };
  }),
  authed('POST', '/tickets/:number/reply', (ctx, { number }) => reply(ctx, number!)),
  authed('POST', '/tickets/:number/close', (ctx, { number }) => setClosed(ctx, number!, true)),
  authed('POST', '/tickets/:number/reopen', (ctx, { number }) => setClosed(ctx, number!, false)),
  authed('GET', '/chat', chatState),
  authed('POST', '/chat/messages', sendChat),
];

