/*
 * Checks the readers of the returns, rewards and downloads records. READERS is a table with one
 * entry per record, and it feeds two tests: fixed bad inputs compared with defaults, and random
 * JSON compared with expected types. The tests after it give hand-written maps to single readers
 * and compare exact results, edge cases of limits, expiries and links included. The last group
 * runs in a stubbed time zone and sends the same value through three readers, to show that their
 * date fields agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fuzzReader, shapes } from '../test_support/json_fuzz';
import { DownloadItem, GiftCardItem, PointsTransaction, ReturnForm, ReturnRequest, ReturnableItem, Rewards } from './extras';
import { Option } from './option';

const { text, textOrNone, int, intOrNone, flag, listOf, maps } = shapes;

/**
 * In an entry, "defaults" and "shape" use the record's property names, while "wrong" and "keys"
 * use the server's names, nested ones such as "formatted" included. "read" is a bare reference to
 * the static method, so a reader that used "this" would fail here. A default is expected when a
 * value can't be read as a whole: "14 days" gives 0, not 14, and a returnable of "2.5" gives 0,
 * not 2.
 */
const READERS = [
  {
    name: 'ReturnForm',
    read: ReturnForm.fromJson,
    defaults: { eligible: false, windowDays: 0, reasons: [], refundMethods: [], items: [] },
    wrong: { eligible: 'yes', window_days: '14 days', reasons: { value: 'broken' }, refund_methods: 'wallet', items: [[{ id: 1 }]] },
    keys: ['eligible', 'window_days', 'reasons', 'refund_methods', 'items', 'value', 'label', 'id', 'name', 'returnable'],
    shape: { eligible: flag, windowDays: int, reasons: listOf(Option), refundMethods: listOf(Option), items: listOf(ReturnableItem) },
  },
  {
    name: 'ReturnableItem',
    read: ReturnableItem.fromJson,
    defaults: { id: 0, name: '', variant: null, returnable: 0 },
    wrong: { id: '12abc', name: ['Shirt'], variant: { size: 'M' }, returnable: '2.5' },
    keys: ['id', 'name', 'variant', 'returnable'],
    shape: { id: int, name: text, variant: textOrNone, returnable: int },
  },
  {
    name: 'ReturnRequest',
    read: ReturnRequest.fromJson,
    defaults: {
      number: '', orderNumber: null, status: '', reason: '', details: null, refundMethod: '', refundAmount: null,
      adminNote: null, createdAt: '', items: [], canCancel: false,
    },
    wrong: {
      number: { n: 1 }, order_number: [], status: null, reason: ['broken'], details: {}, refund_method: null,
      refund_amount: ['$5'], admin_note: { en: 'ok' }, created_at: ['2024-05-01'], items: { name: 'Shirt' },
    },
    keys: ['number', 'order_number', 'status', 'reason', 'details', 'refund_method', 'refund_amount', 'admin_note', 'created_at', 'items', 'name', 'qty'],
    shape: {
      number: text, orderNumber: textOrNone, status: text, reason: text, details: textOrNone, refundMethod: text,
      refundAmount: textOrNone, adminNote: textOrNone, createdAt: text, items: maps, canCancel: flag,
    },
  },
  {
    name: 'Rewards',
    read: Rewards.fromJson,
    defaults: {
      wallet: '', loyaltyEnabled: false, points: 0, worth: '', minRedeem: 0, referralEnabled: false, referralLink: null,
      joined: 0, rewarded: 0, giftCards: [],
    },
    wrong: { wallet: [{ formatted: '$5' }], loyalty: 'on', referral: [{ enabled: true }], gift_cards: { code: 'X' } },
    keys: ['wallet', 'formatted', 'loyalty', 'enabled', 'points', 'worth', 'min_redeem', 'referral', 'link', 'joined', 'rewarded', 'gift_cards', 'code'],
    shape: {
      wallet: text, loyaltyEnabled: flag, points: int, worth: text, minRedeem: int, referralEnabled: flag, referralLink: textOrNone,
      joined: int, rewarded: int, giftCards: listOf(GiftCardItem),
    },
  },
  {
    name: 'GiftCardItem',
    read: GiftCardItem.fromJson,
    defaults: { code: '', balance: '', recipient: null },
    wrong: { code: ['X'], balance: { amount: 5 }, recipient: [] },
    keys: ['code', 'balance', 'recipient'],
    shape: { code: text, balance: text, recipient: textOrNone },
  },
  {
    name: 'PointsTransaction',
    read: PointsTransaction.fromJson,
    defaults: { points: 0, type: '', note: null, date: '' },
    wrong: { points: 'ten', type: null, note: ['x'], created_at: { date: '2024-05-01' } },
    keys: ['points', 'type', 'note', 'created_at'],
    shape: { points: int, type: text, note: textOrNone, date: text },
  },
  {
    name: 'DownloadItem',
    read: DownloadItem.fromJson,
    defaults: { name: '', orderNumber: null, downloads: 0, maxDownloads: null, expiresAt: null, available: false, url: '', canDownload: false },
    wrong: { name: {}, order_number: [1], downloads: 'twice', max_downloads: 'unlimited', expires_at: ['2025-01-31'], available: 'soon', url: ['https://store.test/f.zip'] },
    keys: ['name', 'order_number', 'downloads', 'max_downloads', 'expires_at', 'available', 'url'],
    shape: { name: text, orderNumber: textOrNone, downloads: int, maxDownloads: intOrNone, expiresAt: textOrNone, available: flag, url: text, canDownload: flag },
  },
] as const;

