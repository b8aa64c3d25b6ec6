// The signed-in customer's wallet, loyalty points, referral programme and gift cards, the points
// history (several small pages) and the downloadable files of bought digital products.
// The main customer has a bit of everything, awkward entries included (no note, a long Arabic
// note, zero and negative points, a download without limits or without a link); the other
// accounts have empty lists, a referral programme without a link and no points.

import { authed, type AuthCtx, HttpError, paginate, type Reply, type Route } from './envelope';
import { convert, formatMoney } from './money';
import { CUSTOMER_ID } from './seed';

/** Small pages, so the history needs several. */
const POINTS_PER_PAGE = 15;

interface CardRecord {
  code: string;
  /** in US dollars */
  amount: number;
  recipient: string | null;
}

/** Cards the main customer bought; one is spent. */
const BOUGHT: readonly CardRecord[] = [
  { code: 'ZV-GIFT-2025', amount: 40, recipient: 'Mona Haddad' },
  { code: 'ZV-GIFT-0000', amount: 0, recipient: null },
];

/** Every card the store knows: the seeded checkout card, the bought ones, and a card spent to 0. */
function knownCard(ctx: AuthCtx, code: string): CardRecord | null {
  const seeded = ctx.state.data.gift_cards.find((g) => g.code === code);
  if (seeded) return { code: seeded.code, amount: seeded.amount, recipient: null };
  if (code === 'USED-2024') return { code, amount: 0, recipient: null };
  return BOUGHT.find((c) => c.code === code) ?? null;
}

const cardJson = (ctx: AuthCtx, c: CardRecord) => ({
  code: c.code,
  balance: formatMoney(convert(c.amount, ctx.currency), ctx.currency),
  recipient: c.recipient,
});

function rewards(ctx: AuthCtx): Reply {
  const main = ctx.user.id === CUSTOMER_ID;
  const points = ctx.user.points;
  return {
    data: {
      wallet: { balance: ctx.user.store_credit, formatted: formatMoney(convert(ctx.user.store_credit, ctx.currency), ctx.currency) },
      loyalty: {
        enabled: true,
        points,
        worth: formatMoney(convert(points / 100, ctx.currency), ctx.currency),
        min_redeem: 100,
      },
      referral: main
        ? { enabled: true, link: `${ctx.origin}/r/SARA25`, code: 'SARA25', joined: 3, rewarded: 2 }
        : { enabled: true, link: null, joined: 0, rewarded: 0 },
      gift_cards: main ? BOUGHT.map((c) => cardJson(ctx, c)) : [],
    },
  };
}

function checkGiftCard(ctx: AuthCtx, code: string): Reply {
  const card = knownCard(ctx, code.trim().toUpperCase());
  if (!card) throw new HttpError(404, ctx.lang === 'ar' ? 'بطاقة الهدية غير موجودة.' : 'Gift card not found.', 'not_found');
  if (card.amount <= 0) {
    throw new HttpError(
      422,
      ctx.lang === 'ar' ? 'تم استخدام بطاقة الهدية هذه بالفعل.' : 'This gift card has already been used.',
      'gift_card_used',
    );
  }
  return { data: cardJson(ctx, card) };
}

interface PointsEntry {
  points: number;
  type: string;
  note: string | null;
  created_at: string;
}

const LONG_ARABIC_NOTE =
  'نقاط مكافأة خاصة تقديرًا لولائك الطويل للمتجر ومشاركتك في استطلاع رضا العملاء وتقييم المنتجات التي اشتريتها خلال الموسم الماضي';

/** Newest first: forty entries of every kind. */
function pointsOf(ctx: AuthCtx): PointsEntry[] {
  if (ctx.user.id !== CUSTOMER_ID) return [];
  const entries: PointsEntry[] = [
    { points: 120, type: 'order_reward', note: 'Order #ZV-40001', created_at: '2025-03-08T10:05:00Z' },
    { points: -20, type: 'redeemed', note: null, created_at: '2025-03-07T18:00:00+03:00' },
    { points: 0, type: 'adjustment', note: null, created_at: '2025-03-06' },
    { points: 75, type: 'bonus', note: LONG_ARABIC_NOTE, created_at: '2025-03-05T09:00:00Z' },
    { points: -45, type: 'order_refund', note: null, created_at: '2025-03-04T12:00:00Z' },
  ];
  for (let i = 0; i < 35; i++) {
    const day = String(28 - (i % 28)).padStart(2, '0');
    entries.push({ points: 10 + i, type: 'order_reward', note: `Order #ZV-${30000 + i}`, created_at: `2025-02-${day}T08:00:00Z` });
  }
  return entries;
}

interface DownloadRecord {
  name: string;
  order_number: string | null;
  downloads: number;
  max_downloads?: number | null;
  expires_at?: string | null;
  available: boolean;
  url: string;
}

function downloadsOf(ctx: AuthCtx): DownloadRecord[] {
  if (ctx.user.id !== CUSTOMER_ID) return [];
  const file = (name: string) => `${ctx.origin}/fixture-assets/downloads/${name}`;
  return [
    { name: 'Barista Guide (PDF)', order_number: 'ZV-40001', downloads: 2, max_downloads: 5, expires_at: '2026-01-31T00:00:00Z', available: true, url: file('barista-guide.pdf') },
    { name: 'Brewing Sounds Album', order_number: 'ZV-20003', downloads: 0, available: true, url: file('brewing-sounds.zip') },
    { name: 'دليل تحميص القهوة في المنزل خطوة بخطوة مع وصفات من مختلف أنحاء العالم العربي', order_number: null, downloads: 3, max_downloads: 3, expires_at: null, available: false, url: file('roasting-ar.pdf') },
    { name: 'Latte Art Course', order_number: 'ZV-10001', downloads: 1, max_downloads: 0, expires_at: '2025-01-31', available: true, url: '' },
  ];
}

export const rewardsRoutes: Route[] = [
  authed('GET', '/rewards', rewards),
  authed('GET', '/rewards/points', (ctx) => {
    const page = paginate(pointsOf(ctx), ctx, POINTS_PER_PAGE);
    return { data: page.items, meta: page.meta };
  }),
  authed('GET', '/gift-cards/:code', (ctx, { code }) => checkGiftCard(ctx, code!)),
  authed('GET', '/downloads', (ctx) => ({ data: downloadsOf(ctx) })),
];
