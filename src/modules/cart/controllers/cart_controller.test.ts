/*
 * Drives the cart controller through a real cart service, with the repository, session, navigator
 * and platform faked, so the assertions cover what controller and service do together. A request
 * to the repository lands in its call log and waits on a deferred answer, which lets a test look
 * at the state between sending and answering. Fakes are rebuilt before each test; the controller
 * comes from the test itself, from `showing`, or from the binding in the session test. Overlays
 * and the locator are shared by the whole module, so they are cleaned up around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { Get } from '../../../common/locator';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { Cart, CartItem } from '../../../models/cart';
import { fakePlatform } from '../../../platform/fake_platform';
import type { CartRepository } from '../../../repositories/cart_repository';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { DeviceService } from '../../../services/device_service';
import { deferred } from '../../../test_support/deferred';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { FakeSession } from '../../../test_support/fake_session';
import { settled } from '../../../test_support/settled';
import { CartBinding } from '../bindings/cart_binding';
import { CartController, REMOVED_MESSAGE } from './cart_controller';

type Answer = ReturnType<typeof deferred<Cart>>;

/** A cart repository whose answers the test gives one by one; every call is logged. */
class FakeRepository {
  calls: string[] = [];
  answers: Answer[] = [];

  /**
   * Logs the call before anything is awaited, so a test can check it right after calling the
   * controller. The promise stays pending until the test settles the deferred that was pushed with
   * it.
   */
  private next(call: string): Promise<Cart> {
    this.calls.push(call);
    const answer = deferred<Cart>();
    this.answers.push(answer);
    return answer.promise;
  }
  /**
   * The newest request's answer. The `!` holds only once a request was made, and the next request
   * moves it on, so a test that needs an older answer must keep it first.
   */
  get last(): Answer {
    return this.answers[this.answers.length - 1]!;
  }
  get = () => this.next('get');
  /**
   * The whole call becomes one comparable string: a missing variant is written as null, and
   * options go through JSON, so null options read `options null`.
   */
  add = (productId: number, options: unknown, qty: number, variantId?: number | null) =>
    this.next(`add ${productId} qty ${qty} options ${JSON.stringify(options)} variant ${variantId ?? null}`);
  update = (lineId: number, qty: number) => this.next(`update ${lineId} ${qty}`);
  remove = (lineId: number) => this.next(`remove ${lineId}`);
  applyCoupon = (code: string) => this.next(`coupon ${code}`);
  removeCoupon = () => this.next('remove coupon');
  applyGiftCard = (code: string) => this.next(`gift ${code}`);
  removeGiftCard = () => this.next('remove gift');
  usePoints = (use: boolean) => this.next(`points ${use}`);
}

/**
 * Line id 1 and product id 11 differ, so `remove 1` and `add 11` in the log show which of the two
 * ids each request used.
 */
const plain = { id: 1, qty: 3, product: { id: 11, slug: 'mug', name: 'Mug' } };
/**
 * `extra` is spread last, so a test can put a field such as `coupon_error` beside the lines.
 */
const cartWith = (items: unknown[], extra: Record<string, unknown> = {}) => Cart.fromJson({ currency: 'USD', items, ...extra });
const itemOf = (json: unknown) => CartItem.fromJson(json);

let repo: FakeRepository;
let session: FakeSession;
let nav: FakeNavigator;
let service: CartService;
let controller: CartController;

/** A controller showing `cart`, its first load answered. */
async function showing(cart: Cart): Promise<CartController> {
  controller = new CartController({ service, navigator: () => nav });
  controller.onInit();
  // The request already exists here because `onInit` reaches the repository before its first wait.
  repo.last.resolve(cart);
  await settled();
  // Drops the first `get`, so a test compares the log with just the calls it causes itself.
  repo.calls = [];
  return controller;
}

const toast = () => (overlays.toast ? [overlays.toast.kind, overlays.toast.text] : null);

beforeEach(() => {
  repo = new FakeRepository();
  session = new FakeSession();
  nav = new FakeNavigator();
  Get.put(DeviceService, new DeviceService(fakePlatform()));
  service = new CartService({ auth: () => session, navigator: () => nav, context: null, repository: repo as unknown as CartRepository });
  // A toast left by an earlier test would otherwise be read as this one's.
  overlays.toast = null;
});

