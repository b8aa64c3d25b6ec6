// The customer's in-app notifications: three pages of them, read and unread, in every category
// (and none, and one the app does not know), with links of every kind a store sends: an in-app
// path, a store web address, another site, an empty one, junk. Also the unread count, marking one
// or all read, and (for tests) a new notification arriving through the control endpoint.

import { authed, type AuthCtx, HttpError, int, paginate, type Reply, type Route } from './envelope';
import { CUSTOMER_ID, type SeedData } from './seed';
import { nowIso } from './state';

/** Small pages, so the seeded notifications need three. */
const NOTIFICATIONS_PER_PAGE = 10;
/** Written in a link where the store's own address goes; replaced by the address asked. */
const SITE = '{site}';

export interface NotificationRecord {
  id: number;
  user_id: number;
  text: { en: string; ar: string } | null;
  read: boolean;
  created_at: string | null;
  /** Left out of the answer when undefined. */
  category?: string | null;
  image: string | null;
  link: string | null;
  /** When it was sent, newest first in the list (created_at may be missing or unreadable). */
  sent_at: string;
}

const LONG_AR =
  'عرض خاص لأعضاء المتجر: خصم يصل إلى خمسين بالمئة على جميع السماعات والساعات الذكية وملحقات الهواتف، ' +
  'مع شحن مجاني للطلبات التي تزيد على مئتي ريال، ونقاط مكافآت مضاعفة طوال عطلة نهاية الأسبوع فقط، فلا تفوّت الفرصة.';

function seedNotifications(): NotificationRecord[] {
  let id = 0;
  const n = (
    en: string, ar: string, category: string | null | undefined, read: boolean, link: string | null, extra: Partial<NotificationRecord> = {},
  ): NotificationRecord => {
    id += 1;
    // The first ten are the newest, a day apart; the rest a day apart in the month before.
    const at = id <= 10 ? `2025-03-${String(28 - id).padStart(2, '0')}` : `2025-02-${String(38 - id).padStart(2, '0')}`;
    return {
      id, user_id: CUSTOMER_ID, text: { en, ar }, read, created_at: `${at}T09:00:00Z`, category, image: null, link,
      sent_at: `${at}T09:00:00Z`, ...extra,
    };
  };
  return [
    n('Your order #ZV-10002 has shipped.', 'تم شحن طلبك رقم ZV-10002.', 'orders', false, '/order/ZV-10002'),
    n('Weekend sale: headphones at 20% off.', 'تخفيضات نهاية الأسبوع: السماعات بخصم 20%.', 'offers', false, `${SITE}/product/wireless-headphones`, {
      image: '/fixture-assets/product-wireless-headphones-1.svg',
    }),
    n('Our team replied to your ticket.', 'ردّ فريقنا على تذكرتك.', 'support', false, 'https://example.com/help'),
    n('Welcome to the store!', 'مرحبًا بك في المتجر!', undefined, false, null),
    n('A note from the store.', 'ملاحظة من المتجر.', 'promo', true, ''),
    n('Read this.', 'اقرأ هذا.', 'general', false, 'javascript:alert(1)'),
    n('Your order #ZV-10001 was delivered.', 'تم توصيل طلبك رقم ZV-10001.', 'orders', true, '/order/ZV-10001'),
    n('Summer offers.', LONG_AR, 'offers', false, '/../../cart', {
      text: {
        en: 'Members only: up to half off all headphones, smart watches and phone accessories, free delivery over 200, and double reward points all weekend long, so do not miss it.',
        ar: LONG_AR,
      },
    }),
    n('', '', 'general', true, 'not a link', { text: null, created_at: null }),
    n('Rate your last order.', 'قيّم طلبك الأخير.', null, true, `${SITE}/category/audio`, { created_at: 'yesterday' }),
    ...Array.from({ length: 16 }, (_, i) =>
      n(`Store news ${i + 1}.`, `أخبار المتجر ${i + 1}.`, ['orders', 'offers', 'support', 'general'][i % 4], i % 3 !== 0, i % 2 === 0 ? '/orders' : null),
    ),
  ];
}

