/*
 * Checks the requests the booking repository sends and how it reads answers, including answers of
 * the wrong shape. One repository serves all tests, while the harness is made anew before each, so
 * calls may run only inside a test. The request table sets no answer of its own and compares the
 * single recorded request with its row. The result tests set an answer first and then look at the
 * value or error the call gives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { ApiResponse } from '../models/api_response';
import { BookingItem, BookingService, BookingSlot } from '../models/booking';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { BookingRepository, type HoldRequest } from './booking_repository';

const repo = new BookingRepository();
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

/**
 * Booking is an add-on, so its paths lie here and not under the "/api/v1" of the account
 * endpoints.
 */
const BASE = '/api/addons/booking';
/**
 * Two extras are needed to show that a list goes into the query as one "extras[]" pair per entry.
 */
const choice = { extras: [3, 4], persons: 2, staff: 7 };
/**
 * The blanks around the notes are there to be trimmed. Other rows spread this request and override
 * single fields, so a change here alters their expected bodies too.
 */
const hold: HoldRequest = {
  start: '2024-05-31 10:00', staff: 7, persons: 2, notes: '  Window seat  ', extras: [3], useCredit: false, repeatWeeks: 1, repeatCount: 1,
};

describe('BookingRepository requests', () => {
  // Queries are lists of pairs, so their order counts. A null staff leaves its key out of both
  // query and body. Empty extras add no pair to a query, but a hold still sends them as an empty
  // list.
  it.each([
    { name: 'services', call: () => repo.services(), method: 'GET', path: `${BASE}/services`, query: [], body: undefined },
    { name: 'service', call: () => repo.service(12), method: 'GET', path: `${BASE}/services/12`, query: [], body: undefined },
    { name: 'forProduct', call: () => repo.forProduct(5), method: 'GET', path: `${BASE}/products/5`, query: [], body: undefined },
    {
      name: 'days', call: () => repo.days(12, '2024-05', choice), method: 'GET', path: `${BASE}/services/12/days`,
      query: [['month', '2024-05'], ['staff', '7'], ['persons', '2'], ['extras[]', '3'], ['extras[]', '4']], body: undefined,
    },
    {
      name: 'days without staff or extras', call: () => repo.days(12, '2024-05', { extras: [], persons: 1, staff: null }),
      method: 'GET', path: `${BASE}/services/12/days`, query: [['month', '2024-05'], ['persons', '1']], body: undefined,
    },
    {
      name: 'slots', call: () => repo.slots(12, '2024-05-31', choice), method: 'GET', path: `${BASE}/services/12/slots`,
      query: [['date', '2024-05-31'], ['staff', '7'], ['persons', '2'], ['extras[]', '3'], ['extras[]', '4']], body: undefined,
    },
    {
      name: 'hold with every field, notes trimmed', call: () => repo.hold(12, hold), method: 'POST', path: `${BASE}/services/12/hold`, query: [],
      body: { start: '2024-05-31 10:00', staff: 7, persons: 2, notes: 'Window seat', extras: [3], use_credit: false, repeat_weeks: 1, repeat_count: 1 },
    },
    {
      name: 'hold without staff, with blank notes and no extras',
      // Three blanks trim to an empty text, so the notes key is left out, just as it is for null
      // notes in the next row.
      call: () => repo.hold(12, { ...hold, staff: null, notes: '   ', extras: [], useCredit: true, repeatWeeks: 2, repeatCount: 4 }),
      method: 'POST', path: `${BASE}/services/12/hold`, query: [],
      body: { start: '2024-05-31 10:00', persons: 2, extras: [], use_credit: true, repeat_weeks: 2, repeat_count: 4 },
    },
    {
      name: 'hold without notes', call: () => repo.hold(12, { ...hold, notes: null }), method: 'POST', path: `${BASE}/services/12/hold`, query: [],
      body: { start: '2024-05-31 10:00', staff: 7, persons: 2, extras: [3], use_credit: false, repeat_weeks: 1, repeat_count: 1 },
    },
    {
      name: 'joinWaitlist with staff', call: () => repo.joinWaitlist(12, '2024-05-31', 3, 7), method: 'POST', path: `${BASE}/services/12/waitlist`, query: [],
      body: { date: '2024-05-31', staff: 7, persons: 3 },
    },
    {
      name: 'joinWaitlist without staff', call: () => repo.joinWaitlist(12, '2024-05-31', 3, null), method: 'POST', path: `${BASE}/services/12/waitlist`, query: [],
      body: { date: '2024-05-31', persons: 3 },
    },
    { name: 'bookings', call: () => repo.bookings(), method: 'GET', path: `${BASE}/bookings`, query: [], body: undefined },
    { name: 'cancel', call: () => repo.cancel(40), method: 'POST', path: `${BASE}/bookings/40/cancel`, query: [], body: {} },
    {
      name: 'reschedule with staff', call: () => repo.reschedule(40, '2024-06-02 09:00', 7), method: 'POST', path: `${BASE}/bookings/40/reschedule`, query: [],
      body: { start: '2024-06-02 09:00', staff: 7 },
    },
    {
      name: 'reschedule without staff', call: () => repo.reschedule(40, '2024-06-02 09:00', null), method: 'POST', path: `${BASE}/bookings/40/reschedule`, query: [],
      body: { start: '2024-06-02 09:00' },
    },
  ])('$name', async ({ call, method, path, query, body }) => {
    await call();
    const request = harness.only();
    expect(describeRequest(request)).toEqual({ method, path, query });
    // Runs for the GET rows as well, where undefined means that no body may be sent. The text
    // check below skips those rows but not cancel, since an empty map is truthy: its body must be
    // exactly "{}".
    expect(request.json).toEqual(body);
    if (body) expect(request.bodyText).toBe(JSON.stringify(body)); // key order included
    // The path compared above holds no host, so the origin is checked on its own.
    expect(request.url.origin).toBe('https://shop.example.test');
  });

  it('refuses an id that is not a whole number, without a request', async () => {
    // None of the three is an integer: one has a fraction, one is NaN, one is a negative fraction.
    // They cover reading, cancelling and holding, so the rule is not tied to one method.
    for (const call of [() => repo.service(1.5), () => repo.cancel(Number.NaN), () => repo.hold(-0.5, hold)]) {
      await expect(call()).rejects.toBeInstanceOf(ApiException);
    }
    expect(harness.requests).toHaveLength(0);
  });
});

