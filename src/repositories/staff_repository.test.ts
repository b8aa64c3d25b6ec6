/*
 * Checks what the staff calls send, how their answers are read, and how the three staff record
 * classes cope with bad data. The repository tests share one repository and get a new harness
 * before each test, which records the requests and gives the answer set with respond. The later
 * groups pass JSON straight to the readers, without any request. Those on createdAt also fix the
 * time zone, because the expected texts depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { Order } from '../models/order';
import { ChatMessage } from '../models/support';
import { fuzzReader } from '../test_support/json_fuzz';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { StaffChatRow, StaffOrderRow, StaffPermissions, StaffRepository } from './staff_repository';

/**
 * Made before any harness exists, so its calls must look up the client when they run to reach the
 * harness of the current test.
 */
const repo = new StaffRepository();
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

/**
 * The tables give paths without this prefix; it is added when they are compared.
 */
const API = '/api/v1';

describe('StaffRepository requests', () => {
  // The query is a list of pairs, so its order counts: page, then status, then q, although orders
  // takes the search text first. Empty texts must give the same request as no arguments, without
  // blank filters.
  it.each([
    { name: 'me', call: () => repo.me(), method: 'GET', path: '/staff/me', query: [], body: undefined },
    { name: 'summary', call: () => repo.summary(), method: 'GET', path: '/staff/summary', query: [], body: undefined },
    { name: 'orders with nothing asks only for page 1', call: () => repo.orders(), method: 'GET', path: '/staff/orders', query: [['page', '1']], body: undefined },
    { name: 'orders with empty texts', call: () => repo.orders('', ''), method: 'GET', path: '/staff/orders', query: [['page', '1']], body: undefined },
    {
      name: 'orders with a search and a status', call: () => repo.orders('Sara Ali', 'processing'), method: 'GET', path: '/staff/orders',
      query: [['page', '1'], ['status', 'processing'], ['q', 'Sara Ali']], body: undefined,
    },
    { name: 'order', call: () => repo.order('1001'), method: 'GET', path: '/staff/orders/1001', query: [], body: undefined },
    {
      name: 'updateStatus without a note sends exactly status and notify', call: () => repo.updateStatus('1001', 'shipped', null, false),
      method: 'POST', path: '/staff/orders/1001/status', query: [], body: { status: 'shipped', notify: false },
    },
    {
      name: 'updateStatus with a note', call: () => repo.updateStatus('1001', 'shipped', 'Via DHL', true),
      method: 'POST', path: '/staff/orders/1001/status', query: [], body: { status: 'shipped', note: 'Via DHL', notify: true },
    },
    { name: 'chats', call: () => repo.chats(), method: 'GET', path: '/staff/chats', query: [['page', '1']], body: undefined },
    { name: 'chat', call: () => repo.chat(12, 40), method: 'GET', path: '/staff/chats/12', query: [['after', '40']], body: undefined },
    { name: 'chat from the start', call: () => repo.chat(12, 0), method: 'GET', path: '/staff/chats/12', query: [['after', '0']], body: undefined },
    { name: 'reply', call: () => repo.reply(12, 'On its way'), method: 'POST', path: '/staff/chats/12/messages', query: [], body: { body: 'On its way' } },
  ])('$name', async ({ call, method, path, query, body }) => {
    await call();
    const request = harness.only();
    expect(describeRequest(request)).toEqual({ method, path: API + path, query });
    // An undefined body stands for a request without one. Since toEqual tells null from a missing
    // key, sending a null note would fail the row without a note.
    expect(request.json).toEqual(body);
  });

  // The space and the # must be encoded, as a bare # would cut the rest of the number off the
  // path.
  it.each([
    ['INV-2024 #7', 'INV-2024%20%237'],
    ['طلب-١', encodeURIComponent('طلب-١')],
  ])('writes the order number %j as one segment', async (number, encoded) => {
    await repo.order(number);
    await repo.updateStatus(number, 'shipped', null, true);
    // Both requests are compared in the order of the calls, so the read and the status change must
    // encode the number alike.
    expect(harness.requests.map((r) => r.url.pathname)).toEqual([`${API}/staff/orders/${encoded}`, `${API}/staff/orders/${encoded}/status`]);
  });

  // Left as they are, these values would reach another address: "INV/2024" would become two
  // segments, and "../cart/items" would leave the orders path.
  it.each([[''], ['.'], ['..'], ['../cart/items'], ['INV/2024']])('refuses the order number %j without a request', async (number) => {
    await expect(repo.order(number)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.updateStatus(number, 'shipped', null, true)).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });

  // The type number admits fractions and NaN, so the compiler cannot keep them out; they have to
  // be refused at run time, before sending.
  it.each([[1.5], [Number.NaN]])('refuses the conversation id %s without a request', async (id) => {
    await expect(repo.chat(id, 0)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.reply(id, 'Hi')).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });
});

