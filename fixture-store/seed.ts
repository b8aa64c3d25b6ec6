// Seeded data of the fixture store. Everything here is copied into the live state at start-up
// and again at every reset, so handlers may change the copy freely.
//
// Seeded accounts (password for all: "password123"):
//   customer@zolvane.test   customer with a cart (coupon SAVE10 and gift card GIFT50 applied),
//                           three orders, two addresses, a wishlist and 500 loyalty points
//   twofactor@zolvane.test  customer whose sign-in asks for the second-factor code "123456"
//                           (first answer: 422, meta.code "two_factor_required")
//   staff@zolvane.test      staff member ("is_staff": true)
// Phone sign-in: the code last sent, for the number it was sent to, once ("123456" for the first
// send after a reset; GET /__control/otp tells the current one). The customer's own number
// "+966500000001" signs in the customer, any other number opens a new account.
// Google sign-in: the id_token "valid-google-token" signs in the customer.
// Coupon "SAVE10" takes 10 % off; gift card "GIFT50" pays 50 dollars (converted per currency).

import { cmsPages } from './cms_pages';

/**
 * A person who can sign in. Carts, addresses, orders and sessions point here through their
 * `user_id`, while wishlists use the same id as a text key. `password` is kept as plain text and
 * may be null, so a sign-in has to allow for an account that has none. In the seed only one
 * account has a `two_factor_code`; for the other two it is null.
 */
export interface UserRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  language: string | null;
  currency: string | null;
  email_verified: boolean;
  store_credit: number;
  password: string | null;
  two_factor_code: string | null;
  is_staff: boolean;
  points: number;
  created_at: string;
}

/**
 * A signed-in device. Several sessions may share one `user_id`: the customer is seeded with two,
 * told apart by `token` and `device_id`.
 */
export interface SessionRecord {
  token: string;
  user_id: number;
  device_id: number;
  name: string;
  /** how the session was started; the word DELETE may delete accounts signed in without a password */
  method: 'password' | 'register' | 'social' | 'otp';
  created_at: string;
  /**
   * Null is a legal value here, and the seeded tablet session carries it, so a devices list must
   * cope with a session that has no last-used time.
   */
  last_used_at: string | null;
}

/**
 * The catalogue listing's seed: the "tops" category (a child of "fashion") holds 52 products, so
 * a listing of 20 a page pages at least twice after any sort and still holds products after a price
 * range (10 to 70 dollars), a brand ("loom", "threadline", "nordic") or an attribute value (colours
 * 1, 2, 4, 5, 6 and sizes 14-17 = S, M, L, XL). Tops are created before every other product, so the
 * store-wide "newest" order starts with the hand-written products.
 *
 * Awkward data: the slugs "100%-cotton-tee", "linen shirt" and "قميص-كتان"; a price amount sent as
 * text, an empty images list, a rating_breakdown with a junk key, a null product-detail value and a
 * brand without a slug (`json_overrides`); the empty category "accessories"; under "tops" a third
 * level "100%-cotton", "linen shirts" and "قمصان" (lower-case name, empty image) holding those three.
 *
 * Product page: "fitness-band" (simple, out of stock), "sold-out-hoodie" (variable, every variant
 * out of stock), "bluetooth-speaker" (3 left), "custom-gift-box" (options of every kind, with a
 * required text and a required choice), "wireless-headphones" and "custom-gift-box" (related
 * products, reviews with photos, questions).
 */
export interface CategoryRecord {
  id: number;
  slug: string;
  name: string;
  name_ar?: string;
  image: string | null;
  /**
   * Slug of the parent category, not its id; null at the top level. Products name their category
   * by slug too, so renaming a slug means changing the children's `parent` and the products'
   * `category` along with it. The seed goes three levels deep: "fashion", then "tops", then
   * "100%-cotton".
   */
  parent: string | null;
}

/**
 * A brand has no numeric id. `slug` is the key that `ProductRecord.brand` refers to, and `logo`
 * may be null, as it is for "nordic" and "threadline".
 */
export interface BrandRecord {
  slug: string;
  name: string;
  logo: string | null;
}

export interface AttributeRecord {
  slug: string;
  name: string;
  /**
   * Value ids are unique across all attributes, not just within one: colours use 1-6, sizes 10-17,
   * materials 20-22. A product can therefore list bare ids such as [2, 20] (White, Leather)
   * without naming the attribute. A new value must not reuse an id from another attribute.
   */
  values: { id: number; value: string; color: string | null }[];
}

/**
 * One buyable combination of a variable product, for example { color: 1, size: 11 } for Black /
 * 41. Order items refer to it by `id`.
 */
export interface VariantRecord {
  id: number;
  /** attribute slug → attribute value id */
  values: Record<string, number>;
  price: number;
  regular: number;
  /**
   * Unlike the product's own `stock_qty`, this cannot be null, so a variant is tracked and 0 means
   * sold out.
   */
  stock_qty: number;
}

export interface OptionValueRecord {
  /**
   * Option value ids are a number space of their own. They overlap with the generated products'
   * ids (302 is both the "Premium" gift wrap and a top), so an id means something only together
   * with the kind of record it belongs to.
   */
  id: number;
  label: string;
  price: number;
}

export interface OptionRecord {
  id: number;
  name: string;
  type: 'text' | 'textarea' | 'select';
  required: boolean;
  /**
   * The choices of a select. The seeded text and textarea options leave this empty, because their
   * answer is typed rather than picked.
   */
  values: OptionValueRecord[];
  /** leave the "type" key out of the answer (the app then reads a choice) */
  omit_type?: boolean;
}

/**
 * A product as the store keeps it, built through `product()` below, which fills in what an entry
 * leaves out. It points to its category, brand and seller by slug and to attribute values by id,
 * and nothing in the types checks that those targets exist.
 */
export interface ProductRecord {
  id: number;
  slug: string;
  type: 'simple' | 'variable';
  name: string;
  name_ar?: string;
  short_description: string;
  description: string;
  /**
   * A single slug, the category the product sits in directly. Parents are not listed, so a
   * parent's listing has to collect the categories below it. "tops" reaches its 52 products only
   * that way: 48 generated ones and the hoodie sit in it directly, and three more sit one level
   * down.
   */
  category: string;
  brand: string | null;
  /** current price in dollars (for a variable product: its cheapest variant) */
  price: number;
  /** price before the sale; equal to price when not on sale */
  regular: number;
  /** null: stock is not tracked (always in stock) */
  stock_qty: number | null;
  is_new: boolean;
  featured: boolean;
  sales: number;
  /**
   * The seeded products all use UTC in the same form without milliseconds, so comparing these
   * strings as text gives the same order as comparing the times.
   */
  created_at: string;
  /**
   * May be empty, as for product 121, so code that takes the first image needs an answer for a
   * product without one.
   */
  images: string[];
  /**
   * Attribute value ids of any attribute mixed in one list. The two seeded variable products leave
   * it empty and carry their colours and sizes only in `variants`, so a filter that reads just
   * this list does not find them.
   */
  attribute_values: number[];
  /**
   * Empty for a simple product. For a variable one the stock lives here: the product's own
   * `stock_qty` stays null in the seed, even for product 123, whose three variants are all at 0.
   * Availability of a variable product therefore has to be worked out from its variants, not from
   * the null above.
   */
  variants: VariantRecord[];
  options: OptionRecord[];
  /**
   * A value can be one text, a list of texts or null. Product 122 has all three forms, so a reader
   * must tell them apart before printing.
   */
  specifications: Record<string, string | string[] | null>;
  /** stars → number of ratings */
  ratings: Record<string, number>;
  /** slug of the marketplace seller; none: sold by the store itself */
  vendor?: string | null;
  /** laid over the product's answer, for values of the wrong type that real stores send */
  json_overrides?: Record<string, unknown>;
}

/**
 * A written review. It is independent of `ProductRecord.ratings`: product 101 counts 28 ratings
 * (18 + 6 + 2 + 1 + 1) but has three reviews here, so neither number can be worked out from the
 * other. `title` and `body` may each be null.
 */
export interface ReviewRecord {
  id: number;
  product_id: number;
  rating: number;
  title: string | null;
  body: string | null;
  author: string;
  verified_purchase: boolean;
  images: string[];
  created_at: string;
}

export interface QuestionRecord {
  id: number;
  product_id: number;
  question: string;
  answer: string;
}

/**
 * One line of a cart. `variant_id` is null for a product without variants. `product_id` is
 * required by the type even on a line that carries an `addon`.
 */