// The notifications live beside the seeded data: resetting the store's data resets them.
const held = new WeakMap<SeedData, NotificationRecord[]>();
function notificationsOf(data: SeedData): NotificationRecord[] {
  let list = held.get(data);
  if (!list) held.set(data, (list = seedNotifications()));
  return list;
}

function mine(ctx: AuthCtx): NotificationRecord[] {
  return notificationsOf(ctx.state.data)
    .filter((n) => n.user_id === ctx.user.id)
    .sort((a, b) => Date.parse(b.sent_at) - Date.parse(a.sent_at) || b.id - a.id);
}

function notificationJson(ctx: AuthCtx, n: NotificationRecord): Record<string, unknown> {
  const json: Record<string, unknown> = { id: n.id, read: n.read, image: n.image, link: n.link?.replace(SITE, ctx.origin) ?? null };
  if (n.text !== null) json.text = n.text[ctx.lang];
  if (n.created_at !== null) json.created_at = n.created_at;
  if (n.category !== undefined) json.category = n.category;
  return json;
}

function list(ctx: AuthCtx): Reply {
  const page = paginate(mine(ctx), ctx, NOTIFICATIONS_PER_PAGE);
  return { data: page.items.map((n) => notificationJson(ctx, n)), meta: page.meta };
}

function markRead(ctx: AuthCtx, rawId: string): Reply {
  const id = int(rawId);
  const n = mine(ctx).find((x) => x.id === id);
  if (!n) throw new HttpError(404, 'Notification not found.', 'not_found');
  n.read = true;
  return { message: '', data: notificationJson(ctx, n) };
}

function markAllRead(ctx: AuthCtx): Reply {
  for (const n of mine(ctx)) n.read = true;
  return { message: ctx.lang === 'ar' ? 'تم تعليم كل الإشعارات كمقروءة.' : 'All notifications marked as read.', data: null };
}

/** A new unread notification for the customer, newest of all; the control endpoint's body gives its fields. */
export function addNotification(data: SeedData, body: Record<string, unknown>): Record<string, unknown> {
  const list = notificationsOf(data);
  const text = typeof body.text === 'string' ? body.text : 'A new notification.';
  const created: NotificationRecord = {
    id: Math.max(0, ...list.map((n) => n.id)) + 1, user_id: CUSTOMER_ID, text: { en: text, ar: text }, read: false,
    created_at: nowIso(), category: typeof body.category === 'string' ? body.category : 'general', image: null,
    link: typeof body.link === 'string' ? body.link : null, sent_at: nowIso(),
  };
  list.push(created);
  return { id: created.id };
}

/** The push tokens registered with the store, and whose they are. */
const pushTokens = new WeakMap<SeedData, Map<string, { user_id: number; locale: string | null; app_version: string | null }>>();
function tokensOf(data: SeedData) {
  let tokens = pushTokens.get(data);
  if (!tokens) pushTokens.set(data, (tokens = new Map()));
  return tokens;
}

function registerDevice(ctx: AuthCtx): Reply {
  const token = typeof ctx.body.token === 'string' ? ctx.body.token.trim() : '';
  if (token === '') throw new HttpError(422, 'The token field is required.', 'validation', { token: ['The token field is required.'] });
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  tokensOf(ctx.state.data).set(token, { user_id: ctx.user.id, locale: text(ctx.body.locale), app_version: text(ctx.body.app_version) });
  return { message: '', data: null };
}

function removeDevice(ctx: AuthCtx): Reply {
  const token = ctx.query.get('token') ?? '';
  const tokens = tokensOf(ctx.state.data);
  if (tokens.get(token)?.user_id === ctx.user.id) tokens.delete(token);
  return { message: '', data: null };
}

export const notificationRoutes: Route[] = [
  authed('POST', '/devices', registerDevice),
  authed('DELETE', '/devices', removeDevice),
  authed('GET', '/notifications', list),
  authed('GET', '/notifications/unread-count', (ctx) => ({ data: { count: mine(ctx).filter((n) => !n.read).length } })),
  authed('POST', '/notifications/read-all', markAllRead),
  authed('POST', '/notifications/:id/read', (ctx, { id }) => markRead(ctx, id!)),
];