describe('BookingRepository results', () => {
  it('reads the lists, skipping items that are not maps', async () => {
    harness.respond({ success: true, data: [{ id: 1, name: 'Cut' }, 'skip'] });
    // The expected value is built with the same `fromJson`, so this proves that "skip" is dropped,
    // not how each field is read.
    expect(await repo.services()).toEqual([BookingService.fromJson({ id: 1, name: 'Cut' })]);
    harness.respond({ success: true, data: [{ time: '10:00', start: 's', end: 'e', left: 2 }, 3] });
    expect(await repo.slots(1, '2024-05-31', choice)).toEqual([BookingSlot.fromJson({ time: '10:00', start: 's', end: 'e', left: 2 })]);
    // A map where a list belongs reads as an empty list, not as a list of one booking and not as
    // an error.
    harness.respond({ success: true, data: { id: 1 } });
    expect(await repo.bookings()).toEqual([]);
    harness.respond({ success: true, data: [{ id: 9, code: 'B-9' }] });
    expect(await repo.bookings()).toEqual([BookingItem.fromJson({ id: 9, code: 'B-9' })]);
  });

  it('reads one service, a data that is not a map as defaults', async () => {
    harness.respond({ success: true, data: { id: 4, name: 'Cut' } });
    expect((await repo.service(4)).name).toBe('Cut');
    // The map inside the list is not unwrapped: its id 4 is ignored and the service gets the
    // default id 0.
    harness.respond({ success: true, data: [{ id: 4 }] });
    expect((await repo.service(4)).id).toBe(0);
  });

  // Null data and a 404 both mean that the product has no service, so the caller gets null and
  // need not catch an error.
  it.each([
    ['a service', { success: true, data: { id: 3, duration_label: '30 min' } }, 200, 3],
    ['null data', { success: true, data: null }, 200, null],
    ['a 404', { success: false, message: 'Not found' }, 404, null],
  ])('forProduct answered with %s', async (_name, body, status, id) => {
    harness.respond(body, status);
    expect((await repo.forProduct(5))?.id ?? null).toBe(id);
  });

  // A 500 must not read as "no service": the caller would take a server failure for a product that
  // cannot be booked.
  it('forProduct lets every other failure through', async () => {
    harness.respond({ success: false, message: 'Boom' }, 500);
    await expect(repo.forProduct(5)).rejects.toMatchObject({ statusCode: 500, message: 'Boom' });
  });

  // Each row gives the data, the expected days and the expected last date in milliseconds. Numbers
  // become texts (7 gives "7"), while null and maps are dropped. `new Date(2024, 6, 31)` counts
  // months from 0, so it is local midnight on 31 July, which lets the rows hold in any time zone.
  // 30 February must give null; the Date constructor would roll it over to 1 March.
  it.each([
    ['texts and numbers', { days: ['2024-05-03', 7, null, { d: 1 }], last: '2024-07-31' }, ['2024-05-03', '7'], new Date(2024, 6, 31).getTime()],
    ['no days', { last: 'whenever' }, [], null],
    // West of UTC the instant of a zoned "last" falls on the day before: the date itself counts.
    ['a zoned last date', { days: [], last: '2024-08-01T00:00:00Z' }, [], new Date(2024, 7, 1).getTime()],
    ['a last date with a time', { days: [], last: '2024-08-01 23:30:00+05:00' }, [], new Date(2024, 7, 1).getTime()],
    ['an impossible last date', { days: [], last: '2024-02-30' }, [], null],
    ['null days', { days: null }, [], null],
    ['data that is not a map', ['2024-05-03'], [], null],
  ])('days with %s', async (_name, data, days, last) => {
    harness.respond({ success: true, data });
    const answer = await repo.days(1, '2024-05', choice);
    // Dates are compared by their time value, with null standing for no last date.
    expect([[...answer.days], answer.last?.getTime() ?? null]).toEqual([days, last]);
  });

  // Null days read as an empty list in the table above, but a text in their place is an error, and
  // one that callers can tell from an API failure.
  it('days whose "days" is not a list fails with a type error', async () => {
    harness.respond({ success: true, data: { days: '2024-05-03' } });
    const error = await repo.days(1, '2024-05', choice).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('hands back the answer of the actions', async () => {
    harness.respond({ success: true, message: 'Done', data: { id: 1 } });
    // Unlike a list of functions, this one starts all four calls at once; the loop then awaits
    // them in turn, and the same answer serves each.
    for (const call of [repo.hold(1, hold), repo.joinWaitlist(1, 'd', 1, null), repo.cancel(1), repo.reschedule(1, 's', null)]) {
      const response = await call;
      expect(response).toBeInstanceOf(ApiResponse);
      expect(response.message).toBe('Done');
    }
  });
});