export interface CartLine {
  id: number;
  product_id: number;
  variant_id: number | null;
  /** option id → chosen value id or typed text */
  options: Record<string, string>;
  qty: number;
  /** a line put in by an add-on (booking, auction, bundle), priced by the add-on */
  addon?: AddonLine;
}

/**
 * Holds the name, unit price and image on the line itself, so that an add-on's line can show
 * something other than what the catalogue says about its product.
 */
export interface AddonLine {
  kind: 'booking' | 'auction' | 'bundle';
  name: string;
  /** price of one unit in dollars */
  unit: number;
  image: string | null;
  detail: string | null;
}

/**
 * A user's cart. `coupon` and `gift_card` hold codes that refer to the `coupons` and `gift_cards`
 * lists of the seed, not amounts, and there is room for one of each. The discount has to be worked
 * out from the code whenever totals are needed.
 */
export interface CartRecord {
  user_id: number;
  lines: CartLine[];
  coupon: string | null;
  gift_card: string | null;
  use_points: boolean;
}

export interface AddressRecord {
  id: number;
  user_id: number;
  label: string | null;
  first_name: string;
  last_name: string;
  phone: string | null;
  address_1: string;
  address_2: string | null;
  city: string;
  state: string | null;
  zip: string | null;
  /**
   * Uses the same two-letter form as `ShippingMethodRecord.countries`, so the two can be compared
   * directly: "SA" makes an address eligible for the same-day method, "US" does not.
   */
  country_code: string;
  /**
   * In the seed each user who has addresses has exactly one with this set. Code that marks another
   * address as the default has to clear the old one to keep it that way.
   */
  is_default_shipping: boolean;
}

/**
 * Amounts of one order, in the order's own currency rather than in dollars. In the seeded orders
 * the total is subtotal - discount + shipping + tax: ZV-10002 gives 199 - 19.9 + 15 + 0 = 194.1.
 * `points_value` and `gift_card` are 0 in all of them.
 */
export interface TotalsRecord {
  subtotal: number;
  discount: number;
  shipping: number;
  tax: number;
  total: number;
  formatted_total: string;
  points_value: number;
  gift_card: number;
}

/**
 * A snapshot of what was bought. Name, variant text and image are stored next to the ids, so an
 * old order still reads the same after the product is renamed or changed.
 */
export interface OrderItemRecord {
  product_id: number;
  variant_id: number | null;
  options: Record<string, string>;
  name: string;
  variant: string | null;
  option_labels: string[];
  image: string | null;
  qty: number;
  /**
   * Price of the whole line, not of one unit: two bags of coffee beans at 18.5 give 37.
   */
  total: number;
}

export interface OrderRecord {
  number: string;
  user_id: number;
  /**
   * A free string, so the compiler does not catch a misspelt status. The seed uses pending,
   * on_hold, processing, shipped, delivered, completed, cancelled, refunded and failed.
   */
  status: string;
  payment_status: string;
  payment_method: string;
  currency: string;
  totals: TotalsRecord;
  shipping_method: string | null;
  tracking: { number: string; url: string } | null;
  items: OrderItemRecord[];
  /**
   * Loosely typed because it may be an empty object, as in ZV-20006. Otherwise the seed fills it
   * with the copy that `shippingAddressOf` makes, so code must not count on any key being there.
   */
  shipping_address: Record<string, unknown>;
  /**
   * Oldest entry first. In the seeded orders the first entry's time equals `created_at` and the
   * last entry's status equals the order's `status`; a handler that changes the status should
   * append an entry to keep both true.
   */
  history: { status: string; note: string | null; at: string }[];
  notes: string | null;
  created_at: string;
}

export interface PageRecord {
  slug: string;
  title: string;
  content: string;
  /**
   * Loosely typed because the shape of `data` depends on the block's `type`. A page may have no
   * blocks at all and carry its text only in `content`.
   */
  blocks: Record<string, unknown>[];
}

export interface ShippingMethodRecord {
  id: number;
  name: string;
  /**
   * In dollars, to be converted for an order in another currency: the standard method's 5 appears
   * as 18.75 in the SAR order ZV-10003.
   */
  cost: number;
  eta: string;
  /** free when the discounted subtotal reaches this many dollars */
  free_over: number | null;
  /** the countries it ships to; everywhere when absent */
  countries?: string[];
}

/**
 * The whole starting state of the store in one object. The lists refer to each other by id, slug
 * or code, and no step in this file checks those links, so a removed product or user may still be
 * named in a cart, an order or a wishlist.
 */
export interface SeedData {
  users: UserRecord[];
  sessions: SessionRecord[];
  categories: CategoryRecord[];
  brands: BrandRecord[];
  attributes: AttributeRecord[];
  products: ProductRecord[];
  reviews: ReviewRecord[];
  questions: QuestionRecord[];
  carts: CartRecord[];
  addresses: AddressRecord[];
  orders: OrderRecord[];
  /**
   * User id as text → product ids. A user without a wishlist has no key here, so a lookup can come
   * back undefined instead of an empty list.
   */
  wishlists: Record<string, number[]>;
  notify_requests: { user_id: number; product_id: number; variant_id: number | null }[];
  pages: PageRecord[];
  coupons: { code: string; percent: number }[];
  gift_cards: { code: string; amount: number }[];
  shipping_methods: ShippingMethodRecord[];
  /**
   * First id for records created at run time. It starts at 1000, above the ids used by the seed,
   * the highest being variant 603, so a new record cannot clash with a seeded one. Keep it above
   * any id added by hand.
   */
  next_id: number;
  /**
   * Continues the ZV-10001 to ZV-10003 run. The seeded numbers from ZV-20001 up lie well above it
   * and are not counted.
   */
  next_order: number;
}

export const PASSWORD = 'password123';
/**
 * Stored in the second account's `two_factor_code` and repeated in `accounts.twoFactor`, so the
 * record and the sign-in details share one source.
 */
export const SECOND_FACTOR_CODE = '123456';
/**
 * Kept apart from `SECOND_FACTOR_CODE` although both hold the same digits: that one belongs to a
 * user record, this one to no seeded record. Changing one does not change the other.
 */
export const OTP_CODE = '123456';
export const GOOGLE_TOKEN = 'valid-google-token';

/**
 * Sign-in details in one place. The user records below read their e-mail addresses from here, so
 * the two cannot drift apart. `as const` makes the entries read-only for the compiler and keeps
 * their literal types.
 */
export const accounts = {
  customer: { email: 'customer@zolvane.test', password: PASSWORD },
  twoFactor: { email: 'twofactor@zolvane.test', password: PASSWORD, code: SECOND_FACTOR_CODE },
  staff: { email: 'staff@zolvane.test', password: PASSWORD },
} as const;

/**
 * The three ids are constants because sessions, carts, addresses, orders and the wishlist key are
 * all built from them. They have to be declared above those arrays, which are evaluated as soon as
 * the module loads.
 */
export const CUSTOMER_ID = 1;
export const TWO_FACTOR_ID = 2;
export const STAFF_ID = 3;

/**
 * Builds the path by plain insertion: the name is not encoded and nothing checks that such an
 * asset exists. A "%" or a space in the name would land in the path as it is.
 */
const img = (name: string): string => `/fixture-assets/${name}.svg`;

/**
 * The three accounts differ on purpose-relevant points: one has credit, points and a picture, one
 * has a second factor and uses Arabic and SAR, one is staff and has no phone. Null phones and
 * avatars therefore occur in ordinary data.
 */
const users: UserRecord[] = [
  {
    id: CUSTOMER_ID, first_name: 'Sara', last_name: 'Haddad', email: accounts.customer.email,
    phone: '+966500000001', avatar: img('avatar-sara'), language: 'en', currency: 'USD',
    email_verified: true, store_credit: 25, password: PASSWORD, two_factor_code: null,
    is_staff: false, points: 500, created_at: '2024-06-01T09:00:00Z',
  },
  {
    id: TWO_FACTOR_ID, first_name: 'Omar', last_name: 'Khalil', email: accounts.twoFactor.email,
    phone: '+966500000002', avatar: null, language: 'ar', currency: 'SAR',
    email_verified: true, store_credit: 0, password: PASSWORD, two_factor_code: SECOND_FACTOR_CODE,
    is_staff: false, points: 0, created_at: '2024-08-15T12:30:00Z',
  },
  {
    id: STAFF_ID, first_name: 'Lina', last_name: 'Nasser', email: accounts.staff.email,
    phone: null, avatar: null, language: 'en', currency: 'USD',
    email_verified: true, store_credit: 0, password: PASSWORD, two_factor_code: null,
    is_staff: true, points: 0, created_at: '2024-01-10T08:00:00Z',
  },
];

