/*
 * Drives OrdersController against an orders endpoint whose answers the tests release by hand, so
 * they decide when, and in what order, overlapping requests finish. beforeEach replaces the shared
 * store, widget, log, session and context, and make() hands them to a new controller. Session and
 * context are MobX observables, so changing them in runInAction is what sets off a reload. A test
 * starts the controller, triggers something, answers the pending request, then compares the list,
 * the pages requested and what reached the home-screen panel.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { Paged, Pagination } from '../../../models/api_response';
import { Order } from '../../../models/order';
import { FakeWidgetData } from '../../../platform/widget_data';
import type { AccountRepository } from '../../../repositories/account_repository';
import { HomeWidgetService } from '../../../services/home_widget_service';
import { deferred } from '../../../test_support/deferred';
import { RecordingNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { OrdersController } from './orders_controller';

const order = (number: string, status = 'pending') =>
  Order.fromJson({ number, status, created_at: '2025-03-05T17:30:00Z', totals: { total: 10, formatted_total: '$10.00' } });
/**
 * An empty list of numbers gives the page of an account without orders; hasMore alone decides
 * whether the controller may ask for another page.
 */
const page = (numbers: string[], hasMore: boolean) => new Paged(numbers.map((n) => order(n)), new Pagination(hasMore));

/** The orders endpoint: each request waits for the test to answer it. */
class Store {
  readonly requests: Array<{ page: number; answer: ReturnType<typeof deferred<Paged<Order>>> }> = [];
  /**
   * Only orders() exists behind the cast, so a controller that called any other repository method
   * would fail with a TypeError.
   */
  readonly repo = {
    orders: (n: number) => {
      const answer = deferred<Paged<Order>>();
      // Recorded before the promise is returned, so a test can check store.pages right after a
      // synchronous trigger, without awaiting.
      this.requests.push({ page: n, answer });
      return answer.promise;
    },
  } as unknown as AccountRepository;

  get pages(): number[] {
    return this.requests.map((r) => r.page);
  }
  /** Answers the latest request of that page. */
  async answer(n: number, result: Paged<Order> | Error): Promise<void> {
    // Searches from the newest: with pages [1, 2, 3, 1], answer(1) settles the fourth request, not
    // the first. The copy matters because reverse() works in place and would scramble the recorded
    // order. An older request of the same page has to be reached through store.requests.
    const request = [...this.requests].reverse().find((r) => r.page === n);
    if (!request) throw new Error(`no request of page ${n}`);
    if (result instanceof Error) request.answer.reject(result);
    else request.answer.resolve(result);
    // Lets the controller's promise chain run to its end, so callers can assert directly after
    // awaiting answer().
    await settled();
  }
}

let store: Store;
let widget: FakeWidgetData;
let log: string[];
let session: { sessionId: number | null };
let context: { requestContext: { language: string; currency: string } };

/**
 * Reads the shared variables when called, so it has to run inside a test, after beforeEach has
 * filled them.
 */
function make(): OrdersController {
  return new OrdersController({
    repository: store.repo,
    homeWidget: new HomeWidgetService(widget),
    navigator: new RecordingNavigator((entry) => log.push(entry)),
    settings: context,
    auth: session,
  });
}

/** A controller showing page 1 (ZV-1, ZV-2, more to come). */
async function showingFirstPage(): Promise<OrdersController> {
  const controller = make();
  controller.onInit();
  await store.answer(1, page(['ZV-1', 'ZV-2'], true));
  return controller;
}

const numbers = (controller: OrdersController) => controller.items.map((o) => o.number);
/**
 * Stays undefined until something has been written to the panel, which differs from the "No recent
 * orders" title.
 */
const panelTitle = () => widget.values.get('order_title');
const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];

beforeEach(() => {
  store = new Store();
  widget = new FakeWidgetData();
  log = [];
  session = observable({ sessionId: 1 });
  // observableRef keeps each assigned context as the plain object it is, so a new object with
  // equal fields still notifies MobX. The test that expects no reload for the same context relies
  // on this.
  context = observable({ requestContext: { language: 'en', currency: 'USD' } }, { requestContext: observableRef });
});
afterEach(() => {
  // The overlays object is shared by the whole module, so a toast left here would show up in the
  // next test.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
});

