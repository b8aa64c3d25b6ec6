/*
 * Checks the requests of NotificationRepository, from the inbox to the device registration, and
 * how it reads the answers. One repository without a client of its own serves all the tests, each
 * with a new harness that records requests and gives the answer last set. Bad arguments must be
 * refused before anything is recorded, whereas a failure of the server must come out with its
 * status and message intact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { ApiResponse } from '../models/api_response';
import { AppNotification } from '../models/support';
import { createApiHarness, describeSent, SENT_NO_BODY, sentJson, type ApiHarness } from '../test_support/api_harness';
import { NotificationRepository } from './notification_repository';

// Made once: the repository must find the client registered at call time, not at construction.
const repo = new NotificationRepository();
let harness: ApiHarness;

beforeEach(() => {
  harness = createApiHarness();
});

const sent = describeSent;
/**
 * Goes with removeDevice as well as with the reads: its token travels in the query and the DELETE
 * has no body.
 */
const GET = SENT_NO_BODY;
const json = sentJson;

describe('NotificationRepository requests', () => {
  it.each([
    { name: 'list', call: () => repo.list(3), method: 'GET', path: '/api/v1/notifications', query: [['page', '3']], ...GET },
    { name: 'unreadCount', call: () => repo.unreadCount(), method: 'GET', path: '/api/v1/notifications/unread-count', query: [], ...GET },
    { name: 'markRead', call: () => repo.markRead(42), method: 'POST', path: '/api/v1/notifications/42/read', query: [], ...json({}) },
    { name: 'markAllRead', call: () => repo.markAllRead(), method: 'POST', path: '/api/v1/notifications/read-all', query: [], ...json({}) },
    {
      name: 'registerDevice with a locale and a version',
      // "platform" is not an argument; the repository adds it to every registration.
      call: () => repo.registerDevice('tok-1', 'ar', '2.3.0'),
      method: 'POST', path: '/api/v1/devices', query: [],
      ...json({ token: 'tok-1', platform: 'android', locale: 'ar', app_version: '2.3.0' }),
    },
    {
      name: 'registerDevice with neither locale nor version',
      // Null leaves the key out of the body, so the server is not sent a null locale or version.
      call: () => repo.registerDevice('tok-1', null, null),
      method: 'POST', path: '/api/v1/devices', query: [], ...json({ token: 'tok-1', platform: 'android' }),
    },
    {
      name: 'registerDevice with a version only',
      // The two optional fields are independent: a missing locale does not hold back the version.
      call: () => repo.registerDevice('tok-1', null, '2.3.0'),
      method: 'POST', path: '/api/v1/devices', query: [], ...json({ token: 'tok-1', platform: 'android', app_version: '2.3.0' }),
    },
    {
      name: 'removeDevice',
      // The token holds marks with a meaning of their own in a query, such as "+", which form
      // decoding turns into a space. It must arrive unchanged.
      call: () => repo.removeDevice('a:b/c+d=='),
      method: 'DELETE', path: '/api/v1/devices', query: [['token', 'a:b/c+d==']], ...GET,
    },
  ])('$name', async ({ call, name: _name, ...expected }) => {
    await call();
    expect(await sent(harness.only())).toEqual(expected);
  });

  it('removeDevice with an empty token sends nothing, so no other device is touched', async () => {
    // removeDevice throws before it calls the client; as the method is async, the error arrives as
    // a rejected promise.
    await expect(repo.removeDevice('')).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });

  // Written into the path as they are, these would ask for /notifications/1.5/read or
  // /notifications/NaN/read.
  it.each([[1.5], [Number.NaN]])('markRead with the id %s sends nothing', async (id) => {
    await expect(repo.markRead(id)).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });
});

describe('NotificationRepository results', () => {
  it('reads a page of notifications with its pagination, or no further page without one', async () => {
    // The 'junk' between the two records is dropped and the order of the others is kept.
    harness.respond({ success: true, data: [{ id: 1, text: 'Shipped' }, 'junk', { id: 2 }], meta: { pagination: { has_more: true } } });
    const page = await repo.list(1);
    expect(page.items).toEqual([AppNotification.fromJson({ id: 1, text: 'Shipped' }), AppNotification.fromJson({ id: 2 })]);
    expect(page.pagination.hasMore).toBe(true);
    harness.respond({ success: true, data: [{ id: 1 }] });
    expect((await repo.list(2)).pagination.hasMore).toBe(false);
    // A lone map is not taken for a list with one entry, so the page is empty.
    harness.respond({ success: true, data: { id: 1 } });
    expect((await repo.list(1)).items).toEqual([]);
  });

  // The badge number must be usable whatever arrives: "7" is read as 7, while "many", a missing
  // count and a list in place of the map all give 0.
  it.each([
    ['a count', { count: 4 }, 4],
    ['a numeric text', { count: '7' }, 7],
    ['no count', {}, 0],
    ['a count that is no number', { count: 'many' }, 0],
    ['data that is not a map', [{ count: 4 }], 0],
  ])('unreadCount with %s', async (_name, data, expected) => {
    harness.respond({ success: true, data });
    expect(await repo.unreadCount()).toBe(expected);
  });

  it('gives back the answer of the plain actions', async () => {
    // These four calls pass on the whole ApiResponse and do not read its data, so a null there
    // does no harm.
    harness.respond({ success: true, message: 'Done', data: null });
    for (const call of [() => repo.markRead(1), () => repo.markAllRead(), () => repo.registerDevice('t', null, null), () => repo.removeDevice('t')]) {
      const answer = await call();
      expect(answer).toBeInstanceOf(ApiResponse);
      expect(answer.message).toBe('Done');
    }
  });

  it('lets failures through unchanged', async () => {
    harness.respond({ success: false, message: 'Unauthenticated.' }, 401);
    for (const call of [() => repo.list(1), () => repo.unreadCount(), () => repo.markRead(1), () => repo.registerDevice('t', null, null), () => repo.removeDevice('t')]) {
      await expect(call()).rejects.toMatchObject({ statusCode: 401, message: 'Unauthenticated.' });
    }
    // One request for each of the five calls, so a 401 does not lead to a second try.
    expect(harness.requests).toHaveLength(5);
  });
});
