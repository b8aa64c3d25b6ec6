/*
 * Runs a real OrderController against a scripted repository, fake platform services and observable
 * session and settings objects, and checks both what it publishes and what it calls. Repository
 * calls, cart refreshes and navigation all write to one shared log, so a test can check their
 * order across services. A fresh set of these is built before each test, and the helpers pass it
 * to a new controller and can wait for its first load. An answer must be set before the call that
 * uses it; a deferred one holds that call open so the state in between can be seen.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../common/helper';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ApiResponse } from '../../../models/api_response';
import { AppConfig } from '../../../models/app_config';
import { Order } from '../../../models/order';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeExternalUrls } from '../../../platform/external_urls';
import { fakePlatform } from '../../../platform/fake_platform';
import { FakeWidgetData } from '../../../platform/widget_data';
import type { AccountRepository } from '../../../repositories/account_repository';
import type { CartService } from '../../../services/cart_service';
import { DeviceService } from '../../../services/device_service';
import { HomeWidgetService } from '../../../services/home_widget_service';
import type { SettingsService } from '../../../services/settings_service';
import { deferred } from '../../../test_support/deferred';
import { RecordingNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { OrderController } from './order_controller';

/**
 * The overrides are spread last and replace whole top-level keys: passing totals drops both
 * default amounts, not just one.
 */
const orderJson = (over: JsonMap = {}): JsonMap => ({
  number: 'ZV-1', status: 'pending', currency: 'USD', can_cancel: true, totals: { total: 10, formatted_total: '$10.00' }, ...over,
});

/** The order endpoints, answering what each test sets, and a log of everything that happened. */
class Store {
  /**
   * Loads count too, so the expected list of a loaded controller starts with its first "GET ZV-1".
   */
  log: string[] = [];
  orders: Array<() => Promise<JsonMap>> = [];
  /**
   * Read when cancel is called, so a test may replace it after the controller has been built.
   */
  cancelAnswer: () => Promise<JsonMap> = async () => orderJson({ status: 'cancelled' });
  reorderAnswer: () => Promise<ApiResponse> = async () => new ApiResponse({ success: true, message: 'Added to your cart.', data: {} });

  /**
   * Arrow functions keep `this` bound to the Store. The cast hides that just three methods exist:
   * a controller that starts using another repository method needs it added here.
   */
  readonly repo = {
    order: async (number: string) => {
      // Logged before the answer is awaited, so a request that fails or is still waiting is
      // counted as well.
      this.log.push(`GET ${number}`);
      // Answers are used up in order, but the last one stays: with two queued, the first load
      // takes the first and every later load gets the second. An empty queue answers with the
      // default order under the requested number.
      const next = this.orders.length > 1 ? this.orders.shift()! : this.orders[0];
      return Order.fromJson(await (next ?? (async () => orderJson({ number })))());
    },
    cancel: async (number: string) => {
      this.log.push(`cancel ${number}`);
      return Order.fromJson(await this.cancelAnswer());
    },
    reorder: async (number: string) => {
      this.log.push(`reorder ${number}`);
      return this.reorderAnswer();
    },
  } as unknown as AccountRepository;
}

let store: Store;
let widget: FakeWidgetData;
let urls: FakeExternalUrls;
let clipboard: FakeClipboard;
/**
 * Called through an arrow function in make, so a test can swap it after the controller exists.
 */
let refreshCart: () => Promise<void>;

/** Who is signed in, and the request's language and currency, as the app's services hold them. */
let session: { sessionId: number | null };
let context: { requestContext: { language: string; currency: string } };

/**
 * Every service is given explicitly, because an option left undefined would be looked up in the
 * locator instead. The config is assigned onto the observable context itself, not a copy, so a
 * later change of requestContext still reaches the controller.
 */
function make(options: { number?: string; returns?: boolean } = {}): OrderController {
  const platform = fakePlatform({ widgetData: widget, externalUrls: urls, clipboard });
  return new OrderController({
    number: options.number ?? 'ZV-1',
    repository: store.repo,
    navigator: new RecordingNavigator((entry) => store.log.push(entry)),
    cart: { refreshCart: () => refreshCart() } as unknown as CartService,
    homeWidget: new HomeWidgetService(widget),
    device: new DeviceService(platform),
    settings: Object.assign(context, {
      config: AppConfig.fromJson({ features: { returns: options.returns ?? true } }),
    }) as unknown as SettingsService,
    auth: session,
  });
}

/**
 * onInit starts the load without returning its promise, so waiting for things to settle is the way
 * to see the result. Answers that the first load should use have to be in store.orders before this
 * is called.
 */
async function loaded(options: { number?: string; returns?: boolean } = {}) {
  const controller = make(options);
  controller.onInit();
  await settled();
  return controller;
}

const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];
/**
 * The first wait lets cancel get as far as its question, the second lets it act on the reply. The
 * caller must not await cancel beforehand, since that promise cannot finish until the dialog is
 * answered.
 */
