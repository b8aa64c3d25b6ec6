/*
 * Drives the chat controller on fake timers, with a mocked repository and a real broadcast
 * standing in for push messages. Most tests open a controller, which loads the conversation, then
 * advance the clock or send a push and look at two results: the `after` ids the controller asked
 * for, and the message list it built. Deferred answers hold a request open so that ticks, pushes
 * or a send can overlap it. Timers and overlays are shared between tests, so both are put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ChatMessage, ChatState } from '../../../models/support';
import type { PickedImage } from '../../../platform/image_picker';
import type { SupportRepository } from '../../../repositories/support_repository';
import { Broadcast, type PushData } from '../../../services/push_service';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { ChatController, POLL_WITH_PUSH_MS, POLL_WITHOUT_PUSH_MS } from './chat_controller';

const message = (id: number, body = `m${id}`, extra: Record<string, unknown> = {}) => ChatMessage.fromJson({ id, body, ...extra });
const state = (messages: ChatMessage[], extra: Record<string, unknown> = {}) =>
  new ChatState({ enabled: true, online: true, offlineText: null, attachments: true, agent: 'Lina', messages, ...extra });

const picked = (path: string): PickedImage => ({ path, previewUrl: `blob:${path}`, read: () => Promise.resolve(new Blob(['x'])) });

interface Fake {
  chat: ReturnType<typeof vi.fn>;
  sendChat: ReturnType<typeof vi.fn>;
}

let repo: Fake;
let events: Broadcast<PushData>;

beforeEach(() => {
  vi.useFakeTimers();
  events = new Broadcast<PushData>();
  repo = {
    chat: vi.fn(() => Promise.resolve(state([message(1), message(2)]))),
    sendChat: vi.fn(() => Promise.resolve(message(9, 'sent', { is_mine: true }))),
  };
});
afterEach(() => {
  vi.useRealTimers();
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
});

/**
 * `images` is a queue with one entry per pick. An empty entry, or a queue that has run out, gives
 * an empty list, as when the customer chooses no picture.
 */
async function open(ready = false, images: PickedImage[][] = []) {
  const c = new ChatController({
    push: { ready, events },
    navigator: { offNamed: vi.fn() },
    imagePicker: { pickImages: vi.fn(() => Promise.resolve(images.shift() ?? [])) },
    repository: repo as unknown as SupportRepository,
  });
  c.onInit();
  await settled();
  return c;
}

/**
 * The id each request asked to start after, in order: 0 is the whole conversation, a higher number
 * a poll.
 */
const afters = () => repo.chat.mock.calls.map(([options]) => (options as { after: number }).after);

