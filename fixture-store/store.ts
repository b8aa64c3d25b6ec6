// Store-wide endpoints: configuration, translations, the home page and the CMS pages.

import { liveAuctionCards } from './addons';
import { categoryJson, findProduct, productJson } from './catalog';
import { type Ctx, notFound, type Reply, type Route, route } from './envelope';
import { convert, currencies, formatMoney } from './money';
import { arabicHome, arabicStrings } from './seed';
import { mergeJson } from './json_merge';
import { absoluteUrl } from './state';

/**
 * The list /config gives when the scenario has no addons key. It is handed out as a copy, so an
 * answer that gets changed later can't alter this constant.
 */
export const ALL_ADDONS = ['licenses', 'google-login', 'multi-vendor', 'bundles', 'auctions', 'booking', 'zatca', 'affiliate'];
export const TRANSLATIONS_VERSION = '1';
/**
 * Default for both min_version and latest_version, so without a scenario the oldest accepted
 * version and the newest one are the same.
 */
export const APP_VERSION_GATE = '1.0.0';
/**
 * The cut is made on the slugs, before the products are looked up and turned into JSON, so a strip
 * builds at most eight products however many match.
 */
const HOME_STRIP_SIZE = 8;

/** The home page's own Arabic texts, besides those shared with the seed. */
const HOME_ARABIC: Record<string, string> = {
  'New season sneakers': 'أحذية الموسم الجديد',
  'Up to 25% off': 'خصم حتى ٢٥٪',
  'Coffee corner': 'ركن القهوة',
  'Brew like a barista': 'حضّر قهوتك كالمحترفين',
  'Spin the wheel': 'أدر العجلة',
  'Best sellers': 'الأكثر مبيعاً',
  'Untyped block': 'كتلة بلا نوع',
  'Midnight deals': 'عروض منتصف الليل',
};

/**
 * Each entry holds both languages whole. The slug must be the same in en and ar, because it
 * identifies the method while the texts change with the request's language.
 */
const PAYMENT_METHODS = [
  {
    en: { slug: 'cod', name: 'Cash on delivery', description: 'Pay when your order arrives.' },
    ar: { slug: 'cod', name: 'الدفع عند الاستلام', description: 'ادفع عند وصول طلبك.' },
  },
  {
    en: { slug: 'card', name: 'Credit or debit card', description: 'Pay securely on our payment page.' },
    ar: { slug: 'card', name: 'بطاقة ائتمان أو خصم', description: 'ادفع بأمان في صفحة الدفع لدينا.' },
  },
  {
    en: { slug: 'stripe', name: 'Card in the app', description: 'Pay with your card or Google Pay.' },
    ar: { slug: 'stripe', name: 'البطاقة في التطبيق', description: 'ادفع ببطاقتك أو بـ Google Pay.' },
  },
];

/**
 * Both /config and /translations/:code read the version here, so the two answers agree for a given
 * scenario. Only null or undefined falls back to the default; an empty string set by a test is
 * kept.
 */
function translationsVersion(ctx: Ctx): string {
  return ctx.state.scenario.translations_version ?? TRANSLATIONS_VERSION;
}

/**
 * Tells a key that is absent from one set to null, which a plain ?? could not do. With {}
 * min_version comes out as '1.0.0'; with { min_version: null } it comes out as null, so a test can
 * take the value away.
 */
function scenarioValue<K extends 'maintenance_message' | 'min_version' | 'latest_version'>(
  ctx: Ctx, key: K, fallback: string | null,
): string | null {
  const sc = ctx.state.scenario;
  return key in sc ? (sc[key] ?? null) : fallback;
}

/**
 * Builds the whole answer afresh for each call from fixed values, the request's language and
 * origin, and the scenario. The add-on list and the scenario's own config are applied afterwards,
 * in that order.
 */