describe('StaffRepository results', () => {
  it('reads the permissions, and a data that is not a map as none of them', async () => {
    harness.respond({ success: true, data: { is_staff: true, orders: true, live_chat: false } });
    expect(await repo.me()).toEqual(new StaffPermissions({ isStaff: true, orders: true, liveChat: false }));
    // A list is not searched for a map: even with is_staff true inside it, the result grants
    // nothing.
    harness.respond({ success: true, data: [{ is_staff: true }] });
    expect(await repo.me()).toEqual(StaffPermissions.none);
  });

  // The failure must reach the caller with its status code, not be turned into the empty
  // permissions.
  it('lets a 403 through', async () => {
    harness.respond({ success: false, message: 'This action is unauthorized.' }, 403);
    await expect(repo.me()).rejects.toMatchObject({ statusCode: 403 });
  });

  // Keys such as "extra" must survive, because the summary is handed on as a map and not read into
  // a fixed record.
  it('gives the summary map unchanged, and {} for a data that is not a map', async () => {
    harness.respond({ success: true, data: { orders_today: 4, revenue_today: '€120.00', extra: [1] } });
    expect(await repo.summary()).toEqual({ orders_today: 4, revenue_today: '€120.00', extra: [1] });
    harness.respond({ success: true, data: 'figures' });
    expect(await repo.summary()).toEqual({});
  });

  it('reads the order rows with their pagination, or no further page without one', async () => {
    // The 7 is no row and is dropped; the good row beside it is kept.
    harness.respond({ success: true, data: [{ number: '1001', channel: 'app' }, 7], meta: { pagination: { has_more: true } } });
    const page = await repo.orders();
    expect(page.items).toEqual([StaffOrderRow.fromJson({ number: '1001', channel: 'app' })]);
    expect(page.pagination.hasMore).toBe(true);
    // With no meta in the answer there is no further page.
    harness.respond({ success: true, data: [] });
    expect((await repo.orders()).pagination.hasMore).toBe(false);
  });

  // The map is returned beside the order so that a caller can also read it directly, for example
  // for the "statuses" list.
  it('gives the order with the answer\'s own map', async () => {
    const data = { number: '1001', status: 'processing', customer: { name: 'Sara' }, statuses: ['processing', 'shipped'] };
    harness.respond({ success: true, data });
    const result = await repo.order('1001');
    expect(result.order).toEqual(Order.fromJson(data));
    expect(result.data).toEqual(data);
  });

  it('reads the chat rows', async () => {
    harness.respond({ success: true, data: [{ id: 3, name: 'Sara', unread: '2' }] });
    // The answer holds unread as the text "2" and the expected row is built from the number 2, so
    // both forms must read the same.
    expect((await repo.chats()).items).toEqual([StaffChatRow.fromJson({ id: 3, name: 'Sara', unread: 2 })]);
  });

  // Name and messages fall back separately: a name that is not text becomes empty, messages that
  // are not a list become none, and a stray entry in the list is skipped.
  it.each([
    ['with a name', { name: 'Sara', messages: [{ id: 41, body: 'Hello' }, 'junk'] }, 'Sara', [41]],
    ['without a name', { messages: [{ id: 41, body: 'Hello' }] }, '', [41]],
    ['whose name is a map', { name: { first: 'Sara' }, messages: 'none' }, '', []],
    ['of no map at all', null, '', []],
  ])('chat of a conversation %s', async (_name, data, name, ids) => {
    harness.respond({ success: true, data });
    const chat = await repo.chat(3, 40);
    expect(chat.name).toBe(name);
    expect(chat.messages.map((m) => m.id)).toEqual(ids);
    // Comparing ids alone would also accept plain objects, so the class is checked as well.
    for (const message of chat.messages) expect(message).toBeInstanceOf(ChatMessage);
  });

  it('gives the sent message', async () => {
    harness.respond({ success: true, data: { id: 42, body: 'On its way', is_mine: true } });
    // Only the listed fields are compared; is_mine on the wire becomes isMine on the message.
    expect(await repo.reply(3, 'On its way')).toMatchObject({ id: 42, body: 'On its way', isMine: true });
  });
});

