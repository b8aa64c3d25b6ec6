// The add-on records' readers: whatever arrives, every field reads as its default or a value of its type.
import { describe, expect, it } from 'vitest';
import { fuzzReader } from '../test_support/json_fuzz';
import { Auction, AuctionBid } from './auction';
import { BookingCreditRef, BookingExtra, BookingItem, BookingService, BookingSlot, BookingStaff } from './booking';
import { Bundle, BundleProduct } from './bundle';
import { Vendor, VendorReview } from './vendor';

/**
 * Each row names a reader, the record expected when nothing usable arrives (`defaults`, by
 * property name) and a map of unusable values (`wrong`, by JSON key). A null in `wrong` counts as
 * absent, so a nullable number stays null there. Computed properties such as `chooseStaff`,
 * `isLive` and `initial` are listed too, which pins what they answer on an empty record. A new
 * field belongs in both maps: `defaults` is what gets compared, and the keys of `wrong` also feed
 * the nested-junk input and the fuzz test.
 */
const READERS = [
  {
    name: 'BookingService',
    read: BookingService.fromJson,
    defaults: {
      id: 0, name: '', image: null, currency: '', price: 0, durationLabel: '', locationType: 'store', location: null,
      staffMode: 'none', depositType: null, depositValue: 0, minPersons: 1, maxPersons: 1, askNotes: false,
      allowRecurring: false, maxRepeats: 8, allowWaitlist: false, cancelFeePercent: 0, staff: [], extras: [], credit: null,
      chooseStaff: false,
    },
    wrong: {
      id: 'seven', name: ['Cut'], image: { url: 'x' }, currency: null, price: 'cheap', duration_label: {}, location_type: null,
      location: [], staff_mode: null, deposit: ['percent', 20], min_persons: 'two', max_persons: null, ask_notes: 'yes',
      allow_recurring: 2, max_repeats: '8x', allow_waitlist: 'no', cancel_fee_percent: 'NaN', staff: { id: 1 },
      extras: 'wax', credit: 'gold',
    },
  },
  {
    name: 'BookingStaff',
    // What a value that is there but unreadable reads as, where that differs from an absent one.
    present: { price: 0 },
    read: BookingStaff.fromJson,
    defaults: { id: 0, name: '', photo: null, color: null, price: null, initials: '' },
    wrong: { id: '1.5', name: null, photo: {}, color: [], price: null },
  },
  {
    name: 'BookingExtra',
    read: BookingExtra.fromJson,
    defaults: { id: 0, name: '', price: 0, duration: 0 },
    wrong: { id: [], name: {}, price: 'Infinity', duration: '0x10' },
  },
  {
    name: 'BookingCreditRef',
    read: BookingCreditRef.fromJson,
    defaults: { name: '', left: 0 },
    wrong: { name: null, left: 'some' },
  },
  {
    name: 'BookingSlot',
    // What a value that is there but unreadable reads as, where that differs from an absent one.
    present: { left: 0 },
    read: BookingSlot.fromJson,
    defaults: { time: '', start: '', end: '', left: null },
    wrong: { time: null, start: [], end: {}, left: null },
  },
  {
    name: 'BookingItem',
    // What a value that is there but unreadable reads as, where that differs from an absent one.
    present: { serviceId: 0 },
    read: BookingItem.fromJson,
    defaults: {
      id: 0, code: '', service: '', serviceId: null, startsAt: null, staffName: null, status: '', statusLabel: '',
      currency: '', extras: [], balanceDue: 0, withPackage: false, location: null, orderNumber: null,
      canCancel: false, canReschedule: false, refund: null, fee: null, isUpcoming: false,
    },
    wrong: {
      id: 'x', code: null, service: {}, service_id: null, starts_at: 'soon', staff: 'Maria', status: ['confirmed'],
      status_label: null, currency: [], extras: 'wax', balance_due: '', with_package: 'true!', location: {},
      order_number: null, can_cancel: 'yes', can_reschedule: 0, cancel_terms: [],
    },
  },
  {
    name: 'Auction',
    // What a value that is there but unreadable reads as, where that differs from an absent one.
    present: { buyNowPrice: 0, minimumBid: 0, myMax: 0, winningAmount: 0, reserveMet: false },
    read: Auction.fromJson,
    defaults: {
      id: 0, code: '', type: 'open', phase: 'live', status: 'active', title: '', image: null, priceFormatted: '',
      bidsCount: 0, buyNowPrice: null, buyNowFormatted: null, startsAt: null, endsAt: null, extended: false,
      minimumBid: null, minimumFormatted: '', proxy: false, hasReserve: false, reserveMet: null, leading: false,
      myMax: null, won: false, canPay: false, winningAmount: null, payDeadline: null, watching: false, terms: null,
      history: [], isLive: true, isScheduled: false, isSealed: false,
    },
    wrong: {
      id: {}, code: null, type: null, phase: ['live'], status: {}, title: [], image: null, price_formatted: null,
      bids_count: 'many', buy_now_price: null, starts_at: 'tomorrow', ends_at: 17, extended: 'yes', minimum_bid: null,
      reserve_met: null, my_max: null, can_pay: null, pay_url: null, winning_amount: null, pay_deadline: '2024-13-01',
      terms: {}, history: { formatted: '$1' },
    },
  },
  {
    name: 'AuctionBid',
    read: AuctionBid.fromJson,
    defaults: { formatted: '', bidder: '', mine: false, auto: false, buyNow: false, at: null },
    wrong: { formatted: null, bidder: [], mine: 'no', auto: 2, buy_now: 'false', at: '2024-02-30 10:00' },
  },
  {
    name: 'Bundle',
    // What a value that is there but unreadable reads as, where that differs from an absent one.
    present: { boxSize: 0, maxPerOrder: 0, minUnits: 0 },
    read: Bundle.fromJson,
    defaults: {
      slug: '', type: 'fixed', title: '', pricing: '', pricingLabel: '', image: null, description: null,
      priceFormatted: null, valueFormatted: null, savingFormatted: null, boxSize: null, maxPerOrder: null,
      minUnits: 1, allowRepeat: false, items: [], products: [], isBox: false, isTiered: false,
    },
    wrong: {
      slug: null, type: null, title: {}, pricing: [], pricing_label: null, image: [], description: { html: '<b>' },
      price_formatted: null, value_formatted: {}, saving_formatted: [], box_size: null, max_per_order: null,
      min_units: null, allow_repeat: 'true', items: { product_id: 1 }, products: 'all',
    },
  },
  {
    name: 'BundleProduct',
    // What a value that is there but unreadable reads as, where that differs from an absent one.
    present: { qty: 0, itemId: 0, variantId: 0, inStock: false },
    read: BundleProduct.fromJson,
    defaults: {
      productId: 0, qty: 1, itemId: null, variantId: null, slug: '', name: '', priceFormatted: '', image: null,
      variantLabel: null, inStock: true, variants: [], needsVariant: false,
    },
    wrong: {
      product_id: 'p1', qty: null, item_id: null, variant_id: null, slug: [], name: {}, price_formatted: null,
      image: {}, variant_label: [], in_stock: null, variants: { id: 1 },
    },
  },
  {
    name: 'Vendor',
    read: Vendor.fromJson,
    defaults: {
      name: '', slug: '', tagline: null, logo: null, banner: null, rating: 0, ratingCount: 0, isFeatured: false,
      onVacation: false, vacationMessage: null, city: null, productsCount: 0, description: null, shippingPolicy: null,
      returnPolicy: null, since: null, reviews: [], initial: '?',
    },
    wrong: {
      name: ['Acme'], slug: {}, tagline: [], logo: {}, banner: null, rating: 'five', rating_count: '12 reviews',
      is_featured: 'yes', on_vacation: 'no', vacation_message: {}, city: [], products_count: {}, description: null,
      shipping_policy: [], return_policy: {}, since: null, reviews: { rating: 5 },
    },
  },
  {
    name: 'VendorReview',
    read: VendorReview.fromJson,
    defaults: { rating: 0, body: null, reply: null, name: null, date: null },
    wrong: { rating: '4 stars', body: {}, reply: [], name: null, date: {} },
  },
] as const;

