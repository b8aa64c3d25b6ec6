/*
 * Checks that Order, OrderItem, OrderHistory and Address turn JSON of any shape into records whose
 * fields keep fixed types and defaults. Each case hands a raw value to a `fromJson` reader and
 * compares single fields, or the whole record with one built by hand through the constructor. The
 * cases go from wrong types and missing keys through a full order, local-time display and address
 * writing to random JSON. The date-time cases run under a stubbed time zone that is undone after
 * each one, and the address cases share one saved record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fuzzReader } from '../test_support/json_fuzz';
import { Totals } from './cart';
import { Address, Order, OrderHistory, OrderItem } from './order';

/**
 * `undefined` fails this check, so an optional field has to be set to null and not just left out.
 */
const isTextOrNone = (value: unknown) => value === null || typeof value === 'string';

describe('shown texts of an order that are not texts', () => {
  it('read as missing, never as "false" or JSON; numbers as the store wrote them', () => {
    // Nearly every text here is a boolean, list or map; only the order number and the zip are
    // numbers, which do count as readable text.
    const order = Order.fromJson({
      number: 10042, status: false, currency: ['KWD'], shipping_method: true, created_at: false,
      tracking: { number: false, url: {} },
      items: [{ name: false, variant: false, total: 5 }],
      history: [{ status: ['shipped'], note: true, at: false }],
      shipping_address: { first_name: false, last_name: null, address_1: ['Road'], city: {}, zip: 12345 },
    });
    // The two kinds of fallback differ: status, currency and date become "", while the optional
    // shipping method becomes null.
    expect([order.number, order.status, order.currency, order.shippingMethod, order.createdAt]).toEqual(['10042', '', '', null, '']);
    expect([order.trackingNumber, order.trackingUrl, order.items[0]!.name, order.items[0]!.variant]).toEqual([null, null, '', null]);
    expect([order.history[0]!.status, order.history[0]!.note, order.history[0]!.at]).toEqual(['', null, '']);
    // The currency came as a list and read as "", and without a currency no amounts are shown.
    expect(order.showsAmounts).toBe(false);
    // A number reads as written, so the zip still makes an address to show.
    expect(order.address?.oneLine).toBe('12345');
  });

  // What counts is whether some known field reads as text, not whether the map has entries: `{
  // door: 'blue' }` is not empty and still gives no address.
  it.each([
    ['an empty map', {}, false],
    ['only values of the wrong type', { first_name: false, address_1: ['Road'], city: { name: 'Riyadh' }, country_code: true }, false],
    ['only a name', { first_name: 'Sara' }, true],
    ['only keys it does not know', { door: 'blue' }, false],
  ])('an address of %s is shown: %s', (_, shipping_address, shown) => {
    expect(Order.fromJson({ shipping_address }).address !== null).toBe(shown);
  });

  it('shows amounts only in a currency that reads as one', () => {
    expect(Order.fromJson({ currency: 'KWD' }).showsAmounts).toBe(true);
    // A missing currency needs no row of its own: null and "" stand for having none, false and the
    // list for a wrong type.
    for (const currency of [false, '', null, ['KWD']]) expect(Order.fromJson({ currency }).showsAmounts).toBe(false);
  });
});

