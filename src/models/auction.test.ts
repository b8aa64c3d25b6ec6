/*
 * Feeds small JSON-like maps to Auction.fromJson and checks the fields and getters that come out:
 * fallbacks for missing keys, flags, amounts, times and bid history. Table rows that open with a
 * label use it only in the test title. The time cases change the TZ environment variable, and a
 * hook restores it after each of them so that the zone does not leak into other tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auction } from './auction';

describe('Auction', () => {
  it('from {} is an open, live, active auction', () => {
    expect(Auction.fromJson({})).toMatchObject({ type: 'open', phase: 'live', status: 'active', isLive: true, isSealed: false, isScheduled: false });
  });

  // Each row leaves keys out and leans on the fallbacks: the sealed row gives only a type and is
  // still live, while the scheduled row keeps the "active" status yet is not live, because isLive
  // needs the phase to match too.
  it.each([
    ['live and active', { phase: 'live', status: 'active' }, { isLive: true, isScheduled: false }],
    ['live but closed', { phase: 'live', status: 'closed' }, { isLive: false, isScheduled: false }],
    ['scheduled', { phase: 'scheduled' }, { isLive: false, isScheduled: true }],
    ['sealed', { type: 'sealed' }, { isSealed: true, isLive: true }],
  ])('%s', (_name, json, flags) => {
    expect(Auction.fromJson(json)).toMatchObject(flags);
  });

  // The null and 0 rows fix where "told" begins: null falls through to "pay_url", while 0 is an
  // answer and reads false. A plain truthiness test on "can_pay" would let the link win in the
  // false and 0 rows.
  it.each([
    // An explicit "can_pay" decides; "pay_url" is the signal only when "can_pay" is not told.
    ['"pay_url" without "can_pay"', { pay_url: 'https://shop/pay/1' }, true],
    ['"pay_url" with "can_pay" null', { pay_url: 'https://shop/pay/1', can_pay: null }, true],
    ['"pay_url" with "can_pay" false', { pay_url: 'https://shop/pay/1', can_pay: false }, false],
    ['"pay_url" with "can_pay" 0', { pay_url: 'https://shop/pay/1', can_pay: 0 }, false],
    ['"can_pay" true', { can_pay: true }, true],
    ['"can_pay" "1"', { can_pay: '1' }, true],
    ['"pay_url" null and no "can_pay"', { pay_url: null }, false],
    ['neither', {}, false],
  ])('canPay with %s is %s', (_name, json, expected) => {
    expect(Auction.fromJson(json).canPay).toBe(expected);
  });

  it.each([
    ['absent', {}, null],
    ['null', { reserve_met: null }, null],
    ['false', { reserve_met: false }, false],
    ['true', { reserve_met: true }, true],
    ['1', { reserve_met: 1 }, true],
  ])('"reserve_met" %s reads %s', (_name, json, expected) => {
    expect(Auction.fromJson(json).reserveMet).toBe(expected);
  });

  // Null stands for a missing amount only. A text that is present but unreadable gives 0, so the
  // two cases stay distinct.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a number', 12.5, 12.5],
    ['a numeric text', '40', 40],
    ['an unreadable text', 'soon', 0],
  ])('an amount %s reads %s', (_name, value, expected) => {
    // One value goes under four keys, so a field wired to a different reader breaks the row.
    const auction = Auction.fromJson({ buy_now_price: value, minimum_bid: value, my_max: value, winning_amount: value });
    expect([auction.buyNowPrice, auction.minimumBid, auction.myMax, auction.winningAmount]).toEqual(Array(4).fill(expected));
    expect(Auction._d(value)).toBe(expected);
  });

  describe('times, on a device two hours ahead of UTC', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it('reads a UTC time as the local time of the same instant', () => {
      // Etc zone names carry an inverted sign: "Etc/GMT-2" is UTC+2. So 10:00Z reads as 12:00, the
      // zoneless 18:30 stays 18:30, and midnight at +02:00 is 22:00Z of the day before.
      vi.stubEnv('TZ', 'Etc/GMT-2');
      const auction = Auction.fromJson({ starts_at: '2024-06-01T10:00:00Z', ends_at: '2024-06-03 18:30:00', pay_deadline: '2024-06-05T00:00:00+02:00' });
      expect([auction.startsAt?.getDate(), auction.startsAt?.getHours(), auction.startsAt?.getMinutes()]).toEqual([1, 12, 0]);
      expect([auction.endsAt?.getDate(), auction.endsAt?.getHours(), auction.endsAt?.getMinutes()]).toEqual([3, 18, 30]);
      expect(auction.payDeadline?.toISOString()).toBe('2024-06-04T22:00:00.000Z');
    });

    it.each([['tomorrow'], ['2024-06-01T25:00:00Z'], [''], [12], [null]])('reads %j as none', (value) => {
      vi.stubEnv('TZ', 'Etc/GMT-2');
      // A bid whose time cannot be read stays in the history; only its time becomes null.
      const auction = Auction.fromJson({ starts_at: value, ends_at: value, pay_deadline: value, history: [{ at: value }] });
      expect([auction.startsAt, auction.endsAt, auction.payDeadline, auction.history[0].at]).toEqual([null, null, null, null]);
    });
  });

  // The plain text entry is dropped rather than turned into an empty bid, and flags missing from
  // an entry read false.
  it('keeps the bid history in the store\'s order', () => {
    const auction = Auction.fromJson({
      history: [
        { formatted: '$30', bidder: 'A***', mine: true, auto: 1, at: '2024-06-01 10:00' },
        'skip',
        { formatted: '$25', bidder: 'B***', buy_now: true },
      ],
    });
    expect(auction.history.map((bid) => [bid.formatted, bid.bidder, bid.mine, bid.auto, bid.buyNow])).toEqual([
      ['$30', 'A***', true, true, false],
      ['$25', 'B***', false, false, true],
    ]);
  });
});