describe('ChatController polling', () => {
  it.each([
    [false, POLL_WITHOUT_PUSH_MS],
    [true, POLL_WITH_PUSH_MS],
  ])('with push ready %s polls every %i ms, chosen once', async (ready, period) => {
    const push = { ready, events };
    const c = new ChatController({ push, navigator: { offNamed: vi.fn() }, imagePicker: { pickImages: vi.fn() }, repository: repo as unknown as SupportRepository });
    c.onInit();
    await settled();
    // Readiness is flipped after `onInit`, so a period read again on later ticks would fail the
    // timing below.
    push.ready = !ready;
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(afters()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(period);
    // Both polls ask after 2, since the answers repeat messages 1 and 2 and the highest id stays
    // put.
    expect(afters()).toEqual([0, 2, 2]);
    c.dispose();
    await vi.advanceTimersByTimeAsync(period * 3);
    events.add({ type: 'chat' });
    // Still the load and two polls: after `dispose` neither the timer nor a chat push sends a
    // request.
    expect(repo.chat).toHaveBeenCalledTimes(3);
  });

  it('skips a poll while one runs and before the first load; a chat push polls at once, other pushes do not', async () => {
    const first = deferred<ChatState>();
    repo.chat.mockReturnValueOnce(first.promise);
    const c = await open();
    // The status is not success until the first load ends, so this push and the tick after it are
    // dropped, not queued.
    events.add({ type: 'chat' });
    await vi.advanceTimersByTimeAsync(POLL_WITHOUT_PUSH_MS);
    expect(afters()).toEqual([0]);
    first.resolve(state([message(3)]));
    await settled();

    const slow = deferred<ChatState>();
    repo.chat.mockReturnValueOnce(slow.promise);
    // The ticket push is ignored and the first chat push starts a poll. The second push and the
    // tick find that poll running and are skipped.
    events.add({ type: 'ticket' });
    events.add({ type: 'chat' });
    events.add({ type: 'chat' });
    await vi.advanceTimersByTimeAsync(POLL_WITHOUT_PUSH_MS);
    expect(afters()).toEqual([0, 3]);
    slow.resolve(state([message(3), message(4)]));
    await settled();
    expect(c.messages.map((m) => m.id)).toEqual([3, 4]);
    events.add({ type: 'chat' });
    await settled();
    expect(afters()).toEqual([0, 3, 4]);
  });

  it('merges by id without duplicates or reordering, keeps messages without ids, and survives a failed poll', async () => {
    repo.chat.mockResolvedValueOnce(state([message(0, 'no id'), message(5), message(6)]));
    const c = await open();
    repo.chat.mockResolvedValueOnce(state([message(6), message(0, 'no id'), message(7)], { online: false, agent: null }));
    repo.chat.mockRejectedValueOnce(new ApiException('down'));
    // Two ticks: the first merges the new state, the second is refused.
    await vi.advanceTimersByTimeAsync(POLL_WITHOUT_PUSH_MS * 2);
    // Id 6 is already known and dropped. Id 0 means no id, so it cannot be matched and both such
    // messages stay.
    expect(c.messages.map((m) => [m.id, m.body])).toEqual([[0, 'no id'], [5, 'm5'], [6, 'm6'], [0, 'no id'], [7, 'm7']]);
    expect([c.online, c.agent, c.lastId, c.status, overlays.toast]).toEqual([false, null, 7, ViewStatus.success, null]);
  });
});

describe('ChatController sending', () => {
  it('a message a poll brought during the send shows once; its id does not move the poll point', async () => {
    const c = await open();
    const answer = deferred<ChatMessage>();
    repo.sendChat.mockReturnValueOnce(answer.promise);
    c.inputCtrl.setText('  hello  ');
    const sending = c.send();
    expect(c.busy).toBe(true);
    // This poll overtakes the send and brings the sent message itself, moving the poll point to 9.
    // The later answer with id 9 must then not add a second copy.
    repo.chat.mockResolvedValueOnce(state([message(8, 'agent'), message(9, 'hello', { is_mine: true })]));
    await vi.advanceTimersByTimeAsync(POLL_WITHOUT_PUSH_MS);
    answer.resolve(message(9, 'hello', { is_mine: true }));
    await sending;
    expect(c.messages.map((m) => m.id)).toEqual([1, 2, 8, 9]);
    expect([c.inputCtrl.text, c.busy, repo.sendChat.mock.calls[0]]).toEqual(['', false, ['hello', null]]);

    // Sent on its own, the answer is appended; the next poll still asks after the last polled id.
    repo.sendChat.mockResolvedValueOnce(message(12, 'again', { is_mine: true }));
    c.inputCtrl.setText('again');
    await c.send();
    repo.chat.mockResolvedValueOnce(state([message(11), message(12, 'again')]));
    await vi.advanceTimersByTimeAsync(POLL_WITHOUT_PUSH_MS);
    expect(afters().at(-1)).toBe(9);
    // Message 11 was stored before 12 but fetched after it, so it lands last. Had the sent id 12
    // become the poll point, 11 would never have been asked for.
    expect(c.messages.map((m) => m.id)).toEqual([1, 2, 8, 9, 12, 11]);
  });

  it('sends an image alone, keeps text and image when refused, and does nothing without either', async () => {
    // Three picks: the first image, a pick without a choice, which keeps that image, and a second
    // image that replaces it.
    const c = await open(false, [[picked('/photos/DCIM/first.jpg')], [], [picked('content://media/second.png')]]);
    await c.send();
    expect(repo.sendChat).not.toHaveBeenCalled();
    await c.pickImage();
    await c.pickImage();
    expect(c.attachment?.path).toBe('/photos/DCIM/first.jpg');
    await c.pickImage();
    repo.sendChat.mockRejectedValueOnce(new ApiException('Too large.'));
    c.inputCtrl.setText('look');
    await c.send();
    // A refused send clears neither the text nor the image, so the customer can try again.
    expect([c.inputCtrl.text, c.attachment?.path, overlays.toast?.text]).toEqual(['look', 'content://media/second.png', 'Too large.']);
    // Blank text is trimmed to an empty body, which is still sent because an image is attached.
    c.inputCtrl.setText('   ');
    await c.send();
    const [body, file] = repo.sendChat.mock.calls.at(-1) as [string, { name: string }];
    expect([body, file.name, c.attachment]).toEqual(['', 'second.png', null]);
  });
});