describe('order readers fall back to their defaults', () => {
  // Every row must end in the same default order. The list row is nested once more because
  // `it.each` spreads the outer array into arguments, so the reader still receives a list.
  it.each([
    ['nothing', undefined],
    ['a list', [{ number: 'A1' }]],
    ['an empty map', {}],
    [
      'keys of the wrong type',
      {
        number: null,
        status: null,
        payment_status: null,
        currency: null,
        totals: 'x',
        shipping_method: null,
        tracking: ['ZX1'],
        items: 'lamp',
        shipping_address: [1],
        history: {},
        can_cancel: 'yes',
        created_at: null,
      },
    ],
  ])('Order from %s', (_, json) => {
    // The totals are expected to equal whatever the cart reader makes of an empty map, so its
    // defaults are not repeated here. The text "yes" does not count as true for `canCancel`,
    // though the number 1 does in the full order below.
    expect(Order.fromJson(json)).toEqual(
      new Order({
        number: '',
        status: '',
        paymentStatus: '',
        currency: '',
        totals: Totals.fromJson({}),
        shippingMethod: null,
        trackingNumber: null,
        trackingUrl: null,
        items: [],
        shippingAddress: {},
        history: [],
        canCancel: false,
        createdAt: '',
      }),
    );
  });

  it('OrderItem, OrderHistory and Address from wrong types', () => {
    // An unreadable quantity falls back to 1 and not 0, while an unreadable total falls back to 0.
    expect(OrderItem.fromJson({ name: null, variant: null, qty: 'two', total: {} })).toEqual(
      new OrderItem({ name: '', variant: null, qty: 1, total: 0 }),
    );
    expect(OrderHistory.fromJson({ status: null, note: null, at: null })).toEqual(
      new OrderHistory({ status: '', note: null, at: '' }),
    );
    // A null id from the server reads as 0; a null id on a record belongs to an address made on
    // the device.
    expect(
      Address.fromJson({
        id: null,
        label: null,
        first_name: null,
        last_name: null,
        phone: null,
        address_1: null,
        address_2: null,
        city: null,
        state: null,
        zip: null,
        country_code: null,
        is_default_shipping: 'yes',
      }),
    ).toEqual(
      new Address({
        id: 0,
        label: null,
        firstName: '',
        lastName: '',
        phone: null,
        address1: '',
        address2: null,
        city: '',
        state: null,
        zip: null,
        countryCode: '',
        isDefaultShipping: false,
      }),
    );
  });
});

describe('Order.fromJson', () => {
  it('reads a full order', () => {
    // Mixes numeric texts, a null item and a bare item on purpose, so that conversion, skipping
    // and defaults are exercised together.
    const order = Order.fromJson({
      number: 10045,
      status: 'processing',
      payment_status: 'paid',
      currency: 'SAR',
      totals: { total: '99.5', formatted_total: '99.50 SAR' },
      shipping_method: 'Courier',
      tracking: { number: 'ZX1', url: 'https://track.example/ZX1' },
      items: [{ name: 'Lamp', variant: 'Black', qty: '2', total: 80 }, null, { name: 'Bulb' }],
      shipping_address: { city: 'Riyadh', lines: ['a'] },
      history: [{ status: 'placed', note: 'Thanks', at: 'soon' }],
      can_cancel: 1,
      created_at: '2024-03-07T10:15:00Z',
    });
    expect([order.number, order.status, order.paymentStatus, order.shippingMethod]).toEqual(['10045', 'processing', 'paid', 'Courier']);
    expect([order.totals.total, order.totals.formattedTotal]).toEqual([99.5, '99.50 SAR']);
    expect([order.trackingNumber, order.trackingUrl]).toEqual(['ZX1', 'https://track.example/ZX1']);
    // Three entries go in and two come out: the null is dropped, "2" becomes 2, and the bulb gets
    // quantity 1 and total 0.
    expect(order.items).toEqual([
      new OrderItem({ name: 'Lamp', variant: 'Black', qty: 2, total: 80 }),
      new OrderItem({ name: 'Bulb', variant: null, qty: 1, total: 0 }),
    ]);
    // The shipping address stays the raw map, including keys such as "lines" that an address
    // record has no field for.
    expect(order.shippingAddress).toEqual({ city: 'Riyadh', lines: ['a'] });
    expect(order.history).toEqual([new OrderHistory({ status: 'placed', note: 'Thanks', at: 'soon' })]);
    expect(order.canCancel).toBe(true);
    expect(order.createdAt).toBe('2024-03-07');
    // Amounts get two decimals and this order's own currency code after them, so 12.5 reads "12.50
    // SAR".
    expect(order.money(12.5)).toBe('12.50 SAR');
  });

  it('has neither tracking number nor URL without "tracking"', () => {
    const order = Order.fromJson({ number: 'A1' });
    expect([order.trackingNumber, order.trackingUrl]).toEqual([null, null]);
  });

  // The text is cut at its "T" and not converted, so the form with a space keeps its time. The
  // return and points dates in extras.ts differ: there the space form is cut to the day as well.
  it.each([
    ['2024-03-07T10:15:00+03:00', '2024-03-07'],
    ['2024-03-07 10:15:00', '2024-03-07 10:15:00'],
    ['2024-03-07', '2024-03-07'],
  ])('keeps the date part of "created_at" %s', (createdAt, expected) => {
    expect(Order.fromJson({ created_at: createdAt }).createdAt).toBe(expected);
  });
});