/**
 * Each input is a function of the entry's "wrong" map, so that the last one can differ per reader
 * while the others ignore it. The list of maps holds real keys: a reader that looked into the
 * first element would give "R-1" as a number instead of "".
 */
const INPUTS: Array<[string, (wrong: object) => unknown]> = [
  ['an empty map', () => ({})],
  ['null', () => null],
  ['a text', () => 'return'],
  ['a number', () => 42],
  ['a list of maps', () => [{ number: 'R-1', code: 'X', name: 'a' }]],
  ['a map of wrong types', (wrong) => wrong],
];

describe('returns, rewards and downloads readers', () => {
  // Pairs the 7 readers with the 6 inputs, which makes 42 cases. The names "$name" and "$input" in
  // the title are taken from the merged object.
  it.each(READERS.flatMap((r) => INPUTS.map(([input, make]) => ({ ...r, input, json: make(r.wrong) }))))(
    '$name from $input reads its defaults',
    ({ read, json, defaults }) => {
      // toMatchObject ignores properties that "defaults" doesn't list, but it compares lists in
      // full, so [] here demands an empty list.
      expect(read(json)).toMatchObject(defaults);
    },
  );

  it.each(READERS.map((r) => [r.name, r]))('%s never throws on random JSON', (_name, { read, keys, shape }) => {
    // The cast gives the readers' differing result types one common signature. The callback adds a
    // check of the field types to the check that nothing throws.
    fuzzReader(read as (json: unknown) => object, keys, (result) => expect(result).toMatchObject(shape));
  });

  it('reads a return form', () => {
    // The reasons hold a text between two maps: it is dropped and the order of the others is kept.
    // The second reason has no label and shows its value, "size". Numeric texts become numbers
    // ("30" gives 30, "15" gives 15), and the item without variant and returnable gets null and 0.
    const form = ReturnForm.fromJson({
      eligible: true, window_days: '30',
      reasons: [{ value: 'broken', label: 'Arrived broken' }, 'junk', { value: 'size' }],
      refund_methods: [{ value: 'store_credit', label: 'Store credit' }],
      items: [{ id: 12, name: 'Shirt', variant: 'M', returnable: 2 }, { id: '15', name: 'Mug' }],
    });
    expect(form).toEqual(
      new ReturnForm({
        eligible: true, windowDays: 30,
        reasons: [new Option({ value: 'broken', label: 'Arrived broken' }), new Option({ value: 'size', label: 'size' })],
        refundMethods: [new Option({ value: 'store_credit', label: 'Store credit' })],
        items: [
          new ReturnableItem({ id: 12, name: 'Shirt', variant: 'M', returnable: 2 }),
          new ReturnableItem({ id: 15, name: 'Mug', variant: null, returnable: 0 }),
        ],
      }),
    );
  });

  it('reads a return request and its lines', () => {
    const request = ReturnRequest.fromJson({
      number: 'R-7', order_number: 'A100', status: 'requested', reason: 'broken', details: 'Cracked', refund_method: 'store_credit',
      refund_amount: '$12.00', admin_note: null, created_at: '2024-05-01T10:00:00Z',
      items: [{ name: 'Mug', qty: 2 }, 'junk', { name: 'Shirt' }, { name: ['x'], qty: 'two' }],
    });
    // canCancel is derived: the input has no such key, and the status "requested" makes it true.
    expect(request).toMatchObject({
      number: 'R-7', orderNumber: 'A100', status: 'requested', reason: 'broken', details: 'Cracked', refundMethod: 'store_credit',
      refundAmount: '$12.00', adminNote: null, createdAt: '2024-05-01', canCancel: true,
    });
    // The lines stay plain maps and are read through the two static helpers. Of the four entries
    // "junk" is dropped, while the map with an unreadable name and quantity stays as "" and 1. A
    // missing quantity also counts as 1, not 0.
    expect(request.items.map((item) => [ReturnRequest.itemName(item), ReturnRequest.itemQty(item)])).toEqual([['Mug', 2], ['Shirt', 1], ['', 1]]);
    expect(ReturnRequest.fromJson({ status: 'approved' }).canCancel).toBe(false);
  });

  it('reads a rewards summary', () => {
    // The nested "wallet", "loyalty" and "referral" maps are flattened into one record. An
    // "enabled" of 1 counts as true, the points "120" become a number, and the gift card that is
    // no map is dropped.
    expect(
      Rewards.fromJson({
        wallet: { formatted: '$5.00' },
        loyalty: { enabled: true, points: '120', worth: '$1.20', min_redeem: 100 },
        referral: { enabled: 1, link: 'https://store.test/r/ann', joined: 3, rewarded: 2 },
        gift_cards: [{ code: 'GC-1', balance: '$20.00', recipient: 'Bo' }, 'junk'],
      }),
    ).toEqual(
      new Rewards({
        wallet: '$5.00', loyaltyEnabled: true, points: 120, worth: '$1.20', minRedeem: 100, referralEnabled: true,
        referralLink: 'https://store.test/r/ann', joined: 3, rewarded: 2,
        giftCards: [new GiftCardItem({ code: 'GC-1', balance: '$20.00', recipient: 'Bo' })],
      }),
    );
  });

  // null and 0 must stay apart: null means that no limit was read, 0 is a limit. A reader that
  // treated 0 as missing would fail the third row. A list isn't unwrapped, so [5] gives null and
  // not 5.
  it.each([
    ['absent', {}, null],
    ['null', { max_downloads: null }, null],
    ['0, a real limit', { max_downloads: 0 }, 0],
    ['a number', { max_downloads: 5 }, 5],
    ['a numeric text', { max_downloads: '5' }, 5],
    // A limit that is no whole number cannot be shown as "used/limit".
    ['a word', { max_downloads: 'unlimited' }, null],
    ['a list', { max_downloads: [5] }, null],
  ])('a download limit %s', (_name, json, expected) => {
    expect(DownloadItem.fromJson(json).maxDownloads).toBe(expected);
  });

  // Here a blank text counts as no expiry, unlike the licence key's expiry, which keeps " " as it
  // is. A date-time is reduced to its date part.
  it.each([
    ['absent', {}, null],
    ['null', { expires_at: null }, null],
    ['blank', { expires_at: ' ' }, null],
    ['a date-time', { expires_at: '2025-01-31T00:00:00Z' }, '2025-01-31'],
    ['a date', { expires_at: '2025-01-31' }, '2025-01-31'],
    ['a map', { expires_at: { date: '2025-01-31' } }, null],
  ])('a download expiry %s', (_name, json, expected) => {
    expect(DownloadItem.fromJson(json).expiresAt).toBe(expected);
  });

  // A download needs both the available flag and an absolute http or https URL with a host. The
  // third row has a good URL and fails on the flag; the other failing rows have the flag set, so
  // the URL alone decides them.
  it.each([
    ['an https URL', true, 'https://store.test/d/1.zip', true],
    ['an http URL', true, 'http://store.test/d/1.zip', true],
    ['an https URL not yet available', false, 'https://store.test/d/1.zip', false],
    ['an empty URL', true, '', false],
    ['a blank URL', true, '  ', false],
    ['a relative path', true, '/d/1.zip', false],
    ['a javascript: URL', true, 'javascript:alert(1)', false],
    ['a file: URL', true, 'file:///etc/passwd', false],
    ['an intent: URL', true, 'intent://d#Intent;end', false],
    ['an http URL without a host', true, 'http://', false],
  ])('a download with %s can be downloaded: %s', (_name, available, url, expected) => {
    expect(DownloadItem.fromJson({ available, url }).canDownload).toBe(expected);
  });
});