const answerDialog = async (confirmed: boolean) => {
  await settled();
  const dialog = overlays.dialog;
  if (!dialog) throw new Error('no confirm dialog');
  overlays.answer(dialog.id, confirmed);
  await settled();
};

beforeEach(() => {
  session = observable({ sessionId: 1 });
  // Held by reference: a change is made by putting in a new object, not by editing its fields.
  context = observable({ requestContext: { language: 'en', currency: 'USD' } }, { requestContext: observableRef });
  store = new Store();
  widget = new FakeWidgetData();
  urls = new FakeExternalUrls();
  clipboard = new FakeClipboard();
  refreshCart = async () => {
    store.log.push('refresh cart');
  };
});
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  // Answering no lets a cancel still waiting on its question return without sending anything.
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

describe('OrderController loading', () => {
  it('has the number before the order arrives, then shows the order and writes it to the home-screen panel', async () => {
    const answer = deferred<JsonMap>();
    store.orders = [() => answer.promise];
    const controller = make({ number: 'ZV-7' });
    controller.onInit();
    // Checked without waiting after onInit: the number comes from the route, so it is there while
    // the request is still open.
    expect([controller.number, controller.status, controller.order]).toEqual(['ZV-7', ViewStatus.loading, null]);
    answer.resolve(orderJson({ number: 'ZV-7', status: 'shipped' }));
    await settled();
    expect([controller.status, controller.order?.status]).toEqual([ViewStatus.success, 'shipped']);
    expect(Object.fromEntries(widget.values)).toMatchObject({ order_title: 'Order #ZV-7', order_status: 'Shipped', order_total: '$10.00' });
  });

  it('shows a failed load as the error view, keeping the last order for the retry', async () => {
    const controller = await loaded();
    store.orders = [async () => Promise.reject(new ApiException('Order not found.', { statusCode: 404 }))];
    // The rejection ends up in status and error and does not reach the caller. The order is
    // assigned only after the repository answers, so a failure leaves the earlier one in place.
    await controller.fetch();
    expect([controller.status, controller.error, controller.order?.number]).toEqual([ViewStatus.error, 'Order not found.', 'ZV-1']);
  });
});

describe('OrderController following the session and the request context', () => {
  it('reloads in another language or currency, and not for the same context again', async () => {
    const controller = await loaded();
    runInAction(() => (context.requestContext = { language: 'ar', currency: 'USD' }));
    await settled();
    // A new object with equal contents. The two loads in the log are the first one and the switch
    // to Arabic, so this adds none.
    runInAction(() => (context.requestContext = { language: 'ar', currency: 'USD' }));
    await settled();
    expect([store.log, controller.status]).toEqual([['GET ZV-1', 'GET ZV-1'], ViewStatus.success]);
  });

  it('drops the order at once when the session ends, and asks again for the next one', async () => {
    const controller = await loaded();
    const signedOut = deferred<JsonMap>();
    store.orders = [() => signedOut.promise];
    // Nothing is awaited before the next check, so the order has to be cleared in the same step as
    // the session change.
    runInAction(() => (session.sessionId = null));
    // Nothing of the last customer's order stays on the page while the store answers.
    expect([controller.order, controller.status]).toEqual([null, ViewStatus.loading]);
    signedOut.reject(new ApiException('Unauthenticated.', { statusCode: 401 }));
    await settled();
    expect([controller.order, controller.status, controller.error]).toEqual([null, ViewStatus.error, 'Unauthenticated.']);

    store.orders = [async () => orderJson({ status: 'shipped' })];
    runInAction(() => (session.sessionId = 2));
    await settled();
    // One load at opening, one when the session ended and one for session 2.
    expect([controller.status, controller.order?.status, store.log]).toEqual([ViewStatus.success, 'shipped', ['GET ZV-1', 'GET ZV-1', 'GET ZV-1']]);
  });

  it('follows nothing once the page has closed', async () => {
    const controller = await loaded();
    controller.dispose();
    runInAction(() => {
      session.sessionId = 3;
      context.requestContext = { language: 'ar', currency: 'SAR' };
    });
    await settled();
    expect(store.log).toEqual(['GET ZV-1']);
  });
});