describe('OrderHistory.at', () => {
  // A zone west of UTC, so that a time shown unconverted is easy to tell apart.
  beforeEach(() => {
    // The zone has to be set before a date-time is read. The tables below hold only raw texts and
    // each case calls the reader in its own body, so the conversion happens after this hook.
    vi.stubEnv('TZ', 'America/New_York');
  });
  afterEach(() => {
    // Without this, the suites that follow would run in New York time too.
    vi.unstubAllEnvs();
  });

  // New York is five hours behind UTC on these dates. 10:15+03:00 is 07:15 UTC, hence 02:15 local,
  // and 02:00 UTC falls on the evening before. A text without a zone is taken as local and only
  // gains its seconds; a fraction is dropped.
  it.each([
    ['UTC with "Z"', '2024-03-07T10:15:00Z', '2024-03-07 05:15:00'],
    ['with a fraction', '2024-03-07T10:15:00.250Z', '2024-03-07 05:15:00'],
    ['with a "+" offset', '2024-03-07T10:15:00+03:00', '2024-03-07 02:15:00'],
    ['with a "-" offset', '2024-03-07T10:15:00-05:00', '2024-03-07 10:15:00'],
    ['on the previous local day', '2024-03-07T02:00:00Z', '2024-03-06 21:00:00'],
    ['without a zone, already local', '2024-03-07 10:15', '2024-03-07 10:15:00'],
  ])('shows a date-time %s in local time', (_, at, expected) => {
    expect(OrderHistory.fromJson({ at }).at).toBe(expected);
  });

  // Text that is no valid date-time is only tidied: the "T" becomes a space and a trailing offset
  // goes, with or without a colon. February 30 must not roll over into March.
  it.each([
    ['a day that does not exist', '2024-02-30T10:00:00+03:00', '2024-02-30 10:00:00'],
    ['free text', 'March 7T10:15+0300', 'March 7 10:15'],
    ['a number', 1709806500, '1709806500'],
    ['an empty text', '', ''],
  ])('shows %s that does not parse as text', (_, at, expected) => {
    expect(OrderHistory.fromJson({ at }).at).toBe(expected);
  });
});

describe('Address', () => {
  // Built while the tests are collected, because a table below uses it as a row; a `beforeEach`
  // would set it too late. The second line is "" and the state null, so both kinds of missing part
  // are covered.
  const saved = Address.fromJson({
    id: 7,
    label: 'home',
    first_name: 'Sara',
    last_name: 'Ali',
    phone: '+966500000000',
    address_1: 'King Fahd Rd 1',
    address_2: '',
    city: 'Riyadh',
    state: null,
    zip: '12211',
    country_code: 'sa',
    is_default_shipping: true,
  });

  it('writes the eleven keys in order, upper-cases the country and leaves out the id', () => {
    const json = saved.toJson();
    // Comparing the key lists checks their order, which the object comparison below ignores.
    expect(Object.keys(json)).toEqual([
      'label',
      'first_name',
      'last_name',
      'phone',
      'address_1',
      'address_2',
      'city',
      'state',
      'zip',
      'country_code',
      'is_default_shipping',
    ]);
    expect(json).toEqual({
      label: 'home',
      first_name: 'Sara',
      last_name: 'Ali',
      phone: '+966500000000',
      address_1: 'King Fahd Rd 1',
      address_2: '',
      city: 'Riyadh',
      state: null,
      zip: '12211',
      country_code: 'SA',
      is_default_shipping: true,
    });
    // Upper-casing happens only in the written JSON; the record keeps the code as it was read.
    expect(saved.countryCode).toBe('sa');
  });

  // Set parts are joined with ", " and the country appears as stored, hence the lower-case "sa" in
  // the first row.
  it.each([
    ['leaves out an empty address line and a null state', saved, 'King Fahd Rd 1, Riyadh, 12211, sa'],
    [
      'keeps every part that is set',
      Address.fromJson({ address_1: 'A 1', address_2: 'Flat 2', city: 'Jeddah', state: 'Makkah', zip: '2', country_code: 'SA' }),
      'A 1, Flat 2, Jeddah, Makkah, 2, SA',
    ],
    ['is empty with no parts', Address.fromJson({}), ''],
  ])('one line %s', (_, address, expected) => {
    expect(address.oneLine).toBe(expected);
  });

  it('can be made on the device without an id', () => {
    // The spread copies the saved record's own fields, and the later `id: null` replaces its 7.
    const draft = new Address({ ...saved, id: null });
    expect(draft.id).toBeNull();
    // The bodies match although the ids differ, since `toJson` leaves the id out.
    expect(draft.toJson()).toEqual(saved.toJson());
  });
});