describe('returns, rewards and downloads dates', () => {
  // Far from UTC, so a date moved into the device's zone would show a different day.
  beforeEach(() => {
    // This zone is 14 hours ahead of UTC. 10:00 UTC on 1 May is midnight on 2 May there, so a
    // reader that converted would give 2024-05-02 instead of the expected 2024-05-01.
    vi.stubEnv('TZ', 'Pacific/Kiritimati');
  });
  // Runs after failed tests too, so the stubbed zone doesn't leak into later ones.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Reads one value through three readers, in a fixed order that the expectations below rely on:
  // two created_at fields, then expires_at.
  const dates = (value: unknown) => [
    ReturnRequest.fromJson({ created_at: value }).createdAt,
    PointsTransaction.fromJson({ created_at: value }).date,
    DownloadItem.fromJson({ expires_at: value }).expiresAt,
  ];

  // The date is taken from the text itself, so an offset has no effect on the day. The blank
  // separator is cut here as well, whereas Order.createdAt keeps such a text whole.
  it.each([
    ['an offset, kept as the server dated it', '2024-05-01T23:30:00+03:00', '2024-05-01'],
    ['UTC', '2024-05-01T10:00:00Z', '2024-05-01'],
    ['a bare date, unchanged', '2024-05-01', '2024-05-01'],
    ['a blank separator', '2024-05-01 23:30:00', '2024-05-01'],
    ['a text with a "T" that is no date-time: cut there', '2024-05-01Tlate', '2024-05-01'],
    ['a text without a "T": whole', 'soon', 'soon'],
  ])('%s', (_name, value, expected) => {
    expect(dates(value)).toEqual([expected, expected, expected]);
  });

  it.each([
    ['null', null],
    ['a list', ['2024-05-01']],
  ])('%s reads as an empty date', (_name, value) => {
    // The first two fields always hold a text and fall back to "", while the expiry is nullable
    // and falls back to null.
    expect(dates(value)).toEqual(['', '', null]);
  });
});