describe('OrdersController first page', () => {
  it('shows the first page and puts its first order on the home-screen panel', async () => {
    const controller = make();
    controller.onInit();
    // Nothing has been answered yet: the request and the loading status must both follow
    // synchronously from onInit.
    expect([controller.status, store.pages]).toEqual([ViewStatus.loading, [1]]);
    await store.answer(1, page(['ZV-9', 'ZV-8'], true));
    expect([controller.status, numbers(controller), controller.hasMore]).toEqual([ViewStatus.success, ['ZV-9', 'ZV-8'], true]);
    expect(Object.fromEntries(widget.values)).toEqual({ order_title: 'Order #ZV-9', order_status: 'Pending', order_total: '$10.00' });
  });

  it('shows the empty view for an account without orders and writes "No recent orders" to the panel', async () => {
    const controller = make();
    controller.onInit();
    await store.answer(1, page([], false));
    expect(controller.status).toBe(ViewStatus.empty);
    // With no first item, fetchPage hands null to showOrder, which overwrites all three panel
    // values instead of leaving an older order there.
    expect(Object.fromEntries(widget.values)).toEqual({ order_title: 'No recent orders', order_status: '', order_total: '' });
  });

  it.each([
    ['the server message of an API failure', new ApiException('Too many requests.', { statusCode: 429 }), 'Too many requests.'],
    ['the generic text of any other failure', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('shows %s in the error view; "Retry" loads page 1 again', async (_, failure, message) => {
    const controller = await showingFirstPage();
    // Not awaited, because the refresh can't finish until the next line answers it.
    void controller.refreshList();
    await store.answer(1, failure);
    // A failed refresh changes the status and error but keeps the items that were already loaded.
    expect([controller.status, controller.error, numbers(controller)]).toEqual([ViewStatus.error, message, ['ZV-1', 'ZV-2']]);
    void controller.refreshList();
    await store.answer(1, page(['ZV-1'], false));
    expect([controller.status, numbers(controller)]).toEqual([ViewStatus.success, ['ZV-1']]);
  });

  it('never asks for page 2 when page 1 says there is no more', async () => {
    const controller = make();
    controller.onInit();
    await store.answer(1, page(['ZV-1'], false));
    // Position 900 of 900 is the very end of the list, so only hasMore being false can hold the
    // request back.
    controller.onScrolled(900, 900);
    expect(store.pages).toEqual([1]);
  });
});

describe('OrdersController further pages', () => {
  it('asks for page 2 once however many scrolls arrive near the end, shows the spinner row meanwhile, and leaves the panel alone', async () => {
    const controller = await showingFirstPage();
    // Drops the writes made by page 1, so the empty array expected below speaks for page 2 alone.
    widget.calls.length = 0;
    controller.onScrolled(100, 500); // 400 px from the end: not yet
    expect(store.pages).toEqual([1]);
    // 500 - 201 leaves 299 px, near enough to request page 2. The next two scrolls leave 350 and
    // 50 px, but arrive while that request is pending and must add nothing.
    controller.onScrolled(201, 500);
    controller.onScrolled(150, 500);
    controller.onScrolled(450, 500);
    expect([store.pages, controller.loadingMore]).toEqual([[1, 2], true]);
    await store.answer(2, page(['ZV-3'], false));
    expect([numbers(controller), controller.page, controller.hasMore, controller.loadingMore]).toEqual([['ZV-1', 'ZV-2', 'ZV-3'], 2, false, false]);
    expect(widget.calls).toEqual([]);
    expect(panelTitle()).toBe('Order #ZV-1');
  });

  it('toasts a failed further page, keeps the list as it was, and asks for the same page at the next scroll', async () => {
    const controller = await showingFirstPage();
    controller.onScrolled(480, 500);
    await store.answer(2, new ApiException('Service unavailable.', { statusCode: 503 }));
    expect(toast()).toEqual(['error', 'Service unavailable.']);
    // The page number stays at 1 after the failure, so the next scroll asks for page 2 again and
    // store.pages ends as [1, 2, 2]. The status stays success: a failed further page must not
    // replace the list with the error view.
    expect([numbers(controller), controller.page, controller.hasMore, controller.loadingMore, controller.status]).toEqual([
      ['ZV-1', 'ZV-2'],
      1,
      true,
      false,
      ViewStatus.success,
    ]);
    controller.onScrolled(480, 500);
    expect(store.pages).toEqual([1, 2, 2]);
  });

  it('a pull to refresh after three pages reloads page 1 only, replaces the list and rewrites the panel', async () => {
    const controller = await showingFirstPage();
    controller.onScrolled(480, 500);
    await store.answer(2, page(['ZV-3'], true));
    controller.onScrolled(480, 500);
    await store.answer(3, page(['ZV-4'], true));
    void controller.refreshList();
    expect(controller.status).toBe(ViewStatus.loading);
    await store.answer(1, page(['ZV-0', 'ZV-1'], true));
    // The fourth request is page 1 again, and the page counter falls from 3 to 1, so the next
    // scroll would continue from page 2.
    expect([store.pages, numbers(controller), controller.page]).toEqual([[1, 2, 3, 1], ['ZV-0', 'ZV-1'], 1]);
    expect(panelTitle()).toBe('Order #ZV-0');
  });

  it('discards a further page still loading when the list is refreshed', async () => {
    const controller = await showingFirstPage();
    controller.onScrolled(480, 500);
    void controller.refreshList();
    expect(controller.loadingMore).toBe(false);
    await store.answer(1, page(['ZV-1', 'ZV-2'], true));
    // Page 2 is answered after the refresh that overtook it. Its hasMore is false, so the true
    // expected below shows that neither its items nor its paging was taken over.
    await store.answer(2, page(['ZV-stale'], false));
    expect([numbers(controller), controller.page, controller.hasMore]).toEqual([['ZV-1', 'ZV-2'], 1, true]);
  });
});

describe('OrdersController following the session and the request context', () => {
  it('drops an answer meant for the user who signed out, from the list and from the panel, and loads the new one', async () => {
    const controller = make();
    controller.onInit();
    // The user changes while the first request is still open, which leaves two requests of page 1
    // pending.
    runInAction(() => (session.sessionId = 2));
    await settled();
    expect(store.pages).toEqual([1, 1]);
    // Settled directly, since store.answer(1) would pick the newer request.
    await store.requests[0]!.answer.resolve(page(['ZV-of-the-last-user'], false));
    await settled();
    // The late answer must leave no trace: fetchPage sees a newer generation and another session
    // id, so the panel isn't written either.
    expect([controller.status, numbers(controller), panelTitle()]).toEqual([ViewStatus.loading, [], undefined]);
    await store.answer(1, page(['ZV-new'], false));
    expect([numbers(controller), panelTitle()]).toEqual([['ZV-new'], 'Order #ZV-new']);
  });

  it('clears the list at once when the session changes', async () => {
    const controller = await showingFirstPage();
    runInAction(() => (session.sessionId = null));
    // Checked without waiting: MobX runs reactions as the action ends, so the former user's orders
    // are gone before the new request is answered.
    expect([numbers(controller), controller.status]).toEqual([[], ViewStatus.loading]);
  });

  it('reloads in another language or currency, not for the same context again', async () => {
    await showingFirstPage();
    runInAction(() => (context.requestContext = { language: 'ar', currency: 'USD' }));
    // A new object with the same language and currency: the contents count, not the identity, so
    // only the first change adds a request.
    runInAction(() => (context.requestContext = { language: 'ar', currency: 'USD' }));
    await settled();
    expect(store.pages).toEqual([1, 1]);
  });

  it('writes nothing to the panel once the screen has closed', async () => {
    const controller = make();
    controller.onInit();
    // Closed with the request still open; the answer arrives later and the isClosed check in
    // fetchPage keeps it off the panel.
    controller.dispose();
    await store.answer(1, page(['ZV-1'], false));
    expect(widget.calls).toEqual([]);
  });
});

describe('OrdersController opening an order', () => {
  // The number becomes one path segment, so the space in "A-B 7" is logged as %20. For "..", which
  // a URL would resolve to the parent path, and for a number containing a slash, nothing is
  // pushed.
  it.each([
    ['ZV-10001', ['push /order/ZV-10001']],
    ['A-B 7', ['push /order/A-B%207']],
    ['..', []],
    ['A/B 7', []],
  ])('order %j opens %j', async (number, pushed) => {
    const controller = await showingFirstPage();
    controller.open(order(number));
    expect(log).toEqual(pushed);
  });
});
