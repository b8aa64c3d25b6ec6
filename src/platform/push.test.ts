/*
 * Feeds the message reader well-formed and malformed raw values and expects a complete message
 * back for each row, then checks that the push used where none is available answers quietly
 * instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { readPushMessage, UnavailablePush } from './push';

describe('readPushMessage', () => {
  it.each([
    ['a full message', { title: 'T', body: 'B', data: { route: '/cart', type: 'notification' } }, { title: 'T', body: 'B', data: { route: '/cart', type: 'notification' } }],
    ['empty texts', { title: '', body: '', data: {} }, { title: null, body: null, data: {} }],
    ['texts that are not text', { title: 3, body: ['x'], data: null }, { title: null, body: null, data: {} }],
    ['a data part that is a list', { data: ['route'] }, { title: null, body: null, data: {} }],
    ['nothing at all', undefined, { title: null, body: null, data: {} }],
    ['a text instead of a message', 'hello', { title: null, body: null, data: {} }],
  ])('reads %s without throwing', (_name, raw, expected) => {
    // A field of the wrong kind becomes null or an empty data object: title 3 gives null, and a
    // list as data gives {}.
    expect(readPushMessage(raw)).toEqual(expected);
  });
});

describe('UnavailablePush', () => {
  it('never starts and has no token', async () => {
    const push = new UnavailablePush();
    await expect(push.start()).resolves.toBe(false);
    await expect(push.token()).resolves.toBeNull();
    // The second pair of parentheses calls the returned unsubscribe function, so subscribing and
    // stopping are both exercised.
    expect(() => push.onForegroundMessage()()).not.toThrow();
  });
});