// Other signed-in devices of the customer, so the devices list has something to revoke.
const sessions: SessionRecord[] = [
  {
    token: 'seeded-laptop-session-of-the-customer', user_id: CUSTOMER_ID, device_id: 1,
    name: 'Chrome on Windows', method: 'password',
    created_at: '2025-02-20T18:04:11Z', last_used_at: '2025-03-04T09:15:22Z',
  },
  {
    token: 'seeded-tablet-session-of-the-customer', user_id: CUSTOMER_ID, device_id: 2,
    name: 'Safari on iPad', method: 'password',
    created_at: '2025-01-11T07:30:00Z', last_used_at: null,
  },
];

/**
 * A parent is listed before its children, so a tree can be built in one pass over the list.
 * Products may sit at any level, not only in the deepest one: product 111 is directly in
 * "home-kitchen" although that category has the child "coffee".
 */
const categories: CategoryRecord[] = [
  { id: 1, slug: 'electronics', name: 'Electronics', name_ar: 'إلكترونيات', image: img('category-electronics'), parent: null },
  { id: 2, slug: 'audio', name: 'Audio', name_ar: 'صوتيات', image: img('category-audio'), parent: 'electronics' },
  { id: 3, slug: 'wearables', name: 'Wearables', name_ar: 'أجهزة قابلة للارتداء', image: img('category-wearables'), parent: 'electronics' },
  { id: 4, slug: 'fashion', name: 'Fashion', name_ar: 'أزياء', image: img('category-fashion'), parent: null },
  { id: 5, slug: 'shoes', name: 'Shoes', name_ar: 'أحذية', image: img('category-shoes'), parent: 'fashion' },
  { id: 6, slug: 'bags', name: 'Bags', name_ar: 'حقائب', image: img('category-bags'), parent: 'fashion' },
  { id: 7, slug: 'home-kitchen', name: 'Home & Kitchen', name_ar: 'المنزل والمطبخ', image: img('category-home'), parent: null },
  { id: 8, slug: 'coffee', name: 'Coffee', name_ar: 'قهوة', image: img('category-coffee'), parent: 'home-kitchen' },
  { id: 9, slug: 'gifts', name: 'Gifts', name_ar: 'هدايا', image: null, parent: null },
  { id: 10, slug: 'tops', name: 'Tops', name_ar: 'بلوزات وقمصان', image: img('category-tops'), parent: 'fashion' },
  { id: 11, slug: 'accessories', name: 'Accessories', name_ar: 'إكسسوارات', image: null, parent: 'fashion' },
  // A third level under "tops", with awkward slugs (a "%", a space, Arabic) and an empty image.
  { id: 12, slug: '100%-cotton', name: 'Cotton', name_ar: 'قطن', image: img('category-cotton'), parent: 'tops' },
  { id: 13, slug: 'linen shirts', name: 'Linen', name_ar: 'كتان', image: img('category-linen'), parent: 'tops' },
  { id: 14, slug: 'قمصان', name: 'shirts', name_ar: 'قمصان', image: '', parent: 'tops' },
];

/**
 * "nordic" is the one brand found both among the first hand-written products (wearables and bags)
 * and among the generated tops, so filtering by it alone crosses categories.
 */
const brands: BrandRecord[] = [
  { slug: 'sonic', name: 'Sonic Audio', logo: img('brand-sonic') },
  { slug: 'stride', name: 'Stride', logo: img('brand-stride') },
  { slug: 'brewline', name: 'Brewline', logo: img('brand-brewline') },
  { slug: 'nordic', name: 'Nordic Goods', logo: null },
  { slug: 'loom', name: 'Loom & Co', logo: img('brand-loom') },
  { slug: 'threadline', name: 'Threadline', logo: null },
];

/**
 * The size attribute serves shoes (10-13) and clothes (14-17) alike. Only the colour values have a
 * `color`; for the others it is null, so a swatch cannot be drawn for them. The gaps between the
 * id ranges leave room to add values without renumbering.
 */
const attributes: AttributeRecord[] = [
  {
    slug: 'color', name: 'Color', values: [
      { id: 1, value: 'Black', color: '#111827' },
      { id: 2, value: 'White', color: '#ffffff' },
      { id: 3, value: 'Red', color: '#dc2626' },
      { id: 4, value: 'Blue', color: '#2563eb' },
      { id: 5, value: 'Green', color: '#16a34a' },
      { id: 6, value: 'Beige', color: '#e7d8b8' },
    ],
  },
  {
    slug: 'size', name: 'Size', values: [
      { id: 10, value: '40', color: null },
      { id: 11, value: '41', color: null },
      { id: 12, value: '42', color: null },
      { id: 13, value: '43', color: null },
      { id: 14, value: 'S', color: null },
      { id: 15, value: 'M', color: null },
      { id: 16, value: 'L', color: null },
      { id: 17, value: 'XL', color: null },
    ],
  },
  {
    slug: 'material', name: 'Material', values: [
      { id: 20, value: 'Leather', color: null },
      { id: 21, value: 'Canvas', color: null },
      { id: 22, value: 'Ceramic', color: null },
    ],
  },
];

/**
 * Completes a product from the few fields that have no sensible default. Left alone, the result is
 * a simple product, not on sale, with untracked stock and two image paths made from its slug. The
 * three products with awkward slugs pass their own `images`, because a slug such as
 * "100%-cotton-tee" would put a bare "%" in the path.
 */
function product(p: Partial<ProductRecord> & Pick<ProductRecord, 'id' | 'slug' | 'name' | 'category' | 'price'>): ProductRecord {
  // The defaults come first and `...p` last, so whatever the caller passes wins. `regular` falls
  // back to the price, which means "not on sale": product 102 passes only 49 and gets 49 for both,
  // while product 101 passes 129.99 and 159.99. The arrays and objects are created anew in each
  // call, so two products never share a default list.
  return {
    type: 'simple',
    short_description: '',
    description: '',
    brand: null,
    regular: p.price,
    stock_qty: null,
    is_new: false,
    featured: false,
    sales: 0,
    created_at: '2024-09-01T10:00:00Z',
    images: [img(`product-${p.slug}-1`), img(`product-${p.slug}-2`)],
    attribute_values: [],
    variants: [],
    options: [],
    specifications: {},
    ratings: {},
    ...p,
  };
}

/**
 * The first twelve products, ids 101-112; the others are pushed on further down. A variable
 * product's `price` must be kept equal to its cheapest variant by hand, since nothing computes it:
 * product 105 has variants at 89 and 94 and therefore says 89.
 */
