// Seeded data of the store's add-ons: bookable services and the customer's bookings, auctions,
// bundles, marketplace sellers and affiliate accounts. Times are set from the moment the store
// starts (and again at every reset), so live auctions end a few hours later and booking days
// never lie in the past.
//
//   booking      service 1 "Personal styling session", sold through product 125 "personal-styling":
//                three staff to choose from, two extras, a 25 % deposit, 1-3 persons, notes,
//                weekly repeats (up to 4), a waiting list and the customer's package credit (2 left);
//                service 2 "Espresso masterclass": no product, no staff, an empty deposit, 2-8 persons;
//                services 3 and 4 (addons_booking.ts): Arabic and very long names, no image, zero prices.
//                Open days: today and the next 60 days but Fridays; the third open day after
//                today is fully booked (no slots). Slots 09:00-16:00 on the hour, "start" written
//                "YYYY-MM-DD HH:MM" (wall-clock time, no zone).
//                The customer's bookings are listed in addons_bookings.ts.
//   auctions     1 live, open, for product 126 "vintage-camera", Buy It Now $400, ends in 5 hours,
//                automatic bidding against a hidden maximum of $150; 2 live without a product, ends
//                in 50 hours, watched by the customer; 3 scheduled (starts tomorrow); 4 ended and won
//                by the customer, to pay; 5 sealed bidding, live, ends in 30 hours; 6-10 in
//                addons_auctions.ts (lost, zero price, paused, won and paid, leading).
//   bundles      "run-starter-kit" (fixed: running shoes whose variant the customer chooses, a
//                backpack, a mug with its colour fixed); "coffee-box" (box of 2-4 units with
//                repeats and tiered pricing). Products 105, 108, 111 and 110 answer /bundles/products/:id.
//                The bundle screens' own bundles follow (addons_bundles.ts).
//   multi-vendor "nordic-house" (logo, banner, reviews), "souq-alnoor" (no logo, a name with a
//                leading blank and Arabic letters), "urban-threads" (on vacation, no message).
//   affiliate    the customer is an approved affiliate with a balance to pay out; others have none.

import { moreAuctions } from './addons_auctions';
import { moreBookingServices } from './addons_booking';
import { seedCustomerBookings } from './addons_bookings';
import { moreBundles } from './addons_bundles';
import { CUSTOMER_ID } from './seed';
import { moreVendors } from './addons_vendors';

export interface BookingStaffRecord {
  id: number;
  name: string;
  photo: string | null;
  color: string | null;
  /** replaces the service price; null: the service price */
  price: number | null;
}

export interface BookingServiceRecord {
  id: number;
  name: string;
  image: string | null;
  product_id: number | null;
  price: number;
  duration_label: string;
  location_type: string | null;
  location: string | null;
  staff_mode: string;
  deposit: { type: string; value: number } | Record<string, never>;
  min_persons: number;
  max_persons: number;
  ask_notes: boolean;
  allow_recurring: boolean;
  max_repeats: number;
  allow_waitlist: boolean;
  cancel_fee_percent: number;
  staff: BookingStaffRecord[];
  extras: { id: number; name: string; price: number; duration: number }[];
  /** prepaid package credit per user id */
  credit: Record<string, { name: string; left: number }>;
}

export interface BookingRecord {
  id: number;
  code: string;
  user_id: number;
  service_id: number;
  /** "YYYY-MM-DD HH:MM" */
  start: string;
  staff_id: number | null;
  persons: number;
  extras: number[];
  notes: string | null;
  status: 'pending' | 'confirmed' | 'completed' | 'cancelled';
  with_package: boolean;
  order_number: string | null;
  /** dollars */
  total: number;
  paid: number;
  /** Answered as the same instant written with this zone ("Z", "+03:00"); absent: as kept, without a zone. */
  zone?: string;
}

export interface BidRecord {
  user_id: number | null;
  bidder: string;
  amount: number;
  auto: boolean;
  buy_now: boolean;
  at: string;
}

