/*
 * Drives NotificationsController without a screen, against a fake store, a fake push service and a
 * list of opened links. Requests and count reloads go into one shared log, so a test can check
 * their order as well as their number. The helper shown loads page 1 and empties that log, which
 * leaves each test with only the traffic it causes. Answers can be replaced afterwards, because
 * the fake looks them up at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ApiResponse, Paged, Pagination } from '../../../models/api_response';
import { AppNotification } from '../../../models/support';
import type { NotificationRepository } from '../../../repositories/notification_repository';
import { Broadcast, type PushData } from '../../../services/push_service';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { NotificationsController, type NotificationFilter } from './notifications_controller';

/**
 * The given fields are spread last, so they override the defaults: { read: true } makes a read
 * note.
 */
const note = (id: number, fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id, text: `Note ${id}`, read: false, created_at: '2025-03-01T10:00:00Z', ...fields });

const failure = (message: string) => new ApiException(message, { statusCode: 500 });

/** The notification endpoints; every call goes into `log`, and each answer is the test's to give. */
class Store {
  readonly log: string[] = [];
  pages: Record<number, Paged<AppNotification>> = {};
  markReadAnswer: () => Promise<ApiResponse> = async () => new ApiResponse({ success: true, message: '' });
  markAllAnswer: () => Promise<ApiResponse> = async () => new ApiResponse({ success: true, message: 'All read.' });

  /**
   * Each method logs before it answers, so a failed request is recorded too. A page that no test
   * has set comes back empty with no further pages. The cast is needed because only the three
   * methods the controller uses exist here.
   */
  readonly repo = {
    list: async (page: number) => {
      this.log.push(`list ${page}`);
      return this.pages[page] ?? new Paged([], new Pagination(false));
    },
    markRead: (id: number) => {
      this.log.push(`read ${id}`);
      return this.markReadAnswer();
    },
    markAllRead: () => {
      this.log.push('read all');
      return this.markAllAnswer();
    },
  } as unknown as NotificationRepository;
}

/**
 * Replaced before each test; shown reads them when it is called, so a controller must be made
 * inside a test.
 */
let store: Store;
let opened: string[];
let events: Broadcast<PushData>;

async function shown(items: AppNotification[], hasMore = false): Promise<NotificationsController> {
  // Page 1 has to be in place before onInit, which starts loading it.
  store.pages[1] = new Paged(items, new Pagination(hasMore));
  const controller = new NotificationsController({
    repository: store.repo,
    push: { refreshUnread: async () => void store.log.push('count'), events },
    openLink: (link) => opened.push(link),
    settings: null,
    auth: null,
  });
  controller.onInit();
  await settled();
  // Drops the entries of the first load, so a later "list 1" can only mean a reload.
  store.log.length = 0;
  return controller;
}

beforeEach(() => {
  store = new Store();
  opened = [];
  events = new Broadcast<PushData>();
  overlays.clearForTests();
});
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
});

