/*
 * Checks the push code that needs no messaging plugin: the message reader, the backend that stays
 * off and the browser-test one. The last listens on a bare EventTarget posing as the window;
 * dispatchEvent runs listeners synchronously, so results can be read without waiting.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTestPush, readPushMessage, TEST_PUSH_EVENT, TEST_PUSH_KEY, TEST_PUSH_TAP_EVENT, UnavailablePush, type PushMessage } from './push';

describe('readPushMessage', () => {
  // A list is refused as data although typeof calls it an object.
  it.each([
    ['a full message', { title: 'T', body: 'B', data: { route: '/cart', type: 'notification' } }, { title: 'T', body: 'B', data: { route: '/cart', type: 'notification' } }],
    ['empty texts', { title: '', body: '', data: {} }, { title: null, body: null, data: {} }],
    ['texts that are not text', { title: 3, body: ['x'], data: null }, { title: null, body: null, data: {} }],
    ['a data part that is a list', { data: ['route'] }, { title: null, body: null, data: {} }],
    ['nothing at all', undefined, { title: null, body: null, data: {} }],
    ['a text instead of a message', 'hello', { title: null, body: null, data: {} }],
  ])('reads %s without throwing', (_name, raw, expected) => {
    expect(readPushMessage(raw)).toEqual(expected);
  });
});

describe('UnavailablePush', () => {
  it('never starts and has no token', async () => {
    const push = new UnavailablePush();
    await expect(push.start()).resolves.toBe(false);
    await expect(push.token()).resolves.toBeNull();
    // The second pair of parentheses calls the returned stop function too.
    expect(() => push.onForegroundMessage()()).not.toThrow();
  });
});

describe('the browser-test push backend', () => {
  it('starts only when the test said so, and reads the messages the test sends', async () => {
    const target = new EventTarget() as EventTarget & { localStorage: { getItem: (key: string) => string | null } };
    let flag: string | null = null;
    // Reads the flag on each call, so the same push object can start later.
    target.localStorage = { getItem: (key) => (key === TEST_PUSH_KEY ? flag : null) };
    const push = new BrowserTestPush(target as unknown as Window);
    expect(await push.start()).toBe(false);
    flag = 'ready';
    expect(await push.start()).toBe(true);

    const seen: PushMessage[] = [];
    const stop = push.onForegroundMessage((message) => seen.push(message));
    target.dispatchEvent(new CustomEvent(TEST_PUSH_EVENT, { detail: { title: 'Hi', data: { type: 'chat', route: 7 } } }));
    target.dispatchEvent(new CustomEvent(TEST_PUSH_TAP_EVENT, { detail: { title: 'Tapped' } }));
    stop();
    target.dispatchEvent(new CustomEvent(TEST_PUSH_EVENT, { detail: { title: 'Late' } }));
    // The tap has its own event type and "Late" comes after stop(), so one message remains. Its
    // missing body reads as null, while route stays the number 7 because data values are copied
    // unconverted.
    expect(seen).toEqual([{ title: 'Hi', body: null, data: { type: 'chat', route: 7 } }]);
  });
});
