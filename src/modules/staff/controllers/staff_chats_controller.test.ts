/*
 * Drives one staff conversation through loading, polling and sending, and checks that the chat
 * list reloads after a conversation closes. The conversation tests run on a fake clock against a
 * store that answers nothing by itself: a test moves the clock to start a poll, settles that
 * request by its index, then reads the controller. Index 0 is the load that onInit starts, and
 * later indexes are polls in the order they were made. The list test uses real timers and a
 * navigator whose current route is observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { ApiException } from '../../../exceptions/api_exception';
import { Paged, Pagination } from '../../../models/api_response';
import { ChatMessage } from '../../../models/support';
import { StaffChatRow, type StaffChat, type StaffRepository } from '../../../repositories/staff_repository';
import { Navigator } from '../../../services/navigator';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { STAFF_CHAT_POLL_MS, StaffChatController, StaffChatsController } from './staff_chats_controller';

const message = (id: number, body = `m${id}`, extra: Record<string, unknown> = {}) => ChatMessage.fromJson({ id, body, ...extra });

/** The conversation endpoints: each request waits for the test to answer it. */
class Store {
  /**
   * Requests are only appended, so an index keeps pointing at the same request after it was
   * answered.
   */
  readonly polls: Array<{ after: number; answer: ReturnType<typeof deferred<StaffChat>> }> = [];
  readonly replies: Array<{ body: string; answer: ReturnType<typeof deferred<ChatMessage>> }> = [];
  /**
   * Holds just the two methods StaffChatController calls; the ids passed in are ignored because
   * one conversation is under test.
   */
  readonly repo = {
    chat: (_id: number, after: number) => {
      const answer = deferred<StaffChat>();
      this.polls.push({ after, answer });
      return answer.promise;
    },
    reply: (_id: number, body: string) => {
      const answer = deferred<ChatMessage>();
      this.replies.push({ body, answer });
      return answer.promise;
    },
  } as unknown as StaffRepository;

  get afters(): number[] {
    return this.polls.map((p) => p.after);
  }
  /**
   * Settles one recorded request: an Error rejects it, a list resolves it. The request must have
   * been made already, otherwise there is no entry at that index and the helper throws.
   */
  async answer(index: number, result: ChatMessage[] | Error, name = 'Sara'): Promise<void> {
    const poll = this.polls[index]!;
    if (result instanceof Error) poll.answer.reject(result);
    else poll.answer.resolve({ name, messages: result });
    // Settling a promise only queues the controller's continuation, so wait for it to run before
    // the test asserts.
    await settled();
  }
}