describe('NotificationsController', () => {
  // Notes 3 and 7, with a missing and a null category, land under "general". Note 4 has a category
  // without a chip, so it appears under "all" alone.
  it('filters only what is loaded: no category reads as "general", an unknown one shows only under "all"', async () => {
    const controller = await shown([
      note(1, { category: 'orders' }),
      note(2, { category: 'offers' }),
      note(3),
      note(4, { category: 'promo' }),
      note(5, { category: 'support' }),
      note(6, { category: 'orders' }),
      note(7, { category: null }),
    ]);
    const table: Array<[NotificationFilter, number[]]> = [
      ['all', [1, 2, 3, 4, 5, 6, 7]],
      ['orders', [1, 6]],
      ['offers', [2]],
      ['support', [5]],
      ['general', [3, 7]],
    ];
    for (const [filter, ids] of table) {
      controller.setFilter(filter);
      expect(controller.visible.map((n) => n.id), filter).toEqual(ids);
    }
    // Five filter changes and no request: filtering works on the loaded items only.
    expect(store.log).toEqual([]);
  });

  it('marks an unread one read: its read copy replaces it, then the count is reloaded; a read one sends nothing', async () => {
    const controller = await shown([note(1), note(2, { read: true })]);
    const before = controller.items[0];
    await controller.markRead(before);
    expect(store.log).toEqual(['read 1', 'count']);
    // The controller puts a copy in the list and leaves the old object as it was, so anyone still
    // holding it sees it unread.
    expect(controller.items[0]).not.toBe(before);
    expect(controller.items.map((n) => [n.id, n.read])).toEqual([[1, true], [2, true]]);
    expect(before.read).toBe(false);

    // Both are read by now, the first through the mark above, so markRead returns before it
    // reaches the repository.
    store.log.length = 0;
    await controller.markRead(controller.items[1]);
    await controller.markRead(controller.items[0]);
    expect(store.log).toEqual([]);
  });

  it('a failed read mark says nothing, leaves it unread and keeps the count', async () => {
    const controller = await shown([note(1)]);
    // The rejection is caught inside markRead, which returns before replacing the item or
    // reloading the count. That is why "read 1" stands alone in the log and awaiting the call does
    // not throw.
    store.markReadAnswer = () => Promise.reject(failure('Server error.'));
    await controller.markRead(controller.items[0]);
    expect(store.log).toEqual(['read 1']);
    expect(controller.items[0].read).toBe(false);
    expect(overlays.toast).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['an unread one with a link: read mark sent, link opened before the answer', { link: '/order/ZV-1' }, ['read 1'], ['/order/ZV-1']],
    ['an unread one without a link: only the read mark', { link: null }, ['read 1'], []],
    ['an unread one with a blank link: only the read mark', { link: '   ' }, ['read 1'], []],
    ['a read one without a link: nothing', { read: true, link: '' }, [], []],
    ['a read one with a link: only the link', { read: true, link: 'https://store.test/product/a' }, [], ['https://store.test/product/a']],
  ])('opening %s', async (_name, fields, requests, links) => {
    const controller = await shown([note(1, fields)]);
    // Holds back the store's answer, so the checks right after open run while the read mark is
    // still pending.
    const answer = deferred<ApiResponse>();
    store.markReadAnswer = () => answer.promise;
    controller.open(controller.items[0]);
    // Nothing is awaited between open and these checks: the request and the link must both go out
    // synchronously.
    expect(store.log).toEqual(requests);
    expect(opened).toEqual(links);
    answer.resolve(new ApiResponse({ success: true }));
    await settled();
    expect(controller.items[0].read).toBe(true);
  });

  // Opening does not wait for the read mark, so its failure cannot hold back the link.
  it('the link of a notification whose read mark fails still opens', async () => {
    const controller = await shown([note(1, { link: '/orders' })]);
    store.markReadAnswer = () => Promise.reject(failure('Offline.'));
    controller.open(controller.items[0]);
    await settled();
    expect(opened).toEqual(['/orders']);
    expect(controller.items[0].read).toBe(false);
  });

  it.each<[string, () => Promise<ApiResponse>, string, 'success' | 'error']>([
    ['the store marks them', async () => new ApiResponse({ success: true, message: 'All read.' }), 'All read.', 'success'],
    ['the store fails', () => Promise.reject(failure('Could not mark them.')), 'Could not mark them.', 'error'],
  ])('"Mark all as read" when %s: its toast, then page 1 again, then the count', async (_name, answer, toast, kind) => {
    const controller = await shown([note(1), note(2)], true);
    controller.setFilter('offers');
    store.markAllAnswer = answer;
    // Set after the first load, so the items can turn read only through the reload, in the failing
    // case as well.
    store.pages[1] = new Paged([note(1, { read: true }), note(2, { read: true })], new Pagination(true));
    await controller.markAllRead();
    await settled();
    // The order follows markAllRead, which awaits the request, then the list, then asks for the
    // count. A failed request ends in an error toast and does not break this chain.
    expect(store.log).toEqual(['read all', 'list 1', 'count']);
    expect(overlays.toast?.text).toBe(toast);
    expect(overlays.toast?.kind).toBe(kind);
    expect(controller.items.every((n) => n.read)).toBe(true);
    expect(controller.status).toBe(ViewStatus.success);
    // The chosen chip stays.
    expect(controller.filter).toBe('offers');
  });

  it('asks for the next page near the end of the list, and appends it', async () => {
    const controller = await shown([note(1), note(2)], true);
    // Page 2 repeats note 2, as happens when entries shift between requests. Items are keyed by
    // id, so the result is 1, 2, 3 and not 1, 2, 3, 2.
    store.pages[2] = new Paged([note(3), note(2)], new Pagination(false));
    // The two positions lie on either side of the paging threshold: 100 of 1000 asks for nothing,
    // 701 loads page 2.
    controller.onScrolled(100, 1000);
    expect(store.log).toEqual([]);
    controller.onScrolled(701, 1000);
    await settled();
    expect(store.log).toEqual(['list 2']);
    expect(controller.items.map((n) => n.id)).toEqual([1, 2, 3]);
  });

  it('a foreground message of a new notification reloads page 1; other messages, and any after closing, do not', async () => {
    const controller = await shown([note(1)], true);
    // Note 9 is on the store's page but not yet in the list, so its appearance proves that page 1
    // was fetched again.
    store.pages[1] = new Paged([note(9), note(1)], new Pagination(true));
    events.add({ type: 'chat' });
    await settled();
    expect(store.log).toEqual([]);
    events.add({ type: 'notification' });
    await settled();
    expect(store.log).toEqual(['list 1']);
    expect(controller.items.map((n) => n.id)).toEqual([9, 1]);
    // Disposing must end the subscription made in onInit; otherwise the next message would add a
    // second "list 1".
    controller.dispose();
    events.add({ type: 'notification' });
    await settled();
    expect(store.log).toEqual(['list 1']);
  });
});