describe('OrderController actions', () => {
  it('cancels only once confirmed, then reloads the whole order from the store', async () => {
    const controller = await loaded();
    // Not awaited, because it stays pending until answerDialog replies.
    void controller.cancel();
    await answerDialog(false);
    expect(store.log).toEqual(['GET ZV-1']);

    store.orders = [async () => orderJson({ status: 'cancelled', can_cancel: false })];
    // The cancel answer says something else: what is shown comes from the reload.
    store.cancelAnswer = async () => orderJson({ status: 'processing' });
    // The promise is kept because it covers the reload too: cancel awaits fetch after a successful
    // request.
    const done = controller.cancel();
    await answerDialog(true);
    await done;
    expect(store.log).toEqual(['GET ZV-1', 'cancel ZV-1', 'GET ZV-1']);
    expect(toast()).toEqual(['success', 'Order cancelled.']);
    expect([controller.order?.status, controller.order?.canCancel]).toEqual(['cancelled', false]);
  });

  it('a refused cancel shows the store\'s message and reloads nothing', async () => {
    const controller = await loaded();
    store.cancelAnswer = async () => Promise.reject(new ApiException('This order can no longer be cancelled.', { statusCode: 422 }));
    const done = controller.cancel();
    await answerDialog(true);
    await done;
    // No second GET: a failed action yields undefined, and cancel reloads only on another result.
    expect(store.log).toEqual(['GET ZV-1', 'cancel ZV-1']);
    expect(toast()).toEqual(['error', 'This order can no longer be cancelled.']);
    expect(controller.order?.status).toBe('pending');
  });

  it('asks nothing and sends nothing while another action runs', async () => {
    const controller = await loaded();
    const reorder = deferred<ApiResponse>();
    store.reorderAnswer = () => reorder.promise;
    const running = controller.reorder();
    expect(controller.busy).toBe(true);
    // Can be awaited directly because the busy check returns before the question; if a dialog
    // opened here, the test would hang.
    await controller.cancel();
    expect(overlays.dialog).toBeNull();
    reorder.resolve(new ApiResponse({ success: true, message: '', data: {} }));
    await running;
    expect(store.log).toEqual(['GET ZV-1', 'reorder ZV-1', 'refresh cart', 'push /cart']);
  });

  it('orders again: the server\'s message, then the cart is refreshed before the cart page opens', async () => {
    const controller = await loaded();
    const refreshed = deferred<void>();
    refreshCart = () => {
      store.log.push('refresh cart');
      return refreshed.promise;
    };
    const done = controller.reorder();
    await settled();
    // With the refresh held open, the missing "push /cart" shows that navigation waits for it.
    expect(store.log).toEqual(['GET ZV-1', 'reorder ZV-1', 'refresh cart']);
    expect(toast()).toEqual(['success', 'Added to your cart.']);
    refreshed.resolve();
    await done;
    expect(store.log.at(-1)).toBe('push /cart');
  });

  it('a failed reorder shows its message and neither refreshes the cart nor navigates', async () => {
    const controller = await loaded();
    store.reorderAnswer = async () => Promise.reject(new ApiException('None of these items are available any more.', { statusCode: 422 }));
    await controller.reorder();
    expect(store.log).toEqual(['GET ZV-1', 'reorder ZV-1']);
    expect(toast()).toEqual(['error', 'None of these items are available any more.']);
  });

  it('a reorder answered after the page closed opens nothing', async () => {
    const controller = await loaded();
    const answer = deferred<ApiResponse>();
    store.reorderAnswer = () => answer.promise;
    const done = controller.reorder();
    controller.dispose();
    answer.resolve(new ApiResponse({ success: true, message: 'Added.', data: {} }));
    await done;
    // reorder checks for a closed page itself only after the cart refresh, so the absence of
    // "refresh cart" shows that the action already gave no result for a disposed controller.
    expect(store.log).toEqual(['GET ZV-1', 'reorder ZV-1']);
  });

  it('copies the number with the "Copied." toast', async () => {
    // The copied text is the route's number, which the controller holds apart from the loaded
    // order.
    const controller = await loaded({ number: 'ZV-42' });
    await controller.copyNumber();
    expect([clipboard.copied, toast()]).toEqual([['ZV-42'], ['success', 'Copied.']]);
  });

  // The second column is the address expected to be opened, unchanged; null means that nothing may
  // be opened.
  it.each([
    ['https://track.example.com/1Z?x=1', 'https://track.example.com/1Z?x=1'],
    ['http://track.example.com/1Z', 'http://track.example.com/1Z'],
    ['javascript:alert(1)', null],
    ['market://details?id=x', null],
    ['ftp://track.example.com/1Z', null],
    ['not a url', null],
    ['', null],
  ])('opens the tracking link %j only as a web address', async (url, opened) => {
    store.orders = [async () => orderJson({ tracking: { number: '1Z', url } })];
    const controller = await loaded();
    controller.openTracking();
    // openTracking returns no promise, so the opening has to be waited for this way.
    await settled();
    expect(urls.opened).toEqual(opened === null ? [] : [opened]);
  });

  // Columns are the order's status, the store's returns feature and the expected offer. Both
  // conditions must hold: "completed" fails with the feature off, and "delivered" fails with it on
  // because it is not among the returnable statuses.
  it.each([
    ['completed', true, true],
    ['shipped', true, true],
    ['completed', false, false],
    ['delivered', true, false],
    ['on_hold', true, false],
  ])('a %s order with returns %s offers a return: %s', async (status, returns, offered) => {
    store.orders = [async () => orderJson({ status })];
    const controller = await loaded({ returns });
    expect(controller.canRequestReturn).toBe(offered);
    // requestReturn does not check the offer itself, so it is called just for the rows where a
    // return is offered.
    if (offered) {
      controller.requestReturn();
      expect(store.log.at(-1)).toBe('push /order-return/ZV-1');
    }
  });
});