const products: ProductRecord[] = [
  product({
    id: 101, slug: 'wireless-headphones', name: 'Sonic Wireless Headphones', name_ar: 'سماعات سونيك اللاسلكية',
    category: 'audio', brand: 'sonic', price: 129.99, regular: 159.99, stock_qty: 40,
    featured: true, sales: 340, created_at: '2024-10-02T10:00:00Z',
    short_description: 'Noise-cancelling over-ear headphones with 30 hours of battery.',
    description: '<p>Immerse yourself in music with <strong>active noise cancelling</strong>.</p><ul><li>30 hours of battery</li><li>Fast charging</li><li>Foldable design</li></ul>',
    images: [img('product-wireless-headphones-1'), img('product-wireless-headphones-2'), img('product-wireless-headphones-3')],
    attribute_values: [1, 2],
    specifications: { Battery: '30 hours', Connectivity: ['Bluetooth 5.3', 'USB-C'], Weight: '250 g' },
    ratings: { '5': 18, '4': 6, '3': 2, '2': 1, '1': 1 },
  }),
  product({
    id: 102, slug: 'bluetooth-speaker', name: 'Sonic Mini Speaker', name_ar: 'مكبر صوت سونيك الصغير',
    category: 'audio', brand: 'sonic', price: 49, stock_qty: 3, is_new: true, sales: 120,
    created_at: '2025-02-10T10:00:00Z',
    short_description: 'A pocket speaker with a big sound.',
    description: '<p>Waterproof, light and loud.</p>',
    attribute_values: [1, 4],
    specifications: { Waterproof: 'IP67', Battery: '12 hours' },
    ratings: { '5': 4, '4': 3 },
  }),
  product({
    id: 103, slug: 'smart-watch', name: 'Pulse Smart Watch', name_ar: 'ساعة بلس الذكية',
    category: 'wearables', brand: 'nordic', price: 199, stock_qty: 25, featured: true, sales: 210,
    created_at: '2024-12-01T10:00:00Z',
    short_description: 'Heart rate, sleep and workouts on your wrist.',
    description: '<p>A smart watch that lasts a whole week.</p><p>Tracks <em>heart rate</em>, sleep and 40 sports.</p>',
    attribute_values: [1, 2],
    specifications: { Display: '1.4 in AMOLED', 'Water resistance': '5 ATM' },
    ratings: { '5': 9, '4': 4, '3': 1 },
  }),
  product({
    id: 104, slug: 'fitness-band', name: 'Pulse Fitness Band', category: 'wearables', brand: 'nordic',
    price: 39, stock_qty: 0, sales: 95, created_at: '2024-07-15T10:00:00Z',
    short_description: 'Steps, sleep and notifications.',
    description: '<p>The band that keeps you moving.</p>',
    attribute_values: [1],
    ratings: { '4': 2, '3': 1 },
  }),
  product({
    id: 105, slug: 'running-shoes', type: 'variable', name: 'Stride Running Shoes', name_ar: 'حذاء سترايد للجري',
    category: 'shoes', brand: 'stride', price: 89, regular: 89, is_new: true, featured: true, sales: 280,
    created_at: '2025-03-01T10:00:00Z',
    short_description: 'Light running shoes with a cushioned sole.',
    description: '<p>Made for long runs.</p><p>Breathable mesh and a cushioned sole.</p>',
    variants: [
      { id: 501, values: { color: 1, size: 11 }, price: 89, regular: 89, stock_qty: 12 },
      { id: 502, values: { color: 1, size: 12 }, price: 89, regular: 89, stock_qty: 4 },
      { id: 503, values: { color: 3, size: 12 }, price: 94, regular: 94, stock_qty: 0 },
      { id: 504, values: { color: 4, size: 13 }, price: 94, regular: 94, stock_qty: 7 },
    ],
    specifications: { Upper: 'Mesh', Sole: 'EVA foam', Sizes: ['41', '42', '43'] },
    ratings: { '5': 10, '4': 5, '3': 2, '1': 1 },
  }),
  product({
    id: 106, slug: 'leather-sneakers', name: 'Stride Leather Sneakers', category: 'shoes', brand: 'stride',
    price: 74.5, regular: 99, stock_qty: 15, sales: 150, created_at: '2024-11-20T10:00:00Z',
    short_description: 'Classic white sneakers in soft leather.',
    description: '<p>Soft leather and a rubber sole.</p>',
    attribute_values: [2, 20],
    ratings: { '5': 3, '4': 2 },
  }),
  product({
    id: 107, slug: 'canvas-tote', name: 'Canvas Tote Bag', category: 'bags', brand: 'nordic',
    price: 24, stock_qty: 60, sales: 75, created_at: '2024-08-01T10:00:00Z',
    short_description: 'A sturdy tote for every day.',
    description: '<p>Heavy canvas with leather handles.</p>',
    attribute_values: [4, 21],
    ratings: {},
  }),
  product({
    id: 108, slug: 'travel-backpack', name: 'Travel Backpack', category: 'bags', brand: 'nordic',
    price: 69, stock_qty: 18, is_new: true, sales: 190, created_at: '2025-01-25T10:00:00Z',
    short_description: 'A 30-litre backpack with a laptop sleeve.',
    description: '<p>Fits a 16-inch laptop and a weekend of clothes.</p>',
    attribute_values: [1, 21],
    ratings: { '5': 6, '4': 1 },
  }),
  product({
    id: 109, slug: 'espresso-machine', name: 'Brewline Espresso Machine', name_ar: 'آلة إسبريسو برولاين',
    category: 'coffee', brand: 'brewline', price: 299, regular: 349, stock_qty: 5, featured: true, sales: 60,
    created_at: '2024-10-20T10:00:00Z',
    short_description: 'Barista-quality espresso at home.',
    description: '<p>15-bar pump, steam wand and a <strong>2-litre</strong> tank.</p>',
    attribute_values: [1],
    specifications: { Pressure: '15 bar', Tank: '2 l', Power: '1450 W' },
    ratings: { '5': 7, '4': 2, '2': 1 },
  }),
  product({
    id: 110, slug: 'coffee-beans', name: 'House Blend Coffee Beans', name_ar: 'حبوب قهوة الدار',
    category: 'coffee', brand: 'brewline', price: 18.5, stock_qty: 120, sales: 400,
    created_at: '2024-05-10T10:00:00Z',
    short_description: 'Medium roast, 1 kg.',
    description: '<p>Chocolate and caramel notes.</p>',
    ratings: { '5': 12, '4': 8, '3': 3 },
  }),
  product({
    id: 111, slug: 'ceramic-mug', name: 'Ceramic Mug', category: 'home-kitchen',
    price: 12, stock_qty: 80, sales: 55, created_at: '2024-06-18T10:00:00Z',
    short_description: 'A 350 ml mug, dishwasher safe.',
    description: '<p>Hand-glazed stoneware.</p>',
    attribute_values: [2, 22],
    ratings: { '4': 3 },
  }),
  product({
    id: 112, slug: 'engraved-pen', name: 'Engraved Pen', name_ar: 'قلم محفور',
    category: 'gifts', price: 19, stock_qty: 30, sales: 40, created_at: '2025-02-01T10:00:00Z',
    short_description: 'A brass pen engraved with your text.',
    description: '<p>Tell us the text to engrave; we wrap it if you like.</p>',
    options: [
      { id: 201, name: 'Engraving text', type: 'text', required: true, values: [] },
      {
        id: 202, name: 'Gift wrap', type: 'select', required: false, values: [
          { id: 301, label: 'Standard', price: 0 },
          { id: 302, label: 'Premium', price: 5 },
        ],
      },
      { id: 203, name: 'Gift message', type: 'textarea', required: false, values: [] },
    ],
    ratings: { '5': 2 },
  }),
];

// Sellers of the hand-written products (the rest are sold by the store itself).
const SELLER_OF: Record<number, string> = {
  101: 'nordic-house', 102: 'nordic-house', 103: 'nordic-house', 109: 'nordic-house', 110: 'nordic-house',
  105: 'urban-threads', 106: 'urban-threads', 107: 'souq-alnoor', 108: 'souq-alnoor',
};
// Must run before the push below, while the list holds only products 101-112. Later entries bring
// their own `vendor`, and their ids are not in `SELLER_OF`, so running this afterwards would reset
// them to null. Products 104, 111 and 112 have no entry and get null here.
for (const p of products) p.vendor = SELLER_OF[p.id] ?? null;

/**
 * The number of kinds decides how fast the styles change in `generatedTops`: six kinds are used up
 * before the next style starts. Six kinds times eight styles give 48 distinct names, which is
 * exactly `TOPS_GENERATED`.
 */
const TOP_KINDS = ['T-shirt', 'Polo', 'Blouse', 'Tank top', 'Oxford shirt', 'Sweater'];
const TOP_STYLES = ['Classic', 'Relaxed', 'Slim', 'Everyday', 'Weekend', 'Studio', 'Harbour', 'Meadow'];
/**
 * Three brands against six kinds means a kind keeps the same brand throughout: T-shirts and tank
 * tops are "loom", polos and Oxford shirts "threadline", blouses and sweaters "nordic". Each brand
 * gets 16 of the generated tops.
 */
const TOP_BRANDS = ['loom', 'threadline', 'nordic'];
/**
 * Red (3) is left out, so filtering "tops" by it finds nothing, while each of the five listed
 * colours matches nine or ten generated tops.
 */
const TOP_COLOURS = [1, 2, 4, 5, 6];
const TOP_SIZES = [14, 15, 16, 17];
/**
 * Null stands for the store itself. The list has four entries and the sale rule also repeats every
 * four tops, so the twelve generated tops on sale all belong to the second seller. Changing the
 * length of this list changes that.
 */
const TOP_SELLERS = ['urban-threads', 'souq-alnoor', 'nordic-house', null];
/**
 * Raising this above 48 would repeat names and slugs: number 48 would again be style 0 and kind 0,
 * the same slug as the very first top. Lowering it changes the count of 52 that the "tops" listing
 * relies on.
 */
export const TOPS_GENERATED = 48;