afterEach(() => {
  // The session test never sets this variable, so after it the previous test's controller is
  // disposed a second time, or nothing is when that test runs alone.
  controller?.dispose();
  if (overlays.snack) overlays.closeSnack(overlays.snack.id, false);
  Get.reset();
});

describe('reload', () => {
  it('shows loading until the latest of overlapping reloads has answered, and ends it also when the load fails', async () => {
    controller = new CartController({ service, navigator: () => nav });
    controller.onInit();
    expect(controller.loading).toBe(true);
    // Kept by name because the points change below makes `repo.last` a different answer.
    const first = repo.last;
    // A change lands between the two reloads, so the second one asks again.
    void service.usePoints(true);
    // Answers the points change; the first `get` is still pending.
    repo.last.resolve(cartWith([]));
    await settled();
    void controller.reload();
    expect(repo.calls).toEqual(['get', 'points true', 'get']);
    // The first reload took number 1 and the second moved the counter to 2, so this answer finds
    // itself outdated and leaves `loading` true.
    first.resolve(cartWith([]));
    await settled();
    expect(controller.loading).toBe(true);
    // `refreshCart` has to settle normally even for a failed request: the controller has no catch,
    // and a rejection would skip the step that ends loading.
    repo.last.reject(new ApiException('offline'));
    await settled();
    expect(controller.loading).toBe(false);
  });

  it('a reload while the same one is on its way shares it: one request', async () => {
    controller = new CartController({ service, navigator: () => nav });
    controller.onInit();
    void controller.reload();
    void service.refreshCart();
    expect(repo.calls).toEqual(['get']);
    repo.last.resolve(cartWith([plain]));
    await settled();
    // The count is not summed from the lines: the one line has quantity 3, the JSON gives no
    // count, and 0 is expected.
    expect([controller.loading, service.count]).toEqual([false, 0]);
    expect(service.cart?.items).toHaveLength(1);
  });
});

describe('swipeRemove', () => {
  // `undo` is the request that pressing the button must send, or null where no button is offered.
  // The empty variant belongs to the second kind because `canReAdd` compares with null, so ''
  // counts as a chosen variant.
  it.each([
    { name: 'a plain line offers "Undo", which adds the product back with its quantity', line: plain, undo: 'add 11 qty 3 options null variant null' },
    { name: 'a line with a variant', line: { ...plain, variant: 'Large' }, undo: null },
    { name: 'a line whose variant is an empty text', line: { ...plain, variant: '' }, undo: null },
    { name: 'a line with options', line: { ...plain, options: ['Engraving: Sam'] }, undo: null },
  ])('$name; without a way to rebuild it, the message comes alone', async ({ line, undo }) => {
    await showing(cartWith([line, { id: 2, product: { id: 12 } }]));
    const item = itemOf(line);
    const done = controller.swipeRemove(item);
    // The line is hidden as soon as the call is made, while the removal is still unanswered.
    expect([...controller.removing]).toEqual([1]);
    expect(repo.calls).toEqual(['remove 1']);
    repo.last.resolve(cartWith([{ id: 2, product: { id: 12 } }]));
    await done;
    expect(controller.removing.size).toBe(0);
    expect(overlays.snack?.message).toBe(REMOVED_MESSAGE);
    expect(overlays.snack?.undo === null).toBe(undo === null);
    if (undo) {
      overlays.pressUndo(overlays.snack!.id);
      expect(repo.calls).toEqual(['remove 1', undo]);
    }
  });

  it('refused: the line shows again as it was, the error is said, no snackbar', async () => {
    const cart = cartWith([plain]);
    await showing(cart);
    const done = controller.swipeRemove(itemOf(plain));
    repo.last.reject(new ApiException('Cart item not found.'));
    await done;
    expect(controller.removing.size).toBe(0);
    // The very same cart object is still held, so the line reappears simply because its id left
    // `removing`.
    expect(service.cart).toBe(cart);
    expect(overlays.snack).toBeNull();
    expect(toast()).toEqual(['error', 'Cart item not found.']);
  });

  it('a quantity taken to 0 removes the line with no snackbar', async () => {
    await showing(cartWith([{ ...plain, qty: 1 }]));
    // Quantity 0 goes through `changeQty`, and the service turns it into a removal. The snackbar
    // belongs to `swipeRemove`, so none appears on this path.
    const done = controller.changeQty(itemOf({ ...plain, qty: 1 }), 0);
    expect(repo.calls).toEqual(['remove 1']);
    repo.last.resolve(cartWith([]));
    expect(await done).toBe(true);
    expect(overlays.snack).toBeNull();
  });
});