describe('StaffChatController', () => {
  let store: Store;
  let chat: StaffChatController;
  beforeEach(() => {
    // The fake clock must be in place before onInit starts the polling interval, which is why each
    // test calls onInit itself.
    vi.useFakeTimers();
    store = new Store();
    chat = new StaffChatController({ id: 4, repository: store.repo });
  });
  afterEach(() => {
    // Dispose while the fake clock is still installed, so the interval is ended on the clock that
    // started it.
    chat.dispose();
    vi.useRealTimers();
  });

  const ids = () => chat.messages.map((m) => m.id);

  it('loads the whole conversation, then asks every 5 s for what came after the highest id, until closed', async () => {
    chat.onInit();
    // The highest id, 3, is not the last one in the list, so the next poll asking after 3 shows
    // that the maximum is taken and not the final element.
    await store.answer(0, [message(1), message(3), message(2)]);
    expect([chat.status, chat.name, ids()]).toEqual([ViewStatus.success, 'Sara', [1, 3, 2]]);
    // At 4999 ms no poll may have gone out; the one further millisecond below completes the
    // interval.
    vi.advanceTimersByTime(STAFF_CHAT_POLL_MS - 1);
    expect(store.afters).toEqual([0]);
    vi.advanceTimersByTime(1);
    // A repeated message is not shown twice, but the list still scrolls to its end.
    const scrolls = chat.scrollRequests;
    await store.answer(1, [message(3), message(5)]);
    expect([ids(), chat.lastId, chat.scrollRequests]).toEqual([[1, 3, 2, 5], 5, scrolls + 1]);
    chat.dispose();
    vi.advanceTimersByTime(STAFF_CHAT_POLL_MS * 3);
    expect(store.afters).toEqual([0, 3]);
  });

  it('skips a tick while a poll is on its way, and asks again from the same id after a failure', async () => {
    chat.onInit();
    await store.answer(0, [message(7)]);
    vi.advanceTimersByTime(STAFF_CHAT_POLL_MS);
    // The second tick finds the first poll unanswered and returns early, so 7 is recorded once and
    // not twice.
    vi.advanceTimersByTime(STAFF_CHAT_POLL_MS);
    expect(store.afters).toEqual([0, 7]);
    // The failure leaves lastId at 7 and clears the polling flag; without that reset no later tick
    // would ask again.
    await store.answer(1, new ApiException('Server Error.', { statusCode: 500 }));
    vi.advanceTimersByTime(STAFF_CHAT_POLL_MS);
    expect(store.afters).toEqual([0, 7, 7]);
    expect(chat.status).toBe(ViewStatus.success);
  });

  it('after a failed first load, the first poll that succeeds shows the conversation', async () => {
    chat.onInit();
    await store.answer(0, new ApiException('Server Error.', { statusCode: 500 }));
    expect(chat.status).toBe(ViewStatus.error);
    // With the status at error the poll asks after 0 and passes its answer through load, which
    // moves the screen from error to success.
    vi.advanceTimersByTime(STAFF_CHAT_POLL_MS);
    await store.answer(1, [message(1)]);
    expect([store.afters, chat.status, ids()]).toEqual([[0, 0], ViewStatus.success, [1]]);
  });

  it('a sent answer shows once whichever comes first, and does not hide a customer message stored before it', async () => {
    chat.onInit();
    await store.answer(0, [message(1)]);
    chat.replyCtrl.setText('  On its way  ');
    // Not awaited, because the reply stays open until the test resolves it further down.
    const sending = chat.send();
    expect(chat.busy).toBe(true);
    // Sending does not hold back polling: the poll's own flag is the only one a tick looks at.
    vi.advanceTimersByTime(STAFF_CHAT_POLL_MS);
    // The poll answers first, with the customer's message 2 and the staff answer 3.
    await store.answer(1, [message(2), message(3, 'On its way', { is_mine: true })]);
    // The reply carries id 3, which the poll has already brought, so merging must leave a single
    // message 3.
    store.replies[0]!.answer.resolve(message(3, 'On its way', { is_mine: true }));
    await sending;
    expect([store.replies[0]!.body, ids(), chat.replyCtrl.text, chat.busy]).toEqual(['On its way', [1, 2, 3], '', false]);
  });

  it('the next poll asks after the highest id polls brought, not after the id just sent', async () => {
    chat.onInit();
    await store.answer(0, [message(1)]);
    chat.replyCtrl.setText('Hello');
    const sending = chat.send();
    store.replies[0]!.answer.resolve(message(9, 'Hello', { is_mine: true }));
    await sending;
    // Message 9 is on screen but lastId is still 1. Asking after 9 would lose a customer's message
    // stored as 8 in the meantime.
    vi.advanceTimersByTime(STAFF_CHAT_POLL_MS);
    expect(store.afters).toEqual([0, 1]);
  });

  it('keeps the typed text when the answer fails, and sends nothing for blanks', async () => {
    chat.onInit();
    await store.answer(0, []);
    chat.replyCtrl.setText('   ');
    await chat.send();
    expect(store.replies).toHaveLength(0);
    chat.replyCtrl.setText('Sorry!');
    const sending = chat.send();
    store.replies[0]!.answer.reject(new ApiException('The chat is closed.', { statusCode: 422 }));
    // A refused reply does not reject send; it ends without a sent message, so the box is not
    // cleared.
    await sending;
    expect([chat.replyCtrl.text, chat.busy, ids()]).toEqual(['Sorry!', false, []]);
  });
});

describe('StaffChatsController', () => {
  it('loads the list again when its conversation is closed', async () => {
    // Observable because the controller reacts to navigator.current; a plain variable would change
    // without waking it.
    const route = observable.box('/staff/chats');
    class StackNavigator extends Navigator {
      toNamed(name: string) {
        runInAction(() => route.set(name));
      }
      offAllNamed() {}
      back() {}
      backUntil() {}
      get current() {
        return route.get();
      }
      get previous() {
        return null;
      }
    }
    let loads = 0;
    const repo = {
      chats: async () => {
        loads++;
        return new Paged([StaffChatRow.fromJson({ id: 3, name: 'Sara', unread: 2 })], new Pagination(false));
      },
    } as unknown as StaffRepository;
    const list = new StaffChatsController({ repository: repo, navigator: new StackNavigator() });
    list.onInit();
    await settled();
    // Opening moves the route, so the controller remembers the list's route as the one to wait
    // for.
    list.open(list.items[0]!);
    expect(route.get()).toBe('/staff/chat/3');
    await settled();
    // Reaching the conversation is a route change too, but not to the remembered route, so it must
    // not load.
    expect(loads).toBe(1);
    runInAction(() => route.set('/staff/chats'));
    await settled();
    expect(loads).toBe(2);
    list.dispose();
  });
});