export interface AuctionRecord {
  id: number;
  code: string;
  type: 'open' | 'sealed';
  phase: 'live' | 'scheduled' | 'ended';
  status: string;
  title: string;
  image: string | null;
  product_id: number | null;
  start_price: number;
  increment: number;
  buy_now: number | null;
  reserve: number | null;
  proxy: boolean;
  starts_at: string;
  ends_at: string;
  extended: boolean;
  bids: BidRecord[];
  /** sealed bids by user id */
  sealed: Record<string, number>;
  /** the highest amount another bidder's automatic bidding goes to */
  rival_max: number;
  watchers: number[];
  winner_id: number | null;
  winning_amount: number | null;
  pay_deadline: string | null;
  paid: boolean;
  terms: string | null;
}

export interface BundleItemRecord {
  item_id: number;
  product_id: number;
  qty: number;
  variant_id: number | null;
}

export interface BundleRecord {
  slug: string;
  type: 'fixed' | 'box';
  title: string;
  image: string | null;
  description: string | null;
  /** fixed bundles: the price of one set in dollars */
  price: number | null;
  box_size: number | null;
  max_per_order: number | null;
  min_units: number;
  allow_repeat: boolean;
  /** box bundles: units → percent off */
  tiers: { units: number; percent: number }[];
  items: BundleItemRecord[];
  products: number[];
  /** products the add-on calls in stock whatever their variants say */
  reported_in_stock?: number[];
}

export interface VendorRecord {
  slug: string;
  name: string;
  tagline: string | null;
  logo: string | null;
  banner: string | null;
  is_featured: boolean;
  on_vacation: boolean;
  vacation_message: string | null;
  city: string | null;
  description: string | null;
  shipping_policy: string | null;
  return_policy: string | null;
  since: string | null;
  reviews: { rating: number; body: string | null; reply: string | null; name: string | null; date: string | null }[];
}

export interface AffiliateRecord {
  /** "none", "pending", "approved", or another word for an inactive account */
  status: string;
  website: string | null;
  note: string | null;
  ref: string;
  clicks: number;
  orders: number;
  /** dollars */
  pending: number;
  balance: number;
  paid: number;
  commissions: { order: string; type: string; date: string; status: string; amount: number }[];
  payouts: { method: string; date: string; status: string; amount: number }[];
}

export interface AddonState {
  services: BookingServiceRecord[];
  bookings: BookingRecord[];
  waitlist: { user_id: number; service_id: number; date: string; staff_id: number | null; persons: number }[];
  auctions: AuctionRecord[];
  bundles: BundleRecord[];
  vendors: VendorRecord[];
  affiliates: Record<string, AffiliateRecord>;
  next_booking: number;
}

export const AFFILIATE_MIN_PAYOUT = 50;
export const AFFILIATE_METHODS = ['wallet', 'bank', 'paypal'];

const img = (name: string): string => `/fixture-assets/${name}.svg`;

/** A calendar day "YYYY-MM-DD" (UTC) some days from `now`. */
export function dayText(now: number, days: number): string {
  const d = new Date(now);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days)).toISOString().slice(0, 10);
}