/** The generated tops: ids 300-347, created one day apart from 1 January 2024. */
function generatedTops(): ProductRecord[] {
  const out: ProductRecord[] = [];
  // All values come from `i` by fixed arithmetic, with no randomness, so tests can rely on the
  // same products after each start. The different divisors (3, 4, 5, 6, 7, 9) spread brand, sale,
  // colour, kind, featured and empty stock over the list in different rhythms.
  for (let i = 0; i < TOPS_GENERATED; i++) {
    const kind = TOP_KINDS[i % TOP_KINDS.length]!;
    // Moves on one style after a full round of kinds. For i = 13 the kind is 13 % 6 = 1 (Polo) and
    // the style is floor(13 / 6) = 2 (Slim), giving "Slim Polo". The remainder keeps the index
    // inside the list, which is what the `!` relies on.
    const style = TOP_STYLES[Math.floor(i / TOP_KINDS.length) % TOP_STYLES.length]!;
    const name = `${style} ${kind}`;
    // Lower-cases first, because the pattern treats capitals as characters to replace. A run of
    // other characters becomes one hyphen, so "Classic-Tank top" turns into "classic-tank-top".
    const slug = `${style}-${kind}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    // The whole-dollar part lies between 10 and 68, and every third top adds 0.99, so prices stay
    // below 70. Because 37 and 59 share no factor and there are fewer than 59 tops, no
    // whole-dollar part occurs twice. For i = 3: 111 % 59 = 52, so 10 + 52 + 0.99 = 62.99.
    const price = 10 + ((i * 37) % 59) + (i % 3 === 0 ? 0.99 : 0);
    // True for twelve of the 48 tops. Their `regular` becomes the price times 1.3, rounded to
    // whole dollars: top 1 costs 47 and has a regular price of 61 (61.1 rounded). The others get
    // `regular` equal to the price, which means no sale.
    const onSale = i % 4 === 1;
    const colour = TOP_COLOURS[i % TOP_COLOURS.length]!;
    // The halved index gives two neighbouring tops the same first size. The product also lists the
    // size after it, wrapping at the end: for i = 6 the size is XL (17) and the second one is S
    // (14).
    const size = TOP_SIZES[Math.floor(i / 2) % TOP_SIZES.length]!;
    // Every fifth top has no ratings at all. The others may have counts of 0, and for i = 0 all
    // three counts are 0, so an average has to guard against a total of zero even when the object
    // has keys.
    const ratings: Record<string, number> = i % 5 === 4 ? {} : { '5': (i * 7) % 11, '4': (i * 3) % 5, '3': i % 3 };
    // Stock is 0 for five tops (i = 4, 13, 22, 31, 40) and between 5 and 44 for the rest.
    // `Date.UTC` carries days past the end of January over, so i = 31 gives 1 February and the
    // last top 17 February 2024. Removing ".000" gives the dates the same form as the hand-written
    // ones, which text comparison needs.
    out.push(product({
      id: 300 + i, slug, name, category: 'tops', brand: TOP_BRANDS[i % TOP_BRANDS.length]!,
      price, regular: onSale ? Math.round(price * 1.3) : price,
      stock_qty: i % 9 === 4 ? 0 : 5 + ((i * 13) % 40),
      featured: i % 7 === 2, sales: 20 + ((i * 29) % 97),
      created_at: new Date(Date.UTC(2024, 0, 1 + i, 10)).toISOString().replace('.000', ''),
      short_description: `A ${style.toLowerCase()} ${kind.toLowerCase()} for every day.`,
      description: `<p>${name} in soft, breathable fabric.</p>`,
      images: [img(`product-${slug}-1`), img(`product-${slug}-2`)],
      attribute_values: [colour, size, TOP_SIZES[(TOP_SIZES.indexOf(size) + 1) % TOP_SIZES.length]!],
      specifications: { Fabric: i % 2 === 0 ? 'Cotton' : 'Cotton and linen', Fit: style },
      ratings,
      vendor: TOP_SELLERS[i % TOP_SELLERS.length]!,
    }));
  }
  return out;
}

// Appends 55 products to the first twelve, 67 in all. In product 121 the override sets the brand's
// slug to undefined: the key exists while the records are combined, but `JSON.stringify` drops it
// from the answer. A copy of the seed made through JSON would lose that key before it could take
// effect.
products.push(
  ...generatedTops(),
  product({
    id: 120, slug: '100%-cotton-tee', name: '100% Cotton Tee', category: '100%-cotton', brand: 'loom',
    price: 22, regular: 28, stock_qty: 35, sales: 64, created_at: '2024-04-20T10:00:00Z',
    short_description: 'Heavyweight organic cotton.',
    description: '<p>Made of <strong>100%</strong> organic cotton.</p><script>alert(1)</script>',
    images: [img('product-cotton-tee-1'), img('product-cotton-tee-2'), img('product-cotton-tee-3')],
    attribute_values: [2, 14, 15, 16],
    specifications: { Fabric: '100% cotton', Weight: '220 g/m²' },
    ratings: { '5': 5, '4': 2 },
    vendor: 'souq-alnoor',
    json_overrides: { price: { amount: '22.00' } },
  }),
  product({
    id: 121, slug: 'linen shirt', name: 'Linen Shirt', category: 'linen shirts', brand: 'threadline',
    price: 45, stock_qty: 12, sales: 33, created_at: '2024-04-21T10:00:00Z',
    short_description: 'Cool linen for hot days.',
    description: '<p>Washed linen with mother-of-pearl buttons.</p>',
    images: [],
    attribute_values: [6, 15, 16],
    ratings: {},
    vendor: 'urban-threads',
    json_overrides: { brand: { slug: undefined } },
  }),
  product({
    id: 122, slug: 'قميص-كتان', name: 'Qamis Cotton Shirt', name_ar: 'قميص كتان', category: 'قمصان', brand: 'loom',
    price: 39, stock_qty: 20, sales: 48, created_at: '2024-04-22T10:00:00Z',
    short_description: 'A long cotton shirt.',
    description: '<p>قميص قطني طويل.</p>',
    images: [img('product-qamis-1'), img('product-qamis-2')],
    attribute_values: [2, 6, 16, 17],
    specifications: { Fabric: 'Cotton', Lining: null, Sizes: ['L', 'XL'] },
    ratings: { '5': 3, '4': 1 },
    vendor: 'souq-alnoor',
    json_overrides: { rating_breakdown: { junk: 4, '': 1 } },
  }),
  product({
    id: 123, slug: 'sold-out-hoodie', type: 'variable', name: 'Sold-out Hoodie', category: 'tops', brand: 'threadline',
    price: 55, sales: 210, created_at: '2024-04-23T10:00:00Z',
    short_description: 'Back soon in every size.',
    description: '<p>A brushed fleece hoodie.</p>',
    variants: [
      { id: 601, values: { color: 1, size: 15 }, price: 55, regular: 55, stock_qty: 0 },
      { id: 602, values: { color: 1, size: 16 }, price: 55, regular: 55, stock_qty: 0 },
      { id: 603, values: { color: 5, size: 16 }, price: 58, regular: 58, stock_qty: 0 },
    ],
    ratings: { '4': 2 },
    vendor: 'urban-threads',
  }),
  product({
    id: 124, slug: 'custom-gift-box', name: 'Custom Gift Box', name_ar: 'صندوق هدايا مخصص', category: 'gifts',
    price: 35, stock_qty: null, sales: 88, created_at: '2025-02-05T10:00:00Z',
    short_description: 'A gift box packed the way you choose.',
    description: '<p>Choose the size, add a name and a message; we pack it by hand.</p>',
    options: [
      { id: 210, name: 'Name on the lid', type: 'text', required: true, values: [] },
      {
        id: 211, name: 'Box size', type: 'select', required: true, values: [
          { id: 310, label: 'Small', price: 0 },
          { id: 311, label: 'Large', price: 10 },
        ],
      },
      { id: 212, name: 'Card message', type: 'textarea', required: false, values: [] },
      {
        id: 213, name: 'Ribbon', type: 'select', required: false, omit_type: true, values: [
          { id: 312, label: 'Gold', price: 2.5 },
          { id: 313, label: 'Silver', price: 0 },
        ],
      },
    ],
    specifications: { Contents: ['Card', 'Tissue paper', 'Ribbon'], Sizes: 'Small 20 cm, large 30 cm' },
    ratings: { '5': 2, '4': 1 },
    vendor: 'nordic-house',
  }),
  // Sold through the booking add-on (service 1) and the auctions add-on (auction 1).
  product({
    id: 125, slug: 'personal-styling', name: 'Personal Styling Session', name_ar: 'جلسة تنسيق أزياء', category: 'fashion',
    price: 60, stock_qty: null, sales: 27, created_at: '2024-04-25T10:00:00Z',
    short_description: 'An hour with a stylist, in the store or online.',
    description: '<p>Book a time with one of our stylists.</p>',
    ratings: { '5': 4 },
    vendor: 'urban-threads',
  }),
  product({
    id: 126, slug: 'vintage-camera', name: 'Vintage Camera', category: 'gifts',
    price: 400, stock_qty: 1, sales: 0, created_at: '2024-04-26T10:00:00Z',
    short_description: 'A 1968 rangefinder in working order, sold by auction.',
    description: '<p>Serviced in 2024; comes with its leather case.</p>',
    vendor: 'nordic-house',
  }),
);

/**
 * Within one product the newest review comes first, but the list as a whole is not in date order,
 * so a listing across products has to sort. The rows cover a missing title, a missing body and
 * between zero and three photos.
 */
const reviews: ReviewRecord[] = [
  {
    id: 1, product_id: 101, rating: 5, title: 'Best headphones I owned', author: 'Nora A.',
    body: 'The noise cancelling is excellent and the battery lasts for days.',
    verified_purchase: true, images: [img('review-headphones-1'), img('review-headphones-2')],
    created_at: '2025-02-14T10:00:00Z',
  },
  {
    id: 2, product_id: 101, rating: 4, title: null, author: 'Yousef M.',
    body: 'Very comfortable, a bit heavy after a few hours.',
    verified_purchase: true, images: [], created_at: '2025-01-30T16:20:00Z',
  },
  {
    id: 3, product_id: 101, rating: 3, title: 'Good but pricey', author: 'Dana K.',
    body: null, verified_purchase: false, images: [], created_at: '2025-01-05T08:45:00Z',
  },
  {
    id: 4, product_id: 105, rating: 5, title: 'Light and comfy', author: 'Karim S.',
    body: 'I ran my first half marathon in them.', verified_purchase: true,
    images: [img('review-shoes-1')], created_at: '2025-03-03T07:10:00Z',
  },
  {
    id: 5, product_id: 105, rating: 4, title: null, author: 'Mona R.',
    body: 'Runs a little small, order one size up.', verified_purchase: true, images: [],
    created_at: '2025-03-02T19:00:00Z',
  },
  {
    id: 6, product_id: 109, rating: 5, title: 'Café at home', author: 'Hadi F.',
    body: 'Makes a great espresso once you dial in the grind.', verified_purchase: true, images: [],
    created_at: '2024-12-12T09:30:00Z',
  },
  {
    id: 7, product_id: 124, rating: 5, title: 'Lovely packing', author: 'Rana T.',
    body: 'The large box with the gold ribbon looked amazing.', verified_purchase: true,
    images: [img('review-gift-box-1'), img('review-gift-box-2'), img('review-gift-box-3')],
    created_at: '2025-02-20T12:00:00Z',
  },
  {
    id: 8, product_id: 124, rating: 4, title: null, author: 'Ali B.',
    body: 'Arrived on time, the card was handwritten.', verified_purchase: false, images: [],
    created_at: '2025-02-18T08:00:00Z',
  },
  {
    id: 9, product_id: 120, rating: 5, title: 'Soft and thick', author: 'Huda S.',
    body: 'Keeps its shape after many washes.', verified_purchase: true,
    images: [img('review-cotton-tee-1')], created_at: '2024-06-01T10:00:00Z',
  },
];

/**
 * Linked to products by id alone. Products 101 and 124 have two questions each, 105 and 120 one
 * each, and the rest none.
 */
const questions: QuestionRecord[] = [
  { id: 1, product_id: 101, question: 'Do they work with two phones at once?', answer: 'Yes, they pair with two devices at the same time.' },
  { id: 2, product_id: 101, question: 'Is there a carrying case?', answer: '' },
  { id: 3, product_id: 105, question: 'Are they good for trail running?', answer: 'They are made for roads; for trails we suggest a shoe with a deeper tread.' },
  { id: 4, product_id: 124, question: 'How many letters fit on the lid?', answer: 'Up to 20 letters.' },
  { id: 5, product_id: 124, question: 'Can you ship it to another address?', answer: '' },
  { id: 6, product_id: 120, question: 'Does it shrink?', answer: 'Very little; it is pre-washed.' },
];

const carts: CartRecord[] = [
  {
    user_id: CUSTOMER_ID,
    lines: [
      { id: 1, product_id: 101, variant_id: null, options: {}, qty: 1 },
      { id: 2, product_id: 112, variant_id: null, options: { '201': 'Happy birthday', '202': '302' }, qty: 2 },
    ],
    coupon: 'SAVE10',
    gift_card: 'GIFT50',
    use_points: false,
  },
];

/**
 * Has a name of its own because the orders below are built from it as well as the address list.
 * Changing it here changes the shipping address of the seeded orders too, except ZV-20006.
 */
const customerHome: AddressRecord = {
  id: 1, user_id: CUSTOMER_ID, label: 'home', first_name: 'Sara', last_name: 'Haddad',
  phone: '+966500000001', address_1: '12 King Fahd Road', address_2: 'Apartment 4',
  city: 'Riyadh', state: 'Riyadh Province', zip: '12211', country_code: 'SA', is_default_shipping: true,
};

/**
 * The work address is not final as written: the `Object.assign` below overwrites its second line
 * and its state before the seed is assembled. That step picks it by index 1, so an entry inserted
 * before it would receive the change instead.
 */
const addresses: AddressRecord[] = [
  customerHome,
  {
    id: 2, user_id: CUSTOMER_ID, label: 'work', first_name: 'Sara', last_name: 'Haddad',
    phone: null, address_1: '500 Market Street', address_2: null, city: 'San Francisco',
    state: 'CA', zip: '94105', country_code: 'US', is_default_shipping: false,
  },
];

// ---- address book: the work address has an empty second line and no state; the staff member
// has an address of her own, which the customer never sees ----
Object.assign(addresses[1]!, { address_2: '', state: null });
// Added at the end so that the work address keeps index 1. It belongs to another user, which gives
// a handler that forgets to filter by `user_id` something visible to return. Ids need not be
// consecutive; 3 is not used.
addresses.push({
  id: 4, user_id: STAFF_ID, label: 'office', first_name: 'Lina', last_name: 'Nasser',
  phone: null, address_1: '1 Corniche Road', address_2: null, city: 'Dammam',
  state: null, zip: null, country_code: 'SA', is_default_shipping: true,
});

/**
 * Copies the postal fields into a new object and leaves out `id`, `user_id`, `label` and the
 * default flag. Each order thus has its own copy, and a later edit of the address book does not
 * rewrite where an old order was sent.
 */
const shippingAddressOf = (a: AddressRecord): Record<string, unknown> => ({
  first_name: a.first_name, last_name: a.last_name, phone: a.phone, address_1: a.address_1,
  address_2: a.address_2, city: a.city, state: a.state, zip: a.zip, country_code: a.country_code,
});

/**
 * These three run from oldest to newest while the lists joined to them below run the other way, so
 * "newest first" needs a sort. ZV-10001 writes its times with +03:00 and the others use Z, so
 * parse them before comparing: 10:15+03:00 is 07:15 UTC. ZV-10003 is in SAR at 3.75 to the dollar:
 * 24 × 3.75 = 90.
 */
const orders: OrderRecord[] = [
  {
    number: 'ZV-10001', user_id: CUSTOMER_ID, status: 'delivered', payment_status: 'paid',
    payment_method: 'card', currency: 'USD',
    totals: { subtotal: 138, discount: 0, shipping: 5, tax: 0, total: 143, formatted_total: '$143.00', points_value: 0, gift_card: 0 },
    shipping_method: 'Standard shipping',
    tracking: { number: '1Z999AA10123456784', url: 'https://tracking.example.com/1Z999AA10123456784' },
    items: [
      { product_id: 110, variant_id: null, options: {}, name: 'House Blend Coffee Beans', variant: null, option_labels: [], image: img('product-coffee-beans-1'), qty: 2, total: 37 },
      { product_id: 105, variant_id: 501, options: {}, name: 'Stride Running Shoes', variant: 'Black / 41', option_labels: [], image: img('product-running-shoes-1'), qty: 1, total: 89 },
      { product_id: 111, variant_id: null, options: {}, name: 'Ceramic Mug', variant: null, option_labels: [], image: img('product-ceramic-mug-1'), qty: 1, total: 12 },
    ],
    shipping_address: shippingAddressOf(customerHome),
    history: [
      { status: 'pending', note: 'Order placed.', at: '2025-01-12T10:15:00+03:00' },
      { status: 'processing', note: 'Payment received.', at: '2025-01-12T10:16:30+03:00' },
      { status: 'shipped', note: 'Handed to the carrier.', at: '2025-01-13T14:00:00+03:00' },
      { status: 'delivered', note: null, at: '2025-01-15T11:42:00+03:00' },
    ],
    notes: null,
    created_at: '2025-01-12T10:15:00+03:00',
  },
  {
    number: 'ZV-10002', user_id: CUSTOMER_ID, status: 'processing', payment_status: 'paid',
    payment_method: 'card', currency: 'USD',
    totals: { subtotal: 199, discount: 19.9, shipping: 15, tax: 0, total: 194.1, formatted_total: '$194.10', points_value: 0, gift_card: 0 },
    shipping_method: 'Express shipping',
    tracking: null,
    items: [
      { product_id: 103, variant_id: null, options: {}, name: 'Pulse Smart Watch', variant: null, option_labels: [], image: img('product-smart-watch-1'), qty: 1, total: 199 },
    ],
    shipping_address: shippingAddressOf(customerHome),
    history: [
      { status: 'pending', note: 'Order placed.', at: '2025-03-01T09:00:00Z' },
      { status: 'processing', note: 'Payment received.', at: '2025-03-01T09:01:10Z' },
    ],
    notes: 'Please ring the bell.',
    created_at: '2025-03-01T09:00:00Z',
  },
  {
    number: 'ZV-10003', user_id: CUSTOMER_ID, status: 'pending', payment_status: 'unpaid',
    payment_method: 'cod', currency: 'SAR',
    totals: { subtotal: 90, discount: 0, shipping: 18.75, tax: 13.5, total: 122.25, formatted_total: '122.25 SAR', points_value: 0, gift_card: 0 },
    shipping_method: 'Standard shipping',
    tracking: null,
    items: [
      { product_id: 107, variant_id: null, options: {}, name: 'Canvas Tote Bag', variant: null, option_labels: [], image: img('product-canvas-tote-1'), qty: 1, total: 90 },
    ],
    shipping_address: shippingAddressOf(customerHome),
    history: [{ status: 'pending', note: 'Order placed.', at: '2025-03-05T17:30:00Z' }],
    notes: null,
    created_at: '2025-03-05T17:30:00Z',
  },
];

// ---- orders in every other status (the order page's timeline, cancel and e-invoice) ----------
const orderItem = (product_id: number, name: string, image: string, qty: number, total: number): OrderItemRecord => ({
  product_id, variant_id: null, options: {}, name, variant: null, option_labels: [], image: img(image), qty, total,
});
/**
 * Totals of a plain dollar order without discount or tax. For 49 and 5 the total is the number 54
 * and the text is "$54.00"; `toFixed` is used for the text only, so the number stays usable for
 * sums.
 */
const usdTotals = (subtotal: number, shipping: number): TotalsRecord => ({
  subtotal, discount: 0, shipping, tax: 0, total: subtotal + shipping,
  formatted_total: `$${(subtotal + shipping).toFixed(2)}`, points_value: 0, gift_card: 0,
});
/**
 * Builds an order of the customer around a given status and history. The fixed subtotal of 49
 * matches the two fixed items, 37 + 12. `extra` is spread last and replaces whole fields, so a
 * caller that passes other `items` must pass matching `totals` as well. `at` becomes `created_at`
 * and should equal the time of the first history entry.
 */
const statusOrder = (
  number: string, status: string, payment_status: string, at: string,
  history: OrderRecord['history'], extra: Partial<OrderRecord> = {},
): OrderRecord => ({
  number, user_id: CUSTOMER_ID, status, payment_status, payment_method: 'card', currency: 'USD',
  totals: usdTotals(49, 5), shipping_method: 'Standard shipping', tracking: null,
  items: [
    orderItem(110, 'House Blend Coffee Beans', 'product-coffee-beans-1', 2, 37),
    orderItem(111, 'Ceramic Mug', 'product-ceramic-mug-1', 1, 12),
  ],
  shipping_address: shippingAddressOf(customerHome), history, notes: null, created_at: at, ...extra,
});
/**
 * ZV-20002 has two "shipped" entries with different notes, so a timeline must not use the status
 * as a unique key. ZV-20006 replaces the address with an empty object and the shipping method with
 * null, the case of an order that has neither to show.
 */
const moreOrders: OrderRecord[] = [
  statusOrder('ZV-20001', 'on_hold', 'pending', '2024-11-02T08:00:00Z', [
    { status: 'pending', note: 'Order placed.', at: '2024-11-02T08:00:00Z' },
    { status: 'on_hold', note: 'Waiting for the bank transfer.', at: '2024-11-02T09:30:00Z' },
  ]),
  statusOrder('ZV-20002', 'shipped', 'paid', '2024-10-20T12:00:00Z', [
    { status: 'pending', note: 'Order placed.', at: '2024-10-20T12:00:00Z' },
    { status: 'processing', note: null, at: '2024-10-20T12:05:00Z' },
    { status: 'shipped', note: 'Left our warehouse.', at: '2024-10-21T07:10:00Z' },
    { status: 'shipped', note: 'Arrived at the local depot.', at: '2024-10-22T16:45:00Z' },
  ], { tracking: { number: 'TRK-552-190', url: 'https://tracking.example.com/TRK-552-190' } }),
  statusOrder('ZV-20003', 'completed', 'paid', '2024-09-14T10:00:00Z', [
    { status: 'pending', note: 'Order placed.', at: '2024-09-14T10:00:00Z' },
    { status: 'processing', note: 'Payment received.', at: '2024-09-14T10:02:00Z' },
    { status: 'shipped', note: 'Handed to the carrier.', at: '2024-09-15T09:00:00Z' },
    { status: 'completed', note: 'Delivered to the front door.', at: '2024-09-17T13:20:00Z' },
  ], { tracking: { number: 'TRK-118-004', url: '' } }),
  statusOrder('ZV-20004', 'cancelled', 'unpaid', '2024-08-30T18:00:00Z', [
    { status: 'pending', note: 'Order placed.', at: '2024-08-30T18:00:00Z' },
    { status: 'cancelled', note: 'Cancelled by the customer.', at: '2024-08-30T18:20:00Z' },
  ]),
  statusOrder('ZV-20005', 'refunded', 'refunded', '2024-07-11T11:00:00Z', [
    { status: 'pending', note: 'Order placed.', at: '2024-07-11T11:00:00Z' },
    { status: 'processing', note: 'Payment received.', at: '2024-07-11T11:01:00Z' },
    { status: 'refunded', note: 'Refunded to the card.', at: '2024-07-15T15:00:00Z' },
  ]),
  statusOrder('ZV-20006', 'failed', 'failed', '2024-06-05T09:00:00Z', [
    { status: 'pending', note: 'Order placed.', at: '2024-06-05T09:00:00Z' },
    { status: 'failed', note: 'The card was declined.', at: '2024-06-05T09:01:00Z' },
  ], { shipping_address: {}, shipping_method: null }),
];

// ---- older orders of the customer, so "My orders" runs to a second page ------------------------
// Twenty a page: with these and the two orders for returns below, the customer has 25 orders, the
// last five on page 2. All are older than the orders above, so the newest order stays ZV-10003.
// ZV-30007 comes without "formatted_total" in its totals.
const withoutFormattedTotal = (totals: TotalsRecord): TotalsRecord => {
  // Works on a copy, because the `delete` below would otherwise change the totals of the order
  // passed in. The `Partial` type is needed as well: in strict mode TypeScript only lets optional
  // properties be deleted.
  const bare: Partial<TotalsRecord> = { ...totals };
  delete bare.formatted_total;
  // The cast hides the missing field from the compiler. Code that reads `formatted_total` from
  // this order gets undefined although the type promises a string.
  return bare as TotalsRecord;
};
/**
 * Seven statuses for fourteen orders, so the list is gone through exactly twice. The two cancelled
 * orders (i = 2 and 9) are the unpaid ones.
 */
const olderStatuses = ['completed', 'delivered', 'cancelled', 'refunded', 'completed', 'shipped', 'completed'];
const olderOrders: OrderRecord[] = Array.from({ length: 14 }, (_, i) => {
  const number = `ZV-${30001 + i}`;
  // Counts down two days per order, from 28 May for i = 0 to 2 May for i = 13. `padStart` turns 8
  // into "08", without which the text would not be a valid ISO date. A fifteenth order would get
  // day 0, so the length cannot grow without changing this formula.
  const at = `2024-05-${String(28 - i * 2).padStart(2, '0')}T10:00:00Z`;
  const status = olderStatuses[i % olderStatuses.length]!;
  // Both history entries carry the same time, so their order comes only from their place in the
  // list; a sort by time has to be stable to keep "pending" first.
  const order = statusOrder(number, status, status === 'cancelled' ? 'unpaid' : 'paid', at, [
    { status: 'pending', note: 'Order placed.', at },
    { status, note: null, at },
  ]);
  // Picks the order by its number (i = 6) and returns a new object with the shortened totals; the
  // other thirteen are returned as built.
  return number === 'ZV-30007' ? { ...order, totals: withoutFormattedTotal(order.totals) } : order;
});

// ---- orders for returns: one delivered within the 14-day return window, one long before ------
const daysAgo = (days: number): string => new Date(Date.now() - days * 86_400_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
// Placed long ago (so they come last in the orders list and never count as the latest order),
// delivered recently or not.
const deliveredOrder = (number: string, placed: string, days: number, items: OrderItemRecord[]): OrderRecord =>
  statusOrder(number, 'completed', 'paid', placed, [
    { status: 'pending', note: 'Order placed.', at: placed },
    { status: 'shipped', note: 'Handed to the carrier.', at: daysAgo(days + 2) },
    { status: 'completed', note: 'Delivered to the front door.', at: daysAgo(days) },
  ], { items, totals: usdTotals(items.reduce((sum, i) => sum + i.total, 0), 5) });
/**
 * The delivery dates are worked out when the module loads, so they move with the clock, and
 * copying the seed again does not refresh them. In a process left running for more than twelve
 * days ZV-40001 falls out of the 14-day window. Its subtotal is 55.5 + 178 + 12 = 245.5, or 250.5
 * with shipping. Being placed at 09:00 on 2 May, it sorts just behind ZV-30014 from 10:00 that
 * day.
 */
export const returnOrders: OrderRecord[] = [
  deliveredOrder('ZV-40001', '2024-05-02T09:00:00Z', 2, [
    orderItem(110, 'House Blend Coffee Beans', 'product-coffee-beans-1', 3, 55.5),
    { ...orderItem(105, 'Stride Running Shoes', 'product-running-shoes-1', 2, 178), variant_id: 501, variant: 'Black / 41' },
    orderItem(111, 'Ceramic Mug', 'product-ceramic-mug-1', 1, 12),
  ]),
  deliveredOrder('ZV-40002', '2024-05-01T09:00:00Z', 40, [orderItem(107, 'Canvas Tote Bag', 'product-canvas-tote-1', 2, 180)]),
];

/**
 * Plain HTML with two heading levels, paragraphs and a list, and no blocks beside it, so the page
 * depends on `content` being rendered.
 */
const terms = `<h2>Terms of Service</h2>
<p>By using the Zolvane Store you agree to these terms.</p>
<h3>Orders</h3>
<p>An order is accepted once we confirm it by e-mail. Prices include VAT where it applies.</p>
<h3>Returns</h3>
<ul><li>Return any item within 30 days.</li><li>Items must be unused and in their box.</li></ul>`;

/**
 * Contains the entity "&nbsp;" between two sentences, so a reader that only strips tags would show
 * it as text; it has to be decoded too.
 */
const privacy = `<h2>Privacy Policy</h2>
<p>We keep only what we need to deliver your orders: your name, address, e-mail and phone.</p>
<p>We never sell your data.&nbsp;You may ask us to delete it at any time.</p>`;

/**
 * Block data as JSON text inside an HTML element, used as the `content` of a page whose `blocks`
 * list is empty. A reader has to take off the wrapper and parse the rest, so the text between the
 * tags must stay valid JSON: line breaks are fine between the parts but not inside a quoted value.
 */
const shippingPage = `<div class="editor">{"time": 1735000000, "blocks": [
{"type": "header", "data": {"text": "Shipping", "level": 2}},
{"type": "paragraph", "data": {"text": "We ship to Saudi Arabia and the United States."}},
{"type": "list", "data": {"style": "ordered", "items": ["Order before 2 pm", "We pack the same day", "Delivery in 1 to 5 days"]}}
]}</div>`;

/**
 * The about page mixes shapes within one block on purpose of coverage: its list has one item as an
 * object with `content` and two as plain strings, and its accordion uses `question`/`answer` once
 * and `title`/`content` once. Making them uniform would leave one of the two shapes untried.
 */
const pages: PageRecord[] = [
  {
    slug: 'about-us', title: 'About us', content: '<p>Zolvane is a small store with carefully chosen products.</p>',
    blocks: [
      { type: 'header', data: { text: 'About Zolvane', level: 2 } },
      { type: 'paragraph', data: { text: 'We started in <b>2024</b> with a handful of products we love.' } },
      { type: 'image', data: { url: img('page-about'), caption: 'Our first shop' } },
      { type: 'quote', data: { text: 'Fewer, better things.' } },
      { type: 'delimiter', data: {} },
      { type: 'list', data: { style: 'unordered', items: [{ content: 'Fast delivery' }, 'Easy returns', 'Friendly support'] } },
      {
        type: 'accordion', data: {
          items: [
            { question: 'Where are you based?', answer: 'In Riyadh.' },
            { title: 'Do you ship abroad?', content: 'To the United States as well.' },
          ],
        },
      },
    ],
  },
  { slug: 'terms-of-service', title: 'Terms of Service', content: terms, blocks: [] },
  { slug: 'privacy-policy', title: 'Privacy Policy', content: privacy, blocks: [] },
  { slug: 'shipping', title: 'Shipping', content: shippingPage, blocks: [] },
];

/**
 * Joins the lists built above; it holds the same arrays and records, not copies. The live state
 * therefore needs a deep copy: with a shallow one, a handler changing a cart line or a stock count
 * would change the seed itself, and the next reset would bring the change back. It stands last
 * because the products, addresses and orders are completed by steps that run while the module
 * loads.
 */
export const seed: SeedData = {
  users,
  sessions,
  categories,
  brands,
  attributes,
  products,
  reviews,
  questions,
  carts,
  addresses,
  orders: [...orders, ...moreOrders, ...olderOrders, ...returnOrders],
  wishlists: { [String(CUSTOMER_ID)]: [103, 109] },
  notify_requests: [],
  pages: [...pages, ...cmsPages],
  coupons: [{ code: 'SAVE10', percent: 10 }],
  gift_cards: [{ code: 'GIFT50', amount: 50 }],
  shipping_methods: [
    { id: 1, name: 'Standard shipping', cost: 5, eta: '3-5 business days', free_over: 100 },
    { id: 2, name: 'Express shipping', cost: 15, eta: '1-2 business days', free_over: null },
    { id: 3, name: 'Same-day delivery', cost: 25, eta: 'Today', free_over: null, countries: ['SA'] },
  ],
  next_id: 1000,
  next_order: 10004,
};

/** Server texts in Arabic, served by /translations/ar (keys are the app's English texts). */
export const arabicStrings: Record<string, string> = {
  'Home': 'الرئيسية',
  'Categories': 'الفئات',
  'Wishlist': 'المفضلة',
  'Cart': 'السلة',
  'Account': 'الحساب',
  'Added to cart.': 'تمت الإضافة إلى السلة.',
  'Coupon applied.': 'تم تطبيق القسيمة.',
  'Gift card applied.': 'تم تطبيق بطاقة الهدية.',
  'This coupon is not valid.': 'هذه القسيمة غير صالحة.',
  'This gift card is not valid.': 'بطاقة الهدية هذه غير صالحة.',
  'Enter the code we sent you.': 'أدخل الرمز الذي أرسلناه إليك.',
  'Added to wishlist': 'أضيف إلى المفضلة',
  'Removed from wishlist': 'أزيل من المفضلة',
  'Featured products': 'منتجات مميزة',
  'New arrivals': 'وصل حديثاً',
};

/** Arabic texts of the home page. */
export const arabicHome: Record<string, string> = {
  'Featured products': 'منتجات مميزة',
  'New arrivals': 'وصل حديثاً',
  'Top brands': 'أفضل الماركات',
  'Deals of the week': 'عروض الأسبوع',
  'Live auctions': 'مزادات مباشرة',
  'Weekend flash sale': 'تخفيضات نهاية الأسبوع',
  'Free delivery': 'توصيل مجاني',
};