/**
 * Each entry holds a label for the test title, a function that builds the JSON from a row's
 * `wrong` map, and a flag for input whose values are there but unreadable. The list input holds a
 * plausible record on purpose: a reader must not unwrap it, so its id 3 must not show up. In the
 * last entry `staff` becomes [[{ staff: 1 }], null]. Its direct entries are a list and a null, so
 * a list field must come out empty; with one level of nesting less it would find a map and read a
 * record.
 */
const INPUTS: Array<[string, (wrong: object) => unknown, junk?: true]> = [
  ['an empty map', () => ({})],
  ['null', () => null],
  ['a text', () => 'record'],
  ['a number', () => 7],
  ['a list', () => [{ id: 3, name: 'Nested' }]],
  ['a map of wrong types', (wrong) => wrong],
  // Lists of lists and nulls: nothing in them is a record, and none of them is a map.
  ['a map of nested junk', (wrong) => Object.fromEntries(Object.keys(wrong).map((key) => [key, [[{ [key]: 1 }], null]])), true],
];

// The readers are stored as bare functions and called without their class, so a `fromJson` that
// relied on `this` would throw here. The same holds wherever a reader is handed to a list's `map`.
describe('add-on record readers', () => {
  // Crosses the 12 readers with the 7 inputs, giving 84 separately named cases. The JSON is built
  // while the tests are collected, but the reader runs inside the test, so one that throws fails
  // just its own case.
  it.each(READERS.flatMap((r) => INPUTS.map(([input, make, junk]) => ({ ...r, input, json: make(r.wrong), junk }))))(
    '$name from $input reads its defaults',
    ({ read, json, defaults, junk, ...r }) => {
      // Only rows where an unreadable value differs from an absent one carry `present`; for the
      // others nothing is overridden.
      const present = 'present' in r ? r.present : {};
      // `present` is spread last so that it wins over `defaults`. For BundleProduct a null `qty`
      // reads as 1 and a null `in_stock` as true, while nested junk in the same keys reads as 0
      // and false. The match ignores properties that `defaults` does not list, so a field left out
      // of the table goes unchecked. An expected empty list still has to be empty in the record.
      expect(read(json)).toMatchObject(junk ? { ...defaults, ...present } : defaults);
    },
  );

  // Here only the key names of `wrong` matter, not its values: they tell the fuzzer which fields
  // this reader knows. A key missing from `wrong` is therefore not passed on.
  it.each(READERS.map((r) => [r.name, r.read, r.wrong] as const))('%s never throws on random JSON', (_name, read, wrong) => {
    // The cast gives the differently typed readers one common signature.
    fuzzReader(read as (json: unknown) => object, Object.keys(wrong));
  });

  // Reading an empty map is the telling case for lists: a default empty list has to be frozen as
  // well, not just one filled from the JSON.
  it.each(READERS.map((r) => [r.name, r.read] as const))('%s is frozen, lists included', (_name, read) => {
    // The detour through `unknown` is for the type checker, so that the record's values can be
    // walked without naming its fields.
    const record = read({}) as unknown as Record<string, unknown>;
    expect(Object.isFrozen(record)).toBe(true);
    // Freezing a record does not reach into its lists, so each needs its own freeze; an ordinary
    // empty array still accepts new entries and would fail here. The walk covers the record's own
    // fields, not getters on the class, and does not look at the entries inside a list.
    for (const value of Object.values(record)) if (Array.isArray(value)) expect(Object.isFrozen(value)).toBe(true);
  });
});