describe('applying a code', () => {
  it.each([
    { box: 'coupon', field: 'couponCtrl', apply: 'applyCoupon', call: 'coupon', errorKey: 'coupon_error', ok: 'Coupon applied.' },
    { box: 'gift card', field: 'giftCardCtrl', apply: 'applyGiftCard', call: 'gift', errorKey: 'gift_card_error', ok: 'Gift card applied.' },
  ] as const)('$box: a blank code sends nothing; a refusal keeps the typed code; an accepted one empties the box', async ({ field, apply, call, errorKey, ok }) => {
    await showing(cartWith([plain]));
    // Three spaces trim to an empty code, which is turned down before any request.
    controller[field].setText('   ');
    expect(await controller[apply]()).toBe(false);
    expect(repo.calls).toEqual([]);

    controller[field].setText('  nope ');
    let done = controller[apply]();
    expect(repo.calls).toEqual([`${call} nope`]);
    // The store refuses a code inside a normal answer: the promise resolves with a cart that
    // carries an error text.
    repo.last.resolve(cartWith([plain], { [errorKey]: 'This code is not valid.' }));
    expect(await done).toBe(false);
    expect(toast()).toEqual(['error', 'This code is not valid.']);
    // Trimming applies only to the code that is sent; the box keeps its spaces.
    expect(controller[field].text).toBe('  nope ');

    controller[field].setText('SAVE');
    done = controller[apply]();
    repo.last.resolve(cartWith([plain]));
    expect(await done).toBe(true);
    expect(toast()).toEqual(['success', ok]);
    expect(controller[field].text).toBe('');
  });
});

describe('while a cart change runs', () => {
  it('every cart control of the screen waits: nothing is sent, nothing opens, nothing hides', async () => {
    await showing(cartWith([plain]));
    // Left unanswered on purpose of the checks below: the pending update is what keeps `busy`
    // true.
    const running = controller.changeQty(itemOf(plain), 4);
    expect(controller.busy).toBe(true);
    // Both boxes are filled so that the blank-code check cannot be what stops the two apply calls.
    controller.couponCtrl.setText('SAVE');
    controller.giftCardCtrl.setText('GIFT');
    // `swipeRemove` resolves to nothing, so it is mapped to false to fit the shared check; its
    // real proof is the unchanged log and the empty `removing`.
    const skipped = await Promise.all([
      controller.changeQty(itemOf(plain), 5),
      controller.swipeRemove(itemOf(plain)).then(() => false),
      controller.applyCoupon(),
      controller.applyGiftCard(),
      controller.removeCoupon(),
      controller.removeGiftCard(),
      controller.usePoints(true),
    ]);
    controller.checkout();
    expect(skipped.every((done) => done === false)).toBe(true);
    expect(repo.calls).toEqual(['update 1 4']);
    expect(controller.removing.size).toBe(0);
    expect(nav.opened).toEqual([]);
    expect(controller.couponCtrl.text).toBe('SAVE');

    repo.last.resolve(cartWith([{ ...plain, qty: 4 }]));
    await running;
    // The same call that did nothing above now opens the page, so it was the running change that
    // held it back.
    controller.checkout();
    expect(nav.opened).toEqual(['/checkout']);
  });
});

describe('forSession', () => {
  it('is one controller for the tab and the page until the session ends; the next sign-in gets a fresh one', async () => {
    // The binding finds its service and session through the locator, so both are registered before
    // the first ask.
    Get.put(CartService, service);
    Get.put(AuthService, session as unknown as AuthService);
    const first = CartBinding.forSession()!;
    expect(CartBinding.forSession()).toBe(first);
    expect(repo.calls).toEqual(['get']);
    first.couponCtrl.setText('SAVE');

    runInAction(() => (session.user = null));
    // Checked with no wait in between: the controller closes together with the session's end.
    expect(first.isClosed).toBe(true);
    expect(Get.maybeFind(CartController)).toBeNull();
    expect(CartBinding.forSession()).toBeNull();

    runInAction(() => (session.user = { id: 2 }));
    const second = CartBinding.forSession()!;
    expect(second).not.toBe(first);
    expect(second.couponCtrl.text).toBe('');
    // This controller was never stored in the shared variable, so `afterEach` would not dispose
    // it.
    second.dispose();
  });
});