export function configJson(ctx: Ctx): Record<string, unknown> {
  const sc = ctx.state.scenario;
  // Typed as an open record because addons is added further down, and in one case must stay out of
  // the answer altogether.
  const config: Record<string, unknown> = {
    store_name: 'Zolvane Store',
    currencies: currencies.map((c) => ({
      code: c.code, name: c.name, symbol: c.symbol, symbol_position: c.symbol_position,
      decimals: c.decimals, is_default: c.is_default,
    })),
    // Named in the language of the request, as a store does.
    payment_methods: PAYMENT_METHODS.map((m) => (ctx.lang === 'ar' ? m.ar : m.en)),
    registration_open: true,
    default_language: 'en',
    languages: [
      { code: 'en', name: 'English', direction: 'ltr', is_default: true },
      { code: 'ar', name: 'العربية', direction: 'rtl', is_default: false },
    ],
    translations_version: translationsVersion(ctx),
    theme: {
      colors: {
        primary: '#4f46e5', secondary: '#0f172a', accent: '#f97316', text: '#0f172a',
        background: '#f8fafc', header_bg: '#ffffff', header_text: '#0f172a',
        button_bg: '#4f46e5', button_text: '#ffffff', sale_badge: '#dc2626',
      },
      typography: { font_latin: 'Inter', font_arabic: 'Cairo' },
      radius: 12,
      logo: absoluteUrl('/fixture-assets/logo.svg', ctx.origin),
    },
    social_login: true,
    live_chat: true,
    features: { reviews: true, questions: true, returns: true, otp_login: true },
    app: {
      maintenance: sc.maintenance ?? false,
      maintenance_message: scenarioValue(ctx, 'maintenance_message', 'We are updating the store. Please check back soon.'),
      min_version: scenarioValue(ctx, 'min_version', APP_VERSION_GATE),
      latest_version: scenarioValue(ctx, 'latest_version', APP_VERSION_GATE),
      android_url: 'https://play.google.com/store/apps/details?id=com.zolvane.app',
    },
  };
  // Three cases: no addons key gives the full list, an array gives a copy of exactly that array
  // (an empty one means no add-ons), and null leaves the key out of the config, which differs from
  // an empty list.
  if (!('addons' in sc)) config.addons = [...ALL_ADDONS];
  else if (sc.addons !== null && sc.addons !== undefined) config.addons = [...sc.addons];
  // Merged last, so a test's config can also reach values settled above, such as app or addons.
  return sc.config ? mergeJson(config, sc.config) : config;
}

/**
 * Only en and ar exist here. Strings a scenario sets for another code, say fr, don't make that
 * language available: the request still ends in the 404.
 */
function translations(ctx: Ctx, code: string): Reply {
  const extra = ctx.state.scenario.translations?.[code] ?? {};
  // English carries only the scenario's strings, so without a scenario the strings object is
  // empty.
  if (code === 'en') return { data: { version: translationsVersion(ctx), strings: { ...extra } } };
  // The scenario's strings are spread last and so win over a seeded string with the same key.
  if (code === 'ar') return { data: { version: translationsVersion(ctx), strings: { ...arabicStrings, ...extra } } };
  throw notFound('Translations not found.');
}

/**
 * Derives the strips from the current products on each call, so changes to the state's products
 * show up in the next answer. The same strips are served twice, once under their own keys and once
 * inside blocks.
 */