describe('order readers on random JSON', () => {
  const expectItem = (item: OrderItem) => {
    expect(item).toBeInstanceOf(OrderItem);
    expect(typeof item.name === 'string' && isTextOrNone(item.variant)).toBe(true);
    // `Number.isInteger` and `Number.isFinite` also reject NaN and the infinities, which a plain
    // `typeof` check would let through.
    expect(Number.isInteger(item.qty) && Number.isFinite(item.total)).toBe(true);
  };
  const expectHistory = (entry: OrderHistory) => {
    expect(entry).toBeInstanceOf(OrderHistory);
    expect(typeof entry.status === 'string' && typeof entry.at === 'string' && isTextOrNone(entry.note)).toBe(true);
  };

  it('Order never throws and keeps its types', () => {
    // The reader is passed as a bare function, so it must not rely on `this`. The key list mixes
    // the order's own keys with nested ones, such as "url" from tracking and "at" from history.
    fuzzReader(
      Order.fromJson,
      ['number', 'status', 'payment_status', 'currency', 'totals', 'shipping_method', 'tracking', 'url', 'items', 'shipping_address', 'history', 'at', 'can_cancel', 'created_at'],
      (order) => {
        for (const text of [order.number, order.status, order.paymentStatus, order.currency, order.createdAt]) {
          expect(typeof text).toBe('string');
        }
        // Holds for any text, date or not, because everything from the first "T" on is cut.
        expect(order.createdAt.includes('T')).toBe(false);
        expect([order.shippingMethod, order.trackingNumber, order.trackingUrl].every(isTextOrNone)).toBe(true);
        expect(order.totals).toBeInstanceOf(Totals);
        order.items.forEach(expectItem);
        order.history.forEach(expectHistory);
        expect(typeof order.shippingAddress === 'object' && !Array.isArray(order.shippingAddress)).toBe(true);
        expect(typeof order.canCancel).toBe('boolean');
      },
    );
  });

  it('OrderItem and OrderHistory never throw and keep their types', () => {
    fuzzReader(OrderItem.fromJson, ['name', 'variant', 'qty', 'total'], expectItem);
    fuzzReader(OrderHistory.fromJson, ['status', 'note', 'at'], expectHistory);
  });

  it('Address never throws, keeps its types and always writes the same keys', () => {
    const keys = ['id', 'label', 'first_name', 'last_name', 'phone', 'address_1', 'address_2', 'city', 'state', 'zip', 'country_code', 'is_default_shipping'];
    fuzzReader(Address.fromJson, keys, (address) => {
      expect(Number.isInteger(address.id)).toBe(true);
      for (const text of [address.firstName, address.lastName, address.address1, address.city, address.countryCode, address.oneLine]) {
        expect(typeof text).toBe('string');
      }
      expect([address.label, address.phone, address.address2, address.state, address.zip].every(isTextOrNone)).toBe(true);
      expect(typeof address.isDefaultShipping).toBe('boolean');
      // "id" must stay first in `keys`: `slice(1)` drops it, and the rest has to match the order
      // in which `toJson` writes.
      expect(Object.keys(address.toJson())).toEqual(keys.slice(1));
      // Finds the traces of an empty part that was joined instead of skipped: a separator at the
      // start, two in a row as in "A, , B", or one at the end.
      expect(address.oneLine).not.toMatch(/(^, )|(, , )|(, $)/);
    });
  });
});