describe('StaffOrderRow.createdAt', () => {
  // A zone west of UTC, so that a time shown unconverted is easy to tell apart.
  beforeEach(() => {
    // In May this zone is four hours behind UTC, which the expected times below rely on.
    vi.stubEnv('TZ', 'America/New_York');
  });
  afterEach(() => {
    // Puts the zone back, so that it does not leak into the tests that follow.
    vi.unstubAllEnvs();
  });

  // Worked example: 10:20:30+03:00 is 07:20:30 in UTC and so 03:20:30 local, while 10:20:30-05:00
  // is 15:20:30 in UTC and so 11:20:30 local. A stamp without a zone is taken as local already and
  // keeps its hour.
  it.each([
    ['with a fraction and a "+" offset', '2024-05-01T10:20:30.000000+03:00', '2024-05-01 03:20:30'],
    ['with a "+" offset', '2024-05-01T10:20:30+03:00', '2024-05-01 03:20:30'],
    ['in UTC, its "Z" gone', '2024-05-01T10:20:30Z', '2024-05-01 06:20:30'],
    ['with a "-" offset, its offset gone', '2024-05-01T10:20:30-05:00', '2024-05-01 11:20:30'],
    ['without a zone, already local', '2024-05-01 10:20:30', '2024-05-01 10:20:30'],
  ])('shows a stamp %s in local time', (_name, created, shown) => {
    expect(StaffOrderRow.fromJson({ created_at: created }).createdAt).toBe(shown);
  });

  // Text that is no valid time is shown instead of being lost. 30 February stays the 30th and does
  // not roll over into March; only its "T" turns into a space. A null gives an empty text.
  it.each([
    ['free text', 'yesterday', 'yesterday'],
    ['a day that does not exist', '2024-02-30T10:00:00', '2024-02-30 10:00:00'],
    ['none', null, ''],
  ])('shows %s that does not parse as text', (_name, created, shown) => {
    expect(StaffOrderRow.fromJson({ created_at: created }).createdAt).toBe(shown);
  });
});

describe('staff record readers', () => {
  // For each reader, wrong holds a value of an unusable kind under every key, and defaults is what
  // must come out. The flags need a real true, so "yes" and 2 give false, and the id "3.5" gives 0
  // because it is not whole. A null channel counts as "web".
  const READERS = [
    {
      name: 'StaffPermissions', read: StaffPermissions.fromJson,
      defaults: { isStaff: false, orders: false, liveChat: false },
      wrong: { is_staff: 'yes', orders: 2, live_chat: [] },
    },
    {
      name: 'StaffOrderRow', read: StaffOrderRow.fromJson,
      defaults: { number: '', status: '', customer: '', total: '', channel: 'web', createdAt: '', isAppOrder: false },
      wrong: { number: [], status: {}, customer: { name: 'Sara' }, total: null, channel: null, created_at: ['2024-05-01'] },
    },
    {
      name: 'StaffChatRow', read: StaffChatRow.fromJson,
      defaults: { id: 0, name: '', status: '', lastMessage: '', unread: 0 },
      wrong: { id: '3.5', name: null, status: [], last_message: {}, unread: 'many' },
    },
  ] as const;

  // Three readers times six inputs: an empty map, null, a text, a number, the bad map inside a
  // list, and the bad map itself. All must end in the same defaults.
  it.each(READERS.flatMap((r) => [{}, null, 'row', 7, [r.wrong], r.wrong].map((json) => ({ ...r, json }))))(
    '$name reads its defaults from %j',
    ({ read, json, defaults }) => {
      const record = read(json);
      expect(record).toMatchObject(defaults);
      // Records must be frozen even when built from unusable input.
      expect(Object.isFrozen(record)).toBe(true);
    },
  );

  it.each(READERS.map((r) => [r.name, r.read, r.wrong] as const))('%s never throws on random JSON', (_name, read, wrong) => {
    // The keys of wrong are passed along as the field names for the random input, so a new field
    // should be added there to be covered.
    fuzzReader(read as (json: unknown) => object, Object.keys(wrong));
  });

  // isAppOrder has no key of its own in the JSON; it follows from the channel.
  it('counts a row without "channel" as a web order, and "app" as an app order', () => {
    expect(StaffOrderRow.fromJson({ number: '1' })).toMatchObject({ channel: 'web', isAppOrder: false });
    expect(StaffOrderRow.fromJson({ channel: 'app' }).isAppOrder).toBe(true);
  });
});