export function seedAddons(now: number = Date.now()): AddonState {
  const at = (hours: number): string => new Date(now + hours * 3600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
  return {
    services: [
      {
        id: 1, name: 'Personal styling session', image: img('service-styling'), product_id: 125, price: 60,
        duration_label: '1 hour', location_type: 'store', location: 'Zolvane showroom, Riyadh', staff_mode: 'choose',
        deposit: { type: 'percent', value: 25 }, min_persons: 1, max_persons: 3, ask_notes: true,
        allow_recurring: true, max_repeats: 4, allow_waitlist: true, cancel_fee_percent: 20,
        staff: [
          { id: 11, name: 'Maria de la Cruz', photo: img('staff-maria'), color: '#db2777', price: 75 },
          { id: 12, name: 'Khalid Al-Harbi', photo: null, color: '#0891b2', price: null },
          { id: 13, name: 'Yuki', photo: null, color: null, price: null },
        ],
        extras: [
          { id: 21, name: 'Wardrobe review', price: 20, duration: 30 },
          { id: 22, name: 'Photo lookbook', price: 15, duration: 15 },
        ],
        credit: { [String(CUSTOMER_ID)]: { name: 'Style pack of 5', left: 2 } },
      },
      {
        id: 2, name: 'Espresso masterclass', image: img('service-espresso'), product_id: null, price: 35,
        duration_label: '90 minutes', location_type: null, location: null, staff_mode: 'none',
        deposit: {}, min_persons: 2, max_persons: 8, ask_notes: false,
        allow_recurring: false, max_repeats: 8, allow_waitlist: true, cancel_fee_percent: 0,
        staff: [], extras: [], credit: {},
      },
      ...moreBookingServices(),
    ],
    bookings: seedCustomerBookings(now, dayText),
    waitlist: [],
    auctions: [
      {
        id: 1, code: 'AU-2001', type: 'open', phase: 'live', status: 'active', title: 'Vintage camera',
        image: img('auction-camera'), product_id: 126, start_price: 50, increment: 5, buy_now: 400, reserve: 200,
        proxy: true, starts_at: at(-48), ends_at: at(5), extended: false,
        bids: [
          { user_id: null, bidder: 'N***a', amount: 120, auto: true, buy_now: false, at: at(-2) },
          { user_id: null, bidder: 'K***m', amount: 115, auto: false, buy_now: false, at: at(-3) },
          { user_id: null, bidder: 'N***a', amount: 90, auto: false, buy_now: false, at: at(-20) },
          { user_id: null, bidder: 'D***a', amount: 60, auto: false, buy_now: false, at: at(-40) },
        ],
        sealed: {}, rival_max: 150, watchers: [], winner_id: null, winning_amount: null, pay_deadline: null, paid: false,
        terms: 'The winner pays within 48 hours. Shipping is extra.',
      },
      {
        id: 2, code: 'AU-2002', type: 'open', phase: 'live', status: 'active', title: 'Signed football',
        image: img('auction-football'), product_id: null, start_price: 40, increment: 2, buy_now: null, reserve: null,
        proxy: false, starts_at: at(-24), ends_at: at(50), extended: false,
        bids: [{ user_id: null, bidder: 'O***r', amount: 80, auto: false, buy_now: false, at: at(-6) }],
        sealed: {}, rival_max: 0, watchers: [CUSTOMER_ID], winner_id: null, winning_amount: null, pay_deadline: null,
        paid: false, terms: null,
      },
      {
        id: 3, code: 'AU-2003', type: 'open', phase: 'scheduled', status: 'active', title: 'Antique wall clock',
        image: img('auction-clock'), product_id: null, start_price: 50, increment: 5, buy_now: 250, reserve: null,
        proxy: true, starts_at: at(24), ends_at: at(96), extended: false, bids: [], sealed: {}, rival_max: 0,
        watchers: [], winner_id: null, winning_amount: null, pay_deadline: null, paid: false, terms: null,
      },
      {
        id: 4, code: 'AU-1990', type: 'open', phase: 'ended', status: 'ended', title: 'Leather armchair',
        image: img('auction-armchair'), product_id: null, start_price: 100, increment: 10, buy_now: null, reserve: 250,
        proxy: false, starts_at: at(-120), ends_at: at(-4), extended: true,
        bids: [
          { user_id: CUSTOMER_ID, bidder: 'S***a', amount: 310, auto: false, buy_now: false, at: at(-4.1) },
          { user_id: null, bidder: 'H***i', amount: 300, auto: false, buy_now: false, at: at(-5) },
        ],
        sealed: {}, rival_max: 0, watchers: [], winner_id: CUSTOMER_ID, winning_amount: 310, pay_deadline: at(44),
        paid: false, terms: 'Collect from the store or pay for delivery.',
      },
      {
        id: 5, code: 'AU-2005', type: 'sealed', phase: 'live', status: 'active', title: 'Gold coin set',
        image: img('auction-coins'), product_id: null, start_price: 500, increment: 0, buy_now: null, reserve: 800,
        proxy: false, starts_at: at(-10), ends_at: at(30), extended: false, bids: [],
        sealed: { '901': 650, '902': 720, '903': 540 }, rival_max: 0, watchers: [], winner_id: null,
        winning_amount: null, pay_deadline: null, paid: false, terms: 'Sealed bids are opened when the auction ends.',
      },
      ...moreAuctions(at),
    ],
    bundles: [
      {
        slug: 'run-starter-kit', type: 'fixed', title: 'Run starter kit', image: img('bundle-run-kit'),
        description: '<p>Everything for your <strong>first 10 km</strong>.</p>', price: 139, box_size: null,
        max_per_order: 3, min_units: 1, allow_repeat: false, tiers: [],
        items: [
          { item_id: 1, product_id: 105, qty: 1, variant_id: null },
          { item_id: 2, product_id: 108, qty: 1, variant_id: null },
          { item_id: 3, product_id: 111, qty: 2, variant_id: null },
        ],
        products: [],
      },
      {
        slug: 'coffee-box', type: 'box', title: 'Build your coffee box', image: img('bundle-coffee-box'),
        description: 'Pick 2 to 4 items; the more you pick, the more you save.', price: null, box_size: 4,
        max_per_order: null, min_units: 2, allow_repeat: true,
        tiers: [{ units: 2, percent: 10 }, { units: 3, percent: 15 }, { units: 4, percent: 20 }],
        items: [], products: [110, 111, 107, 104],
      },
      ...moreBundles(),
    ],
    vendors: [
      {
        slug: 'nordic-house', name: 'Nordic House', tagline: 'Simple things, made well', logo: img('vendor-nordic-house'),
        banner: img('banner-nordic-house'), is_featured: true, on_vacation: false, vacation_message: null, city: 'Riyadh',
        description: 'Audio, watches and coffee gear picked by a small team.', shipping_policy: 'Ships in 1-2 business days.',
        return_policy: '30 days, free returns.', since: '2021-03-14',
        reviews: [
          { rating: 5, body: 'Fast shipping and well packed.', reply: 'Thank you, Nora!', name: 'Nora A.', date: '2025-02-10' },
          { rating: 4, body: 'Good prices.', reply: null, name: 'Yousef M.', date: '2025-01-22' },
          { rating: 5, body: null, reply: null, name: null, date: null },
        ],
      },
      {
        slug: 'souq-alnoor', name: ' سوق النور', tagline: null, logo: null, banner: null, is_featured: false,
        on_vacation: false, vacation_message: null, city: 'جدة', description: 'ملابس وحقائب يدوية.',
        shipping_policy: null, return_policy: null, since: 'March 2021', reviews: [],
      },
      {
        slug: 'urban-threads', name: 'Urban Threads', tagline: 'Street style', logo: img('vendor-urban-threads'),
        banner: null, is_featured: false, on_vacation: true, vacation_message: null, city: null,
        description: null, shipping_policy: null, return_policy: 'Exchanges only.', since: '2023-09',
        reviews: [{ rating: 3, body: 'Nice shoes, slow delivery.', reply: null, name: 'Karim S.', date: '2025-03-01' }],
      },
      ...moreVendors(),
    ],
    affiliates: {
      [String(CUSTOMER_ID)]: {
        status: 'approved', website: 'https://sara.example.com', note: null, ref: 'SARA25', clicks: 128, orders: 6,
        pending: 12.4, balance: 72.5, paid: 40,
        commissions: [
          { order: 'ZV-9981', type: 'sale', date: '2025-03-02', status: 'pending', amount: 12.4 },
          { order: 'ZV-9950', type: 'sale', date: '2025-02-11', status: 'approved', amount: 32.5 },
          { order: 'ZV-9902', type: 'adjustment', date: '2025-01-30', status: 'approved', amount: -5 },
        ],
        payouts: [{ method: 'bank', date: '2025-01-15', status: 'paid', amount: 40 }],
      },
    },
    next_booking: 1100,
  };
}