function homeJson(ctx: Ctx): Record<string, unknown> {
  const { state, origin, lang } = ctx;
  // Looks in the seed's Arabic texts first, then in this module's, and finally keeps the English
  // text, so a missing translation shows as English instead of undefined.
  const t = (en: string): string => (lang === 'ar' ? arabicHome[en] ?? HOME_ARABIC[en] ?? en : en);
  // Like a real store's home page, each strip shows a handful of products.
  const products = (list: string[]): Record<string, unknown>[] =>
    list.slice(0, HOME_STRIP_SIZE).map((s) => productJson(ctx, findProduct(state, s)));
  const all = state.data.products;
  const featured = all.filter((p) => p.featured).map((p) => p.slug);
  // filter returns a new array, so sorting it leaves the order of the state's product list alone.
  // Comparing b with a puts the latest created_at first; it compares text, which matches time
  // order only while the dates share one ISO format.
  const newest = all.filter((p) => p.is_new).sort((a, b) => b.created_at.localeCompare(a.created_at)).map((p) => p.slug);
  // A product counts as on sale only when its regular price is strictly higher; equal prices keep
  // it out.
  const onSale = all.filter((p) => p.regular > p.price).map((p) => p.slug);
  // The amount is converted before it is formatted, so the announcement follows the request's
  // currency in both number and notation.
  const threshold = formatMoney(convert(100, ctx.currency), ctx.currency);
  const announcement = lang === 'ar'
    ? `شحن مجاني للطلبات فوق ${threshold}`
    : `Free standard shipping on orders over ${threshold}`;
  // Counted from the moment of the request, so the sales have not ended when the answer is built.
  // For 36 hours it adds 36 * 3,600,000 = 129,600,000 ms; two requests therefore give slightly
  // different end times.
  const inHours = (h: number): string => new Date(Date.now() + h * 3600_000).toISOString();
  const asset = (name: string): string => `${origin}/fixture-assets/${name}.svg`;
  return {
    sliders: [
      { title: t('New season sneakers'), subtitle: t('Up to 25% off'), image: asset('slide-sneakers'), image_mobile: asset('slide-sneakers-mobile'), link: '/products?category=shoes' },
      { title: t('Coffee corner'), subtitle: t('Brew like a barista'), image: asset('slide-coffee'), image_mobile: null, link: '/product/espresso-machine' },
      { title: null, subtitle: null, image: asset('slide-audio'), link: `${origin}/category/audio` },
    ],
    categories: state.data.categories.filter((c) => c.parent === null).map((c) => categoryJson(ctx, c)),
    flash_sales: [
      { name: t('Weekend flash sale'), ends_at: inHours(36), products: products(onSale) },
      { name: t('Midnight deals'), ends_at: inHours(4), products: [] },
    ],
    featured: products(featured),
    new_arrivals: products(newest),
    announcement,
    sections: ['search', 'announcement', 'slider', 'categories', 'flash_sales', 'featured', 'new_arrivals', 'recently_viewed'],
    blocks: [
      { type: 'search' },
      { type: 'announcement' },
      { type: 'slider' },
      { type: 'categories' },
      { type: 'flash_sales' },
      { type: 'featured', title: t('Featured products'), products: products(featured), more: { featured: '1' } },
      { type: 'banner', image: asset('banner-coffee'), link: '/products?category=coffee' },
      { type: 'new_arrivals', title: t('New arrivals'), products: products(newest), more: { sort: 'newest' } },
      {
        type: 'brands', title: t('Top brands'),
        brands: state.data.brands.map((b) => ({ slug: b.slug, name: b.name, logo: absoluteUrl(b.logo, origin) })),
      },
      { type: 'on_sale', title: t('Deals of the week'), products: products(onSale), more: '/products?on_sale=1' },
      {
        type: 'auctions:live', addon: 'auctions', title: t('Live auctions'),
        cards: liveAuctionCards(ctx),
        more: '/auctions',
      },
      { type: 'text', title: t('Free delivery'), text: announcement },
      { type: 'recently_viewed' },
      // What a store's data may also hold: a kind of block this app does not know, a strip with
      // nothing in it, values of the wrong type and a block without a type.
      { type: 'spin_the_wheel', title: t('Spin the wheel'), prizes: [1, 2, 3] },
      { type: 'best_sellers', title: t('Best sellers'), products: [], more: { sort: 'popular' } },
      { type: 'brands', title: ['Brands'], brands: 'all of them' },
      { type: 'text', title: { en: 'Hello' }, text: ['not', 'a', 'text'] },
      { title: t('Untyped block'), products: products(featured) },
    ],
  };
}

/**
 * Picks the fields by name, so anything else a page record holds stays out of the answer. The list
 * route gives only slug and title; blocks and content come from here.
 */
function page(ctx: Ctx, slug: string): Reply {
  const p = ctx.state.data.pages.find((x) => x.slug === slug);
  if (!p) throw notFound('Page not found.');
  return { data: { slug: p.slug, title: p.title, content: p.content, blocks: p.blocks } };
}

export const storeRoutes: Route[] = [
  route('GET', '/config', (ctx) => ({ data: configJson(ctx) })),
  route('GET', '/translations/:code', (ctx, { code }) => translations(ctx, code!)),
  route('GET', '/home', (ctx) => {
    // The overlay touches only the answer. The state's products and categories stay as they are,
    // and clearing the scenario brings the plain home page back.
    const overlay = ctx.state.scenario.home;
    return { data: overlay ? mergeJson(homeJson(ctx), overlay) : homeJson(ctx) };
  }),
  route('GET', '/pages', (ctx) => ({ data: ctx.state.data.pages.map((p) => ({ slug: p.slug, title: p.title })) })),
  route('GET', '/pages/:slug', (ctx, { slug }) => page(ctx, slug!)),
];
